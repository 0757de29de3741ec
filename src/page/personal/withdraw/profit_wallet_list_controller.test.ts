/*
 * Checks the checklist that leads a user through real name, Alipay, ID card and, for the reward
 * wallet, the real-person step. `listFor` opens a controller on mocked replies and hands back its
 * mock ports, so a test can tap a step and see whether it toasted, emitted on the bus or opened a
 * screen. The signed-in user and the stored preferences are shared by all tests, so `beforeEach`
 * sets the user up and `afterEach` clears both. The mapping of server codes to texts and the
 * account masking are tested as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { payAction } from '../../../api/pay_action'
import { userAction } from '../../../api/user_action'
import { PrefX } from '../../../db/pref_x'
import { UserInfo } from '../../../model/user_info'
import { EventNames, emiter } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { maskAccount } from '../../../utils/track/account_mask'
import {
  AuthStageType,
  AVATAR_IN_REVIEW_TOAST,
  FACE_STARTING_TOAST,
  IN_REVIEW_TOAST,
  NO_CAMERA_TOAST,
  NEED_IDENTITY_TOAST,
  ProfitWalletListController,
  WalletListShowType,
  authStageOf,
  realAvatarText,
  type ProfitWalletListPorts,
  withDrawStateText,
} from './profit_wallet_list_controller'

// The checklist's states, where its steps lead, and its new-step markers.

let toasts: string[]

/**
 * The id 7 is also the prefix of the preference keys that `afterEach` removes; change both
 * together.
 */
function user(stage: number): UserInfo {
  return Object.assign(new UserInfo(), { id: 7, authStage: stage, name: '赵思琪', session: 's' })
}

/**
 * By default the camera is granted and the real-person check has not been started.
 */
function listPorts() {
  return {
    jumpToAttestPageGuide: vi.fn(),
    jumpToWithdrawIdCardPicPage: vi.fn(() => Promise.resolve()),
    loadFaceReality: vi.fn(() => Promise.resolve<number | null>(0)),
    realAuthStatus: vi.fn(() => -1),
    showNoAvatarDialog: vi.fn(),
    logRealPopupClick: vi.fn(),
    checkCameraPermission: vi.fn(() => Promise.resolve(true)),
    beginFaceVerify: vi.fn(),
  }
}

/**
 * The returned `ports` are the defaults. A port replaced through `over` is not recorded in them,
 * so tests count calls only on those they left alone.
 */
async function listFor(
  stage: number,
  zfb: ApiResponse | null,
  mode = WalletListShowType.profit,
  over: Partial<ProfitWalletListPorts> = {},
) {
  vi.spyOn(userAction, 'doGetCurrentUserInfo').mockResolvedValue(user(stage))
  vi.spyOn(payAction, 'doBindZFB').mockResolvedValue(zfb)
  const ports = listPorts()
  const c = new ProfitWalletListController(mode, { ...ports, ...over })
  c.open()
  // `open()` is not awaited, so the test polls until the user's stage has arrived. Later answers
  // may still be pending, which is why some tests wait again for the value they read.
  await vi.waitFor(() => expect(c.authStage).not.toBeNull())
  await Promise.resolve()
  return { c, ports }
}

beforeEach(async () => {
  await PrefX.instance.init()
  // Has to be set before a list is built; the real-person tests put a changed user in its place.
  Crafter.instance.currentUser = user(4)
  toasts = []
  vi.spyOn(toastManager, 'show').mockImplementation((entry) => {
    toasts.push((entry as { msg: string }).msg)
    return null
  })
})
afterEach(async () => {
  // A tap on a step is remembered in the preferences. Left behind, it would hide the markers in
  // the tests that follow.
  await PrefX.instance.remove('7_profitRealNameAuth')
  await PrefX.instance.remove('7_profitBindCacheKey')
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the steps’ states', () => {
  // Stages 1 and 3 both read as failed, and an unknown number such as 9 falls back to not
  // verified.
  it.each([
    [4, AuthStageType.alreadyAuthStage],
    [1, AuthStageType.authFail],
    [3, AuthStageType.authFail],
    [0, AuthStageType.notAuthStage],
    [9, AuthStageType.notAuthStage],
  ])('"auth_stage" %i reads as %s', (stage, type) => expect(authStageOf(stage)).toBe(type))

  // States 0 and 3 share one text; an unknown state gives an empty one instead of a guess.
  it.each([
    [0, '未认证'],
    [3, '未认证'],
    [1, '审核中'],
    [2, '已认证'],
    [7, ''],
  ])('"withdraw_state" %i reads %s', (state, text) => expect(withDrawStateText(state)).toBe(text))

  // Three leading and two trailing characters stay around six asterisks. Masking a masked account
  // gives the same text again, so doing it twice does no harm. Six characters are too short and
  // give an empty string.
  it.each([
    ['abcdefghij', 'abc******ij'],
    ['abc******ij', 'abc******ij'],
    ['abcdef', ''],
    [null, ''],
  ])('masks %s as %s', (account, masked) => expect(maskAccount(account)).toBe(masked))

  // Only code 200104 means that no account is bound, and only it raises the marker. Other failures
  // and a missing reply show neither an account nor a marker, since they tell nothing about the
  // binding.
  it.each([
    ['bound', new ApiResponse(0, '', 'abcdefghij'), true, 'abc******ij', false],
    ['not bound', new ApiResponse(200104, '未绑定', null), false, '', true],
    ['a failure, which is not shown as bound', new ApiResponse(604, '登录过期', null), false, '', false],
    ['no reply', null, false, '', false],
  ])('the Alipay row when %s', async (_, reply, bound, account, marker) => {
    const { c } = await listFor(4, reply)
    await vi.waitFor(() => expect(c.userName).toBe('赵思琪'))
    expect([c.zfbBound, c.maskedAccount, c.bindMarker]).toEqual([bound, account, marker])
  })
})

describe('where the steps lead', () => {
  // At stage 4 the step asks the wallet over the bus to open its binding pop-up; at stage 2 it
  // toasts and leads to the identity guide instead.
  it.each([
    [4, 'emits', []],
    [2, 'guides', [NEED_IDENTITY_TOAST]],
  ])('the Alipay step of a user at stage %i %s', async (stage, what, shown) => {
    const { c, ports } = await listFor(stage, new ApiResponse(0, '', 'abcdefghij'))
    const asked = vi.fn()
    emiter.on(EventNames.bindZFB, asked)
    c.bindZhi()
    // The listener can be removed straight after the tap because the event is delivered
    // synchronously; its mock keeps the count.
    emiter.off(EventNames.bindZFB, asked)
    expect([asked.mock.calls.length, ports.jumpToAttestPageGuide.mock.calls.length]).toEqual(
      what === 'emits' ? [1, 0] : [0, 1],
    )
    expect(toasts).toEqual(shown)
  })

  it('the Alipay step while in review only toasts', async () => {
    const { c, ports } = await listFor(4, null)
    // The state is set by hand after loading, so the tap is tested apart from how the stage is
    // read.
    c.authStage = AuthStageType.authStaging
    c.bindZhi()
    expect([toasts, ports.jumpToAttestPageGuide.mock.calls.length]).toEqual([[IN_REVIEW_TOAST], 0])
  })

  // Three stages on one list: at stage 2 a toast refuses the step, with `withdraw_state` 1 the tap
  // opens nothing, and without a balance the ID page opens.
  it('the identity step needs the real name first, does nothing once submitted, and reloads after the ID page', async () => {
    const { c, ports } = await listFor(2, null)
    await c.idCardAuthAction(null)
    expect(toasts).toEqual(['请先进行实名认证'])
    c.authStage = AuthStageType.alreadyAuthStage
    const { ProfitBalanceModel } = await import('../../../model/profit_balance_model')
    await c.idCardAuthAction(new ProfitBalanceModel({ data: {}, withdraw_state: 1 }))
    expect(ports.jumpToWithdrawIdCardPicPage).not.toHaveBeenCalled()
    const { payAdapter } = await import('../../../control/sdk/pay_adapter')
    const packet = vi
      .spyOn(payAdapter, 'getVeskPacketInfo')
      .mockResolvedValue(new ApiResponse(0, '', {}, { data: {}, withdraw_state: 1 }))
    await c.idCardAuthAction(null)
    expect(packet).toHaveBeenCalledWith('a_coin')
    // No balance is passed in, so the 1 comes from the packet fetched after the ID page had
    // closed.
    expect(c.withDrawState(null)).toBe(1)
  })
})

describe('the new-step markers', () => {
  // The second list gets the same replies as the first, so its hidden markers can come only from
  // what the taps stored.
  it('show until the first tap, also for a list shown anew, and never for a step done', async () => {
    const first = await listFor(2, new ApiResponse(200104, '', null))
    await vi.waitFor(() => expect(first.c.bindMarker).toBe(true))
    expect(first.c.realNameMarker).toBe(true)
    first.c.clickNameAuth()
    first.c.bindZhi()
    expect([first.c.realNameMarker, first.c.bindMarker]).toEqual([false, false])
    first.c.close()
    const again = await listFor(2, new ApiResponse(200104, '', null))
    // Waits until the user has loaded, so the markers are not read as false merely because nothing
    // has arrived yet.
    await vi.waitFor(() => expect(again.c.userName).toBe('赵思琪'))
    expect([again.c.realNameMarker, again.c.bindMarker]).toEqual([false, false])
  })

  it('a done real-name step does nothing on a tap', async () => {
    const { c, ports } = await listFor(4, null)
    c.clickNameAuth()
    expect(ports.jumpToAttestPageGuide).not.toHaveBeenCalled()
  })

  // The server had answered "not bound"; the wallet's event overrides that, and its text is
  // already masked and shown as it comes.
  it('a bound account from the wallet shows masked', async () => {
    const { c } = await listFor(4, new ApiResponse(200104, '', null))
    emiter.emit(EventNames.refreshBindZFB, '139******78')
    expect([c.zfbBound, c.maskedAccount]).toEqual([true, '139******78'])
    c.close()
  })
})

describe('the real-person step of the reward wallet', () => {
  // Either source is enough: status 3 or reality 1 reads as done, status 2 or reality 2 as in
  // progress. With neither, the step is still open.
  it.each([
    [3, -1, '已完成'],
    [-1, 1, '已完成'],
    [2, 0, '认证中'],
    [-1, 2, '认证中'],
    [-1, 0, '未认证'],
  ])('status %i with reality %i reads %s', (status, reality, text) =>
    expect(realAvatarText(status, reality)).toBe(text),
  )

  // Must be called before `listFor`, so the changed avatar state is in place when the list is
  // built.
  const withAvatar = (over: Partial<UserInfo>) => {
    Crafter.instance.currentUser = Object.assign(user(4), over)
  }

  // The columns are the avatar fields, the reality value, the camera answer, the toasts and what
  // opens. The rows follow the order of the checks: a run in progress stops first, then a missing
  // avatar approval, then the camera; only the last row reaches the face check.
  it.each([
    ['in progress', {}, 2, false, ['认证中'], 'none'],
    ['without an approved avatar', { portraitCheck: 0 }, 0, true, [], 'dialog'],
    ['camera refused', { portraitCheck: 1 }, 0, false, [NO_CAMERA_TOAST], 'none'],
    ['camera granted', { portraitCheck: 1 }, 0, true, [FACE_STARTING_TOAST], 'face'],
  ])('%s', async (_, avatar, reality, camera, shown, opened) => {
    withAvatar(avatar)
    const { c, ports } = await listFor(4, null, WalletListShowType.femaleIntroduce, {
      loadFaceReality: () => Promise.resolve(reality),
      checkCameraPermission: () => Promise.resolve(camera),
    })
    // The tap depends on this value, so it must have been loaded first.
    await vi.waitFor(() => expect(c.faceReality).toBe(reality))
    await c.clickRealPersonAuth()
    expect(toasts).toEqual(shown)
    expect([ports.showNoAvatarDialog.mock.calls.length, ports.beginFaceVerify.mock.calls.length]).toEqual([
      opened === 'dialog' ? 1 : 0,
      opened === 'face' ? 1 : 0,
    ])
  })

  it('an avatar in review only toasts', async () => {
    withAvatar({ portraitCheck: 0 })
    // The getter is replaced on the prototype, so it holds for whichever user object the list
    // reads. `portraitCheck` 0 alone would open the dialog, as in the table above; being in review
    // takes precedence.
    vi.spyOn(UserInfo.prototype, 'isAvatarInReview', 'get').mockReturnValue(true)
    const { c, ports } = await listFor(4, null, WalletListShowType.femaleIntroduce)
    await c.clickRealPersonAuth()
    expect([toasts, ports.showNoAvatarDialog.mock.calls.length]).toEqual([[AVATAR_IN_REVIEW_TOAST], 0])
  })
})
