import { registerResetHook } from '../../../platform/state/reset_hooks'
import { isIOS } from '../../../platform/platform'
import { NATIVE_CALL_CHANNEL, OrnathPushChannel, type OrnathPushNativeCall } from '../../../platform/ornath_push'
import { Logger, errorText } from '../../utils/track/logger'

// The app side of the push plug-in: set-up on iOS, and binding the signed-in user to the
// device's registration (the main page) and unbinding it (sign-out), the four events of
// the plug-in, and the link of a notification opened before the main page existed (iOS).

/** Handles one event of the plug-in; completes when it is handled. */
export type PushEventCallback = (args: Record<string, unknown>) => Promise<void>

export interface PushEventHandlers {
  onOpenNotification?: PushEventCallback
  onReceiveMessage?: PushEventCallback
  onReceiveNotification?: PushEventCallback
  onReceiveNotificationAuthorization?: PushEventCallback
}

export const UNRECOGNIZED_EVENT = 'Unrecognized Event'

function knownId(userId: number | null | undefined): userId is number {
  return userId !== null && userId !== undefined && userId !== 0
}

export class OrnathPush {
  private static _instance: OrnathPush | undefined

  static get instance(): OrnathPush {
    OrnathPush._instance ??= new OrnathPush()
    return OrnathPush._instance
  }

  private _onReceiveNotification: PushEventCallback | null = null
  private _onOpenNotification: PushEventCallback | null = null
  private _onReceiveMessage: PushEventCallback | null = null
  private _onReceiveNotificationAuthorization: PushEventCallback | null = null
  private unsubscribe: (() => void) | null = null

  /** The app link of a notification opened before the main page existed (iOS). */
  pushLinkData = ''

  private constructor() {}

  /** The launch link, once: a stale link must not act again after a sign-out and sign-in. */
  takePushLinkData(): string {
    const link = this.pushLinkData
    this.pushLinkData = ''
    return link
  }

  /** Installs the four callbacks and starts taking the plug-in's calls. */
  addEventHandler(handlers: PushEventHandlers): void {
    this._onOpenNotification = handlers.onOpenNotification ?? null
    this._onReceiveMessage = handlers.onReceiveMessage ?? null
    this._onReceiveNotification = handlers.onReceiveNotification ?? null
    this._onReceiveNotificationAuthorization = handlers.onReceiveNotificationAuthorization ?? null
    this.unsubscribe?.()
    this.unsubscribe = OrnathPushChannel.eventChannel(NATIVE_CALL_CHANNEL).subscribe((call) => {
      this._handleMethod(call).catch((error: unknown) => Logger.error(`push event failed: ${errorText(error)}`))
    })
  }

  /** One call of the plug-in; an unknown method, or one without its callback, fails back. */
  _handleMethod(call: OrnathPushNativeCall): Promise<void> {
    let callback: PushEventCallback | null
    switch (call.method) {
      case 'onReceiveNotification':
        callback = this._onReceiveNotification
        break
      case 'onOpenNotification':
        callback = this._onOpenNotification
        break
      case 'onReceiveMessage':
        callback = this._onReceiveMessage
        break
      case 'onReceiveNotificationAuthorization':
        callback = this._onReceiveNotificationAuthorization
        break
      default:
        return Promise.reject(new Error(UNRECOGNIZED_EVENT))
    }
    if (callback === null) return Promise.reject(new Error(`no handler for ${call.method}`))
    return callback(call.arguments)
  }

  /** @internal A fresh process (tests). */
  resetForTest(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    this._onOpenNotification = null
    this._onReceiveMessage = null
    this._onReceiveNotification = null
    this._onReceiveNotificationAuthorization = null
    this.pushLinkData = ''
  }

  /** iOS registers for push; elsewhere nothing. A refusal is logged. */
  async setupOrnathPush(): Promise<void> {
    if (!isIOS()) return
    try {
      await OrnathPushChannel.invoke('setupPush', { globalUseTestEnv: false })
    } catch (error) {
      Logger.error(`setupOrnathPush failed with ${errorText(error)}`)
    }
  }

  /** Whether the native side bound the user; false without a call for a missing or 0 id. */
  async bindPushUserId(userId: number | null | undefined): Promise<boolean> {
    if (!knownId(userId)) return false
    try {
      return (await OrnathPushChannel.invoke('bindUserId', { userId })) === 0
    } catch (error) {
      Logger.error(`bindPushUserId failed with ${errorText(error)}`)
      return false
    }
  }

  /** Whether the native side unbound the user; false without a call for a missing or 0 id. */
  async unBindPushUserId(userId: number | null | undefined): Promise<boolean> {
    if (!knownId(userId)) return false
    try {
      return (await OrnathPushChannel.invoke('unBindUserId', { userId })) === 0
    } catch (error) {
      Logger.error(`unBindPushUserId failed with ${errorText(error)}`)
      return false
    }
  }
}

registerResetHook('ornath push', () => OrnathPush.instance.resetForTest())
