/*
 * Drives AttestIdCardController without a screen and checks the masks of a prefilled identity.
 * fakePorts supplies ports that let a verification succeed and record what they are asked; started
 * builds the controller on them and awaits start, so a test begins with the prefill finished. A
 * test then fills the fields, calls startAttest and reads the recorded calls. Log lines are
 * gathered for each test because the identity must not appear in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { EventNames } from '../../../utils/event_bus'
import { setLoggerSink } from '../../../utils/track/logger'
import { AuthType } from '../../../model/auth_type'
import { replaceIdCard, replaceName } from './attest_masks'
import {
  AttestIdCardController,
  ID_CARD_RETURN_ROUTES,
  complianceSceneOf,
  type AttestIdCardArgs,
  type AttestIdCardPorts,
} from './attest_id_card_controller'
import { CAMERA_REFUSED_TOAST, ID_FORMAT_TOAST, NAME_MISSING_TOAST } from './id_card_form_controller'
import { Routes } from '../../../utils/router/route_names'

/**
 * The two accepted lengths: 18 characters, where the last may be X, and 15 digits.
 */
const ID18 = '11010519491231002X'
const ID15 = '130503670401001'

let logLines: string[]

beforeEach(() => {
  // A new array for each test, so lines of an earlier one cannot affect a check.
  logLines = []
  setLoggerSink(({ log }) => logLines.push(String(log)))
})
afterEach(() => setLoggerSink(null))

/** Ports that record; the cipher of a number is "enc:" and the number. */
function fakePorts(overrides: Partial<AttestIdCardPorts> = {}) {
  // The lists keep the order of the calls, which some tests compare. stage and consentAgree hold
  // just the latest value.
  const calls = {
    toasts: [] as { text: string; ms?: number }[],
    emitted: [] as { name: string; payload?: unknown }[],
    tracked: [] as string[],
    popped: [] as (readonly string[])[],
    faceRuns: [] as { name: string; idNo: string; authType: AuthType }[],
    links: [] as string[],
    stage: null as number | null,
    consentAgree: null as (() => void) | null,
  }
  // Overrides are spread last and replace a port whole, its recording included: a test with its
  // own beginFaceVerifyWithIDCard finds faceRuns empty unless it fills it.
  const ports: AttestIdCardPorts = {
    // Cuts off the four characters of the prefix. Input without the prefix rejects, which gives
    // the tests a number that fails to decrypt.
    decryptIdCard: (cipher) =>
      cipher.startsWith('enc:') ? Promise.resolve(cipher.slice(4)) : Promise.reject(new Error('bad block')),
    verifyId: () => Promise.resolve(true),
    // Records the plain values the controller sends, then answers code 0 with stage 4, the value a
    // successful run must hand to setAuthStage.
    beginFaceVerifyWithIDCard: (name, idNo, authType) => {
      calls.faceRuns.push({ name, idNo, authType })
      return Promise.resolve(new ApiResponse(0, '', { auth_stage: 4 }))
    },
    checkCameraPermission: () => Promise.resolve(true),
    toast: (text, ms) => void calls.toasts.push(ms === undefined ? { text } : { text, ms }),
    emit: (name, payload) => void calls.emitted.push(payload === undefined ? { name } : { name, payload }),
    track: (id) => void calls.tracked.push(id),
    setAuthStage: (stage) => (calls.stage = stage),
    popUntilAny: (names) => void calls.popped.push(names),
    complianceMode: () => false,
    showComplianceNotice: () => Promise.resolve(false),
    closePage: () => {},
    // Keeps the callback instead of running it, so the test decides when the user agrees.
    showConsentDialog: (onAgree) => (calls.consentAgree = onAgree),
    showMismatchDialog: () => Promise.resolve('cancel'),
    openLink: (uri) => void calls.links.push(uri),
    ...overrides,
  }
  return { ports, calls }
}

function args(overrides: Partial<AttestIdCardArgs> = {}): AttestIdCardArgs {
  return { name: null, idNo: null, authType: null, from: '', ...overrides }
}

/**
 * Awaiting start matters: decryption and the collection notice are asynchronous, and checks made
 * earlier would see empty fields.
 */
async function started(a: AttestIdCardArgs, overrides: Partial<AttestIdCardPorts> = {}) {
  const { ports, calls } = fakePorts(overrides)
  const controller = new AttestIdCardController(a, ports)
  await controller.start()
  return { controller, calls }
}

describe('the masks of a prefilled identity', () => {
  // One star stands for each character before the last, so four characters give three stars. A
  // single character is the exception: it gets three stars in front, not none.
  it.each([
    [null, ''],
    ['', ''],
    ['李', '***李'],
    ['李娜', '*娜'],
    ['周婉清', '**清'],
    ['欧阳婉清', '***清'],
  ])('name %j shows %j', (name, shown) => expect(replaceName(name)).toBe(shown))

  // Both forms keep the first six characters. Eighteen then take eight stars and the last four,
  // fifteen take six stars and the last three. Another length, such as 16, gives an empty string.
  it.each([
    [ID18, '110105********002X'],
    [ID15, '130503******001'],
    ['1234567890123456', ''],
    ['', ''],
  ])('number %j shows %j', (id, shown) => expect(replaceIdCard(id)).toBe(shown))
})

describe('the ID page', () => {
  it('prefills masked fields and sends the real number when the masked one is kept', async () => {
    const { controller, calls } = await started(
      args({ name: '周婉清', idNo: `enc:${ID15}`, authType: AuthType.REAL_NAME_AUTH }),
    )
    expect(controller.nameText).toBe('**清')
    expect(controller.idText).toBe('130503******001')
    expect(controller.idText).toHaveLength(15)
    // Neither field was edited, so both still hold masks; what goes out must be the identity on
    // record, not the starred text.
    await controller.startAttest()
    expect(calls.faceRuns).toEqual([{ name: '周婉清', idNo: ID15, authType: AuthType.REAL_NAME_AUTH }])
    expect(calls.stage).toBe(4)
    expect(calls.popped).toEqual([ID_CARD_RETURN_ROUTES])
    // Comparing the whole list also fixes the order of the two events and rules out a third.
    expect(calls.emitted.map((e) => e.name)).toEqual([
      EventNames.teenagerModeNotification,
      EventNames.refreshBindAttest,
    ])
  })

  it('sends an edited number as typed, and the trimmed name', async () => {
    const { controller, calls } = await started(
      args({ name: '周婉清', idNo: `enc:${ID18}`, authType: AuthType.REAL_NAME_AUTH }),
    )
    controller.setNameText('  王芳 \n\n')
    // Once edited, the field's own text replaces the number on record.
    controller.setIdText('440305199506120028')
    await controller.startAttest()
    expect(calls.faceRuns[0]).toMatchObject({ name: '王芳', idNo: '440305199506120028' })
  })

  // The two cases lose different amounts. A failed decryption drops the number and keeps the
  // masked name, while a missing authType drops the whole prefill.
  it.each([
    [
      'a number that does not decrypt',
      args({ name: '周婉清', idNo: 'garbage', authType: AuthType.REAL_NAME_AUTH }),
      '**清',
      '',
    ],
    ['a prefill without its purpose', args({ name: '周婉清', idNo: `enc:${ID18}` }), '', ''],
  ])('%s leaves the number out', async (_, a, nameText, idText) => {
    const { controller } = await started(a)
    expect(controller.nameText).toBe(nameText)
    expect(controller.idText).toBe(idText)
    // The second case passes null, so this also shows the purpose the controller falls back to.
    expect(controller.authType).toBe(AuthType.REAL_NAME_AUTH)
    expect(logLines.join('\n')).not.toContain('garbage')
  })

  it('makes both fields read-only for a re-verification with the identity on record', async () => {
    const washing = await started(args({ name: '周婉清', idNo: `enc:${ID18}`, authType: AuthType.WASH_WHITE }))
    expect(washing.controller.readOnly).toBe(true)
    // The setter itself refuses the change, so the lock does not depend on the input element. The
    // mask stays, and the run below sends the full number on record.
    washing.controller.setIdText('x')
    expect(washing.controller.idText).toBe('110105********002X')
    await washing.controller.startAttest()
    expect(washing.calls.faceRuns[0]).toMatchObject({ idNo: ID18, authType: AuthType.WASH_WHITE })
    // With an empty name there is no complete identity to lock, so the fields stay editable even
    // for this purpose.
    expect(
      (await started(args({ name: '', idNo: `enc:${ID18}`, authType: AuthType.WASH_WHITE }))).controller.readOnly,
    ).toBe(false)
  })

  it('stops on a missing name, a number of the wrong length and a refused camera, asking nothing', async () => {
    const { controller, calls } = await started(args())
    await controller.startAttest()
    controller.setNameText('王芳')
    controller.setIdText('1234567890123456')
    expect(controller.looksComplete).toBe(false)
    await controller.startAttest()
    // The form is filled in correctly here, so the camera is the one thing left to stop the run.
    const refused = await started(args(), { checkCameraPermission: () => Promise.resolve(false) })
    refused.controller.setNameText('王芳')
    refused.controller.setIdText(ID18)
    await refused.controller.startAttest()
    // The first start had both fields empty yet gave one toast, so the name is checked before the
    // number and the first failure ends the run.
    expect(calls.toasts.map((t) => t.text)).toEqual([NAME_MISSING_TOAST, ID_FORMAT_TOAST])
    expect(refused.calls.toasts).toEqual([{ text: CAMERA_REFUSED_TOAST, ms: 5000 }])
    expect([...calls.faceRuns, ...refused.calls.faceRuns]).toEqual([])
    // A refusal must clear the flag again, or the form would look busy after the run had ended.
    expect(refused.controller.verifying).toBe(false)
  })

  it('ignores a second start while one runs, and keeps the form after a rejected number', async () => {
    // Keeping the resolver holds the first run open for as long as the test needs.
    let answer!: (response: ApiResponse) => void
    const { controller, calls } = await started(args(), {
      beginFaceVerifyWithIDCard: () => new Promise((resolve) => (answer = resolve)),
    })
    controller.setNameText('王芳')
    controller.setIdText(ID18)
    const first = controller.startAttest()
    // startAttest awaits other ports before this one, so the resolver is not there at once;
    // calling it sooner would throw.
    await vi.waitFor(() => expect(answer).toBeDefined())
    await controller.startAttest()
    answer(new ApiResponse(-1, '认证失败，请重试', null))
    await first
    expect(calls.toasts.map((t) => t.text)).toEqual(['认证失败，请重试'])
    // A single entry shows that the second start did nothing. It also shows that a failing answer
    // with code -1 still leaves the page, unlike the rejected number below, where the form stays.
    expect(calls.popped).toEqual([ID_CARD_RETURN_ROUTES])

    const rejected = await started(args(), { verifyId: () => Promise.resolve(false) })
    rejected.controller.setNameText('王芳')
    rejected.controller.setIdText(ID18)
    await rejected.controller.startAttest()
    expect(rejected.calls.toasts.map((t) => t.text)).toEqual(['身份证或者姓名不正确'])
    expect(rejected.controller.idText).toBe(ID18)
    expect(rejected.calls.emitted.at(-1)?.name).toBe(EventNames.refreshBindAttest)
  })

  it('on a mismatch opens the dialog, and either button empties the form; a tap outside keeps it', async () => {
    const mismatch = () => Promise.resolve(new ApiResponse(3712, '性别不符', { jump_uri: 'tarsel://cs' }))
    // Each row holds the dialog's answer, the links then opened and whether the number survives.
    // Contact opens the answer's jump_uri and clears, cancel clears without a link, and null does
    // neither.
    for (const [choice, links, kept] of [
      ['contact', ['tarsel://cs'], false],
      ['cancel', [], false],
      [null, [], true],
    ] as const) {
      const { controller, calls } = await started(args(), {
        beginFaceVerifyWithIDCard: mismatch,
        showMismatchDialog: () => Promise.resolve(choice),
      })
      controller.setNameText('王芳')
      controller.setIdText(ID18)
      await controller.startAttest()
      expect(calls.links).toEqual(links)
      expect(controller.idText !== '').toBe(kept)
      expect(calls.tracked[0]).toBe('auth_wrong_gender_popup')
    }
  })

  it('toasts another code’s message, or "认证失败"; a teenager-page start emits its event on success', async () => {
    const other = await started(args(), {
      // The message is null, so the toast has to come from the fallback text.
      beginFaceVerifyWithIDCard: () => Promise.resolve(new ApiResponse(7, null, null)),
    })
    other.controller.setNameText('王芳')
    other.controller.setIdText(ID18)
    await other.controller.startAttest()
    expect(other.calls.toasts.map((t) => t.text)).toEqual(['认证失败'])

    const teen = await started(args({ from: Routes.veskPersonalSettingTeenagerPwd }))
    teen.controller.setNameText('王芳')
    teen.controller.setIdText(ID18)
    await teen.controller.startAttest()
    expect(teen.calls.emitted.map((e) => e.name)).toContain(EventNames.onTeenagerAttest)
  })

  it('in compliance mode asks for consent first; agreeing does not start, the next tap does', async () => {
    const { controller, calls } = await started(args(), { complianceMode: () => true })
    const action = vi.fn()
    controller.showProtocolBlock(action)
    expect(action).not.toHaveBeenCalled()
    // Agreeing sets the flag and no more. The action passed the first time is dropped rather than
    // kept for later, so it has to be passed again.
    calls.consentAgree?.()
    expect(controller.protocolAgreed).toBe(true)
    expect(action).not.toHaveBeenCalled()
    controller.showProtocolBlock(action)
    expect(action).toHaveBeenCalledOnce()
  })

  it('shows the identity-collection notice by the asking page; its refusal closes the page', async () => {
    // The expected scenes stand first: an empty origin gives 0, the authentication page 3, the
    // profit page 2, and /im_screen gives null.
    expect([0, 3, 2, null]).toEqual(
      ['', '/personal/authentication', '/personal/profit', '/im_screen'].map(complianceSceneOf),
    )
    const closePage = vi.fn()
    const { controller } = await started(args({ from: '/personal/profit' }), {
      // This port both refuses and resolves true, so one run covers two effects: the refusal
      // callback closes the page, and the true result marks the protocol as agreed.
      showComplianceNotice: (scene, onRefuse) => {
        expect(scene).toBe(2)
        onRefuse()
        return Promise.resolve(true)
      },
      closePage,
    })
    expect(closePage).toHaveBeenCalledOnce()
    expect(controller.protocolAgreed).toBe(true)
  })

  it('forgets the identity when the page closes and never logs it', async () => {
    const { controller, calls } = await started(
      args({ name: '周婉清', idNo: `enc:${ID18}`, authType: AuthType.REAL_NAME_AUTH }),
    )
    await controller.startAttest()
    controller.dispose()
    expect([controller.name, controller.idNo, controller.nameText, controller.idText]).toEqual(['', '', '', ''])
    // The number on record went too: a new run has nothing to send.
    await controller.startAttest()
    // The one entry is from the run before dispose; the second start reached no face check.
    expect(calls.faceRuns).toHaveLength(1)
    expect(calls.emitted.at(-1)).toEqual({ name: EventNames.teenagerModeNotification, payload: { hidden_over: false } })
    // The pattern holds the first six and the last four characters of the number, so even its
    // masked form in a log line would fail the test.
    expect(logLines.join('\n')).not.toMatch(/周婉清|110105|002X/)
  })
})
