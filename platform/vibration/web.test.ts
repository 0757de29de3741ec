/*
 * Plays patterns through the vibration channel on fake timers and records each call to the vibrate
 * function, so bursts can be checked to the millisecond. The recorder goes in before each test,
 * because the channel is shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VibrationChannel } from './index'

const web = () => VibrationChannel.standIn()

let bursts: number[]

beforeEach(() => {
  vi.useFakeTimers()
  bursts = []
  web().setVibrateFunction((ms) => bursts.push(ms))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the web vibrator', () => {
  it('waits, vibrates, and repeats from the repeat index until cancelled', async () => {
    await VibrationChannel.invoke('vibrate', { pattern: [900, 600, 900, 600], repeat: 1 })
    vi.advanceTimersByTime(899)
    expect(bursts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(bursts).toEqual([600])
    // 600 + 900 later the second burst, then the pattern restarts at index 1 at once.
    vi.advanceTimersByTime(1500)
    expect(bursts).toEqual([600, 600])
    vi.advanceTimersByTime(600)
    expect(bursts).toEqual([600, 600, 600])
    expect(web().isVibrating).toBe(true)
    await VibrationChannel.invoke('cancel')
    vi.advanceTimersByTime(10_000)
    // The final 0 comes from the cancel: stopping a pattern that is still running calls the
    // vibrate function with 0.
    expect(bursts).toEqual([600, 600, 600, 0])
    expect(web().isVibrating).toBe(false)
  })

  it('plays a pattern without repeat once', async () => {
    await VibrationChannel.invoke('vibrate', { pattern: [0, 100, 50, 200], repeat: -1 })
    vi.advanceTimersByTime(10_000)
    // Bursts start at 0 and 150 ms and the pattern ends at 350; no 0 follows, since nothing was
    // stopped.
    expect(bursts).toEqual([100, 200])
    expect(web().isVibrating).toBe(false)
  })

  it('refuses a pattern with a negative step, and reports no vibrator when there is none', async () => {
    await expect(VibrationChannel.invoke('vibrate', { pattern: [100, -1], repeat: 0 })).rejects.toMatchObject({
      code: '-1',
    })
    web().setVibrateFunction(null)
    await expect(VibrationChannel.invoke('hasVibrator')).resolves.toBe(false)
  })
})
