/*
 * Runs the browser voice player on a fake audio element whose position, duration and end are set
 * by hand, mostly with fake timers driving the reports. The element maker is module state shared
 * by all players, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureWebVoicePlayer, createVoicePlayer, type VoicePlayerState } from '.'

// The browser player over a scripted audio element: reports at the set interval, a last
// report at the duration when the sound ends, and nothing left running after a stop.

class FakeAudio {
  src = ''
  volume = 0
  currentTime = 0
  /**
   * An audio element's duration is NaN until its metadata has loaded; the player reports that as
   * 0.
   */
  duration = Number.NaN
  paused = true
  onended: (() => void) | null = null
  constructor(private readonly fails = false) {}
  play() {
    if (this.fails) return Promise.reject(new Error('NotSupportedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
}

afterEach(() => {
  vi.useRealTimers()
  configureWebVoicePlayer({ store: null, audio: null })
})

describe('the web voice player', () => {
  it('reports position and duration each interval, ends at the duration, and stops cleanly', async () => {
    vi.useFakeTimers()
    const audio = new FakeAudio()
    configureWebVoicePlayer({ audio: () => audio })
    const player = createVoicePlayer()
    const states: VoicePlayerState[] = []
    player.onState((s) => states.push(s))
    // 0.05 seconds is 50 ms, so each advance of 50 below gives one report. It has to precede
    // `play`, which reads the interval when it starts the timer.
    player.setProgressInterval(0.05)
    player.setVolume(1)
    await player.play('https://cdn/v/1.m4a')
    expect([audio.src, audio.volume, player.playing]).toEqual(['https://cdn/v/1.m4a', 1, true])
    vi.advanceTimersByTime(50)
    expect(states.at(-1)).toEqual({ positionMs: 0, durationMs: 0 })
    audio.duration = 2
    audio.currentTime = 0.5
    vi.advanceTimersByTime(50)
    expect(states.at(-1)).toEqual({ positionMs: 500, durationMs: 2000 })
    audio.onended?.()
    // The position is taken from the duration, not from `currentTime`, which still stands at 0.5.
    expect(states.at(-1)).toEqual({ positionMs: 2000, durationMs: 2000 })
    expect([player.playing, audio.paused]).toEqual([false, true])
    const count = states.length
    // A timer left running would add ten reports in this time.
    vi.advanceTimersByTime(500)
    expect(states).toHaveLength(count)
  })

  // The setter ignores these values, so the interval stays at 10 ms and 100 ms give ten reports.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('an interval of %s keeps the default', async (seconds) => {
    vi.useFakeTimers()
    configureWebVoicePlayer({ audio: () => new FakeAudio() })
    const player = createVoicePlayer()
    const listener = vi.fn()
    player.onState(listener)
    player.setProgressInterval(seconds)
    await player.play('https://cdn/v/2.m4a')
    vi.advanceTimersByTime(100)
    expect(listener).toHaveBeenCalledTimes(10)
    await player.stop()
  })

  it('rejects a sound that cannot play, and a local path outside the app folders', async () => {
    configureWebVoicePlayer({ audio: () => new FakeAudio(true) })
    const player = createVoicePlayer()
    // The element's own error reaches the caller, after the player has released the element.
    await expect(player.play('https://cdn/v/3.m4a')).rejects.toThrow('NotSupportedError')
    expect(player.playing).toBe(false)
    // This element would play, so the rejection has to come from resolving the path, before any
    // sound starts.
    configureWebVoicePlayer({ audio: () => new FakeAudio() })
    await expect(createVoicePlayer().play('/etc/passwd')).rejects.toThrow()
  })
})
