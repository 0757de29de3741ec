import { PlatformError } from '../../platform/channel'
import { isIOS } from '../../platform/platform'
import {
  DID_BECOME_ACTIVE,
  DID_RECEIVE_MEMORY_WARNING,
  DID_RESIGN_ACTIVE,
  NATIVE_CALL,
  ProgressHudChannel,
} from '../../platform/progress_hud'
import { StatusBarStyleChannel } from '../../platform/status_bar_style'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { emiter, EventNames } from '../utils/event_bus'
import { Logger } from '../utils/track/logger'

// The native progress overlay and status bar. The overlay's plugin also forwards the iOS
// application notifications, which come back out as app events.

/** A platform error of the native side is printed and the caller goes on; any other error reaches it. */
async function send(call: () => Promise<unknown>): Promise<void> {
  try {
    await call()
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    Logger.debug(error.message)
  }
}

let offNativeCalls: (() => void) | null = null

registerResetHook('progress hud', () => {
  offNativeCalls?.()
  offNativeCalls = null
})

export class ShowProgressHud {
  /** Installs the handler of the native side's calls; once (again it replaces the handler). */
  static init(): void {
    offNativeCalls?.()
    offNativeCalls = ProgressHudChannel.eventChannel(NATIVE_CALL).subscribe((method) =>
      ShowProgressHud.onMethodCall(method),
    )
  }

  static showProgressHud(): Promise<void> {
    return send(() => ProgressHudChannel.invoke('showHud'))
  }

  static dismissHud(): Promise<void> {
    return send(() => ProgressHudChannel.invoke('dismissHud'))
  }

  /** @internal Answers nothing (null) to the native side in every case. */
  static onMethodCall(method: unknown): null {
    if (!isIOS()) return null
    Logger.debug(`on method call ${String(method)}`)
    if (method === DID_BECOME_ACTIVE) {
      Logger.debug(`emit ${EventNames.iosOnApplicationDidBecomeActive}`)
      emiter.emit(EventNames.iosOnApplicationDidBecomeActive)
    } else if (method === DID_RESIGN_ACTIVE) {
      Logger.debug(`emit ${EventNames.iosOnApplicationDidResignActive}`)
      emiter.emit(EventNames.iosOnApplicationDidResignActive)
    } else if (method === DID_RECEIVE_MEMORY_WARNING) {
      Logger.info('iOS:收到系统的内存警告')
      emiter.emit(EventNames.iosCloseAnimation)
    }
    return null
  }
}

/** Both methods ask for the dark text style, "setLightStyle" included. */
const BAR_STYLE = { barStyle: 'dark' }

export class StatusBarStyle {
  /** Called on iOS only: after the first frame, and by pages when they open and close. */
  static initBarStyle(): Promise<void> {
    return send(() => StatusBarStyleChannel.invoke('initBarStyle', BAR_STYLE))
  }

  static setStatusBarStyle(): Promise<void> {
    return send(() => StatusBarStyleChannel.invoke('setLightStyle', BAR_STYLE))
  }
}
