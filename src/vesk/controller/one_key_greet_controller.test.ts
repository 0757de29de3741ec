/*
 * Tests the one-key greet controller against a local test service, with the dialogs replaced by
 * recorders. A test signs in a seeded user, may script a refusal for one path, calls the
 * controller and then reads what the recorders, the service's path log or the tracking spy hold.
 * The controller keeps its state in static fields, so steps inside a test build on each other,
 * such as a dialog that stays open until its dismiss callback is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { FaceInfo } from '../../model/face_info'
import { Gender } from '../../model/gender'
import { maidianApi } from '../../api/maidian'
import { OneKeyGreetUsersModel } from '../model/one_key_greet_users_model'
import { greetRequest } from '../pages/greet/greet_request'
import { SEEDED_MAN, SEEDED_WOMAN, startFeatureTestService } from './feature_service.test_support'
import { featureViews, type FeatureViews } from './feature_views'
import {
  ONE_KEY_GREET_FAILED,
  OneKeyGreetController,
  OneKeyGreetDialogScene,
  UNLOCK_SCENE,
} from './one_key_greet_controller'
import { QuickReplyCurrentController } from './quick_reply_controller'
import { bindAppViewsForTest } from '../../services/app_views_record'

const service = startFeatureTestService()

/**
 * The real shape plus one record for each dialog or link, so a test can tell what was asked for
 * and with which data.
 */
let views: FeatureViews & {
  queued: (() => void)[]
  unlock: unknown[][]
  limits: string[]
  recharges: number
  links: string[]
}

// The records are built anew for each test, so counts start at zero; members not replaced here
// come from the views bound before.
beforeEach(() => {
  const base = featureViews()
  views = {
    ...base,
    queued: [],
    unlock: [],
    limits: [],
    recharges: 0,
    links: [],
    checkAccessibilityBlocked: () => Promise.resolve(false),
    // Only the dismiss callback is kept. For the controller the dialog counts as open until a test
    // calls it.
    queueGreetDialog: (onDismiss) => views.queued.push(onDismiss),
    showUnlockBlockDialog: (data, scene) => views.unlock.push([data, scene]),
    // Runs the action at once, as if the user had tapped the button, so the followed link can be
    // checked without a second step.
    showGreetLimitDialog: (text, action) => {
      views.limits.push(text)
      action()
      return Promise.resolve()
    },
    // Asked for once its module has loaded, a turn later.
    showGreetRechargeDialog: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          views.recharges += 1
          resolve()
        }, 0),
      ),
    handlePushUri: (uri) => views.links.push(uri),
  }
  bindAppViewsForTest({ feature: views })
})

afterEach(() => {
  bindAppViewsForTest(null)
  vi.restoreAllMocks()
})

/**
 * Makes the service refuse one path for one user: 'users' is the loading of the batch, 'send' the
 * greeting itself.
 */
const refuse = (uid: number, path: 'users' | 'send', code: number, data: unknown = null, msg = '') =>
  service.admin({ greet_refusal: { uid, path, code, data, msg } })

/**
 * Other events go through the same upload, such as 'm_certification_show' on a verification
 * refusal, so only the greet callback's results are picked, in call order.
 */
const results = (upload: { mock: { calls: unknown[][] } }) =>
  upload.mock.calls
    .filter(([id]) => id === 'm_oneclick_sendmsg_callback')
    .map(([, , options]) => (options as { info: { result: string } }).info.result)

describe('opening the dialog', () => {
  it('a man gets it on every scene, after the free-greeting query; one at a time', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    await OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.AUTO)
    expect(Crafter.instance.globalConfig.isDayFirstFreeChatUp).toBe(true)
    expect(views.queued).toHaveLength(1)
    expect(OneKeyGreetController.greetUsersModel?.users.every((u) => u.gender === Gender.female)).toBe(true)
    // The first dialog has not been dismissed, so the showing flag stops this tap from queueing
    // another.
    await OneKeyGreetController.clickOneKeyFloat()
    expect(views.queued).toHaveLength(1)
    views.queued[0]!()
    await OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.ROUTE)
    expect(views.queued).toHaveLength(2)
  })

  it("a woman's AUTO request opens nothing; her tap does, after her empty own lists were loaded", async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    await OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.AUTO)
    expect(views.queued).toHaveLength(0)
    expect(QuickReplyCurrentController.quickReplyVoiceList).toHaveLength(0)
    await OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.CLICK)
    expect(views.queued).toHaveLength(1)
    const paths = (await service.paths()).map((p) => p.path)
    // The AUTO request returned before any list was loaded, so all three requests belong to the
    // tap.
    expect(paths.filter((p) => p === '/api/im/shortcut/messages')).toHaveLength(3)
    // Compares the first batch request with the last list request, so the batch was asked for only
    // after every list request had gone out.
    expect(paths.indexOf('/api/im/say_hello/users')).toBeGreaterThan(paths.lastIndexOf('/api/im/shortcut/messages'))
    expect(paths).not.toContain('/api/im/say_hello/free')
  })

  // Each row stops at a different check: the audit flag and the accessibility check in
  // showOneKeyGreetDialog, the recommendation setting in the internal step after it.
  it.each([
    ['under review', () => Object.assign(Crafter.instance.currentUser!, { isAudited: true })],
    [
      'with personalised recommendation off',
      () => vi.spyOn(Prefs, 'isVeskPersonalizedRecommendationOn').mockReturnValue(false),
    ],
    ['with a blocked accessibility app', () => (views.checkAccessibilityBlocked = () => Promise.resolve(true))],
  ])('nobody %s gets it', async (_case, arrange) => {
    await service.signIn(SEEDED_MAN, Gender.male)
    // Has to follow the sign-in, because the first row changes the current user, who must exist by
    // then.
    arrange()
    await OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.CLICK)
    expect(views.queued).toHaveLength(0)
  })
})

describe('loading the batch', () => {
  it('20836 and 20856 show the verification block with the block data; the batch stays', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const kept = new OneKeyGreetUsersModel()
    OneKeyGreetController.greetUsersModel = kept
    await refuse(SEEDED_MAN, 'users', 20856, { block_data: { title: '请先认证' } })
    expect(await OneKeyGreetController.loadCurrentGreetUserList()).toBe(false)
    expect(views.unlock).toEqual([[{ title: '请先认证' }, UNLOCK_SCENE]])
    // Compared by identity: the very batch held before the refusal is still there, neither
    // reloaded nor cleared.
    expect(OneKeyGreetController.greetUsersModel).toBe(kept)
  })

  it('20862 shows the limit dialog once, whose action follows the unlock link', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    await refuse(SEEDED_MAN, 'users', 20862, { unlock_desp: '完成任务解锁', unlock_url: 'pellavo://task_center' })
    expect(await OneKeyGreetController.loadCurrentGreetUserList()).toBe(false)
    expect(views.limits).toEqual(['完成任务解锁'])
    expect(views.links).toEqual(['pellavo://task_center'])
  })

  it('any other refusal drops the batch', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    OneKeyGreetController.greetUsersModel = new OneKeyGreetUsersModel()
    // This code has no case of its own in the controller, so it takes the default branch.
    await refuse(SEEDED_MAN, 'users', 10001)
    expect(await OneKeyGreetController.loadCurrentGreetUserList()).toBe(false)
    expect(OneKeyGreetController.greetUsersModel).toBeNull()
  })

  // The field is in milliseconds and is cut to whole seconds: 1999 / 1000 = 1.999 gives 1, where
  // rounding would give 2. A missing field counts as 0.
  it.each([
    [1999, 1],
    [undefined, 0],
  ])('"available_time" %j gives %d seconds', (ms, seconds) => {
    expect(OneKeyGreetUsersModel.fromJson(ms === undefined ? {} : { available_time: ms }).availableSeconds).toBe(
      seconds,
    )
  })
})

describe('sending', () => {
  it('tracks each greeted user; without "is_visitor" one success', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const upload = vi.spyOn(maidianApi, 'upload')
    const onSuccess = vi.fn()
    await OneKeyGreetController.oneKeyGreet([SEEDED_WOMAN, 20000102], 101, 0, 0, null, onSuccess)
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(results(upload)).toEqual(['successful', 'successful'])
    upload.mockClear()
    // Three entries give two events: visitor 1 is tracked as a visitor, the empty map is skipped,
    // and the entry without a "visitor" key counts as 0, a plain success.
    vi.spyOn(greetRequest, 'oneKeyGreet').mockResolvedValueOnce(
      new ApiResponse(0, '', { is_visitor: [{ visitor: 1 }, {}, { uid: 3 }] }),
    )
    await OneKeyGreetController.oneKeyGreet([SEEDED_WOMAN], 101, 0, 0)
    expect(results(upload)).toEqual(['visitor', 'successful'])
  })

  it('20856 updates the auth stage and face reality when given, and shows the verification block', async () => {
    const me = await service.signIn(SEEDED_MAN, Gender.male)
    me.authStage = 2
    me.faceInfo = Object.assign(new FaceInfo(), { reality: 0 })
    await refuse(SEEDED_MAN, 'send', 20856, { face_reality: 1, block_data: { a: 1 } }, '请先完成认证')
    const onFail = vi.fn()
    await OneKeyGreetController.oneKeyGreet([SEEDED_WOMAN], 101, 0, 0, onFail)
    // The refusal carries no auth_stage, so 2 stays, while face_reality moves the value from 0 to
    // 1.
    expect([me.authStage, me.faceInfo.reality]).toEqual([2, 1])
    expect(views.unlock).toEqual([[{ a: 1 }, UNLOCK_SCENE]])
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 20856 }), '请先完成认证')
  })

  it('20604 opens the recharge dialog, then reports the fallback to the caller and tracks FAIL', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const upload = vi.spyOn(maidianApi, 'upload')
    // No message is given, so the service answers with an empty one and the caller must get the
    // fallback text.
    await refuse(SEEDED_MAN, 'send', 20604)
    // The dialog is asked for before the caller hears of the failure.
    const onFail = vi.fn(() => expect(views.recharges).toBe(1))
    await OneKeyGreetController.oneKeyGreet([SEEDED_WOMAN], 101, 0, 0, onFail)
    // An expectation that fails inside onFail throws, so a normal return proves the recharge count
    // was already 1 when the callback ran.
    expect(onFail).toHaveReturned()
    expect(onFail).toHaveBeenCalledWith(expect.anything(), ONE_KEY_GREET_FAILED)
    expect(results(upload)).toEqual(['fail'])
  })
})

describe('the pendant', () => {
  it('shows while the global switch is on and the user is not under review; its image comes from the tool', async () => {
    const me = await service.signIn(SEEDED_MAN, Gender.male)
    await OneKeyGreetController.queryIsShowOneKeyGreetGuaJian()
    expect(OneKeyGreetController.isShowOneKeyGreetGuajian.get()).toBe(true)
    // This is the same object the controller reads as the current user, so the next query sees the
    // change without a new sign-in.
    me.isAudited = true
    await OneKeyGreetController.queryIsShowOneKeyGreetGuaJian()
    expect(OneKeyGreetController.isShowOneKeyGreetGuajian.get()).toBe(false)
    expect(await OneKeyGreetController.showOneKeyFloat()).toBe(true)
    expect(OneKeyGreetController.floatImage).toBe(`/static/avatar/${SEEDED_MAN}.svg`)
    OneKeyGreetController.reset()
    expect(OneKeyGreetController.greetUsersModel).toBeNull()
  })
})
