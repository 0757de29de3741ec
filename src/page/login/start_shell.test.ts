import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_WAIT_MS, afterFirstFramePicture } from './start_shell'

// The app's code waits for the first frame's main picture, but never for long and never twice.

function picture(decode: () => Promise<void>) {
  return { src: '', fetchPriority: 'auto', decode } as unknown as HTMLImageElement
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('afterSplashPicture', () => {
  it.each([
    ['once the picture is decoded', () => Promise.resolve(), 0],
    ['when the picture fails', () => Promise.reject(new Error('404')), 0],
    ['after the wait when the picture never comes', () => new Promise<void>(() => {}), PICTURE_WAIT_MS],
  ])('runs the app %s, once, asking for the splash picture first', async (_when, decode, waited) => {
    const run = vi.fn()
    const image = picture(decode)
    afterFirstFramePicture(false, run, image)
    expect(image.src).toContain('loading_splash_focus.webp')
    expect(image.fetchPriority).toBe('high')
    // In the pending case time stops one millisecond short of the limit, at 299, where run must
    // not have been called yet. The settled cases advance by 0, which just lets the promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(waited === 0 ? 0 : waited - 1)
    expect(run).toHaveBeenCalledTimes(waited === 0 ? 1 : 0)
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS * 2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('asks for the logo over the login choices', () => {
    const image = picture(() => Promise.resolve())
    afterFirstFramePicture(true, () => {}, image)
    expect(image.src).toContain('vsk_logo')
  })
})
