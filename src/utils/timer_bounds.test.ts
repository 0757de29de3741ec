/*
 * Checks that a delay is held between its floor and the longest one a timer can take, for values
 * in ms and in seconds.
 */
import { describe, expect, it } from 'vitest'
import { MAX_TIMER_DELAY_MS, boundedTimerDelayFromSeconds, boundedTimerDelayMs } from './timer_bounds'

describe('timer delays from outside data', () => {
  // The floor is capped as well: 1e12 becomes the maximum, and 5 is then raised to it.
  it.each([
    [30_000, 0, 30_000],
    [MAX_TIMER_DELAY_MS, 0, MAX_TIMER_DELAY_MS],
    [MAX_TIMER_DELAY_MS + 1, 0, MAX_TIMER_DELAY_MS],
    [Infinity, 0, MAX_TIMER_DELAY_MS],
    [-5, 0, 0],
    [-Infinity, 1000, 1000],
    [NaN, 1000, 1000],
    [10, 1000, 1000],
    [5, 1e12, MAX_TIMER_DELAY_MS],
  ])('%d ms with a floor of %d ms waits %d ms', (ms, min, expected) => {
    expect(boundedTimerDelayMs(ms, min)).toBe(expected)
  })

  it('takes seconds', () => {
    expect(boundedTimerDelayFromSeconds(30)).toBe(30_000)
    // 2,147,484,000 ms is just above the maximum of 2,147,483,647.
    expect(boundedTimerDelayFromSeconds(2_147_484)).toBe(MAX_TIMER_DELAY_MS)
    expect(boundedTimerDelayFromSeconds(0.0001, 1000)).toBe(1000)
  })
})
