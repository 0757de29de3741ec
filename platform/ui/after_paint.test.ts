import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS, afterNextPaint } from './after_paint'

describe('afterNextPaint', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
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
