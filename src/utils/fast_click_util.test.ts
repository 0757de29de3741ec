/*
 * Drives the shared tap guard with a fake clock to fix its interval edges and which taps move its
 * timestamps. Each case starts at the same instant, so a timestamp left from an earlier case would
 * turn its first tap into a repeat; the guard's reset hook sets both back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fastClickUtil } from './fast_click_util'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('isFastClick', () => {
  it.each([
    [299, true],
    [300, false],
  ])('a second tap %i ms after an accepted one is a repeat: %s', (gap, repeat) => {
    expect(fastClickUtil.isFastClick()).toBe(false)
    vi.advanceTimersByTime(gap)
    expect(fastClickUtil.isFastClick()).toBe(repeat)
  })

  it('measures from the last accepted tap, not from an ignored one', () => {
    expect(fastClickUtil.isFastClick()).toBe(false)
    vi.advanceTimersByTime(200)
    expect(fastClickUtil.isFastClick()).toBe(true)
    vi.advanceTimersByTime(100)
    // The ignored tap at 200 ms recorded nothing, so this one counts 300 ms from the first and
    // passes.
    expect(fastClickUtil.isFastClick()).toBe(false)
  })

  it('accepts a tap after the clock was set back', () => {
    expect(fastClickUtil.isFastClick()).toBe(false)
    vi.setSystemTime(new Date('2024-05-01T09:00:00Z'))
    // The elapsed time is minus one hour, so the tap is accepted and recorded; the next has 0 ms
    // elapsed and is a repeat.
    expect(fastClickUtil.isFastClick()).toBe(false)
    expect(fastClickUtil.isFastClick()).toBe(true)
  })
})

describe('isFastClickOnInterface', () => {
  it('guards 1500 ms with its own timestamp', () => {
    expect(fastClickUtil.isFastClick()).toBe(false)
    expect(fastClickUtil.isFastClickOnInterface()).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(fastClickUtil.isFastClick()).toBe(false)
    expect(fastClickUtil.isFastClickOnInterface()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fastClickUtil.isFastClickOnInterface()).toBe(false)
  })
})
