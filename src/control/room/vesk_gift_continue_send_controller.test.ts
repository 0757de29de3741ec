/*
 * Tests the combo window, the tag rules, the repeat while held and the pack check. Fake timers
 * move both the intervals and `Date`, so the countdown and the window check see the same time.
 * Each test builds its controller through `combo`, after the fake clock is in place, and judges it
 * by its public fields, the spies and the list of succeeded sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GiftModel } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import {
  MISSING_PACK_CHECK_MESSAGE,
  VeskGiftContinueSendController,
  VeskGiftContinueSendStatus,
  type OnVeskGiftContinueSend,
} from './vesk_gift_continue_send_controller'

/**
 * Rose and heart can run a combo and differ by id; the car has `giftContinue` 0 and cannot.
 */
const rose = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', giftContinue: 1 })
const heart = Object.assign(new GiftModel(), { id: 102, name: '爱心', giftContinue: 1 })
const car = Object.assign(new GiftModel(), { id: 103, name: '跑车', giftContinue: 0 })
const her = Object.assign(new UserInfo(), { id: 7 })

/**
 * By default each send answers true and there is no pack check, so a pack gift throws unless
 * `hasMore` is passed.
 */
function combo(
  send: OnVeskGiftContinueSend = () => Promise.resolve(true),
  hasMore: ((g: GiftModel) => boolean) | null = null,
) {
  const vibrate = vi.fn(() => Promise.resolve())
  const sendSpy = vi.fn(send)
  const c = new VeskGiftContinueSendController(3000, sendSpy, hasMore, vibrate)
  const succeeded: string[] = []
  c.registerOnContinueSendGiftSucceed((g, _t, tag) => succeeded.push(`${g.name}:${tag}`))
  return { c, send: sendSpy, vibrate, succeeded }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('VeskGiftContinueSendController', () => {
  it('counts the window down in tenths and ends on the first tick at 3 s', async () => {
    const { c } = combo()
    expect(await c.startContinueSendGift(rose, 'normal', 'T', her)).toBe(true)
    expect(c.remainingTenths).toBe(30)
    // Tenths are rounded down: after 20 ms, 2980 left gives 29; after 120 ms, 2880 gives 28; after
    // 2920 ms, 80 gives 0. The combo still runs at 0 and ends at 3000.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return c.remainingTenths
    }
    expect(at(20)).toBe(29)
    expect(at(80)).toBe(29)
    expect(at(20)).toBe(28)
    expect(at(2780)).toBe(1)
    expect(at(20)).toBe(0)
    expect(c.status).toBe(VeskGiftContinueSendStatus.continueSending)
    vi.advanceTimersByTime(80)
    expect(c.status).toBe(VeskGiftContinueSendStatus.none)
    expect(c.progress).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never starts with a gift of id 0 or a plain gift', async () => {
    const { c } = combo()
    expect(await c.startContinueSendGift(car, 'normal', 'T', her)).toBe(false)
    expect(await c.startContinueSendGift(Object.assign(new GiftModel(), { giftContinue: 1 }), 'normal', 'T', her)).toBe(
      false,
    )
    expect(c.status).toBe(VeskGiftContinueSendStatus.none)
  })

  // The panel has already sent the gift itself, so these calls only restart or replace the window
  // and the send spy stays unused. The succeed listener hears all three.
  it('reuses the tag for the same gift from the panel and restarts without sending; another gift replaces it', async () => {
    const { c, send, succeeded } = combo()
    await c.handleSendGiftFromGiftWallOrQuickSend(rose, 'normal', 'T1', her)
    vi.advanceTimersByTime(2000)
    expect(c.getContinueSendGiftTagForGiftWallOrQuickSendAction(rose, 'normal')).toBe('T1')
    expect(await c.handleSendGiftFromGiftWallOrQuickSend(rose, 'normal', 'T1', her)).toBe(true)
    expect(c.remainingTenths).toBe(30)
    const other = c.getContinueSendGiftTagForGiftWallOrQuickSendAction(heart, 'normal')
    expect(other).not.toBe('T1')
    await c.handleSendGiftFromGiftWallOrQuickSend(heart, 'normal', other, her)
    expect(c.continueSendGiftModel).toBe(heart)
    expect(send).not.toHaveBeenCalled()
    expect(succeeded).toEqual(['玫瑰:T1', '玫瑰:T1', `爱心:${other}`])
  })

  it('sends again from the button within the window, and refuses after it', async () => {
    const { c, send, vibrate } = combo()
    await c.startContinueSendGift(rose, 'normal', 'T', her)
    // 100 ms before the end the send still counts and opens a full new window, so the next 3000 ms
    // run from here.
    vi.advanceTimersByTime(2900)
    expect(await c.continueSendGift()).toBe(true)
    expect(send).toHaveBeenCalledWith(rose, 'normal', 'T', her)
    expect(vibrate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(await c.continueSendGift()).toBe(false)
  })

  // Only a real `true` is a success; 'yes' and 1 are truthy and still fail. The one entry in
  // `succeeded` comes from the start, and the countdown runs on: 2000 ms left is 20 tenths.
  it.each([[false], ['yes'], [1], [null]])('counts an answer of %j as a failed send', async (answer) => {
    const { c, succeeded } = combo(() => Promise.resolve(answer))
    await c.startContinueSendGift(rose, 'normal', 'T', her)
    vi.advanceTimersByTime(1000)
    expect(await c.continueSendGift()).toBe(false)
    expect(succeeded).toHaveLength(1)
    expect(c.remainingTenths).toBe(20)
  })

  it('repeats every 350 ms while held, and stops at once', async () => {
    const { c, send } = combo()
    await c.startContinueSendGift(rose, 'normal', 'T', her)
    c.startLongPressToContinueSendTimer()
    // The repeats fall at 350, 700 and 1050 ms, hence three sends. The async form lets each
    // awaited send finish between timer steps. The 700 ms after the stop add none.
    await vi.advanceTimersByTimeAsync(1050)
    c.stopLongPressToContinueSendTimer()
    await vi.advanceTimersByTimeAsync(700)
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('asks the backpack for a pack combo, and fails plainly without a check', async () => {
    let left = true
    const { c } = combo(undefined, () => left)
    expect(await c.startContinueSendGift(rose, 'pack', 'T', her)).toBe(true)
    left = false
    expect(await c.continueSendGift()).toBe(false)
    const bare = combo().c
    // `startContinueSendGift` is not an async function, so the error is thrown at the call itself
    // and not through a rejected promise.
    expect(() => bare.startContinueSendGift(rose, 'pack', 'T', her)).toThrow(MISSING_PACK_CHECK_MESSAGE)
  })
})
