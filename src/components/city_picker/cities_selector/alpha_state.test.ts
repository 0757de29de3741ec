/*
 * Drives AlphaState directly, with no bar drawn, and checks which letters and touch events reach
 * its callbacks. The helper records every callback in one list, so the tests check order as well
 * as content. Fake timers control the delay that ends a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AlphaState } from './alpha_state'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// Three letters centred in a bar 100 high at y 200: the column starts at 229.
function bar() {
  const calls: string[] = []
  const state = new AlphaState(['A', 'B', 'C'], {
    onAlphaChange: (l) => calls.push(l),
    onTouchStart: () => calls.push('start'),
    onTouchEnd: () => calls.push('end'),
  })
  return { state, calls, down: (y: number) => state.down(y, 200, 100) }
}

describe('the letter bar', () => {
  it.each([
    ['13 px above the column', 216, 'A'],
    ['14 px above it', 215, null],
    ['on the second letter', 229 + 14 + 1, 'B'],
    ['below the last letter', 229 + 14 * 3, null],
  ])('reads the letter %s', (_, y, letter) => {
    const { state, down } = bar()
    // The column top is measured only in down, so a touch at 300, below the letters, sets it
    // without choosing one. At 216 the index is trunc(-13 / 14), which is 0; at 215 it is -1,
    // where there is no letter.
    down(300)
    expect(state.letterAt(y)).toBe(letter)
  })

  it('turns active on a touch that hits nothing without reporting or starting', () => {
    const { state, calls, down } = bar()
    down(290)
    expect(state.touched).toBe(true)
    expect(calls).toEqual([])
  })

  it('reports a letter once while dragging through it and again only when it changes', () => {
    const { state, calls, down } = bar()
    down(230)
    state.move(235)
    state.move(244)
    state.move(250)
    state.up(true)
    expect(calls).toEqual(['A', 'start', 'B', 'end'])
    // B is still current from the first touch, so this one reports only its start.
    down(245)
    state.up(true)
    expect(calls).toEqual(['A', 'start', 'B', 'end', 'start', 'end'])
  })

  it('ends a tap 500 ms after the finger lifts', () => {
    const { state, calls, down } = bar()
    down(245)
    state.up(false)
    expect(calls).toEqual(['B', 'start'])
    vi.advanceTimersByTime(499)
    expect(state.touched).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.touched).toBe(false)
    expect(calls).toEqual(['B', 'start', 'end'])
  })
})
