import { OrnathNotificationChannel } from '../../platform/notification'
import { isAndroid } from '../../platform/platform'
import { Logger, errorText } from './track/logger'

// The notification and foreground-service channel: the main page clears the posted
// notifications and starts the foreground service, sign-out stops it, and the call
// starter closes the floating call window. Posting notifications comes with the app shell.

type NotificationMethod =
  'cancelAllNotification' | 'launchForegroundService' | 'stopForegroundService' | 'cancelSuspensionWindow'

/** Not awaited; a refusal of the native side is logged. */
function send(method: NotificationMethod): void {
  OrnathNotificationChannel.invoke(method).catch((error: unknown) => {
    Logger.error(`${method} failed with ${errorText(error)}`)
  })
}

export class NotificationChannel {
  static cancelAllNotification(): void {
    send('cancelAllNotification')
  }

  static launchForegroundService(): void {
    send('launchForegroundService')
  }

  static stopForegroundService(): void {
    send('stopForegroundService')
  }

  /** Android only. */
  static cancelSuspensionWindow(): void {
    if (isAndroid()) send('cancelSuspensionWindow')
  }
}
