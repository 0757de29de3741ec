/*
 * Steps the countdown view through its minute with fake timers, for the caller, the host and a
 * call without a coupon. The last table leaves the view aside and asks the marquee controller
 * whether it would place the countdown at all.
 */
import { act, render, screen } from '@testing-library/react'
import { ApiResponse } from '../../../../api/api_response'
import { VeskLiveRoomMarqueeController } from '../controller/vesk_live_room_marquee_controller'
import { QUICK_MARQUEE_SECONDS, VeskLiveRoomQuickMarqueeToast } from './vesk_live_room_quick_marquee_toast'

// The view starts its interval in an effect after rendering, so the fake clock must be in place
// before that.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the speed-dating coupon countdown', () => {
  it("counts the caller's free minute down and then closes", () => {
    const onClose = vi.fn()
    render(<VeskLiveRoomQuickMarqueeToast userCouponCount={1} starCouponIncome="10钻" host={false} onClose={onClose} />)
    expect(screen.getByRole('status')).toHaveTextContent('正在使用免费视频速配券，前1分钟免费，剩余60秒')
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(screen.getByRole('status')).toHaveTextContent('剩余59秒')
    act(() => {
      // One second has already passed, so 59 more bring the count from 59 to 0. At 0 the caller's
      // text is null, which empties the view and calls onClose.
      vi.advanceTimersByTime((QUICK_MARQUEE_SECONDS - 1) * 1000)
    })
    expect(screen.queryByRole('status')).toBeNull()
    expect(onClose).toHaveBeenCalled()
  })

  it('tells the host what she earns, then congratulates her until closed', () => {
    const onClose = vi.fn()
    render(<VeskLiveRoomQuickMarqueeToast userCouponCount={1} starCouponIncome="10钻" host onClose={onClose} />)
    expect(screen.getByRole('status')).toHaveTextContent('对方正在使用免费视频速配券，再通话60秒可获得10钻')
    act(() => {
      vi.advanceTimersByTime(QUICK_MARQUEE_SECONDS * 1000)
    })
    // At 0 the host's text changes instead of becoming null, so the view stays and does not close
    // itself.
    expect(screen.getByRole('status')).toHaveTextContent('恭喜你获得与视频速配用户通话1分钟，奖励10钻')
    expect(onClose).not.toHaveBeenCalled()
  })

  it('shows nothing and closes at once without a coupon', () => {
    const onClose = vi.fn()
    render(<VeskLiveRoomQuickMarqueeToast userCouponCount={0} starCouponIncome="" host={false} onClose={onClose} />)
    expect(screen.queryByRole('status')).toBeNull()
    // The text is null from the first render, so onClose runs from the mount effect without a tick
    // of the clock.
    expect(onClose).toHaveBeenCalled()
  })

  // The rows below change one condition at a time against the first: the flag needs both a
  // speed-dating call and a usable answer.
  const usable = new ApiResponse(0, '', { item_list: [{ scene: 'live_room', msg_list: [{ text: '欢迎' }] }] })
  it.each([
    ['a speed-dating call with a usable answer', true, usable, true],
    ['another call', false, usable, false],
    ['a failed answer', true, new ApiResponse(500, 'busy', null), false],
  ])('is placed for %s', async (_name, speedDating, answer, shown) => {
    const controller = new VeskLiveRoomMarqueeController({
      load: () => Promise.resolve(answer),
      emit: () => {},
      speedDatingCall: () => speedDating,
    })
    // Awaited because the flag depends on the loaded answer.
    await controller.getMarqueeToastData()
    expect(controller.showQuickMarquee).toBe(shown)
  })
})
