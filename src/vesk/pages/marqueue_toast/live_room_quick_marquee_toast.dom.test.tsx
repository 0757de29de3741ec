/*
 * Checks the text rules directly and then the bar's own countdown on fake timers. The viewer's
 * role comes from the global current user, which each mounted case sets up and the cleanup clears.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { VeskLiveRoomQuickMarqueeToast, quickMarqueeText } from './live_room_quick_marquee_toast'

// The coupon bar's count: the guest's free seconds then gone, the host's seconds to the
// reward then the congratulation that stays; no coupon, no bar.

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  // The current user is a process-wide singleton; left set, it would give the case without a
  // gender the previous case's user.
  Crafter.instance.currentUser = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A null gender leaves the current user unset, so that case really covers having no user at all.
 * The returned mock counts the requests to close.
 */
function mount(gender: Gender | null, coupons = 1) {
  if (gender !== null) Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, gender })
  const close = vi.fn()
  render(
    <VeskLiveRoomQuickMarqueeToast
      countDownSeconds={60}
      userCouponCount={coupons}
      starCouponIncome="50钻石"
      closeCallback={close}
    />,
  )
  return close
}

/**
 * Takes seconds, matching the bar's one-second interval.
 */
const tick = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000))

describe('free speed-match coupon bar', () => {
  // The two rows at 0 s differ by role: the guest's text becomes empty while the host's turns into
  // the congratulation. The last row shows that having no coupon outweighs both role and time.
  it.each([
    [5, 1, '50钻石', false, '正在使用免费视频速配券，前1分钟免费，剩余5秒'],
    [0, 1, '50钻石', false, ''],
    [5, 1, '50钻石', true, '对方正在使用免费视频速配券，再通话5秒可获得50钻石'],
    [0, 1, '50钻石', true, '恭喜你获得与视频速配用户通话1分钟，奖励50钻石'],
    [5, 0, '50钻石', true, ''],
  ])('%i s left, %i coupons, %s, host %s: %j', (left, coupons, income, female, text) => {
    expect(quickMarqueeText(left, coupons, income, female)).toBe(text)
  })

  it.each([
    ['a guest', Gender.male],
    ['a user without a gender', null],
  ])('%s counts 60 down and asks to close at 0', (_what, gender) => {
    const close = mount(gender)
    expect(screen.getByRole('status').textContent).toContain('剩余60秒')
    tick(1)
    expect(screen.getByRole('status').textContent).toContain('剩余59秒')
    // 1 + 59 ticks bring the count from 60 to 0, where the guest's text is empty and the bar asks
    // to close.
    tick(59)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('the host keeps the congratulation after the minute', () => {
    const close = mount(Gender.female)
    tick(60)
    expect(screen.getByRole('status').textContent).toContain('恭喜你获得与视频速配用户通话1分钟，奖励50钻石')
    // The host's text at 0 is not empty, and an empty text is what triggers closing.
    expect(close).not.toHaveBeenCalled()
  })

  it('without a coupon it asks to close at once and shows nothing', () => {
    const close = mount(Gender.male, 0)
    // The request comes from the mount itself, before any timer has advanced.
    expect(close).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('status')).toBeNull()
  })
})
