/*
 * Asks the native plug-in whether the app may draw a floating window, and requests that
 * permission. The single instance is created on first use on Android and holds one subscription to
 * the plug-in's permission events, which are only logged; the answers callers act on come from the
 * channel calls.
 */
import { FloatPermissionChannel, PERMISSION_EVENT } from '../../../platform/float_permission'
import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from '../../utils/track/logger'

/** The floating-window permission plug-in; one instance, Android only (callers check the platform). */
export class OrnathVideoCallPermission {
  private static instance: OrnathVideoCallPermission | null = null
  private readonly offEvents: () => void

  static {
    registerResetHook('float permission', () => {
      // Unsubscribing must come before the reference is dropped, or the old subscription would go
      // on logging beside the next instance's.
      OrnathVideoCallPermission.instance?.offEvents()
      OrnathVideoCallPermission.instance = null
    })
  }

  private constructor() {
    this.offEvents = FloatPermissionChannel.eventChannel(PERMISSION_EVENT).subscribe((event) =>
      Logger.debug(`_onRequestPermissionResponse: event = ${String(event)}`),
    )
  }

  /** The instance on Android; none elsewhere. */
  static get(): OrnathVideoCallPermission | null {
    if (!isAndroid()) return null
    OrnathVideoCallPermission.instance ??= new OrnathVideoCallPermission()
    return OrnathVideoCallPermission.instance
  }

  async checkFloatPermission(): Promise<boolean> {
    if (!isAndroid()) return false
    // Only a literal true counts as granted; a missing reply reads as false, while a channel error
    // rejects to the caller.
    const granted = (await FloatPermissionChannel.invoke('checkFloatPermission')) === true
    Logger.debug(`PermissionHandler:checkFloatPermission isHasFloatPermission = ${granted}`)
    return granted
  }

  async requestFloatPermission(): Promise<boolean> {
    if (!isAndroid()) return false
    return (await FloatPermissionChannel.invoke('requestFloatPermission')) === true
  }
}
