import { OrnathNotificationChannel } from '../../platform/notification'
import { isAndroid } from '../../platform/platform'
import { Logger, errorText } from './track/logger'

// The notification and foreground-service channel, in its least form: sign-out stops the
// foreground service and the call starter closes the floating call window. Notifications
// and the call actions come with the app shell.

export class NotificationChannel {
  /** Not awaited; a refusal of the native side is logged. */
  static stopForegroundService(): void {
    OrnathNotificationChannel.invoke('stopForegroundService').catch((error: unknown) => {
      Logger.error(`stopForegroundService failed with ${errorText(error)}`)
    })
  }

  /** Android only; not awaited, a refusal of the native side is logged. */
  static cancelSuspensionWindow(): void {
    if (!isAndroid()) return
    OrnathNotificationChannel.invoke('cancelSuspensionWindow').catch((error: unknown) => {
      Logger.error(`cancelSuspensionWindow failed with ${errorText(error)}`)
    })
  }
}
