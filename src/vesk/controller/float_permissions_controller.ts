import { Logger } from '../../utils/track/logger'

// The floating-window permission prompt's memory, in its least form: the root app tells
// it when the app comes back to the front. The prompt itself comes with the permission
// prompts.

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

  /** Asks for the floating-window permission. Least form: the permission prompts are not built; logged. */
  static requestPermission(): void {
    Logger.info('FloatPermissionsController.requestPermission: the floating-window prompt is not available yet')
  }
}
