import { OrnathNetwork } from '../api/ornath_network'
import { runInAction } from 'mobx'
import { navigatorKey } from '../../platform/navigator'
import { registry } from '../../platform/state/registry'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'
import { maskedErrorText } from '../utils/track/log_mask'
import { BadgeManager } from '../control/badge/badge_manager'
import { ImAgent } from '../control/im/im_agent'
import { VeskZrnMsgManager } from '../vesk/vesk_manager/vesk_zrn_msg_manager'
import { Messenger } from '../control/message/messenger'
import { RoomAgent } from '../control/room/room_agent'
import { SdkAdapter } from '../control/sdk/sdk_adapter'
import { BalanceController } from '../control/user/balance_controller'
import { Prefs } from '../db/prefs'
import type { UserInfo } from '../model/user_info'
import { veskReceiveMessagePolicy } from '../vesk/im_ctrl/vesk_receive_message_policy'
import { VeskImResendMsgManager } from '../page/im/vesk/manager/vesk_im_resend_msg_manager'
import { VeskExpansionMsgUtil } from '../control/message/vesk_expansion_msg_util'
import { loginUtils } from '../page/login/login_utils'
import { WithdrawTypeManager } from '../vesk/vesk_manager/withdraw_type_manager'
import { TeenagerOperateManager } from '../vesk/vesk_manager/teenager_operate_manager'
import { MessageController } from '../vesk/conversation/message_controller'
import { VeskSocialLoadConversationUtil } from '../vesk/conversation/vesk_social_load_conversation_util'
import { VeskComplianceManager } from '../vesk/components/compliance/vesk_compliance_manager'
import { VskExposureTrackUtils } from '../vesk/components/exposure/vsk_exposure_track_utils'
import { veskUserIntimacyManager } from '../vesk/components/intimacy/vesk_user_intimacy_manager'
import { ReceiveDayMsgController } from '../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { FloatPermissionsController } from '../vesk/controller/float_permissions_controller'
import { NotDisturbController } from '../vesk/controller/not_disturb_controller'
import { OneKeyGreetController } from '../vesk/controller/one_key_greet_controller'
import { QuickReplyController } from '../vesk/controller/quick_reply_controller'
import { RedEnvelopRewardController } from '../vesk/controller/red_envelop_reward_controller'
import { VeskGreetController } from '../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { WishListController } from '../vesk/controller/wish_list_controller'
import { OrnathPush } from '../services/native_channels/ornath_push'
import { VeskClientStatusManager } from '../vesk/vesk_manager/vesk_client_status_manager'
import { VeskUserBlacklistManager } from '../vesk/vesk_manager/vesk_user_blacklist_manager'
import { AccessibilityCache } from '../vesk/vesk_security/accessibility_cache'
import { VeskPageRouteUploadManager } from '../vesk/vesk_track/vesk_page_route_upload_manager'
import { veskRiskControlManager } from '../services/riskcontrol/vesk_risk_control_manager'
import { EventNames, emiter } from '../utils/event_bus'
import { NotificationChannel } from '../services/notification_channel'
import { PrivacyGlobalManager } from '../services/privacy_global_manager'
import { smartDialogManager } from '../services/smart_dialog_manager'
import { dismissAllToast } from '../utils/toast/toast_manager'
import { Logger } from '../utils/track/logger'
import { UserChannel } from '../services/user_channel'
import { Routes } from '../utils/router/route_names'

// Sign-out tears down every per-user state of the process and returns to the start page.
// Each step runs in its own guard: one failing reset is logged and the rest still run,
// so a 604, a risk block or a cancellation never leaves the app on signed-in screens
// with IM connected or the stored login in place.

/** The start page, opened with every other route removed. */

// One sign-out at a time: a second call while one runs (several requests answering 604
// together) joins it instead of running every step again.
let running: Promise<void> | null = null

registerResetHook('sign-out', () => {
  running = null
})

function stepFailed(step: string, error: unknown): void {
  Logger.error(`logout: ${step} failed with ${maskedErrorText(error)}`)
}

/** A step that is started and not waited for; its failure, now or later, is logged. */
function run(step: string, action: () => unknown): void {
  try {
    const result = action()
    if (isThenable(result)) result.then(undefined, (error: unknown) => stepFailed(step, error))
  } catch (error) {
    stepFailed(step, error)
  }
}

/** A step that is waited for; its failure is logged and the sequence goes on. */
async function runAwaited(step: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action()
  } catch (error) {
    stepFailed(step, error)
  }
}

function returnToStartPage(source: string): void {
  const navigator = navigatorKey.currentState
  if (!navigator) {
    Logger.error('logout: no navigator to return to the start page')
    return
  }
  void navigator.pushNamedAndRemoveUntil(Routes.start, () => false, { nav_manual: true, source })
}

async function signOut(user: UserInfo, source: string): Promise<void> {
  const uid = user.id
  run('remove teenager cover', () => TeenagerOperateManager.removeOverlayEntry())
  // The invitation overlay lives above every page; it goes with the account that saw it.
  run('relationship invitation', () =>
    import('../vesk/pages/relationship/relationship_invite_dialog').then((m) => m.RelationshipInviteDialog.hide()),
  )
  run('reset dialog queue', () => smartDialogManager.reset())
  await runAwaited('leave rooms', () => RoomAgent.leaveAllRoom({ deleteRoomController: true }))
  run('reset main tab', () => PrivacyGlobalManager.getInstance().resetCurrentTabIndex())
  run('reset global configuration', () => Crafter.instance.globalConfigModel.reset())
  run('reset intimacy cache', () => veskUserIntimacyManager.reset())
  run('reset message policy', () => veskReceiveMessagePolicy.reset())
  run('remove toasts', () => dismissAllToast())
  run('conversation load flag', () => VeskSocialLoadConversationUtil.clearCheckLoadConversationFlagInAppExit())
  run('message expansion observers', () => VeskExpansionMsgUtil.clearObserveData())
  run('unbind push user', () => OrnathPush.instance.unBindPushUserId(uid))
  run('send status listeners', () => VeskImResendMsgManager.removeAllMsgSendStatusListeners())
  run('withdrawal method', () => {
    WithdrawTypeManager.withdrawType = null
  })
  run('messenger resend map', () => Messenger.clear())
  run('IM agent caches', () => ImAgent.clearCache())
  run('balance controller', () => registry.delete(BalanceController))
  run('reply reward controller', () => registry.delete(RedEnvelopMsgController))
  run('new chats controller', () => registry.delete(ReceiveDayMsgController))
  await runAwaited('clear logon info', async () => {
    const result = await Prefs.clearLogonInfo()
    Logger.info('clear logon info ' + String(result) + ' with source:' + source)
  })
  await runAwaited('disconnect IM', async () => {
    const result = await SdkAdapter.disconnectRcSdk(false)
    Logger.info('disconnect rc ' + String(result))
  })
  run('native user id', () => UserChannel.setUid(''))
  // The network log a log upload switched on goes with the account.
  run('network log', () => OrnathNetwork.setLogEnable(false))
  run('risk record', () => veskRiskControlManager.removeFromRisk(uid))
  run('reward list', () => RedEnvelopRewardController.getInstance().reset())
  run('prompt cool-downs', () => {
    NotDisturbController.lastCloseTime = 0
    FloatPermissionsController.lastCloseTime = 0
    FloatPermissionsController.tipClosed = false
    FloatPermissionsController.inCoolDown = false
  })
  run('foreground service', () => NotificationChannel.stopForegroundService())
  run('blacklist cache', () => VeskUserBlacklistManager.instance.clear())
  run('quick replies', () => QuickReplyController.clearQuickChatTextDataList())
  run('privacy agreement', () => {
    if (VeskComplianceManager.shouldCheckPrivacyAgreed()) loginUtils.consentTick = false
  })
  run('page-route tab memory', () => VeskPageRouteUploadManager.forgetTabMemory())
  run('room entry', () => runInAction(() => Crafter.instance.tarselRoomIsShow.set(false)))
  run('float-screen controllers', () => VeskZrnMsgManager.dispose())
  run('client status reports', () =>
    VeskClientStatusManager.instance.stopReportClientActiveStatus({ clearCurrentActiveId: true }),
  )
  run('exposure lists', () => VskExposureTrackUtils.instance.reset())
  run('one-key greet', () => OneKeyGreetController.reset())
  run('greeting', () => VeskGreetController.clear())
  run('wish list subscriptions', () => WishListController.reset())
  run('unread badges', () => BadgeManager.instance.clear())
  run('accessibility cache', () => AccessibilityCache.getInstance().reset())
  run('marquee toasts', () => emiter.emit(EventNames.stopMarqueeToast))
  run('conversation list controller', () => {
    if (registry.isRegistered(MessageController)) registry.delete(MessageController)
  })
  run('start page', () => returnToStartPage(source))
  // Last, on a later turn: every step above, and the start page's first build, may still
  // read the signed-out user.
  setTimeout(() => {
    running = null
    const context = Crafter.instance
    if (context.currentUser === user) context.currentUser = null
    else Logger.warning('logout: a new user signed in meanwhile; keeping them')
    context.indexPageContext = null
  }, 0)
}

/**
 * Signs the signed-in user out and returns to the start page, every other route removed.
 * Does nothing without a signed-in user. `source` says who asked (logged, and handed to
 * the start page). Completes once the waited-for steps are done; the current user is
 * cleared on a later turn of the event loop.
 */
export function logout(source: string): Promise<void> {
  if (running) {
    Logger.info('logout with source:' + source + ' joins the sign-out under way')
    return running
  }
  const user = Crafter.instance.currentUser
  if (!user) return Promise.resolve()
  running = signOut(user, source)
  return running
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}
