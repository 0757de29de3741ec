import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { Logger, errorText } from './utils/track/logger'
import { WeChatSdkManager } from './utils/wechat_sdk_manager'
import { deepLink } from './utils/router/deep_link'
import { installPushOpenHandler } from './utils/router/push_open_handler'

/** Hands the upward ports to the layers below; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  bindAppPorts(ports)
  // The manager has decided that the page hears of the share; the bridge loads with the web pages.
  WeChatSdkManager.setShareResponder({
    shareResponse: () => import('./utils/js_bridge/js_bridge').then((m) => m.jsBridge.reportShareFinished()),
  })
  WeChatSdkManager.registerWeChatSdk().catch((error: unknown) =>
    Logger.error(`registerWeChatSdk failed: ${errorText(error)}`),
  )
  // Links from the system and from opened notifications: the router takes them from here on.
  installPushOpenHandler()
  void deepLink.initPlatformState()
}
