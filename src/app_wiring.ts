import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { Logger, errorText } from './utils/track/logger'
import { WeChatSdkManager } from './utils/wechat_sdk_manager'
import { deepLink } from './utils/router/deep_link'
import { installPushOpenHandler } from './utils/router/push_open_handler'
import { setPayRoomSource } from './api/pay_action'
import { RoomAgent } from './control/room/room_agent'
import { bindPayPagePorts } from './utils/pay_page_ports'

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
  // A finished payment reloads the open web page; orders carry the room the user sits in.
  bindPayPagePorts({
    reloadH5Page: () =>
      void import('./utils/js_bridge/js_bridge')
        .then((m) => m.jsBridge.reloadH5Page())
        .catch((error: unknown) => Logger.info(`call jsBridge.reload failed with ${errorText(error)}`)),
    enableCamera: (enabled) => Logger.info(`enableCamera ${enabled}: the room engine has no camera switch yet`),
  })
  setPayRoomSource(() =>
    RoomAgent.getLatestJoinRoom() === null ? null : { roomId: null, roomType: null, liveId: null },
  )
}
