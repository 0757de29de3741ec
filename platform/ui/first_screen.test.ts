/*
 * Checks how start-up work is held back and then let go in order. Waiters for the first content or
 * first screen are released by a signal or a time limit, and from there pass through the held-step
 * queue, which runs one step per timer task. The flags and the queue are module state, so a reset
 * precedes each test, once the fake clock is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS } from './after_paint'
import {
  FIRST_CONTENT_WAIT_MS,
  FIRST_SCREEN_WAIT_MS,
  HELD_STEP_WAIT_MS,
  afterFirstContent,
  afterFirstScreen,
  firstContentShown,
  firstScreenComing,
  firstScreenShown,
  heldStep,
  heldValue,
  resetFirstScreenForTest,
} from './first_screen'
import { setErrorReporter } from '../state/report'

describe('afterFirstContent', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFirstScreenForTest()
  })
  afterEach(() => vi.useRealTimers())

  it('runs each waiter once, when the content is shown or when its wait runs out, unless cancelled', () => {
    const shown = vi.fn()
    const cancelled = vi.fn()
    afterFirstContent(shown)
    afterFirstContent(cancelled)()
    const late = vi.fn()
    afterFirstContent(late, 10 * FIRST_CONTENT_WAIT_MS)
    vi.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1)
    expect(shown).not.toHaveBeenCalled()
    // Releases both waiters, long before the second one's 15000 ms; the repeated call finds the
    // flag set and does nothing.
    firstContentShown()
    firstContentShown()
    vi.advanceTimersByTime(10 * FIRST_CONTENT_WAIT_MS)
    expect(shown).toHaveBeenCalledOnce()
    expect(late).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
    // Once the content is in, a new waiter runs at once.
    const after = vi.fn()
    afterFirstContent(after)
    expect(after).toHaveBeenCalledOnce()
  })

  it('lets a waiter go after its wait when no content comes', () => {
    const run = vi.fn()
    afterFirstContent(run)
    vi.advanceTimersByTime(FIRST_CONTENT_WAIT_MS)
    // In a task of its own, behind the wait's.
    expect(run).not.toHaveBeenCalled()
    // A zero-delay timer set while the fake clock is advancing falls due 1 ms later, hence the
    // extra millisecond.
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
    firstContentShown()
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFirstScreenForTest()
  })
  afterEach(() => vi.useRealTimers())

  it('goes after its wait without a first screen, but waits for a main page being put in', async () => {
    const early = vi.fn()
    void afterFirstScreen().then(early)
    // 2000 ms for the wait, up to 100 for the frame and 1 for the held step: 2101 in all.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + PAINT_WAIT_MS + 1)
    expect(early).toHaveBeenCalledOnce()

    resetFirstScreenForTest()
    const held = vi.fn()
    void afterFirstScreen().then(held)
    // The flag is read when the 2000 ms timer fires, so setting it after the waiter has registered
    // still counts.
    firstScreenComing()
    await vi.advanceTimersByTimeAsync(10 * FIRST_SCREEN_WAIT_MS)
    expect(held).not.toHaveBeenCalled()
    firstScreenShown()
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS + 1)
    expect(held).toHaveBeenCalledOnce()
  })
})

describe('the held steps', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFirstScreenForTest()
  })
  afterEach(() => {
    vi.useRealTimers()
    setErrorReporter(null)
  })

  it('run one per task, in their order, past a step that throws and without one cancelled', () => {
    const reported = vi.fn()
    setErrorReporter(reported)
    const ran: string[] = []
    // A task's end is where the queue of microtasks has run: a step per timer task.
    heldStep(() => ran.push('a'))
    heldStep(() => {
      ran.push('b')
      throw new Error('broken step')
    })
    heldStep(() => ran.push('gone'))()
    heldStep(() => {
      ran.push('c')
      heldStep(() => ran.push('d'))
    })
    expect(ran).toEqual([])
    // The cancelled step has left the queue and takes no task, while `d`, added during `c`, joins
    // the end: four steps, four timers.
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd']]) {
      vi.advanceTimersToNextTimer()
      expect(ran).toEqual(expected)
    }
    expect(reported).toHaveBeenCalledOnce()
    // After `d` one pump is still due; it finds the queue empty and stops.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
  })

  it('hold the next step while one waits for its own promise, and no longer than their bound', async () => {
    const ran: string[] = []
    let commit = () => {}
    heldStep(() => new Promise<void>((resolve) => (commit = resolve)))
    heldStep(() => ran.push('after the commit'))
    heldStep(() => new Promise<void>(() => {}))
    heldStep(() => ran.push('after the bound'))
    // The promise's executor runs when the first step starts, so `commit` is still the empty
    // function until the clock has moved.
    await vi.advanceTimersByTimeAsync(HELD_STEP_WAIT_MS / 2)
    expect(ran).toEqual([])
    commit()
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['after the commit'])
    // The endless step starts at about 101 ms and is given up near 301; this advance stops at 291
    // and the next reaches 311.
    await vi.advanceTimersByTimeAsync(HELD_STEP_WAIT_MS - 10)
    expect(ran).toEqual(['after the commit'])
    await vi.advanceTimersByTimeAsync(20)
    expect(ran).toEqual(['after the commit', 'after the bound'])
  })

  it("hand each user of a loaded value over in a step of its own, after the first card's release", async () => {
    const order: string[] = []
    const loaded = Promise.resolve('module')
    void heldValue(loaded).then((m) => order.push(`first ${m}`))
    void heldValue(loaded).then((m) => order.push(`second ${m}`))
    const content = vi.fn(() => order.push('content'))
    afterFirstContent(content)
    // Queues the content step at once, whereas `heldValue` queues its turn after awaiting
    // `loaded`, so content runs first though it was asked for last.
    firstContentShown()
    await vi.advanceTimersToNextTimerAsync()
    expect(order).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(order).toEqual(['content', 'first module', 'second module'])
  })
})
