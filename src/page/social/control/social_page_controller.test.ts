/*
 * Exercises the timed swipe lock of the page state on fake timers: which page locks it, when it is
 * released and what closing leaves pending. The state is built directly, and building it also
 * looks up or registers the shared tab controller, which is why the cleanup removes that one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { SCROLL_LOCK_MS, SocialPageState, VeskSocialPageController } from './social_page_controller'

afterEach(() => {
  registry.delete(VeskSocialPageController)
  vi.useRealTimers()
})

describe('the swipe lock', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('a scroll starting on page %i leaves swiping enabled: %s', (page, enabled) => {
    vi.useFakeTimers()
    const state = new SocialPageState()
    state._delayScroll(page)
    expect(state.scrollEnabled).toBe(enabled)
    vi.advanceTimersByTime(SCROLL_LOCK_MS)
    expect(state.scrollEnabled).toBe(true)
  })

  it('the first re-enable to fire turns swiping back on; closing the page drops the pending ones', () => {
    vi.useFakeTimers()
    const state = new SocialPageState()
    state._delayScroll(1)
    vi.advanceTimersByTime(200)
    state._delayScroll(1)
    // This reaches 300 ms after the first scroll. The second timer still has 200 ms to run, yet
    // swiping is already on.
    vi.advanceTimersByTime(SCROLL_LOCK_MS - 200)
    expect(state.scrollEnabled).toBe(true)
    state._delayScroll(1)
    state.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
