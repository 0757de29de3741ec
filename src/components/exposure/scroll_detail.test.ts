/*
 * Pins down when ScrollDetailPublisher posts a list's resting position, and when checkExposure and
 * ExposureTracker count an item as shown. Fake timers stand for the delays, so each boundary is
 * tested to the millisecond. The tracker is fed hand-made notifications and measures, without a
 * publisher or a DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExposureTracker, ScrollDetailPublisher, checkExposure, type ScrollNotification } from './scroll_detail'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Subscribes before anything is triggered, so `posts` holds every notification in order.
 */
function publisher() {
  const p = new ScrollDetailPublisher()
  const posts: ScrollNotification[] = []
  p.subscribe((n) => posts.push(n))
  return { p, posts }
}

describe('posting at rest', () => {
  it('posts the start position once, 2 s after the build, when the list does not move', () => {
    const { p, posts } = publisher()
    p.postStartPosition()
    // Stopping at 1999 ms and then adding 1 fixes the delay at exactly 2 s; the further 10 s show
    // that the post does not repeat.
    vi.advanceTimersByTime(1999)
    expect(posts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(posts).toEqual([{ kind: 'start', offset: 0, axis: 'vertical' }])
    vi.advanceTimersByTime(10_000)
    expect(posts).toHaveLength(1)
  })

  it('posts a stop at a new offset 500 ms later, and drops it when the list moves first', () => {
    const { p, posts } = publisher()
    p.onScroll(100)
    p.onScrollEnd(100)
    vi.advanceTimersByTime(300)
    // Moving after 300 ms cancels the pending post for 100. The 500 ms count again from the second
    // stop, so only 180 is posted.
    p.onScroll(180)
    p.onScrollEnd(180)
    vi.advanceTimersByTime(499)
    expect(posts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(posts.map((n) => n.offset)).toEqual([180])
  })

  it('posts two stops at the same offset without movement once', () => {
    const { p, posts } = publisher()
    p.onScroll(50)
    p.onScrollEnd(50)
    vi.advanceTimersByTime(600)
    // A second stop without a scroll in between, at the offset already posted, adds nothing.
    p.onScrollEnd(50)
    vi.advanceTimersByTime(600)
    expect(posts).toHaveLength(1)
  })

  it('skips the start post while the list scrolls', () => {
    const { p, posts } = publisher()
    p.postStartPosition()
    // No scroll end follows, so the list still counts as moving when the 2 s are up.
    p.onScroll(10)
    vi.advanceTimersByTime(2000)
    expect(posts).toEqual([])
  })
})

describe('the exposure test', () => {
  // An item 100 high whose top sits at the bottom edge of a 500-high viewport, less `shown`.
  it.each([
    ['its top tenth shows', 10, 0.1, false],
    ['a bit more shows', 11, 0.1, true],
    ['a fraction of 0 behaves as 0.1', 10, 0, false],
    ['a fraction of 1 behaves as 0.9', 91, 1, true],
    ['a fraction of 1 with 90 showing', 90, 1, false],
  ])('%s', (_, shown, fraction, visible) => {
    // With 11 showing, the item's top is at 489 and 11 of 100 exceeds 0.1. Exactly 10 does not, so
    // the comparison is strict.
    expect(checkExposure(500 - shown, 100, 0, 500, fraction)).toBe(visible)
  })

  it('reports the start post only from invisible, and every rest while visible', () => {
    let reports = 0
    const tracker = new ExposureTracker(0.1, () => (reports += 1))
    const at = { itemOffset: 0, itemExtent: 100, viewportExtent: 500 }
    tracker.onNotification({ kind: 'start', offset: 0, axis: 'vertical' }, at)
    // The item is already visible, so a second start post is not reported.
    tracker.onNotification({ kind: 'start', offset: 0, axis: 'vertical' }, at)
    expect(reports).toBe(1)
    tracker.onNotification({ kind: 'end', offset: 20, axis: 'vertical' }, at)
    // At offsets 20 and 40 the item still shows 80 and 60 of its 100, and each rest reports, which
    // brings the count to 3.
    tracker.onNotification({ kind: 'end', offset: 40, axis: 'vertical' }, at)
    expect(reports).toBe(3)
    // At 400 the item is scrolled out: no report, but the tracker turns invisible, which lets the
    // next start post report again.
    tracker.onNotification({ kind: 'end', offset: 400, axis: 'vertical' }, at)
    expect(reports).toBe(3)
    tracker.onNotification({ kind: 'start', offset: 0, axis: 'vertical' }, at)
    expect(reports).toBe(4)
  })
})
