/*
 * Checks how gift lanes look and how the lane group follows its controller. The helpers get
 * hand-built items and return tier, digit images and text; the group is rendered with a real
 * controller, fed through `handleNewGiftAnimateData`, and timed with a fake clock. The shared
 * current user starts as id 1 in each test, since it decides whose gift counts as one's own.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { GiftModel, LuckyGiftResult } from '../../../model/gift_model'
import { RoomInfo } from '../../../model/room_info'
import { UserInfo } from '../../../model/user_info'
import {
  VeskGiftChannelController,
  type GiftChannelAnimateData,
} from '../../../control/room/vesk_gift_channel_controller'
import { VeskGiftChannelGroup, comboNumberImages, giftValueText, laneTier } from './vesk_gift_channel_views'

const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })

/**
 * `from` defaults to 2 while the current user is 1, so an item is another person's gift unless a
 * test passes 1.
 */
function data(price: number, count: number, combo = true, from = 2): GiftChannelAnimateData {
  return {
    gift: Object.assign(new GiftModel(), { id: 1, name: '玫瑰', price, giftContinue: combo ? 1 : 0, giftTag: 't' }),
    sendUser: user(from),
    giftCount: count,
    luckyResult: null,
    sender: `u${from}`,
    avatar: '',
    senderText: '魅力 +1',
    receiverText: '收益 +1',
  }
}

beforeEach(() => {
  Crafter.instance.currentUser = user(1)
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.useRealTimers()
})

describe('lane looks', () => {
  // The cases fit a tier by price times count: 600 × 2 = 1200 is middle, 600 × 17 = 10200 high;
  // 10000 is still middle, 10001 high. Digits appear for combo gifts with a count above one, the x
  // first, white in the low tier and amber above it.
  it.each([
    [600, 1, true, 'low', []],
    [600, 2, true, 'middle', ['amber_x', 'amber_2']],
    [600, 17, true, 'high', ['amber_x', 'amber_1', 'amber_7']],
    [10001, 1, false, 'high', []],
    [10000, 1, false, 'middle', []],
    [10, 3, true, 'low', ['white_x', 'white_3']],
  ] as const)('price %i count %i combo %s: %s tier, digits %j', (price, count, combo, tier, digits) => {
    const d = data(price, count, combo)
    expect(laneTier(d)).toBe(tier)
    expect(comboNumberImages(d)).toEqual(digits.map((n) => `images/vsk_vesk_gift_combo_${n}.png`))
  })

  it('shows the sender text on own gifts and the receiver text on others', () => {
    expect([giftValueText(data(1, 1, false, 1)), giftValueText(data(1, 1, false, 2))]).toEqual(['魅力 +1', '收益 +1'])
    Crafter.instance.currentUser = null
    expect(giftValueText(data(1, 1))).toBe('')
  })
})

describe('VeskGiftChannelGroup', () => {
  it('draws the two front items only, nothing without a controller, and clears a lucky banner after 2.5 s', () => {
    // Has to come before the first render, so that timers started by the components run on the
    // fake clock.
    vi.useFakeTimers()
    const room = Object.assign(new RoomInfo(), { roomId: 'r1' })
    const controller = new VeskGiftChannelController()
    const { rerender } = render(<VeskGiftChannelGroup roomInfo={room} findChannelController={() => null} />)
    expect(screen.queryAllByTestId('gift-lane')).toHaveLength(0)
    rerender(<VeskGiftChannelGroup roomInfo={room} findChannelController={() => controller} />)
    const lucky = Object.assign(new LuckyGiftResult(), { comboDiamondCount: 5, comboImgUrl: '/lucky.png' })
    act(() => {
      // Three items arrive for two lanes, so one has to wait; the first carries the lucky result
      // whose image is looked for below.
      controller.handleNewGiftAnimateData({ ...data(10, 1), luckyResult: lucky })
      controller.handleNewGiftAnimateData({ ...data(10, 1), gift: Object.assign(new GiftModel(), { name: 'B' }) })
      controller.handleNewGiftAnimateData({ ...data(10, 1), gift: Object.assign(new GiftModel(), { name: 'C' }) })
    })
    expect(screen.getAllByTestId('gift-lane')).toHaveLength(2)
    expect(document.querySelector('img[src="/lucky.png"]')).not.toBeNull()
    // Timers due at exactly 2500 ms fire too; `void` drops the return value so that the callback
    // gives `act` nothing.
    act(() => void vi.advanceTimersByTime(2500))
    expect(document.querySelector('img[src="/lucky.png"]')).toBeNull()
  })
})
