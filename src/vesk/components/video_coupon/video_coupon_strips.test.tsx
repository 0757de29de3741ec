/*
 * Drives both coupon strips and their two placement rules through React Testing Library, with a
 * network double and a mocked clock. A count reaches a strip in one of two ways: as the answer to
 * a query, set up with `answerByPath`, or as a direct announcement through `tell`. The outcome is
 * then read from the DOM through `bubble`. The manager is shared by the tests, so each test has to
 * leave no listener of its own behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { TarselSdkConfig } from '../../../services/config/tarsel_sdk_config'
import { answerByPath, sentTo, setUpPayClient } from '../../../control/sdk/pay.test_support'
import { Gender } from '../../../model/gender'
import { ShowBottomFunctionWrapType, TextComposerController } from '../im/text_composer_controller'
import {
  ImScreenCouponWidget,
  PersonalWrapPageCouponWidget,
  shouldShowImScreenCoupon,
  shouldShowPersonalPageCoupon,
} from './video_coupon_strips'
import { VeskVideoCouponDataManager as Manager } from './vesk_video_coupon_data_manager'
import { videoCouponManager } from '../../vesk_activity/video_coupon_manager'

const network = () => pluginDouble('OrnathNetwork')
/**
 * Looks in the document afresh on each call, so it follows rerenders; null means that no strip is
 * showing its bubble.
 */
const bubble = () => document.querySelector('[data-part="video-coupon-bubble"]')

/**
 * Announces a count without a request. The clock moves inside the same `act`, so React has applied
 * the new state by the time the caller reads the bubble.
 */
async function tell(count: number): Promise<void> {
  await act(async () => {
    Manager.handleVideoCouponDataChanged(count)
    await vi.advanceTimersByTimeAsync(1)
  })
}

/**
 * Lets the query sent on mount be answered and drawn. The tap test also calls it between its two
 * clicks, because both handlers drop a click that `fastClickUtil` calls too fast.
 */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(301))
}

beforeEach(() => {
  vi.useFakeTimers()
  setUpPayClient(network())
})

afterEach(() => vi.useRealTimers())

describe('where the strips are placed', () => {
  // The ids are read while the tests are collected, since the `it.each` table below needs them
  // before any `beforeEach` runs.
  const official = TarselSdkConfig.getInstance().officialAccountId
  const former = TarselSdkConfig.getInstance().secondOfficialAccountId
  const man = { id: 1, gender: Gender.male }
  // The first row is the shown case and the others change the viewer or the partner. The nick 'x'
  // is not the cancelled one, so that row can only be refused by its id.
  it.each([
    { who: 'a man with a user', current: man, partner: { id: 2, nick: '林晓雨' }, shown: true },
    { who: 'a woman', current: { id: 1, gender: Gender.female }, partner: { id: 2, nick: '林晓雨' }, shown: false },
    { who: 'nobody signed in', current: null, partner: { id: 2, nick: '林晓雨' }, shown: false },
    { who: 'a man with the system account', current: man, partner: { id: official, nick: '系统' }, shown: false },
    { who: 'a man with the former system account', current: man, partner: { id: former, nick: 'x' }, shown: false },
    { who: 'a man with a cancelled account', current: man, partner: { id: 2, nick: '已注销' }, shown: false },
  ])('chat screen, $who: $shown', ({ current, partner, shown }) => {
    expect(shouldShowImScreenCoupon(current, partner)).toBe(shown)
  })

  // `man` has id 1, so page 1 is his own; the woman's row uses page 2 so that only her gender can
  // refuse it.
  it.each([
    { who: 'a man on another page', current: man, page: 2, shown: true },
    { who: 'a man on his own page', current: man, page: 1, shown: false },
    { who: 'a woman on another page', current: { id: 1, gender: Gender.female }, page: 2, shown: false },
  ])('data page, $who: $shown', ({ current, page, shown }) => {
    expect(shouldShowPersonalPageCoupon(current, page)).toBe(shown)
  })
})

describe('the chat screen strip', () => {
  it('asks for the count on creation, shows from 1 up, and lets go of its listener when removed', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 3 } } })
    // Measured against a starting count, since the manager may already hold listeners that this
    // view did not add.
    const before = Manager.listenerCountForTest()
    const view = render(<ImScreenCouponWidget composerController={new TextComposerController()} />)
    await settle()
    expect(sentTo('/api/room/check_video_coupon')).toHaveLength(1)
    expect(bubble()?.textContent).toBe('免费视频通话3分钟')
    expect(Manager.listenerCountForTest()).toBe(before + 1)
    // 1 is the lowest count that shows. 0 and -1 both hide the bubble, and -1 is also what a
    // failed query gives.
    for (const [count, text] of [
      [0, null],
      [-1, null],
      [1, '免费视频通话1分钟'],
    ] as const) {
      await tell(count)
      expect(bubble()?.textContent ?? null).toBe(text)
    }
    view.unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    expect(Manager.listenerCountForTest()).toBe(before)
  })

  it('a failed count hides it', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 500 } })
    render(<ImScreenCouponWidget composerController={new TextComposerController()} />)
    await settle()
    // The failed query on mount leaves the strip hidden, so a count of 2 is announced first to
    // give the next failure something to hide.
    await tell(2)
    expect(bubble()).not.toBeNull()
    await act(async () => {
      // The query announces its -1 to the listeners as well as returning it; that is how the strip
      // comes to hide.
      expect(await Manager.queryCouponCount()).toBe(-1)
    })
    expect(bubble()).toBeNull()
  })

  it('is hidden while the gift panel is open, without losing the count', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 2 } } })
    const composer = new TextComposerController()
    const view = render(<ImScreenCouponWidget composerController={composer} />)
    await settle()
    composer.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.gift)
    // The strip does not observe the composer. It reads the open panel while rendering, so only a
    // rerender makes it notice the change.
    view.rerender(<ImScreenCouponWidget composerController={composer} />)
    expect(bubble()).toBeNull()
    composer.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
    view.rerender(<ImScreenCouponWidget composerController={composer} />)
    // The 2 stayed in the strip's state while the gift panel merely kept it from rendering, so no
    // new count is needed.
    expect(bubble()?.textContent).toBe('免费视频通话2分钟')
  })

  it('a tap on the bubble hides it and starts the call; a tap elsewhere only hides it; a new count brings it back', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 2 } } })
    const onTapCoupon = vi.fn()
    const outside = vi.fn()
    // Sits above the rendered container, so it would hear any click that the strip let through.
    document.body.addEventListener('click', outside)
    render(<ImScreenCouponWidget composerController={new TextComposerController()} onTapCoupon={onTapCoupon} />)
    await settle()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '免费视频通话2分钟' }))
    })
    expect([bubble(), onTapCoupon.mock.calls.length]).toEqual([null, 1])

    // Hiding reset the strip's count to 0, so the same count of 2 shows it again.
    await tell(2)
    await settle()
    act(() => {
      fireEvent.click(document.querySelector('[data-part="im-coupon-layer"]')!)
    })
    // Still 1 call: the layer hides the bubble without running `onTapCoupon`.
    expect([bubble(), onTapCoupon.mock.calls.length]).toEqual([null, 1])
    expect(outside).not.toHaveBeenCalled()
    document.body.removeEventListener('click', outside)
  })
})

describe('the data page strip', () => {
  it('shows the count from 1 up and has no tap action', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 0 } } })
    const view = render(<PersonalWrapPageCouponWidget />)
    await settle()
    expect(bubble()).toBeNull()
    await tell(5)
    expect(bubble()?.textContent).toBe('免费视频通话5分钟')
    expect(screen.queryByRole('button')).toBeNull()
    view.unmount()
  })

  it('shows the count a closing call room announces, once however many strips listen', async () => {
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 2 } } })
    const heard = vi.fn()
    Manager.registerOnVeskVideoCouponDataChanged(heard)
    const view = render(<PersonalWrapPageCouponWidget />)
    await settle()
    expect(bubble()?.textContent).toBe('免费视频通话2分钟')
    // Drops the announcement caused by the query on mount, so the checks below count only what the
    // refresh announces.
    heard.mockClear()
    // The call spent coupons: the room's close announces what is left.
    answerByPath({ '/check_video_coupon': { dm_error: 0, data: { count: 1 } } })
    await act(() => videoCouponManager.refreshVeskVideoGuideMessage())
    expect(bubble()?.textContent).toBe('免费视频通话1分钟')
    // Two listeners are registered, this one and the strip's, yet one refresh reaches this one
    // once.
    expect(heard.mock.calls).toEqual([[1]])
    view.unmount()
    Manager.unregisterOnVeskVideoCouponDataChanged(heard)
    await Promise.resolve()
    await act(() => videoCouponManager.refreshVeskVideoGuideMessage())
    // The second refresh ran after the listener was removed, so the total stays at 1.
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
