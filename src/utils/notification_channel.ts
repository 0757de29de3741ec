import { OrnathNotificationChannel } from '../../platform/notification'
import { Logger, errorText } from './track/logger'

// The notification and foreground-service channel, in its least form: sign-out stops the
// foreground service. Notifications and the call actions come with the app shell.

export class NotificationChannel {
  /** Not awaited; a refusal of the native side is logged. */
  static stopForegroundService(): void {
    OrnathNotificationChannel.invoke('stopForegroundService').catch((error: unknown) => {
      Logger.error(`stopForegroundService failed with ${errorText(error)}`)
    })
  }
}
