import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import type { VibrateArgs, VibrationPlugin } from './definitions'

// The browser's vibrator is `navigator.vibrate`, which takes one burst at a time and has
// no repeat; a timer walks the pattern instead, so a repeating ring vibrates until it is
// cancelled, as on a phone. It has no amplitude either: the stand-in takes one as a phone
// with amplitude control would, keeps the last one it was asked for and vibrates at the
// browser's only strength.

/** What the stand-in vibrates with (tests hand in a recorder). */
export type VibrateFunction = (ms: number) => void

function browserVibrate(): VibrateFunction | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null
  return (ms) => {
    navigator.vibrate(ms)
  }
}

export class VibrationWeb extends ChannelWebPlugin implements VibrationPlugin {
  private vibrateWith: VibrateFunction | null = browserVibrate()
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false
  private amplitudeControl = true
  private amplitude: number | null = null

  hasVibrator(): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(this.vibrateWith !== null))
  }

  hasAmplitudeControl(): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(this.vibrateWith !== null && this.amplitudeControl))
  }

  vibrate({ pattern, repeat, amplitude }: VibrateArgs): Promise<ChannelReply<null>> {
    const steps = Array.isArray(pattern) ? pattern : []
    if (steps.length === 0 || !steps.every((ms) => Number.isFinite(ms) && ms >= 0)) {
      return Promise.reject(new PlatformError('-1', 'the pattern must be a list of non-negative durations'))
    }
    let from = Number.isInteger(repeat) && repeat >= 0 && repeat < steps.length ? repeat : -1
    // A repeated part of no length would spin the timer.
    if (from >= 0 && steps.slice(from).every((ms) => ms === 0)) from = -1
    this.stop()
    this.amplitude = typeof amplitude === 'number' ? amplitude : null
    this.running = true
    this.step(steps, 0, from)
    return Promise.resolve(answer(null))
  }

  cancel(): Promise<ChannelReply<null>> {
    this.stop()
    return Promise.resolve(answer(null))
  }

  /** Whether a pattern is being played (tests, the dev menu). */
  get isVibrating(): boolean {
    return this.running
  }

  /** The amplitude of the last pattern asked for (null: none given). */
  get lastAmplitude(): number | null {
    return this.amplitude
  }

  /** Test hook: what vibrates (null: a device without a vibrator). */
  setVibrateFunction(fn: VibrateFunction | null): void {
    this.vibrateWith = fn
  }

  /** Test hook: whether the vibrator answers it has amplitude control. */
  setAmplitudeControl(on: boolean): void {
    this.amplitudeControl = on
  }

  override resetStandIn(): void {
    this.stop()
    this.vibrateWith = browserVibrate()
    this.amplitudeControl = true
    this.amplitude = null
  }

  // Even indexes wait, odd ones vibrate; each step lasts its duration.
  private step(steps: readonly number[], index: number, repeatFrom: number): void {
    if (!this.running) return
    if (index >= steps.length) {
      if (repeatFrom < 0) {
        this.running = false
        return
      }
      index = repeatFrom
    }
    const ms = steps[index] ?? 0
    if (index % 2 === 1 && ms > 0) this.vibrateWith?.(ms)
    this.timer = setTimeout(() => this.step(steps, index + 1, repeatFrom), ms)
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    if (this.running) this.vibrateWith?.(0)
    this.running = false
  }
}
