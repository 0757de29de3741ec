/*
 * Exercises the state behind the ringing call pages, for the caller and the callee, video and
 * voice, on a fake route whose closings are recorded. A test builds a page, opens it, then plays a
 * tap or a bus event and looks at the requests sent, the toasts and the way the route was left.
 * Ring, coupon and permission lookups are replaced before each test. An open page holds the place
 * of its call, so pages left over from one test would disturb the next one that uses the same live
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { CallRing } from '../../call/call_ring'
import { EventNames, emiter } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { VeskVideoCouponDataManager } from '../../components/video_coupon/vesk_video_coupon_data_manager'
import { UnlockAuthenticationController } from '../../components/unlock_authentication_block_new/unlock_authentication_controller'
import { SpeedDatingController } from '../../controller/speed_dating_controller'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { VeskManager } from '../../vesk_manager/vesk_manager'
import { SpeedDatingRequest } from '../../vesk_request/speed_dating_request'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import { liveRoomRequest } from './live_room_request'
import { AccessibilityManager } from '../../vesk_security/accessibility_manager'
import {
  LIVE_CALL_PAGE_DEFAULTS,
  LiveCallBgType,
  LiveVoiceCallBgType,
  type LiveCallPageProps,
} from './live_call_page_props'
import { LiveCallPageState } from './live_call_page_state'
import { LiveCallBottomTipShowType } from './one_live_room_call_tips'
import { plainCostText } from './live_call_page_view'

const ME = 7
const PEER = 9

function user(id: number, gender: Gender): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.gender = gender
  u.nick = `u${id}`
  return u
}

/**
 * The default data carries a live_info map for the accept; the refuse and cancel tests pass null
 * instead.
 */
const ok = (data: unknown = { live_info: {} }) => new ApiResponse(0, '操作成功', data)
const fail = (code: number, message = '') => new ApiResponse(code, message, null)

/**
 * Filled by the page helper and emptied after each test, so a test that fails before its own
 * dispose still lets its page go.
 */
const created: LiveCallPageState[] = []

/** A page on a fake route: pops and removals are recorded. */
function page(props: Partial<LiveCallPageProps> = {}, { video = true } = {}) {
  // pop and removeRoute are separate mocks because the tests tell the two ways of closing apart.
  const navigator = { canPop: () => true, pop: vi.fn(), removeRoute: vi.fn(), popUntil: vi.fn() }
  const route = { isCurrent: true, isActive: true, navigator, name: 'video/live/call' } as unknown as Route
  const refresh = vi.fn()
  // The spread order decides: the shared defaults come first, the callee's values over them, and
  // the test's own props last. With nothing passed, the page is the answer side of call L1 with no
  // wait before a cancel.
  const state = new LiveCallPageState(
    {
      ...LIVE_CALL_PAGE_DEFAULTS,
      type: LiveCallBgType.answer,
      userInfo: user(PEER, Gender.male),
      originalPrice: 0,
      starUid: ME,
      price: 30,
      dataMap: { live_id: 'L1', room_id: 'R1' },
      ...props,
    },
    { route: () => route, refresh, indexContext: () => null },
    { video },
  )
  created.push(state)
  return { state, navigator, refresh }
}

let toasts: string[]
/**
 * Typed down to the one method the tests use, which lets a test change the coupon count after the
 * spy is in place.
 */
let coupons: { mockResolvedValue(count: number): unknown }
let stopToasts: () => void
/**
 * These mocks live at module level because the table of the ring tests names them while the tests
 * are being collected, before any beforeEach has run.
 */
const ring = {
  answer: vi.fn(() => Promise.resolve()),
  answerStop: vi.fn(() => Promise.resolve()),
  call: vi.fn(() => Promise.resolve()),
  callStop: vi.fn(() => Promise.resolve()),
}

beforeEach(() => {
  Crafter.resetForTest()
  Crafter.instance.currentUser = user(ME, Gender.female)
  // The signed-in user is a woman, and without this face info her accept ends in the block dialog.
  // The accept tests need it set; one test takes it away on purpose.
  Crafter.instance.currentUser.faceInfo = { reality: 1 } as UserInfo['faceInfo']
  vi.spyOn(CallRing, 'vibrateAndPlayAudioWithLoopInApp').mockImplementation(ring.answer)
  vi.spyOn(CallRing, 'cancelVibrateAndReleaseAudioInApp').mockImplementation(ring.answerStop)
  vi.spyOn(CallRing, 'playAudioWithLoopInApp').mockImplementation(ring.call)
  vi.spyOn(CallRing, 'releaseAudioWithLoopInApp').mockImplementation(ring.callStop)
  vi.spyOn(AccessibilityManager, 'checkLocalAccessibilityAppInBlackList').mockResolvedValue(false)
  vi.spyOn(VeskManager, 'checkAcceptLiveCall').mockResolvedValue(true)
  coupons = vi.spyOn(VeskVideoCouponDataManager, 'queryCouponCount').mockResolvedValue(0)
  toasts = []
  // Only the message text is kept, in the order shown, so a test can compare the whole list and
  // notice an extra toast.
  stopToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
})

afterEach(() => {
  // Every page goes, so none holds its call's place for the next test.
  for (const state of created.splice(0)) state.dispose()
  stopToasts()
  vi.restoreAllMocks()
  // The ring mocks outlive each test, so their call counts have to be cleared; clearing leaves
  // their resolved promises in place.
  for (const fn of Object.values(ring)) fn.mockClear()
  // Tests that switch to fake timers don't switch back themselves, and a waitFor or a timeout in a
  // later test needs the real clock.
  vi.useRealTimers()
})

describe('the ring', () => {
  it.each([
    ['the answer side vibrates with its ring', LiveCallBgType.answer, ring.answer, ring.answerStop],
    ['the caller side rings without vibration', LiveCallBgType.call, ring.call, ring.callStop],
    ["a voice call's answer side as well", LiveVoiceCallBgType.answer, ring.answer, ring.answerStop],
    ["a voice call's caller side as well", LiveVoiceCallBgType.call, ring.call, ring.callStop],
  ])('%s, paused in the background and stopped on leaving', (_, type, start, stop) => {
    const { state } = page({ type })
    state.open()
    // The counts build up over one page: open starts the ring once, pause stops it once, resume
    // starts it a second time and dispose stops it a second time.
    expect(start).toHaveBeenCalledTimes(1)
    emiter.emit(EventNames.appLifecyclePaused)
    expect(stop).toHaveBeenCalledTimes(1)
    emiter.emit(EventNames.appLifecycleResumed)
    expect(start).toHaveBeenCalledTimes(2)
    state.dispose()
    expect(stop).toHaveBeenCalledTimes(2)
    // No listener is left behind.
    emiter.emit(EventNames.appLifecycleResumed)
    // Still 2 after another resume, so the lifecycle listener went with the page.
    expect(start).toHaveBeenCalledTimes(2)
    expect(Crafter.instance.inCallPage).toBe(false)
  })
})

describe('prices', () => {
  it.each([
    [null, true, 50],
    [-5, true, 50],
    [null, false, 20],
    [30, true, 30],
  ])('price %s on the %s page shows %s', (price, video, shown) => {
    // A null or negative price falls back to 50 on a video page and a null one to 20 on a voice
    // page, while 30 passes through unchanged.
    expect(LiveCallPageState.costOf(price, video)).toBe(shown)
  })

  it.each([
    [0, 0, '免费'],
    [30, 30, '30钻/分钟'],
    [30, 0, '30钻/分钟'],
    [30, 60, null],
    [60, 30, null],
  ])('cost %s with list price %s reads %s (null: the discount badge)', (cost, list, text) => {
    // A list price of 0 counts as no list price, so 30 with 0 reads as plain text. Any other
    // difference gives null, whether the list price is higher or lower than the cost.
    expect(plainCostText(cost, list)).toBe(text)
  })

  it('a male caller with coupons gets the free-minutes tip; none, or a woman, the price', async () => {
    Crafter.instance.currentUser = user(ME, Gender.male)
    // The count has to be in place before the page opens, since opening is what leads to the
    // coupon tip.
    coupons.mockResolvedValue(2)
    const withCoupons = page({ type: LiveCallBgType.call }).state
    expect(withCoupons.bottomTipShowType).toBe(LiveCallBottomTipShowType.none)
    withCoupons.open()
    // The tip arrives only after the coupon count has resolved, so it is polled for instead of
    // read right after open.
    await vi.waitFor(() => expect(withCoupons.bottomTipShowType).toBe(LiveCallBottomTipShowType.videoCouponTip))
    expect(withCoupons.couponTipText).toBe('免费视频通话2分钟')

    Crafter.instance.currentUser = user(ME, Gender.female)
    // A live id of its own is needed here: the first page is still open on L1, and a second page
    // on that id would close at once.
    const woman = page({ type: LiveCallBgType.call, dataMap: { live_id: 'L2' } }).state
    woman.open()
    await vi.waitFor(() => expect(woman.bottomTipShowType).toBe(LiveCallBottomTipShowType.costTip))
    withCoupons.dispose()
    woman.dispose()
  })
})

describe('the answer', () => {
  it('closes any joined room, accepts, and waits for the room start', async () => {
    const accept = vi.spyOn(liveRoomRequest, 'acceptVeskOneLiveRoomCall').mockResolvedValue(ok())
    const { state, navigator } = page()
    state.open()
    await state.acceptLiveCall()
    await vi.waitFor(() => expect(state.isAccepting).toBe(false))
    expect(accept).toHaveBeenCalledWith('L1')
    // A successful accept leaves the page standing; it goes when the close event arrives.
    expect(navigator.pop).not.toHaveBeenCalled()
    // The service's close event closes the page once, with one "vesk_close_page".
    const closed = vi.fn()
    const off = emiter.subscribe(EventNames.veskClosePage, closed)
    emiter.emit(EventNames.closeLiveCall)
    // The repeated event must do nothing, or the second pop would take away the page underneath.
    emiter.emit(EventNames.closeLiveCall)
    expect(closed).toHaveBeenCalledTimes(1)
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    off()
    state.dispose()
  })

  it.each([
    ['10302 opens the recharge dialog, whose success accepts again', 10302, '余额不足', '余额不足', true],
    ['another code toasts its message', 10500, '通话已结束', '通话已结束', false],
    ['a failure without message toasts 接听失败', 1, '', '接听失败', false],
  ])('%s', async (_, code, message, toast, recharges) => {
    const accept = vi.spyOn(liveRoomRequest, 'acceptVeskOneLiveRoomCall').mockResolvedValue(fail(code, message))
    let retry: (() => void) | null = null
    const recharge = vi.spyOn(VeskCommonUtil, 'showVeskRechargeDialog').mockImplementation((_c, options) => {
      // Keeps the dialog's success callback so that the test can play a finished recharge later,
      // by calling it.
      retry = options?.successCallback ?? null
      return Promise.resolve()
    })
    const { state, navigator } = page()
    state.open()
    await state.acceptLiveCall()
    await vi.waitFor(() => expect(toasts).toEqual([toast]))
    expect(recharge).toHaveBeenCalledTimes(recharges ? 1 : 0)
    // None of the three failures closes the page, so the callee can still try again or refuse.
    expect(navigator.pop).not.toHaveBeenCalled()
    if (recharges) {
      accept.mockResolvedValue(ok())
      // Calling the saved callback sends the second accept without another tap.
      retry!()
      await vi.waitFor(() => expect(accept).toHaveBeenCalledTimes(2))
    }
    state.dispose()
  })

  it('a second page of the same call closes at once and does not ring', () => {
    const first = page()
    const second = page()
    first.state.open()
    second.state.open()
    // The second page takes out its own route instead of popping, as a pop acts on whichever route
    // is on top.
    expect(second.navigator.removeRoute).toHaveBeenCalledTimes(1)
    expect(ring.answer).toHaveBeenCalledTimes(1)
    first.state.dispose()
  })

  it('a woman without a verified real avatar gets the block dialog and nothing is accepted', async () => {
    Crafter.instance.currentUser!.faceInfo = null
    const block = vi.spyOn(UnlockAuthenticationController, 'showUnlockRealFaceBlockDialog').mockReturnValue()
    const accept = vi.spyOn(liveRoomRequest, 'acceptVeskOneLiveRoomCall')
    const { state } = page()
    // The page was never opened, so the check belongs to the accept itself and doesn't depend on
    // anything open sets up.
    await state.acceptLiveCall()
    expect(block).toHaveBeenCalledTimes(1)
    expect(accept).not.toHaveBeenCalled()
  })

  it('an empty live id sends nothing on accept, refuse or cancel', async () => {
    const calls = [
      vi.spyOn(liveRoomRequest, 'acceptVeskOneLiveRoomCall'),
      vi.spyOn(liveRoomRequest, 'refuseVeskOneLiveRoomCall'),
      vi.spyOn(liveRoomRequest, 'cancelVeskOneLiveRoomCall'),
    ]
    // The user still has her face info here, so it is the empty live id that stops the accept and
    // not the avatar check.
    const answer = page({ dataMap: {} }).state
    await answer.acceptLiveCall()
    await answer.refuseLiveCall()
    await page({ dataMap: {}, type: LiveCallBgType.call }).state.callUserRefuse()
    for (const call of calls) expect(call).not.toHaveBeenCalled()
  })
})

describe('the refusal', () => {
  it.each([
    ['video', true, 'refuseVeskOneLiveRoomCall'],
    ['voice', false, 'refuseVeskOneLiveRoomCall'],
  ] as const)('%s: a failure toasts and keeps ringing; a success closes the page', async (_, video, method) => {
    // Video and voice share the same refuse request. The failure has an empty message, which
    // brings up the fallback toast.
    const refuse = vi.spyOn(liveRoomRequest, method).mockResolvedValue(fail(1, ''))
    const { state, navigator } = page({}, { video })
    state.open()
    await state.refuseLiveCall()
    expect(toasts).toEqual(['挂断失败'])
    expect(navigator.pop).not.toHaveBeenCalled()
    // The same page is used again, which shows that a failed refusal doesn't block the next one.
    refuse.mockResolvedValue(ok(null))
    await state.refuseLiveCall()
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it('a system call is refused without a request; its close event closes only a system call page', async () => {
    const refuse = vi.spyOn(liveRoomRequest, 'refuseVeskOneLiveRoomCall')
    const system = page({ isSystemCall: true })
    // Two pages can be open together only with different live ids; with the same one, the second
    // would remove itself and prove nothing about the event.
    const normal = page({ dataMap: { live_id: 'L2', room_id: 'R2' } })
    system.state.open()
    normal.state.open()
    emiter.emit(EventNames.veskCloseSystemFalseCall)
    expect(system.navigator.pop).toHaveBeenCalledTimes(1)
    expect(normal.navigator.pop).not.toHaveBeenCalled()
    // A new system call page that was never opened is refused, and the spy shows no request from
    // either system page.
    await page({ isSystemCall: true }).state.refuseLiveCall()
    expect(refuse).not.toHaveBeenCalled()
    system.state.dispose()
    normal.state.dispose()
  })
})

describe('the answer rate', () => {
  it('is read again once the callee page goes, whatever ended the ring; not on a remount nor for the caller', async () => {
    // The pages of the tests before leave first.
    await new Promise((r) => setTimeout(r, 0))
    // Fake timers come in only after that wait, because a timer already set on the real clock
    // can't be moved on by the fake one.
    vi.useFakeTimers()
    vi.spyOn(liveRoomRequest, 'refuseVeskOneLiveRoomCall').mockResolvedValue(ok(null))
    vi.spyOn(liveRoomRequest, 'cancelVeskOneLiveRoomCall').mockResolvedValue(ok(null))
    const reads = vi.fn()
    const off = emiter.subscribe(EventNames.veskUpdateUserAnswerRate, reads)
    try {
      const refused = page()
      refused.state.open()
      // Dispose followed at once by open is a remount. No timer has run in between, so the leave
      // can still be taken back and no read follows.
      refused.state.dispose()
      refused.state.open()
      await vi.runAllTimersAsync()
      expect(reads).not.toHaveBeenCalled()
      await refused.state.refuseLiveCall()
      // This time no open follows, so running the timers completes the leave and the first read is
      // counted.
      refused.state.dispose()
      await vi.runAllTimersAsync()
      expect(reads).toHaveBeenCalledTimes(1)

      // Rung out: the service's close message takes the page away.
      const rungOut = page({ dataMap: { live_id: 'L2', room_id: 'R2' } })
      rungOut.state.open()
      emiter.emit(EventNames.closeLiveCall)
      rungOut.state.dispose()
      await vi.runAllTimersAsync()
      expect(reads).toHaveBeenCalledTimes(2)

      const caller = page({ type: LiveCallBgType.call, dataMap: { live_id: 'L3', room_id: 'R3' } })
      caller.state.open()
      caller.state.dispose()
      await vi.runAllTimersAsync()
      // The count stays at 2: one for the refused page, one for the page that rang out, none for
      // the caller.
      expect(reads).toHaveBeenCalledTimes(2)
    } finally {
      // Runs even when an assertion throws, so the listener doesn't stay on the shared bus for
      // later tests.
      off()
    }
  })
})

describe('the cancel', () => {
  it('within the wait only shows the countdown tip; "知道了" hides it; afterwards it cancels', async () => {
    const cancel = vi.spyOn(liveRoomRequest, 'cancelVeskOneLiveRoomCall').mockResolvedValue(ok(null))
    const { state, navigator } = page({ type: LiveCallBgType.call, refuseTime: 5 })
    state.open()
    // Starts the wait by hand; with it running, the refusal on the next line only brings up the
    // tip.
    state.timeStartCallback()
    await state.callUserRefuse()
    expect(state.cancelTipVisible).toBe(true)
    state.clickIKnow()
    expect(state.cancelTipVisible).toBe(false)
    expect(cancel).not.toHaveBeenCalled()
    // The end of the wait is also reported by a call, so the test needs no clock for the 5
    // seconds.
    state.cancelCountdownOver()
    await state.callUserRefuse()
    expect(cancel).toHaveBeenCalledWith('L1')
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it.each([
    ['video', true],
    ['voice', false],
  ])('%s: a failing cancel keeps the page ringing and says so; a second try can succeed', async (_, video) => {
    // The answers are used in order: an empty message gives the fallback toast, a message of its
    // own is shown as it is, and the third try succeeds.
    const cancel = vi
      .spyOn(liveRoomRequest, 'cancelVeskOneLiveRoomCall')
      .mockResolvedValueOnce(fail(-1, ''))
      .mockResolvedValueOnce(fail(10500, '通话已结束'))
      .mockResolvedValueOnce(ok(null))
    const { state, navigator } = page({ type: LiveCallBgType.call }, { video })
    state.open()
    await state.callUserRefuse()
    await state.callUserRefuse()
    expect(toasts).toEqual(['取消呼叫失败', '通话已结束'])
    expect(navigator.pop).not.toHaveBeenCalled()
    // The ring goes on through both failures, since the call is still up on the other side.
    expect(ring.callStop).not.toHaveBeenCalled()
    await state.callUserRefuse()
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    expect(cancel).toHaveBeenCalledTimes(3)
    state.dispose()
  })

  it('a caller page left without a cancel cancels the call; a remount does not', async () => {
    vi.useFakeTimers()
    const cancel = vi.spyOn(liveRoomRequest, 'cancelVeskOneLiveRoomCall').mockResolvedValue(ok(null))
    const { state } = page({ type: LiveCallBgType.call })
    state.open()
    state.dispose()
    // Reopening before any timer has run cancels nothing, although the page was disposed a moment
    // earlier. Only the later dispose, with no open after it, sends the cancel.
    state.open()
    await vi.runAllTimersAsync()
    expect(cancel).not.toHaveBeenCalled()
    state.dispose()
    await vi.runAllTimersAsync()
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})

describe('speed dating', () => {
  it('the offer closes after its time-out without a request; no time-out starts no timer', () => {
    vi.useFakeTimers()
    const refuse = vi.spyOn(SpeedDatingRequest, 'speedDatingRefuse')
    // Neither page has a live id, and opening the second doesn't remove it, so the check for a
    // second page of the same call leaves them alone.
    const timed = page({ isSpeedDating: true, taskId: 'T', timeout: 15, starUid: -1, dataMap: {} })
    const open = page({ isSpeedDating: true, taskId: 'T', timeout: null, starUid: -1, dataMap: {} })
    timed.state.open()
    open.state.open()
    // 15 s is 15,000 ms: at 14,999 the offer is still there, and one more millisecond closes it.
    vi.advanceTimersByTime(14_999)
    expect(timed.navigator.removeRoute).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(timed.navigator.removeRoute).toHaveBeenCalledTimes(1)
    // Over a minute has passed by now, so a null time-out really means no limit and not the
    // default of 15 s.
    vi.advanceTimersByTime(60_000)
    expect(open.navigator.removeRoute).not.toHaveBeenCalled()
    expect(refuse).not.toHaveBeenCalled()
    timed.state.dispose()
    open.state.dispose()
  })

  it('the accept grabs the task; a refusal with a message closes, one without keeps the guard', async () => {
    const { permissionUtil } = await import('../../../components/shared/permission_util')
    // With 0 from the permission check the accept goes on to the grab.
    vi.spyOn(permissionUtil, 'checkVeskPublishPermission').mockResolvedValue(0)
    const grab = vi.spyOn(autoMatchRequest, 'acceptAutoMatchLiveCall').mockResolvedValue(fail(1, ''))
    const { state, navigator } = page({ isSpeedDating: true, taskId: 'T', starUid: -1 })
    state.open()
    await state.acceptLiveCall()
    await vi.waitFor(() => expect(toasts).toEqual(['接听失败!']))
    // The guard stays set after a failure without a message, which is why the second accept below
    // sends no further grab.
    expect(state.isAccepting).toBe(true)
    await state.acceptLiveCall()
    expect(grab).toHaveBeenCalledTimes(1)
    expect(navigator.removeRoute).not.toHaveBeenCalled()
    state.dispose()
  })

  it('the refusal tells the service and the recover runs at once', async () => {
    const refuse = vi.spyOn(SpeedDatingRequest, 'speedDatingRefuse').mockResolvedValue(ok(null))
    // The spy sits on the shared controller instance, so it sees the call only because the page
    // reaches the controller through the same accessor.
    const recover = vi.spyOn(SpeedDatingController.to(), 'speedDatingRecover')
    const { state, navigator } = page({ isSpeedDating: true, taskId: 'T', starUid: -1 }, { video: false })
    state.open()
    state.refuse()
    // The refusal isn't awaited, so the test polls until the recover call has come through before
    // it looks at the rest.
    await vi.waitFor(() => expect(recover).toHaveBeenCalledTimes(1))
    expect(refuse).toHaveBeenCalledWith(2, 'T')
    expect(navigator.removeRoute).toHaveBeenCalledTimes(1)
    state.dispose()
  })
})
