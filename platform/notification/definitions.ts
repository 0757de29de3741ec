import type { ChannelReply } from '../channel/wire'

/** The native notification and foreground-service channel, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/notification'

export const PLUGIN_NAME = 'OrnathNotification'

export interface OrnathNotificationPlugin {
  /** Removes every notification the app has posted. */
  cancelAllNotification(): Promise<ChannelReply<null>>
  /** Starts the foreground service that keeps calls reachable. */
  launchForegroundService(): Promise<ChannelReply<null>>
  /** Stops the foreground service that keeps calls reachable. */
  stopForegroundService(): Promise<ChannelReply<null>>
  /** Closes the floating call window (Android). */
  cancelSuspensionWindow(): Promise<ChannelReply<null>>
}

export type OrnathNotificationEvents = Record<never, never>
