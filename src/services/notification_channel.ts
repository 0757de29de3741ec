import {
  NOTIFICATION_CALLBACK,
  OrnathNotificationChannel,
  type NotificationCallback,
} from '../../platform/notification'
import { isAndroid } from '../../platform/platform'
import { Prefs } from '../db/prefs'
import { isJsonMap } from '../utils/json'
import { Logger, errorText } from '../utils/track/logger'

// The notification and foreground-service channel: the main page clears the posted
// notifications and starts the foreground service, sign-out stops it, and the call
// starter closes the floating call window; the in-app message policy posts local
// notifications, whose call actions come back on the callback channel.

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

  /**
   * Posts a local notification when either permission is granted, with the user's sound
   * and vibration switches; then (re)installs the handler of its call actions.
   */
  static async sendNotificationWithMain(map: Record<string, unknown>, ports: NotificationPorts): Promise<void> {
    const [notify, float] = await Promise.all([ports.hasNotificationPermission(), ports.hasFloatPermission()])
    if (!notify && !float) {
      Logger.info('no notification and float permission:not show notification')
      return
    }
    const args = {
      ...map,
      voiceOn: Prefs.isVeskVoiceOn() ? '1' : '0',
      vibrationOn: Prefs.isVeskVibrationOn() ? '1' : '0',
    }
    OrnathNotificationChannel.invoke('sendNotificationWithMain', args).catch((error: unknown) => {
      Logger.error(`sendNotificationWithMain failed with ${errorText(error)}`)
    })
    offCallback?.()
    offCallback = OrnathNotificationChannel.eventChannel(NOTIFICATION_CALLBACK).subscribe((call) =>
      onNotificationCallback(call, ports),
    )
  }
}

/** What posting a notification asks of the screens' side (permissions, refusing a call). */
export interface NotificationPorts {
  hasNotificationPermission(): Promise<boolean>
  hasFloatPermission(): Promise<boolean>
  /** Refuses the call; with fakeCall "1" nothing goes to the server. */
  refuseVoiceLiveCall(liveId: string, fakeCall: string): Promise<unknown>
}

let offCallback: (() => void) | null = null

/** "hangUpCall" refuses the call (any error swallowed); every other method does nothing. */
function onNotificationCallback(call: NotificationCallback, ports: NotificationPorts): void {
  if (call.method !== 'hangUpCall') return
  const args = isJsonMap(call.arguments) ? call.arguments : {}
  const liveId = typeof args.liveId === 'string' ? args.liveId : ''
  const fakeCall = typeof args.fakeCall === 'string' ? args.fakeCall : ''
  void ports.refuseVoiceLiveCall(liveId, fakeCall).catch(() => undefined)
}
