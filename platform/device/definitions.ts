import type { ChannelReply } from '../channel/wire'

/** The native device channel (its name is ours: the native side registers it as such). */
export const CHANNEL = 'com.ornath.tarsel/device'

export const PLUGIN_NAME = 'OrnathDevice'

/** Device facilities of the shell's own native code. */
export interface OrnathDevicePlugin {
  /** JSON text: a list of the installed accessibility services (Android). */
  getInstalledAccessibilityServiceList(): Promise<ChannelReply<string>>
  /** Forbids screenshots and screen recording of the app's window (Android); true when done. */
  guardCaptureScreen(): Promise<ChannelReply<boolean>>
  /** Lifts the capture guard (Android); true when done. */
  unGuardCaptureScreen(): Promise<ChannelReply<boolean>>
  /** Screen height in physical pixels (not asked on iOS). */
  getScreenHeight(): Promise<ChannelReply<number>>
  /** Screen width in physical pixels (not asked on iOS). */
  getScreenWidth(): Promise<ChannelReply<number>>
  /** The device IMEI (Android, with the phone-state permission); nothing when the device has none. */
  getImei(): Promise<ChannelReply<string | null>>
}

/** The channel sends no events. */
export type OrnathDeviceEvents = Record<never, never>
