/*
 * Drives the two auto-match page states without any real page: the waiting page of the caller and
 * the grab page of the host. Each state gets a fake route whose pop is a mock, so leaving a page
 * shows up as a call count. Requests, ringing and the permission check are replaced by spies,
 * while the event bus, the toast manager and the Crafter singleton are the real shared ones. Tests
 * therefore dispose their state at the end, and the hooks reset the rest.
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
import { veskActivityRequest } from '../../vesk_activity/vesk_activity_net_work'
import { VeskManager } from '../../vesk_manager/vesk_manager'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import { VeskAutoMatchAcceptState, acceptTitle, autoMatchUserInfoLine } from './vesk_auto_match_accept'
import { VeskAutoMatchMatchAnchorModel } from './vesk_auto_match_match_anchor_model'
import { VeskAutoMatchPageState } from './vesk_auto_match_page'

/**
 * Holds just the members given here; the cast hides the rest of Route from the type checker.
 * isCurrent and canPop stay true even after a pop, so the route itself never stops a second one.
 */
function fakeRoute() {
  const navigator = { canPop: () => true, pop: vi.fn(), popUntil: vi.fn() }
  return { route: { isCurrent: true, navigator } as unknown as Route, navigator }
}

let toasts: string[]
let offToasts: () => void

// Crafter is reset first because the current user and the held offer live on that shared instance.
// The coupon count is 0 unless a test overrides it.
beforeEach(() => {
  Crafter.resetForTest()
  const me = new UserInfo()
  me.id = 5
  me.gender = Gender.male
  Crafter.instance.currentUser = me
  vi.spyOn(CallRing, 'vibrateAndPlayAudioWithLoopInApp').mockResolvedValue()
  vi.spyOn(CallRing, 'cancelVibrateAndReleaseAudioInApp').mockResolvedValue()
  vi.spyOn(veskActivityRequest, 'checkVideoCouponCount').mockResolvedValue(0)
  toasts = []
  // Toasts are collected as plain messages in the order shown, so a comparison with a whole list
  // also proves that no other toast appeared.
  offToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
})

// The toast listener sits on a shared manager and would otherwise pile up from test to test. Real
// timers come back here because some grab page tests install fake ones.
afterEach(() => {
  offToasts()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the waiting page', () => {
  function waiting(waitTime = 10) {
    const { route, navigator } = fakeRoute()
    const state = new VeskAutoMatchPageState('T1', waitTime, { route: () => route, refresh: vi.fn() })
    state.open()
    return { state, navigator }
  }

  it('a hang-up during the countdown shows the tip and sends nothing; afterwards it leaves the match', async () => {
    const close = vi.spyOn(autoMatchRequest, 'closeAutoMatchLiveCall').mockResolvedValue(new ApiResponse(0, '', null))
    const { state, navigator } = waiting()
    // The countdown callbacks are called by hand, so the test moves from the locked phase to the
    // free one without waiting 10 seconds.
    state.timeStartCallback()
    await state.callUserRefuse()
    expect(state.cancelTipVisible).toBe(true)
    expect(close).not.toHaveBeenCalled()
    state.timeoutCallback()
    await state.callUserRefuse()
    expect(close).toHaveBeenCalledWith('T1')
    // One toast in total: the refused first hang-up shows its tip on the page and not as a toast.
    expect(toasts).toEqual(['退出匹配成功!'])
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it.each([
    ['an error with a message', new ApiResponse(1, '稍后再试', null), '稍后再试'],
    ['an error without one', new ApiResponse(1, '', null), '挂断失败!'],
  ])('%s keeps the page', async (_, answer, toast) => {
    vi.spyOn(autoMatchRequest, 'closeAutoMatchLiveCall').mockResolvedValue(answer)
    // With a wait time of 0 there is no countdown to sit out, so the first hang-up goes straight
    // to the request.
    const { state, navigator } = waiting(0)
    await state.callUserRefuse()
    expect(toasts).toEqual([toast])
    expect(navigator.pop).not.toHaveBeenCalled()
    state.dispose()
  })

  it('closes once on its own task’s time-out or the call start; another task or an empty one leaves it', () => {
    const { state, navigator } = waiting()
    emiter.emit(EventNames.veskCloseAutoMatchLiveCall, 'T2')
    // An empty task id must not work as a wildcard; closing without an id has an event of its own.
    emiter.emit(EventNames.veskCloseAutoMatchLiveCall, '')
    expect(navigator.pop).not.toHaveBeenCalled()
    emiter.emit(EventNames.veskCloseAutoMatchLiveCall, 'T1')
    emiter.emit(EventNames.veskCloseAutoMatchLiveCallNoTaskId)
    // Two closing events arrive but one pop is allowed, since a second would take away the page
    // underneath.
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it('a man with coupons sees the coupon line', async () => {
    vi.spyOn(veskActivityRequest, 'checkVideoCouponCount').mockResolvedValue(3)
    const { state } = waiting()
    // The coupon count arrives through a promise that open() does not hand back, so the text is
    // polled.
    await vi.waitFor(() => expect(state.couponTipText).toBe('视频通话劵:3张'))
    state.dispose()
  })
})

describe('the host’s grab page', () => {
  function grab(time = 15, taskId = 'T1') {
    const { route, navigator } = fakeRoute()
    const state = new VeskAutoMatchAcceptState(taskId, time, { route: () => route, refresh: vi.fn() })
    state.open()
    return { state, navigator }
  }

  it('counts 15 down to 0 and closes one second after showing 0', () => {
    // Fake timers must be in place before grab() opens the state, or its countdown would run on
    // the real clock.
    vi.useFakeTimers()
    const { state, navigator } = grab()
    expect(acceptTitle(state.remainSeconds)).toBe('抢单接听(15)')
    vi.advanceTimersByTime(15_000)
    expect(state.remainSeconds).toBe(0)
    expect(navigator.pop).not.toHaveBeenCalled()
    // 0 stays visible for a full second, so a count of 15 closes the page after 16 seconds.
    vi.advanceTimersByTime(1_000)
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it('a grab stops the count and waits for the room start; a cancel for another task leaves it', async () => {
    vi.useFakeTimers()
    vi.spyOn(VeskManager, 'micAndCameraPermissionCheck').mockResolvedValue(true)
    vi.spyOn(autoMatchRequest, 'acceptAutoMatchLiveCall').mockResolvedValue(new ApiResponse(0, '', null))
    const { state, navigator } = grab()
    vi.advanceTimersByTime(2_000)
    expect(await state.clickAcceptLiveCall()).toBe(true)
    expect(toasts).toEqual(['抢单成功'])
    vi.advanceTimersByTime(30_000)
    // Two seconds took 15 down to 13; the 30 seconds after the grab change nothing, which shows
    // that the countdown has stopped and cannot close the page while the room is awaited.
    expect(state.remainSeconds).toBe(13)
    emiter.emit(EventNames.veskCloseAutoMatchAccept, 'T9')
    expect(navigator.pop).not.toHaveBeenCalled()
    // The event without a task id closes the page whatever its task, unlike the "T9" one above.
    emiter.emit(EventNames.veskCloseAutoMatchAcceptNoTaskId)
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it('closing clears the held offer of its task only', () => {
    const held = new VeskAutoMatchMatchAnchorModel()
    held.taskId = 'OTHER'
    Crafter.instance.pendingAutoMatchOffer = held
    grab(5, 'T1').state.dispose()
    // toBe compares identity: the very same offer must survive the closing of a page for another
    // task.
    expect(Crafter.instance.pendingAutoMatchOffer).toBe(held)
    grab(5, 'OTHER').state.dispose()
    expect(Crafter.instance.pendingAutoMatchOffer).toBeNull()
  })

  // The province is shortened to "广东" and the city dropped. An unrecognised place and an age of
  // 999 add nothing, and the separator appears when both parts are there.
  it.each([
    [{ location: '广东省广州市', age: 25 }, '广东 | 25岁'],
    [{ location: '', age: 999 }, ''],
    [{ location: '火星', age: 999 }, ''],
    [{ location: '', age: 30 }, '30岁'],
  ])('the info line of %j reads %j', (fields, line) => {
    const u = Object.assign(new UserInfo(), fields)
    expect(autoMatchUserInfoLine(u)).toBe(line)
  })
})
