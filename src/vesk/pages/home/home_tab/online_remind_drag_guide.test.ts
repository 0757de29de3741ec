/*
 * Exercises OnlineRemindDragGuide on fake timers, with an in-memory store in place of the saved
 * preference. Each test drives entryShown, hide or dispose, then compares the guide's flag, the
 * values sent to its callback and the state of the mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAG_GUIDE_MS, OnlineRemindDragGuide, type DragGuidePorts } from './online_remind_drag_guide'

afterEach(() => vi.useRealTimers())

// Ports over a mark kept in memory, with real timers that the test fakes.
function guide(marked = false) {
  const store = { marked, writes: 0 }
  const ports: DragGuidePorts = {
    canShow: () => !store.marked,
    markShown: () => {
      store.marked = true
      store.writes++
      return Promise.resolve(true)
    },
    setTimeout: (fn, ms) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
  }
  const seen: boolean[] = []
  return { store, seen, guide: new OnlineRemindDragGuide((s) => seen.push(s), ports) }
}

describe('the online-reminder drag guide', () => {
  it('shows once per installation: down after 3 s, and never again once marked', () => {
    vi.useFakeTimers()
    const g = guide()
    g.guide.entryShown(false)
    expect(g.seen).toEqual([])
    // One millisecond short of the delay the guide is still up and unmarked, since the mark is
    // written only by hide.
    g.guide.entryShown(true)
    vi.advanceTimersByTime(DRAG_GUIDE_MS - 1)
    expect([g.guide.shown, g.store.marked]).toEqual([true, false])
    vi.advanceTimersByTime(1)
    expect([g.guide.shown, g.store.marked]).toEqual([false, true])
    g.guide.entryShown(true)
    // The last false comes from the third entryShown: canShow now refuses, and that answer is
    // still reported to the callback.
    expect(g.seen).toEqual([true, false, false])
  })

  it('goes on a tap before the delay; an app closed while it is up shows it again', () => {
    vi.useFakeTimers()
    const tapped = guide()
    tapped.guide.entryShown(true)
    tapped.guide.hide()
    // hide cancelled the timer, so running out the delay adds no second write.
    vi.advanceTimersByTime(DRAG_GUIDE_MS)
    expect([tapped.guide.shown, tapped.store.writes]).toEqual([false, 1])

    const closed = guide()
    closed.guide.entryShown(true)
    // dispose cancels the timer without writing the mark; the next guide, given that unset mark,
    // plays the following app start.
    closed.guide.dispose()
    vi.advanceTimersByTime(DRAG_GUIDE_MS)
    expect(closed.store.marked).toBe(false)
    const next = guide(closed.store.marked)
    next.guide.entryShown(true)
    expect(next.guide.shown).toBe(true)
  })
})
