/*
 * Runs the controller on fake timers, without drawing the bar. Tips enter either directly through
 * showAnimationWrap or as room messages that couponTipOf has to accept first. The slide's target
 * says where the bar is heading and flips at once, so the cases need not wait for the 500 ms
 * slide. The controller sits in the registry because showFromRoomMessage looks it up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import {
  LiveRoomCouponTipController,
  couponTipOf,
  type TipSlideAnimation,
  type VideoCouponTipMessage,
} from './live_room_coupon_tip_controller'

const host = { mounted: true }

/**
 * Registers the view before any tip; the case of a tip that comes first builds its controller
 * itself.
 */
function setUp(): { tip: LiveRoomCouponTipController; slide: TipSlideAnimation } {
  const tip = registry.put(new LiveRoomCouponTipController())
  return { tip, slide: tip.registerAnimationController(host) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon tip countdown and slide', () => {
  it('a one-second tip slides in, stays a second, then slides out', () => {
    const { tip, slide } = setUp()
    tip.showAnimationWrap(1, '您有免费视频券')
    expect([slide.target, tip.tipText, tip.seconds]).toEqual(['in', '您有免费视频券', 1])
    vi.advanceTimersByTime(999)
    expect(slide.target).toBe('in')
    // The 1000th millisecond brings the first tick, which takes seconds from 1 to 0, clears the
    // interval and reverses the slide.
    vi.advanceTimersByTime(1)
    expect([slide.target, tip.seconds]).toEqual(['out', 0])
    // The countdown has ended: nothing more happens.
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tip replaces text and countdown at once and keeps the bar in place', () => {
    const { tip, slide } = setUp()
    tip.showAnimationWrap(10, 'first')
    vi.advanceTimersByTime(3000)
    // Seconds stands at 7 here. The new tip clears the old interval and starts its own, so its 5
    // seconds end exactly 5000 ms from now; an interval left behind would speed up the countdown
    // and still be counted at the end.
    tip.showAnimationWrap(5, 'second')
    expect([tip.tipText, tip.seconds, slide.target]).toEqual(['second', 5, 'in'])
    vi.advanceTimersByTime(4999)
    expect(slide.target).toBe('in')
    vi.advanceTimersByTime(1)
    expect(slide.target).toBe('out')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty text still slides in for its seconds', () => {
    const { tip, slide } = setUp()
    tip.showAnimationWrap(2, '')
    expect([slide.target, tip.tipText]).toEqual(['in', ''])
  })

  // These values are refused before any field changes. 0 and -3 pass silently; the other three
  // leave a warning in the log.
  it.each([0, -3, Number.NaN, 1.5, Number.POSITIVE_INFINITY])('%s seconds does nothing at all', (seconds) => {
    const { tip, slide } = setUp()
    tip.showAnimationWrap(seconds, 'x')
    vi.advanceTimersByTime(3000)
    expect([slide.target, tip.tipText, tip.seconds]).toEqual(['out', '', 0])
  })

  it('a tip before any view counts down without an animation and slides in when the view comes', () => {
    const tip = registry.put(new LiveRoomCouponTipController())
    expect(() => tip.showAnimationWrap(3, 'early')).not.toThrow()
    vi.advanceTimersByTime(1000)
    expect(tip.seconds).toBe(2)
    // Registering while the countdown runs sends the new slide in at once; the two seconds left
    // then run out as usual.
    const slide = tip.registerAnimationController(host)
    expect(slide.target).toBe('in')
    vi.advanceTimersByTime(2000)
    expect(slide.target).toBe('out')
  })

  it('leaving the room stops the countdown and releases the animation; a later message finds no controller', () => {
    const { tip, slide } = setUp()
    tip.showAnimationWrap(10, 'x')
    registry.delete(LiveRoomCouponTipController)
    expect([tip.animationController, slide.isDisposed, vi.getTimerCount()]).toEqual([null, true, 0])
    // The message fits user and room, so the false below comes from the missing controller.
    const message: VideoCouponTipMessage = { target: 7, extra: { live_id: 'L1' }, second: 5, msgTip: 'y' }
    expect(LiveRoomCouponTipController.showFromRoomMessage(message, { currentUserId: 7, liveId: 'L1' })).toBe(false)
  })
})

describe('which room messages show a tip', () => {
  const room = { currentUserId: 7, liveId: 'L1' }
  const ok: VideoCouponTipMessage = { target: '7', extra: { live_id: 'L1' }, second: 5, msgTip: '免费视频券' }
  // Target '7' matches user 7 because both are compared as text. Two empty live ids are equal yet
  // still refused, and a missing text becomes an empty one.
  it.each([
    { name: 'for this user and room', message: ok, room, tip: { seconds: 5, text: '免费视频券' } },
    { name: 'without a text', message: { ...ok, msgTip: undefined }, room, tip: { seconds: 5, text: '' } },
    { name: 'for another user', message: { ...ok, target: '8' }, room, tip: null },
    { name: 'for another room', message: { ...ok, extra: { live_id: 'L2' } }, room, tip: null },
    { name: 'without extra', message: { ...ok, extra: null }, room, tip: null },
    {
      name: 'with an empty live id',
      message: { ...ok, extra: { live_id: '' } },
      room: { ...room, liveId: '' },
      tip: null,
    },
    { name: 'in a room without a live id', message: ok, room: { ...room, liveId: null }, tip: null },
    { name: 'with no time', message: { ...ok, second: 0 }, room, tip: null },
    { name: 'with a time that is not whole', message: { ...ok, second: 2.5 }, room, tip: null },
  ])('$name', ({ message, room: where, tip }) => {
    expect(couponTipOf(message, where)).toEqual(tip)
  })

  it('shows on the registered controller', () => {
    const { tip, slide } = setUp()
    expect(LiveRoomCouponTipController.showFromRoomMessage(ok, room)).toBe(true)
    expect([tip.tipText, slide.target]).toEqual(['免费视频券', 'in'])
  })
})
