/*
 * Runs the payer's countdown controller against a hand-moved clock and fake timers, with views
 * that write each call into a list. The clock matters only when a countdown starts, since the
 * seconds left come from the end time minus the server time, and from then on each one-second tick
 * takes one off. The tests follow the dialog, the tip and the timer together through the ways a
 * countdown can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { VeskLiveRoomChargeTipController } from './vesk_live_room_charge_tip_controller'

const NOW_MS = 5_000_000_000

function setUp() {
  const calls: string[] = []
  let now = NOW_MS
  const tip = new VeskLiveRoomChargeTipController(
    {
      showDialog: () => calls.push('show'),
      removeDialog: () => {
        calls.push('remove')
        return true
      },
      openRecharge: () => calls.push('recharge'),
    },
    () => now,
  )
  tip.init()
  return {
    tip,
    calls,
    setNow: (ms: number) => (now = ms),
    advance: (ms: number) => {
      // The clock and the timers move together, so a countdown started after an advance measures
      // its remaining time from the same moment the ticks have reached.
      now += ms
      vi.advanceTimersByTime(ms)
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the charge countdown', () => {
  const END_S = NOW_MS / 1000 + 30
  it.each([
    ['30.4 s ahead starts at 30', 30_400, 30, true],
    ['0.6 s ahead starts nothing', 600, 0, false],
    ['an end already past starts nothing', -5000, 0, false],
    ['a day and more ahead is a broken value', 90_000_000, 0, false],
  ])('%s, and shows the dialog whenever the end time is positive', (_name, aheadMs, seconds, counting) => {
    const { tip, calls, setNow } = setUp()
    // The clock is set back from a fixed end: 30,400 ms ahead truncates to 30 s, 600 ms to 0, and
    // 90,000,000 ms gives 90,000 s, above the 86,400 s limit.
    setNow(END_S * 1000 - aheadMs)
    tip.showCountDownTimerDialog(END_S)
    expect(tip._countDownSeconds).toBe(seconds)
    expect(tip.isCounting).toBe(counting)
    expect(calls).toEqual(['show'])
    tip.closeCountDownTimerDialog()
    expect(tip.showTip).toBe(counting)
  })

  it.each([0, -1, 1.5, Number.NaN])('ignores the end time %s', (endTime) => {
    const { tip, calls } = setUp()
    tip.showCountDownTimerDialog(endTime)
    expect(calls).toEqual([])
  })

  it('counts down to zero, then removes the dialog and the tip; the call itself is left to the server', () => {
    const { tip, calls, advance } = setUp()
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 30)
    advance(29_000)
    expect(tip.time).toBe('1')
    advance(1000)
    expect(tip._countDownSeconds).toBe(0)
    expect(tip.isCounting).toBe(false)
    // One 'remove' is enough: closing at zero re-enters the close path with the dialog step
    // switched off, which stops the recursion.
    expect(calls).toEqual(['show', 'remove'])
  })

  it('keeps a running countdown; closing the dialog leaves the tip, and no dialog comes back over it', () => {
    const { tip, calls, advance } = setUp()
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 30)
    advance(18_000)
    // The later end time is dropped because a timer is running, so 30 - 18 = 12 s stay.
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 300)
    expect(tip._countDownSeconds).toBe(12)
    tip.closeCountDownTimerDialog()
    expect(tip.showTip).toBe(true)
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 300)
    expect(calls).toEqual(['show', 'show', 'remove'])
    tip.clickCharge()
    expect(calls.at(-1)).toBe('recharge')
    expect(tip.isCounting).toBe(true)
  })

  it('ends on a payment and when the room page deletes it', () => {
    const { tip } = setUp()
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 30)
    emiter.emit(EventNames.tarselPayCallback, null)
    expect(tip.isCounting).toBe(false)
    expect(tip.showTip).toBe(false)
    tip.showCountDownTimerDialog(NOW_MS / 1000 + 30)
    tip.dispose()
    expect(tip.isCounting).toBe(false)
    emiter.emit(EventNames.tarselPayCallback, null)
    expect(tip._countDownSeconds).toBe(0)
  })
})
