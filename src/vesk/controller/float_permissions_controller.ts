import { isIOS } from '../../../platform/platform'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { OrnathVideoCallPermission } from '../../services/native_channels/ornath_video_call_permission'
import { Logger, errorText } from '../../utils/track/logger'

// The floating-window permission prompt's memory: the root app tells it when the app
// comes back to the front, the floating bar when it is closed; the overlay-permission
// plug-in answers whether the permission is there.

export class FloatPermissionsController {
  /** The prompt was closed during this stay in the front. */
  static tipClosed = false
  /** The last close was within the cool-down. */
  static inCoolDown = false
  /** When the prompt was last closed, ms since the epoch; 0 never. */
  static lastCloseTime = 0
  /** Cool-down of the prompt in minutes; the permission prompts set it from configuration. */
  static coolDownMinutes = 0

  /** Back from the background: the prompt may show again unless it is cooling down. */
  static onAppFront(): void {
    FloatPermissionsController.tipClosed = false
    FloatPermissionsController.inCoolDown =
      Date.now() - FloatPermissionsController.lastCloseTime < FloatPermissionsController.coolDownMinutes * 60_000
  }

  /** Whether the app may draw over other apps; always on iOS. A plug-in that fails does not nag: true. */
  static async hasPermission(): Promise<boolean> {
    if (isIOS()) return true
    try {
      return (await OrnathVideoCallPermission.get()?.checkFloatPermission()) ?? true
    } catch (error) {
      Logger.error(`overlay permission check failed: ${errorText(error)}`)
      return true
    }
  }

  /** "去开启": the system's overlay-permission request (Android); its outcome comes back as the plug-in's event. */
  static requestPermission(): void {
    OrnathVideoCallPermission.get()
      ?.requestFloatPermission()
      .catch((error: unknown) => Logger.error(`overlay permission request failed: ${errorText(error)}`))
  }

  /** The bar's close: closed until the app next comes to the front, and the close time kept. */
  static closeFloatTipColumn(): void {
    FloatPermissionsController.tipClosed = true
    FloatPermissionsController.lastCloseTime = Date.now()
    emitGuarded(EventNames.refreshFloatPermission)
  }
}
