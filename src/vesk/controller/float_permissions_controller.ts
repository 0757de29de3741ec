import { EventNames, emitGuarded } from '../../utils/event_bus'
import { Logger } from '../../utils/track/logger'

// The floating-window permission prompt's memory, in its least form: the root app tells
// it when the app comes back to the front, the floating bar when it is closed. The
// overlay-permission plug-in comes with the permission prompts.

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

  /** The overlay permission as the plug-in answers it; the web stand-in has none to give. */
  static granted = false

  /** Whether the app may draw over other apps. */
  static hasPermission(): Promise<boolean> {
    return Promise.resolve(FloatPermissionsController.granted)
  }

  /** "去开启": the system's overlay-permission request (Android). The plug-in is not there yet. */
  static requestPermission(): void {
    Logger.info('FloatPermissionsController.requestPermission: the overlay-permission plug-in is not built')
  }

  /** The bar's close: closed until the app next comes to the front, and the close time kept. */
  static closeFloatTipColumn(): void {
    FloatPermissionsController.tipClosed = true
    FloatPermissionsController.lastCloseTime = Date.now()
    emitGuarded(EventNames.refreshFloatPermission)
  }
}
