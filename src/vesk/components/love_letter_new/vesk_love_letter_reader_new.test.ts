/*
 * Checks the two pieces of the styled reader that work without rendering: the wait for the open
 * animation and the shift for a contact. The player is spied on, so each ending can be forced:
 * never started, never finished or failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger } from '../../../utils/track/logger'
import { VideoGift } from '../../plugin/video_gift'
import { luxuryDelta, OPEN_ANIMATION_LIMIT_MS, playOpenAnimation } from './vesk_love_letter_reader_new'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the styled reader', () => {
  it.each([
    ['no animation', ''],
    ['a failed download', null],
  ])('with %s shows the board at once and calls no player', async (_name, path) => {
    const start = vi.spyOn(VideoGift, 'startPlayAnimationWithLocalPath')
    await playOpenAnimation(path)
    expect(start).not.toHaveBeenCalled()
  })

  it('a player that never ends is stopped at the limit, by a fake clock', async () => {
    vi.useFakeTimers()
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    // This promise never settles, so the limit's timer is what ends the race.
    vi.spyOn(VideoGift, 'startPlayAnimationWithLocalPath').mockReturnValue(new Promise(() => {}))
    const stop = vi.spyOn(VideoGift, 'stop').mockResolvedValue()
    let shown = false
    void playOpenAnimation('/files/open.mp4').then(() => (shown = true))
    // Stops at 11,999 ms, where the wait must still hold; the next single millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(OPEN_ANIMATION_LIMIT_MS - 1)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('a player that fails still lets the board show', async () => {
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    vi.spyOn(VideoGift, 'startPlayAnimationWithLocalPath').mockRejectedValue(new Error('no decoder'))
    vi.spyOn(VideoGift, 'stop').mockResolvedValue()
    await expect(playOpenAnimation('/files/open.mp4')).resolves.toBeUndefined()
  })

  it.each([
    ['no contact', '', 0],
    ['a contact on one line', '13800000000', 16],
    ['a longer contact', 'x'.repeat(30), 30],
  ])('moves a luxury letter down for %s', (_name, contact, delta) => {
    // At a scale of 1, 11 digits measure 11 × 14 × 0.6 = 92.4, within 146, and 30 letters measure
    // 252, beyond it.
    expect(luxuryDelta(contact, (text, font) => text.length * font * 0.6)).toBe(delta)
  })
})
