import { registry } from '../../../platform/state/registry'
import {
  registerPrivateCtrlHandlers,
  registerVeskCtrlHandlers,
  type VeskCtrlHandler,
} from '../../control/im/ctrl_handlers'
import { registerBroadcastHandlers } from '../../control/im/broadcast_handlers'
import { ImAgentRegistry } from '../../control/im/im_agent_registry'
import { addImSdkListener } from '../../control/sdk/im_sdk_listeners'
import { ImConversationClearing } from '../../control/im/im_conversation_clearing'
import { PrivateMessageCtrlType, VeskPrivateMessageCtrlType as V } from '../../control/message/ctrl_types'
import type { PrivateMessageCtrl, PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { ImMessageSendGift } from '../../control/im/im_message'
import { MessageController } from '../../page/social/control/message_controller'
import { VeskSocialLoadConversationUtil } from '../../page/social/utils/vesk_social_load_conversation_util'
import { CommonUtil } from '../../utils/common_util'
import { emiter } from '../../utils/event_bus'
import { readInt, readString } from '../../utils/json'
import { NotificationChannel } from '../../utils/notification_channel'
import { Logger, errorText } from '../../utils/track/logger'
import {
  SEND_IMAGE_BLOCK_TEXT,
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../components/intimacy/vesk_user_intimacy_manager'
import { VeskZrnMsgManager } from '../vesk_manager/vesk_zrn_msg_manager'
import { GlobalConfessionMsgController } from '../components/gift_global_confession/global_confession_msg_controller'
import { ReceiveDayMsgController } from '../components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../components/red_envelop_msg/red_envelop_msg_controller'
import { WishListController } from '../controller/wish_list_controller'
import { ImAutoMatchCtrl } from './im_auto_match_ctrl'
import { ImCallCtrl } from './im_call_ctrl'
import { ImPromptCtrl } from './im_prompt_ctrl'
import { ImRewardCtrl } from './im_reward_ctrl'
import { ImUserDataCtrl } from './im_user_data_ctrl'

// What each received control type does in the features. The IM engine's dispatcher gates
// a message (sender, offline copy) and then runs the handler registered here for its type.

/**
 * The intimacy with a user changed: its screens hear of the score and of the image
 * permission, then the close-relation data is refreshed. Offline copies only refresh.
 */
function handleVeskIntimacyValueChanged(record: PrivateVeskMessageCtrl, offline: boolean): void {
  if (!offline) {
    try {
      const extra = CommonUtil.decodeExtraJson(record.extra ?? '')
      const info = VeskUserIntimacyChangeInfo.fromJson(extra)
      if (info.uid > 0) {
        const canSendImage = readInt(extra, 'can_send_img', 0) === 1
        const blockText = readString(extra, 'send_img_block_str', SEND_IMAGE_BLOCK_TEXT)
        veskUserIntimacyManager.handleUserIntimacyValueChanged(info)
        veskUserIntimacyManager.handleUserSupportSendImageValueChanged(info.uid, canSendImage, blockText)
      }
    } catch (error) {
      Logger.error('intimacy change unreadable: ' + errorText(error))
    }
  }
  emiter.emit('update_close_info_data')
}

/** A stored conversation the service asks to delete: cleared, and taken off the list. */
async function handleDeleteRcMessage(record: PrivateMessageCtrl): Promise<void> {
  if (!registry.isRegistered(MessageController)) return
  const uid = readInt(CommonUtil.decodeExtraJson(record.extra ?? ''), 'uid', 0)
  const controller = registry.find(MessageController)
  const key = `1_${uid}`
  const item = controller.itemOf(key)
  if (!item || item.kind !== 'private' || !item.conversation) return
  await ImConversationClearing.handleClearPrivateConversation(item.conversation)
  controller.handleRemoveConversationFromList(key)
}

/** The handler of every product control type a feature acts on (the dispatcher's routes mark them). */
const VESK_CTRL_HANDLERS: Partial<Readonly<Record<V, VeskCtrlHandler>>> = {
  [V.liveRoomCall]: (r, o) => ImCallCtrl._handleVeskLiveCallRoomMsgReceived(r, o),
  [V.acceptOrRefuse]: (r, o) => ImCallCtrl._handleVeskAcceptOrRefuseLiveRoomMsgReceived(r, o),
  [V.hangUpLiveCall]: (r, o) => {
    NotificationChannel.cancelSuspensionWindow()
    ImCallCtrl._handleHangUpLiveCallLiveRoomMsgReceived(r, o)
  },
  [V.noCallResponse]: (r, o) => {
    NotificationChannel.cancelSuspensionWindow()
    ImCallCtrl._handleNoCallResponseLiveCallLiveRoomMsgReceived(r, o)
  },
  [V.startVeskPublish]: (r, o) => ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(r, o),
  [V.liveCallStatusMessage]: (r, o) => ImCallCtrl._handleVeskLiveCallStatusMessageMsgReceived(r, o),
  [V.userDataChanged]: (r, o) => ImUserDataCtrl._handleVeskUserDataChangeMessageMsgReceived(r, o),
  [V.updateFriendsRelation]: (r, o) => ImUserDataCtrl._handleVeskUpdateFriendsRelationMessageMsgReceived(r, o),
  [V.systemLiveCall]: (r, o) => ImCallCtrl._handleVeskSystemLiveCallRoomMsgReceived(r, o),
  [V.systemLiveCallHangUp]: (r, o) => ImCallCtrl._handleVeskSystemLiveCallHangUpReceived(r, o),
  [V.loginOutMessage]: (r, o) => ImUserDataCtrl._handleVeskLoginOutReceived(r, o),
  [V.upgradeIntimacyScoreDialog]: (r, o) => ImUserDataCtrl._handleVeskUpgradeIntimacyScoreDialogReceived(r, o),
  [V.visitorUnReadMsg]: (r, o) => ImUserDataCtrl._handleVeskVisitorUnReadMsgReceived(r, o),
  [V.autoMatchLiveCall]: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallMsgReceived(r, o),
  [V.autoMatchTimeOut]: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallTimeOutMsgReceived(r, o),
  [V.autoMatchCancel]: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(r, o),
  [V.autoMatchAnchorReceived]: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(r, o),
  [V.redEnvelopReward]: (r, o) => ImRewardCtrl._handleVeskRedEnvelopRewardMsgReceived(r, o),
  [V.showToastMessage]: (r, o) => ImPromptCtrl._handleVeskShowToastMsgReceived(r, o),
  [V.intimacyValueChanged]: (r, o) => handleVeskIntimacyValueChanged(r, o),
  [V.weChatMessage]: (r, o) => ImUserDataCtrl._handleVeskWeChatStatusMsgReceived(r, o),
  [V.redEnvelopRewardTaskRemind]: (r, o) => ImRewardCtrl._handleVeskRedEnvelopRewardTaskRemindMsgReceived(r, o),
  [V.oneKeyGreetDialogShow]: (r, o) => ImPromptCtrl._handleVeskOneKeyGreetDialogShowMsgReceived(r, o),
  [V.userLiveTaskInfo]: (r, o) => ImRewardCtrl._handleVeskLiveTaskInfoMsgReceived(r, o),
  [V.warningMsg]: (r, o) => ImPromptCtrl._handleVeskWranMsgReceived(r, o),
  [V.enableMatchMakingGuideDialogMsg]: (r, o) => ImPromptCtrl._handleVeskEnableMatchMakingGuideDialogMsgReceived(r, o),
  [V.showSignPop]: (r, o) => ImRewardCtrl._handleVeskShowSignMsgReceived(r, o),
  [V.introduceVideoPop]: (r, o) => ImPromptCtrl._handleVeskIntroduceVideoPopMsgReceived(r, o),
  [V.updateSocialTask]: (r, o) => ImRewardCtrl._handleVeskUpdateSocialTaskMsgReceived(r, o),
  [V.newFemaleReward]: (r, o) => ImRewardCtrl._handleVeskNewFemaleVideoFinishRewardMsgReceived(r, o),
  [V.enableFloatWindowPermissionDialogMsg]: (r, o) =>
    ImPromptCtrl._handleVeskEnableFloatWindowPermissionDialogMsgReceived(r, o),
  [V.liveRoomWheatCard]: (r, o) => ImRewardCtrl._handleVeskLiveRoomWheatCardMsgReceived(r, o),
  [V.countDownGuaJian]: (r, o) => ImRewardCtrl._handleVeskCountDownGuaJianMsgReceived(r, o),
  [V.lovePredictionMsg]: (r, o) => ImPromptCtrl._handleVeskLovePredictionMsgReceived(r, o),
  [V.lovePredictionStatusUpdateMsg]: (r, o) => ImPromptCtrl._handleVeskLovePredictionStatusUpdateMsgReceived(r, o),
  [V.userOnlineRemindMsg]: (r, o) => ImPromptCtrl._handleVeskOnlineRemindMsgReceived(r, o),
  [V.recommendLayerDialogMsg]: (r, o) => ImPromptCtrl._handleVeskRecommendLayerDialogMsgReceived(r, o),
  [V.enableNotificationPermissionDialogMsg]: (r, o) =>
    ImPromptCtrl._handleVeskEnableNotificationPermissionDialogMsgReceived(r, o),
  [V.wishListAuditResult]: (r, o) => ImRewardCtrl._handleVeskWishListAuditResultDialogMsgReceived(r, o),
  [V.wishListFinishMsg]: (r, o) => ImRewardCtrl._handleVeskWishListFinishMsgReceived(r, o),
  [V.buyWeekCard]: (r, o) => ImRewardCtrl._handleVeskBuyWeekCardMsgReceived(r, o),
  [V.inviteFriendGuide]: (r, o) => ImRewardCtrl._handleVeskInviteFriendGuideMsgReceived(r, o),
  [V.chatTimeDurationReward]: (r, o) => ImRewardCtrl._handleVeskChatTimeDurationRewardMsgReceived(r, o),
  [V.popWindow]: (r, o) => ImPromptCtrl._handleVeskPopWindowMsgReceived(r, o),
  [V.showDialogMessage]: (r, o) => ImPromptCtrl._handleVeskShowDialogMsgReceived(r, o),
  [V.relationshipInviteMsg]: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteMsgReceive(r, o),
  [V.relationshipCallbackMsg]: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteCallbackMsgReceive(r, o),
}

let registered: (() => void) | null = null

/** Registers the features' control handlers with the IM engine (once, at start-up); returns the undo. */
export function registerImCtrlHandlers(): () => void {
  // Once: a second start of the IM engine keeps the handlers it has.
  if (registered) return registered
  const undoVesk = registerVeskCtrlHandlers(VESK_CTRL_HANDLERS)
  const undoBroadcasts = registerBroadcastHandlers(VeskZrnMsgManager.broadcastHandlers)
  // The Messages tab's list: made once the IM store can be read, loaded after the first batch.
  const undoList = addImSdkListener({
    onImStoreReady: () => {
      if (!registry.isRegistered(MessageController)) registry.put(new MessageController())
    },
    onMessageReceived: (left, hasPackage) =>
      VeskSocialLoadConversationUtil.checkNeedToLoadConversations(left, hasPackage),
  })
  const undoReceived = [
    ImAgentRegistry.addReceivedMessageListener('red envelop receipt', (message) =>
      registry.findOrNull(RedEnvelopMsgController)?.onReceiveNewRedEnvelopMsg(message),
    ),
    ImAgentRegistry.addReceivedMessageListener('day message receipt', (message) =>
      registry.findOrNull(ReceiveDayMsgController)?.onReceiveNewMsg(message),
    ),
    ImAgentRegistry.addReceivedMessageListener('confession receipt', (message) => {
      const confession = message instanceof ImMessageSendGift ? message.globalConfessionAnimated : null
      return confession
        ? registry.findOrNull(GlobalConfessionMsgController)?.onReceiveNewGlobalConfessionMsg(confession)
        : undefined
    }),
    // The reward lists keep no entry of a removed conversation; the day messages restart with no unread.
    ImAgentRegistry.addConversationFeatureListener('reward lists', {
      onPrivateConversationRemoved: (uid) => {
        registry.findOrNull(RedEnvelopMsgController)?.removeUser(uid)
        registry.findOrNull(ReceiveDayMsgController)?.removeUser(uid)
      },
      onAllUnreadCleared: () => registry.findOrNull(ReceiveDayMsgController)?.reset(),
    }),
    ImAgentRegistry.addConfessionListener('confession', (confession) =>
      registry.findOrNull(GlobalConfessionMsgController)?.onReceiveNewGlobalConfessionMsg(confession),
    ),
    ImAgentRegistry.addReceivedMessageListener('wish list receipt', (message) => {
      if (message instanceof ImMessageSendGift)
        WishListController.onGiftReceive(message.preAnimated ?? message.gift, message.sendUser)
    }),
  ]
  const undoPrivate = registerPrivateCtrlHandlers({
    [PrivateMessageCtrlType.deleteRcMessage]: (record) => handleDeleteRcMessage(record),
  })
  registered = () => {
    undoVesk()
    undoBroadcasts()
    undoList()
    for (const undo of undoReceived) undo()
    undoPrivate()
    registered = null
  }
  return registered
}
