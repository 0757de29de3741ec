/*
 * Checks the controllers of three registration steps without rendering a page. Each group has a
 * factory that builds a controller on fake ports, and these write a line per call of interest into
 * the calls array, so a test can compare what happened and in which order. In the two profile
 * steps, later and showSkipDialog run their callback at once, which keeps the guide order
 * predictable. Saves stay asynchronous, so tests await them or poll with vi.waitFor.
 */
import { autorun, configure } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { AuthType } from '../../model/auth_type'
import { RegisterPerfectProfileController, type PerfectProfilePorts } from './register_perfect_profile_controller'
import { RegisterSecondStepController, type SecondStepPorts } from './register_second_step_controller'
import { RegisteredSexSelectController, type SexSelectPorts } from './registered_sex_select_controller'
import { Routes } from '../../utils/router/route_names'

function userOf(gender: Gender, patch: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), { id: 7, gender, ...patch })
}

const ok = (data: unknown = {}) => new ApiResponse(0, '', data)

describe('the gender choice', () => {
  // An Error makes selectSex reject, as a lost connection would; an ApiResponse resolves even when
  // its code is a refusal.
  function make(answer: ApiResponse | Error) {
    const user = userOf(Gender.unknown)
    const calls: string[] = []
    const ports: SexSelectPorts = {
      currentUser: () => user,
      selectSex: (_uid, avatar, gender) => {
        calls.push(`save ${gender} "${avatar}"`)
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
      },
      refreshLogid: () => Promise.resolve(void calls.push('logid')),
      preDownloadBeauty: () => calls.push('beauty'),
      replaceAllWith: (route, args) => calls.push(`replace ${route} ${JSON.stringify(args)}`),
      toast: (text) => calls.push(`toast ${text}`),
      track: () => {},
      showConfirmDialog: (g) => calls.push(`dialog ${g}`),
      heartbeat: () => {},
    }
    return { c: new RegisteredSexSelectController({ gender: Gender.unknown, avatar: '' }, ports), user, calls }
  }

  // Only flag 1 gives a reward; 2 and a missing flag both give false.
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('with reward flag %s saves, updates the user and opens the form with activity_reward %s', async (flag, reward) => {
    const { c, user, calls } = make(ok({ user: { nick: '小明', activity_reward_flag: flag } }))
    c.tapItem(Gender.male)
    await c.confirm()
    expect(user.gender).toBe(Gender.male)
    expect(user.nick).toBe('小明')
    // The whole list is compared, so the order counts: the dialog on the tap, then the save, the
    // logid and beauty calls, and the route change last. The empty quotes are the avatar given to
    // the constructor.
    expect(calls).toEqual([
      `dialog ${Gender.male}`,
      `save ${Gender.male} ""`,
      'logid',
      'beauty',
      `replace ${Routes.loginPerfectProfile} {"is_new_user":true,"activity_reward":${reward}}`,
    ])
  })

  it('keeps the choice and frees the page after a refused or throwing save', async () => {
    // The refusal resolves with code 400 and the Error rejects; both must end in a toast, with the
    // choice kept, busy back to false and no route change.
    for (const answer of [new ApiResponse(400, '性别提交后不可修改', null), new Error('offline')]) {
      const { c, calls } = make(answer)
      c.tapItem(Gender.female)
      await c.confirm()
      expect([c.selected, c.busy]).toEqual([Gender.female, false])
      expect(calls.at(-1)).toMatch(/^toast /)
      expect(calls.some((line) => line.startsWith('replace'))).toBe(false)
    }
  })

  it('clears the choice on "重新选择" and refuses taps while saving', async () => {
    const { c, calls } = make(ok())
    c.tapItem(Gender.male)
    c.reselect()
    expect(c.selected).toBe(Gender.unknown)
    await c.confirm()
    expect(calls.at(-1)).toBe('toast 请选择您的性别')
    // Setting busy by hand puts the controller in the state of a running save. The single dialog
    // line comes from the first tap, so the second one was refused.
    c.busy = true
    c.tapItem(Gender.female)
    expect(calls.filter((l) => l.startsWith('dialog'))).toHaveLength(1)
  })
})

function firstStep(user: UserInfo, answer: ApiResponse = ok()) {
  const calls: string[] = []
  const ports: PerfectProfilePorts = {
    currentUser: () => user,
    fieldConfig: () => null,
    registerBlock: () => false,
    doCreate: (_uid, fields) => {
      calls.push(`create ${JSON.stringify(fields)}`)
      return Promise.resolve(answer)
    },
    randomNick: () => Promise.resolve('随机'),
    openAvatarPicker: () => calls.push('sheet'),
    closeAvatarPicker: () => {},
    uploadImage: () => Promise.resolve('https://up/a.png'),
    faceDetection: () => Promise.resolve({ detection_result: true, ai_gender: -1 }),
    showFaceFailDialog: () => calls.push('face failed'),
    showSkipDialog: (confirm) => confirm(),
    guide: (move) => calls.push(`guide ${move}`),
    blurNick: () => {},
    pushSecondStep: (args) => calls.push(`push ${Routes.loginPerfectProfileSecondStep} ${JSON.stringify(args)}`),
    handOver: (_u, args) => calls.push(`index ${JSON.stringify(args)}`),
    toast: (text) => calls.push(`toast ${text}`),
    track: () => {},
    later: (action) => action(),
  }
  return { c: new RegisterPerfectProfileController({ is_new_user: true }, ports), calls }
}

describe('the first profile step', () => {
  it('types the nick of an observed field as an action (no strict-mode warning)', () => {
    // With 'observed' MobX warns only about writes outside an action to an observable that
    // something observes, so the autorun below must be active when setNick is called; without it
    // there would be nothing to warn about.
    configure({ enforceActions: 'observed' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { c } = firstStep(userOf(Gender.male))
    const stop = autorun(() => void c.nick)
    c.setNick('小 明')
    stop()
    expect(c.nick).toBe('小明')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('leads a woman from the avatar to her trade and then saves and moves on by itself', async () => {
    const user = userOf(Gender.female)
    const { c, calls } = firstStep(user)
    c.start()
    await c.uploadAvatar('cache/a.png')
    c.setNick('小 雨')
    c.editGuide(1)
    c.pickBirth('1998-01-01')
    c.pickHeight(165)
    c.pickWeight(50)
    c.pickProfession('幼教')
    // pickProfession fills the last field and the save follows from it; nothing here awaits that
    // save, so the test polls for the push line.
    await vi.waitFor(() => expect(calls.some((l) => l.startsWith('push'))).toBe(true))
    expect(calls.filter((l) => l.startsWith('guide'))).toEqual([
      'guide nick',
      'guide age',
      'guide height',
      'guide weight',
      'guide trade',
    ])
    // JSON text is compared, so the key order matters too. The nick arrives without its space,
    // aiGender is the -1 of the fake face check, and location is '' because no step set it.
    expect(calls.find((l) => l.startsWith('create'))).toBe(
      'create {"avatarUrl":"https://up/a.png","name":"小雨","birth":"1998-01-01","height":165,"weight":50,"profession":"幼教","location":"","aiGender":-1}',
    )
    expect(calls.at(-1)).toBe(
      `push ${Routes.loginPerfectProfileSecondStep} {"checkAllFill":true,"registerArgs":{"is_new_user":true}}`,
    )
    expect(c.isSubmitting).toBe(false)
  })

  it('saves an empty form without rules and tells the second step it is incomplete; a skip goes to the index', async () => {
    const { c, calls } = firstStep(userOf(Gender.male))
    c.handleClickCompleteBtn()
    await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^push/))
    // No field is filled, yet without a field configuration the save goes through; the gap travels
    // on as checkAllFill false.
    expect(calls.at(-1)).toContain('"checkAllFill":false')
    c.skipConfirm()
    await vi.waitFor(() => expect(calls.at(-1)).toBe('index {"is_new_user":true}'))
  })

  it('frees the buttons after a refused or throwing save', async () => {
    const { c, calls } = firstStep(userOf(Gender.male), new ApiResponse(400, '昵称已被占用', null))
    await c.saveFormData(false, () => calls.push('saved'), false)
    expect([c.isSubmitting, calls.at(-1)]).toEqual([false, 'toast 昵称已被占用'])
    await c.saveFormData(
      false,
      () => {
        throw new Error('boom')
      },
      false,
    )
    expect(c.isSubmitting).toBe(false)
  })
})

describe('the second step and the authentication-state check', () => {
  // All four text fields are filled and checkAllFill is true, so submitBeforeCheck goes straight
  // to the save; the defaults put a woman under the block, which leads on to the authentication
  // check.
  function second(auth: ApiResponse | null, { block = true, gender = Gender.female } = {}) {
    const user = userOf(gender, {
      marriageStatus: '未婚',
      friendTarget: '交朋友',
      location: '北京',
      friendVoice: '你好',
    })
    const calls: string[] = []
    const ports: SecondStepPorts = {
      currentUser: () => user,
      fieldConfig: () => null,
      registerBlock: () => block,
      // Reward flag 1 here differs from activity_reward false in the constructor, so an expected
      // line shows which map was handed on: the constructor's for the index, the response's for
      // the real-name page.
      doCreate: () => Promise.resolve(ok({ user: { activity_reward_flag: 1 } })),
      getAuthentication: () => Promise.resolve(auth),
      guide: (move) => calls.push(`guide ${move}`),
      blurIntro: () => {},
      showReminder: () => calls.push('reminder'),
      showSkipDialog: (confirm) => confirm(),
      popPage: () => calls.push('pop'),
      replaceAllWith: (route, args) => calls.push(`replace ${route} ${JSON.stringify(args)}`),
      handOver: (_u, args) => calls.push(`index ${JSON.stringify(args)}`),
      toast: (text) => calls.push(`toast ${text}`),
      track: () => {},
      later: (action) => action(),
    }
    const c = new RegisterSecondStepController(
      { checkAllFill: true, registerArgs: { is_new_user: true, activity_reward: false } },
      ports,
    )
    return { c, calls }
  }

  // Each row holds a label, the authentication answer and the last call expected. Codes 0 and 3603
  // with stage 4 both reach the index; 500 with the same stage does not.
  it.each([
    ['verified (0)', new ApiResponse(0, '', { auth_stage: 4 }), 'index {"is_new_user":true,"activity_reward":false}'],
    [
      'verified (3603)',
      new ApiResponse(3603, '', { auth_stage: 4 }),
      'index {"is_new_user":true,"activity_reward":false}',
    ],
    [
      'not verified',
      new ApiResponse(0, '', { auth_stage: 0, name: '林小雨', card_no: 'ab12' }),
      `replace /login/real_name_authentication {"name":"林小雨","idNo":"ab12","authType":${JSON.stringify(AuthType.REAL_NAME_AUTH)},"registerArgs":{"is_new_user":true,"activity_reward":true}}`,
    ],
    ['another code', new ApiResponse(500, '服务繁忙', { auth_stage: 4 }), 'toast 服务繁忙'],
    ['no data', new ApiResponse(0, '', null), 'toast 获取实名认证状态失败'],
    ['no answer', null, 'toast response = null'],
  ])('%s: %s', async (_, auth, last) => {
    const info = vi.spyOn(Logger, 'info')
    const { c, calls } = second(auth)
    c.submitBeforeCheck()
    // The save, the authentication check and the navigation run unawaited behind
    // submitBeforeCheck, so the last line is polled for.
    await vi.waitFor(() => expect(calls.at(-1)).toBe(last))
    // The main button is back whatever the check answered, and no log line carries the name or number.
    expect(c.isSubmitting).toBe(false)
    // The arguments of all recorded Logger.info calls are joined into one text. The row whose
    // answer carries a name and card number is the one that puts this to the test.
    expect(info.mock.calls.flat().join('\n')).not.toMatch(/林小雨|ab12/)
    info.mockRestore()
  })

  it('sends a man without the block straight to the index, and reminds him when the first step was incomplete', async () => {
    // The null answer would end in the 'response = null' toast if the check were made, so reaching
    // the index shows that it was left out.
    const { c, calls } = second(null, { block: false, gender: Gender.male })
    c.submitBeforeCheck()
    await vi.waitFor(() => expect(calls.at(-1)).toBe('index {"is_new_user":true,"activity_reward":false}'))
    const incomplete = second(null, { block: false, gender: Gender.male })
    Object.assign(incomplete.c.args, { checkAllFill: false })
    incomplete.c.submitBeforeCheck()
    // The form itself is complete, so checkAllFill false alone causes the reminder. That path
    // awaits nothing, so the list can be compared at once.
    expect(incomplete.calls).toEqual(['reminder'])
  })
})
