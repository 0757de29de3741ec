import { Crafter } from './api/crafter'
import { Drifter } from './utils/native_channels/drifter'
import { HumeChannel } from './utils/native_channels/hume_channel'
import { PackageChannelReader } from './utils/native_channels/package_channel_reader'
import { Logger, errorText } from './utils/track/logger'
import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { WeChatSdkManager } from './utils/wechat_sdk_manager'
import { pushHandlersSlot } from './control/sdk/push_handlers_slot'
import { installPushOpenHandler } from './utils/router/push_open_handler'
import { bindFeatureViews, type FeatureViews } from './vesk/controller/feature_views'
import { fromPageManager } from './utils/router/from_page_manager'
import { Router } from './utils/router/router'
import { bindSpeedDatingViews } from './vesk/controller/speed_dating_views'
import { VeskCharmController } from './vesk/controller/vesk_charm_controller'
import { roomPermissions } from './control/room/room_permissions'
import { bindPayPagePorts } from './utils/pay_page_ports'
import { bindBeautyPanel } from './vesk/pages/beauty/beauty_panel_utils'
import { GlobalConfessionMsgController } from './vesk/components/gift_global_confession/global_confession_msg_controller'
import { bindGreetViews, type GreetViews } from './vesk/pages/home/home_tab/recommend/vesk_greet_view_utils'
import { bindImAgentViews, type ImAgentViews } from './control/im/im_agent_views'
import { bindImCtrlViews, type ImCtrlViews } from './vesk/im_ctrl/im_ctrl_views'
import { bindRewardPorts } from './vesk/controller/red_envelop_reward_ports'
import { bindVeskSignViews } from './vesk/vesk_sign/vesk_sign_views'
import { bindRoomGiftViews } from './control/room/room_gift_views'
import { bindImCallViews, type ImCallViews } from './vesk/im_ctrl/im_call_views'
import { chatSheetSlot } from './utils/jump_util/chat_sheet_slot'
import { onlineRemindViews } from './vesk/components/online_remind/vesk_online_remind_view_utils'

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
  pushHandlersSlot.install = installPushOpenHandler
  // The context object reads the install channels and the advertising id through the shell's channels.
  Crafter.instance.setSources({
    signingBlockChannel: () => HumeChannel.get(),
    packagingChannel: async () => (await PackageChannelReader.channel()) || null,
    advertisingId: () => Drifter.idfa(),
    // A restored login gets its IM signature (fetched when the stored record has none). A
    // stored one is the answer as it is: the IM module then loads behind the first screen.
    timSig: (user) =>
      user.timSig
        ? Promise.resolve(user.timSig)
        : import('./control/sdk/tim_sdk_adapter').then((m) => m.TimSdkAdapter.getTimSig()),
  })
  // The dialogs these controllers open load with their first use, not with the first screen.
  bindSpeedDatingViews({
    showTipDialog: (type, onCancel, onConfirm) =>
      later('speed dating tip', () =>
        import('./vesk/widget/speed_dating_tip_dialog').then((m) =>
          m.showSpeedDatingTipDialog(type, onCancel, onConfirm),
        ),
      ),
    showBubble: (portrait) =>
      later('speed dating bubble', () => import('./utils/drag_utils').then((m) => m.DragUtils.getDragWidget(portrait))),
    dismissBubble: () =>
      later('speed dating bubble', () => import('./vesk/widget/drag_overlay').then((m) => m.DragOverlay.dismiss())),
  })
  bindFeatureViews(lazyFeatureViews())
  // The IM agent's dialogs over the main page load with their first use.
  bindImAgentViews(lazyImAgentViews())
  // The pushed control messages' dialogs load with their first use.
  bindImCtrlViews(lazyImCtrlViews())
  // Reward envelopes show over the main page at once; the notice, the web bridge and the
  // free-coupon check load with the first envelope. One module promise: its reactions run
  // in call order, so envelopes are pushed in the order they were shown, the newest on top.
  let notices: Promise<typeof import('./vesk/widget/pushed_ctrl_notice')> | null = null
  bindRewardPorts({
    show: async (reward) => {
      notices ??= import('./vesk/widget/pushed_ctrl_notice')
      await notices.then((m) =>
        m.showPushedNoticeNow({
          name: 'red_envelop_reward_dialog',
          title: reward.centerTitle || reward.beforeOpenTopTitle,
          lines: [`${reward.value}${reward.unit}`, reward.centerContent, reward.bottomText],
          image: reward.beforeOpenTopImgUrl,
          button: '领取',
          link: reward.clickUrl,
          dismissible: false,
        }),
      )
    },
    refreshH5: () => import('./utils/js_bridge/js_bridge').then((m) => m.jsBridge.refreshH5()),
    checkFreeCoupon: () =>
      import('./vesk/components/video_coupon/vesk_home_free_coupon_dialog_controller').then((m) =>
        m.VeskHomeFreeCouponDialogController.checkShowFreeCouponDialog(),
      ),
    refreshTaskData: () =>
      import('./vesk/components/task_center_new/task_center_controller_new').then((m) =>
        m.TaskCenterControllerNew.refreshTaskData(),
      ),
  })
  // The sign-in pop-ups load with their first opening.
  bindVeskSignViews({
    showHomeSignPop: (model, showType) =>
      import('./vesk/vesk_sign/vesk_home_sign_pop_widget').then((m) => m.showVeskHomeSignPop(model, showType)),
    showMineSignPop: (model, tab) =>
      import('./vesk/vesk_sign/vesk_mine_sign_pop_widget').then((m) => m.showVeskMineSignPop(model, tab)),
  })
  // The reply-reward list opens its chats through the jump tool; both load after the first screen.
  later('reply reward chat opener', () =>
    import('./vesk/components/red_envelop_msg/red_envelop_msg_controller').then((m) =>
      m.RedEnvelopMsgController.bindChatOpener((user, isShowCustomJumpAnimation) =>
        later('reply reward chat', () =>
          import('./utils/jump_util/jump_util').then((j) =>
            j.jumpUtil.jumpToImScreenPage(user, { isShowCustomJumpAnimation }),
          ),
        ),
      ),
    ),
  )
  // The call and match screens the control messages open load with the first call.
  bindImCallViews(lazyImCallViews())
  // The chat as a sheet over a room loads with its first opening.
  chatSheetSlot.show = (user) =>
    later('chat sheet', () => import('./page/im/social_on_live_wrap').then((m) => m.showSocialOnLiveChat(user)))
  // The close-friend pop-up loads with the first reminder.
  onlineRemindViews.showCloseRemindDialog = (user, closeTime, tip) =>
    later('close-friend pop-up', () =>
      import('./vesk/components/online_remind/vesk_online_close_friend_remind_dialog').then((m) =>
        m.queueOnlineCloseRemindDialog(user, closeTime, tip),
      ),
    )
  GlobalConfessionMsgController.bindRuleOpener((file) =>
    later('confession rules', () =>
      import('./vesk/components/gift_global_confession/global_confession_board').then((m) =>
        m.openGlobalConfessionRule(file),
      ),
    ),
  )
  bindGreetViews(lazyGreetViews())
  VeskCharmController.bindDetailDialog((user) =>
    later('charm detail', () => import('./vesk/widget/vesk_charm_tag').then((m) => m.showVeskCharmDetailDialog(user))),
  )
  // A finished payment reloads the open web page.
  bindPayPagePorts({
    reloadH5Page: () =>
      void import('./utils/js_bridge/js_bridge')
        .then((m) => m.jsBridge.reloadH5Page())
        .catch((error: unknown) => Logger.info(`call jsBridge.reload failed with ${errorText(error)}`)),
    enableCamera: (enabled) => Logger.info(`enableCamera ${enabled}: the room engine has no camera switch yet`),
  })
  // The beauty panel loads with its first opening.
  bindBeautyPanel(() => import('./vesk/pages/beauty/widget/beauty_panel').then((m) => m.beautyPanelContent))
  // A room's camera and microphone checks show the permission dialogs, which load with their first use.
  const permissions = () => import('./utils/permission_util').then((m) => m.permissionUtil)
  roomPermissions.bind({
    checkVeskPublishPermission: (context) => permissions().then((p) => p.checkVeskPublishPermission(context)),
    checkVeskAudioPermission: (context) => permissions().then((p) => p.checkVeskAudioPermission(context)),
  })
  // A room's gift road opens the recharge dialog and the gift sheet, which load with their first use.
  const giftViews = () => import('./vesk/components/room_gift/room_gift_views_app').then((m) => m.appRoomGiftViews())
  bindRoomGiftViews({
    openRecharge: (context) => later('recharge dialog', () => giftViews().then((v) => v.openRecharge(context))),
    openGiftWall: (context, roomInfo, target) => giftViews().then((v) => v.openGiftWall(context, roomInfo, target)),
  })
}

/** A view opened once its module has loaded; a failed load is logged. */
function later(what: string, open: () => Promise<unknown>): void {
  open().catch((error: unknown) => Logger.error(`${what} not shown: ${errorText(error)}`))
}

// The greeting's dialog, overlay and card load with the first greet.
function lazyGreetViews(): GreetViews {
  const views = () => import('./vesk/pages/home/home_tab/recommend/vesk_greet_views').then((m) => m.greetViews())
  return {
    showLimitDialog: (model, onCancel, onConfirm) =>
      later('greet limit dialog', () => views().then((v) => v.showLimitDialog(model, onCancel, onConfirm))),
    showAnim: (ms) => later('greet overlay', () => views().then((v) => v.showAnim(ms))),
    showSuccess: (user, key) => later('greet success card', () => views().then((v) => v.showSuccess(user, key))),
    showRecharge: (context) => later('recharge dialog', () => views().then((v) => v.showRecharge(context))),
  }
}

function lazyImAgentViews(): ImAgentViews {
  const views = () => import('./vesk/im_ctrl/im_agent_views_app').then((m) => m.appImAgentViews())
  return {
    showBlacklistDialog: (title, onRemove) =>
      later('blacklist dialog', () => views().then((v) => v.showBlacklistDialog(title, onRemove))),
    showPaidMessageDialog: (title, onConfirm, onCancel) =>
      later('paid-message dialog', () => views().then((v) => v.showPaidMessageDialog(title, onConfirm, onCancel))),
    showUnlockBlockDialog: (blockData, kind) =>
      later('unlock dialog', () => views().then((v) => v.showUnlockBlockDialog(blockData, kind))),
    showUpgradeGoodFemaleDialog: () =>
      later('upgrade dialog', () => views().then((v) => v.showUpgradeGoodFemaleDialog())),
    showRechargeDialog: () => later('recharge dialog', () => views().then((v) => v.showRechargeDialog())),
    showReceivedBubble: (bubble) => later('message bubble', () => views().then((v) => v.showReceivedBubble(bubble))),
    postReceivedNotification: (n) =>
      later('message notification', () => views().then((v) => v.postReceivedNotification(n))),
    currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
  }
}

function lazyImCtrlViews(): ImCtrlViews {
  const views = () => import('./vesk/im_ctrl/im_ctrl_views_app').then((m) => m.appImCtrlViews())
  return {
    showWarning: (notice) => later('warning dialog', () => views().then((v) => v.showWarning(notice))),
    showRecommendLayer: (model) =>
      later('recommendation dialog', () => views().then((v) => v.showRecommendLayer(model))),
    showWheatCard: (topBgUrl, count) =>
      later('mic-up card', () => views().then((v) => v.showWheatCard(topBgUrl, count))),
    showCommonDialog: (model) => later('common dialog', () => views().then((v) => v.showCommonDialog(model))),
    showPopWindow: (model) => later('picture pop-up', () => views().then((v) => v.showPopWindow(model))),
    showRelationshipInvite: (model) =>
      later('relationship invitation', () => views().then((v) => v.showRelationshipInvite(model))),
    hideRelationshipInvite: () =>
      later('relationship invitation', () => views().then((v) => v.hideRelationshipInvite())),
    showBuyCard: () => later('week-card sheet', () => views().then((v) => v.showBuyCard())),
    showVideoCashDialog: (model) =>
      later('video reward dialog', () => views().then((v) => v.showVideoCashDialog(model))),
    showIntroduceVideo: (model) => later('intro video guide', () => views().then((v) => v.showIntroduceVideo(model))),
    showFloatPermissionDialog: (model) =>
      later('floating-window prompt', () => views().then((v) => v.showFloatPermissionDialog(model))),
    showCloseUpgrade: (info) => later('level-up pop-up', () => views().then((v) => v.showCloseUpgrade(info))),
    queueNotice: (notice) => later(notice.name, () => views().then((v) => v.queueNotice(notice))),
    showOneKeyGreetDialog: () => later('one-key greet', () => views().then((v) => v.showOneKeyGreetDialog())),
    refreshOneKeyGreetPendant: () =>
      later('one-key greet pendant', () => views().then((v) => v.refreshOneKeyGreetPendant())),
    reloadQuickReplies: () => later('quick replies', () => views().then((v) => v.reloadQuickReplies())),
    topPageRouteName: () => fromPageManager.firstPageRouteName,
    hasRoute: (name) => fromPageManager.findTopRouteByName(name) !== null,
  }
}

function lazyImCallViews(): ImCallViews {
  const views = () => import('./vesk/im_ctrl/im_call_views_app').then((m) => m.appImCallViews())
  return {
    showIncomingCallPage: (page) => later('call page', () => views().then((v) => v.showIncomingCallPage(page))),
    showAutoMatchStartDialog: () =>
      later('automatic-match dialog', () => views().then((v) => v.showAutoMatchStartDialog())),
    showAutoMatchAccept: (user, time, taskId) =>
      later('grab page', () => views().then((v) => v.showAutoMatchAccept(user, time, taskId))),
    postCallNotification: (n) => later('call notification', () => views().then((v) => v.postCallNotification(n))),
  }
}

function lazyFeatureViews(): FeatureViews {
  const views = () => import('./vesk/widget/feature_views_app').then((m) => m.appFeatureViews())
  return {
    checkAccessibilityBlocked: () => views().then((v) => v.checkAccessibilityBlocked()),
    showDeleteDialog: (context, text, onDelete) => views().then((v) => v.showDeleteDialog(context, text, onDelete)),
    showVoiceSendSheet: (context, partner, token, voices) =>
      views().then((v) => v.showVoiceSendSheet(context, partner, token, voices)),
    currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
    queueGreetDialog: (onDismiss) => later('greet dialog', () => views().then((v) => v.queueGreetDialog(onDismiss))),
    showGreetLimitDialog: (text, onAction) => views().then((v) => v.showGreetLimitDialog(text, onAction)),
    showUnlockBlockDialog: (blockData, scene) =>
      later('unlock dialog', () => views().then((v) => v.showUnlockBlockDialog(blockData, scene))),
    showGreetRechargeDialog: () => later('recharge dialog', () => views().then((v) => v.showGreetRechargeDialog())),
    handlePushUri: (uri) => Router.handlePushUri(uri),
  }
}
