import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS } from './after_paint'
import {
  FIRST_CONTENT_WAIT_MS,
  FIRST_SCREEN_WAIT_MS,
  afterFirstContent,
  afterFirstScreen,
  firstContentShown,
  firstScreenComing,
  firstScreenShown,
  resetFirstScreenForTest,
} from './first_screen'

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
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + PAINT_WAIT_MS)
    expect(early).toHaveBeenCalledOnce()

    resetFirstScreenForTest()
    const held = vi.fn()
    void afterFirstScreen().then(held)
    firstScreenComing()
    await vi.advanceTimersByTimeAsync(10 * FIRST_SCREEN_WAIT_MS)
    expect(held).not.toHaveBeenCalled()
    firstScreenShown()
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS)
    expect(held).toHaveBeenCalledOnce()
  })
})
