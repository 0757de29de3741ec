import type { ChannelReply } from '../channel/wire'

/** The vibrator channel, as the app's callers know it. */
export const CHANNEL = 'vibration'

export const PLUGIN_NAME = 'Vibration'

export interface VibrateArgs {
  /** Milliseconds, alternating: wait, vibrate, wait, vibrate, … */
  pattern: number[]
  /** Index into `pattern` to repeat from until cancelled; -1 plays it once. */
  repeat: number
  /** Strength of the bursts, 1 to 255, on a vibrator with amplitude control; the device's default without. */
  amplitude?: number
}

/** The device's vibrator, driven by a timing pattern. */
export interface VibrationPlugin {
  hasVibrator(): Promise<ChannelReply<boolean>>
  /** Whether the vibrator can be driven at an amplitude. */
  hasAmplitudeControl(): Promise<ChannelReply<boolean>>
  vibrate(args: VibrateArgs): Promise<ChannelReply<null>>
  cancel(): Promise<ChannelReply<null>>
}

export type VibrationEvents = Record<never, never>
