import { Crafter } from './api/crafter'
import { Drifter } from './utils/native_channels/drifter'
import { HumeChannel } from './utils/native_channels/hume_channel'
import { PackageChannelReader } from './utils/native_channels/package_channel_reader'
import { Logger, errorText } from './utils/track/logger'
import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { WeChatSdkManager } from './utils/wechat_sdk_manager'
import { installPushOpenHandler } from './utils/router/push_open_handler'
import { DragUtils } from './utils/drag_utils'
import { bindFeatureViews } from './vesk/controller/feature_views'
import { SpeedDatingController } from './vesk/controller/speed_dating_controller'
import { VeskCharmController } from './vesk/controller/vesk_charm_controller'
import { DragOverlay } from './vesk/widget/drag_overlay'
import { appFeatureViews } from './vesk/widget/feature_views_app'
import { showSpeedDatingTipDialog } from './vesk/widget/speed_dating_tip_dialog'
import { showVeskCharmDetailDialog } from './vesk/widget/vesk_charm_tag'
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
  // Opened notifications: the router takes them from here on (the system's deep links start
  // with the one-time initialisation).
  installPushOpenHandler()
  // The context object reads the install channels and the advertising id through the shell's channels.
  Crafter.instance.setSources({
    signingBlockChannel: () => HumeChannel.get(),
    packagingChannel: async () => (await PackageChannelReader.channel()) || null,
    advertisingId: () => Drifter.idfa(),
  })
  SpeedDatingController.bindViews({
    showTipDialog: showSpeedDatingTipDialog,
    showBubble: (portrait) => DragUtils.getDragWidget(portrait),
    dismissBubble: () => DragOverlay.dismiss(),
  })
  bindFeatureViews(appFeatureViews())
  VeskCharmController.bindDetailDialog(showVeskCharmDetailDialog)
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
