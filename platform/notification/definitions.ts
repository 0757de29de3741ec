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
  /** Posts a local notification: the caller's map plus "voiceOn" and "vibrationOn" ("1" or "0"). */
  sendNotificationWithMain(args: Record<string, unknown>): Promise<ChannelReply<null>>
}

/** Calls from the native side about a posted notification ("hangUpCall", "answerCall"). */
export const NOTIFICATION_CALLBACK = 'com.ornath.tarsel/notification_callback'

export interface NotificationCallback {
  method: string
  arguments?: unknown
}

export interface OrnathNotificationEvents {
  [NOTIFICATION_CALLBACK]: NotificationCallback
}
