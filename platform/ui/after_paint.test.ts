/*
 * Pins down when deferred work runs: behind a frame, at an idle moment or in the next task, with a
 * time limit on the first two. Frames and idle callbacks are stubbed as plain arrays that a test
 * fires by hand while fake timers move the clock, so the race between callback and timeout can be
 * played in either order. Globals and real timers are restored after a test, or the stubs would
 * leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS, afterNextPaint, nextTask, whenIdle } from './after_paint'

describe('afterNextPaint', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    // `push` returns the new length, so the first frame gets id 1 and the cancel stub empties slot
    // `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {}
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs in a task after the next frame, once, and not when cancelled', () => {
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    // The frame's callback just queues a zero-delay timer, so `run` still waits for the clock to
    // be advanced, even by 0.
    frames.shift()!()
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)

    const cancelled = vi.fn()
    afterNextPaint(cancelled)()
    frames.shift()!()
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('runs after the wait at the latest where no frame comes (a hidden page)', () => {
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
    // The frame that comes later changes nothing.
    frames.shift()!()
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('whenIdle', () => {
  let idle: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers()
    idle = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle[id - 1] = () => {}
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once, at the idle moment or at the wait, whichever comes first, and not when cancelled', () => {
    const early = vi.fn()
    whenIdle(early, 200)
    // Entries are not shifted off here, so the three calls get ids 1, 2 and 3 and sit at indexes
    // 0, 1 and 2.
    idle[0]!()
    vi.advanceTimersByTime(200)
    expect(early).toHaveBeenCalledTimes(1)

    const busy = vi.fn()
    whenIdle(busy, 200)
    vi.advanceTimersByTime(199)
    expect(busy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    idle[1]!()
    expect(busy).toHaveBeenCalledTimes(1)

    const cancelled = vi.fn()
    whenIdle(cancelled, 200)()
    idle[2]!()
    vi.advanceTimersByTime(200)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('runs in the next task where the engine has no idle callbacks', () => {
    // Without the function the timer's delay becomes 0 and the 200 is ignored.
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()
    whenIdle(run, 200)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('resolves behind the microtasks and the task queued before it, under fake timers too', async () => {
    // Only `setTimeout` is faked and its clock is not advanced, so a `nextTask` built on it would
    // leave the `await` below hanging.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const order: string[] = []
    const queued = new MessageChannel()
    queued.port1.onmessage = () => {
      queued.port1.close()
      order.push('queued task')
    }
    queued.port2.postMessage(null)
    const done = nextTask().then(() => order.push('next task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await done
    vi.useRealTimers()
    expect(order).toEqual(['microtask', 'queued task', 'next task'])
  })

  it("takes the scheduler's yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve())
    vi.stubGlobal('scheduler', { yield: yielded })
    await nextTask()
    expect(yielded).toHaveBeenCalledTimes(1)
  })
})
