/*
 * Connects incoming control messages to the feature code. A table pairs each product control type
 * with a gate and, for most of them, a handler. registerImCtrlHandlers gives that table to the
 * dispatcher together with the broadcast handlers, the IM store and message listeners and one
 * private handler, and gathers their undo functions into a single closure. The closure is kept in
 * a module variable that also serves as the "already started" flag. After that, control comes in
 * only through callbacks, which look their controllers up in the registry when they run and mostly
 * do nothing if one is absent.
 */
import { registry } from '../../../platform/state/registry'
import {
  call,
  chatOnly,
  peer,
  registerPrivateCtrlHandlers,
  registerVeskCtrl,
  service,
  type VeskCtrlEntry,
} from '../../control/im/im_ctrl_dispatch'
import { registerBroadcastHandlers } from '../../control/im/broadcast_handlers'
import { ImAgentRegistry } from '../../control/im/im_agent_registry'
import { addImSdkListener } from '../../control/sdk/im_sdk_listeners'
import { ImConversationClearing } from '../../control/im/im_conversation_clearing'
import { PrivateMessageCtrlType, VeskPrivateMessageCtrlType as V } from '../../control/message/ctrl_types'
import type { PrivateMessageCtrl, PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { ImMessageSendGift } from '../../control/im/im_message'
import { MessageController } from '../conversation/message_controller'
import { VeskSocialLoadConversationUtil } from '../conversation/vesk_social_load_conversation_util'
import { CommonUtil } from '../../services/common_util'
import { emiter } from '../../utils/event_bus'
import { readInt, readString } from '../../utils/json'
import { NotificationChannel } from '../../services/notification_channel'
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

// What each received control type does in the features. Each product type is registered
// here once, with its gate (who may send it, what an offline copy does) and its handler;
// the IM engine's dispatcher applies the gate and then runs the handler.

/**
 * The intimacy with a user changed: its screens hear of the score and of the image
 * permission, then the close-relation data is refreshed. Offline copies only refresh.
 */
function handleVeskIntimacyValueChanged(record: PrivateVeskMessageCtrl, offline: boolean): void {
  // Only a live copy carries a score worth showing. An offline copy goes straight to the refresh
  // at the end, so its extra is not even parsed.
  if (!offline) {
    try {
      // A null extra is decoded as an empty text. Whatever the decoding or the model throws ends
      // in the catch below and does not stop the refresh.
      const extra = CommonUtil.decodeExtraJson(record.extra ?? '')
      const info = VeskUserIntimacyChangeInfo.fromJson(extra)
      // A missing or zero uid names no user, so neither manager call runs for it.
      if (info.uid > 0) {
        // Permission needs exactly 1: {"can_send_img": 1} gives true, while 0, 2 or a missing key
        // gives false, so an incomplete message blocks images instead of allowing them.
        const canSendImage = readInt(extra, 'can_send_img', 0) === 1
        // The service may send its own wording for the block; without it the manager's standard
        // text is used.
        const blockText = readString(extra, 'send_img_block_str', SEND_IMAGE_BLOCK_TEXT)
        // The score goes first and the image permission second, both for the same uid. If the
        // first call throws, the second is skipped and the error is logged.
        veskUserIntimacyManager.handleUserIntimacyValueChanged(info)
        veskUserIntimacyManager.handleUserSupportSendImageValueChanged(info.uid, canSendImage, blockText)
      }
    } catch (error) {
      // The error stops here so that a malformed message still leads to the refresh below.
      Logger.error('intimacy change unreadable: ' + errorText(error))
    }
  }
  // Stands outside the try and the offline test, so it is sent once for every record: live,
  // offline or unreadable.
  emiter.emit('update_close_info_data')
}

/** A stored conversation the service asks to delete: cleared, and taken off the list. */
async function handleDeleteRcMessage(record: PrivateMessageCtrl): Promise<void> {
  // Before the IM store is ready there may be no list controller, and then there is no item to
  // take the conversation from; the request is dropped, not queued.
  if (!registry.isRegistered(MessageController)) return
  // A missing uid reads as 0, and the key lookup below then decides whether anything matches.
  const uid = readInt(CommonUtil.decodeExtraJson(record.extra ?? ''), 'uid', 0)
  const controller = registry.find(MessageController)
  // List keys join the conversation kind and the user id, so uid 42 gives "1_42". The same key
  // must serve both the lookup and the removal.
  const key = `1_${uid}`
  const item = controller.itemOf(key)
  // Clearing needs the stored conversation itself, so an unknown key, an item of another kind or a
  // row without a conversation ends here with nothing changed.
  if (!item || item.kind !== 'private' || !item.conversation) return
  // Waits for the clearing before the row goes. If the clearing fails, the rejection leaves this
  // function and the row stays on the list.
  await ImConversationClearing.handleClearPrivateConversation(item.conversation)
  controller.handleRemoveConversationFromList(key)
}

/** Every product control type: who may send it, and what the features do with it. */
const VESK_CTRL: Readonly<Record<V, VeskCtrlEntry>> = {
  [V.liveRoomCall]: { gate: call(), handle: (r, o) => ImCallCtrl._handleVeskLiveCallRoomMsgReceived(r, o) },
  [V.acceptOrRefuse]: { gate: call(), handle: (r, o) => ImCallCtrl._handleVeskAcceptOrRefuseLiveRoomMsgReceived(r, o) },
  [V.hangUpLiveCall]: {
    gate: call(),
    // The suspension window is cancelled before the call code runs, so it is already dismissed
    // whatever the hang-up handler then does or throws.
    handle: (r, o) => {
      NotificationChannel.cancelSuspensionWindow()
      ImCallCtrl._handleHangUpLiveCallLiveRoomMsgReceived(r, o)
    },
  },
  [V.noCallResponse]: {
    gate: call(),
    // An unanswered call ends like a hang-up as far as the window is concerned: cancel first, then
    // let the call code finish.
    handle: (r, o) => {
      NotificationChannel.cancelSuspensionWindow()
      ImCallCtrl._handleNoCallResponseLiveCallLiveRoomMsgReceived(r, o)
    },
  },
  [V.startVeskPublish]: { gate: call(), handle: (r, o) => ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(r, o) },
  [V.privateChatBalanceTip]: { gate: chatOnly() },
  [V.sendVeskGift]: { gate: chatOnly('peer') },
  [V.liveCallStatusMessage]: {
    gate: service('own'),
    handle: (r, o) => ImCallCtrl._handleVeskLiveCallStatusMessageMsgReceived(r, o),
  },
  [V.userDataChanged]: {
    gate: service('skip'),
    // This is the one entry with the 'skip' mode; the other user-data types that come from the
    // service use 'skipReport'.
    handle: (r, o) => ImUserDataCtrl._handleVeskUserDataChangeMessageMsgReceived(r, o),
  },
  [V.commonMsgTip]: { gate: chatOnly() },
  [V.updateFriendsRelation]: {
    gate: service('skipReport'),
    handle: (r, o) => ImUserDataCtrl._handleVeskUpdateFriendsRelationMessageMsgReceived(r, o),
  },
  [V.systemLiveCall]: { gate: call(), handle: (r, o) => ImCallCtrl._handleVeskSystemLiveCallRoomMsgReceived(r, o) },
  [V.systemLiveCallHangUp]: {
    gate: call(),
    handle: (r, o) => ImCallCtrl._handleVeskSystemLiveCallHangUpReceived(r, o),
  },
  [V.loginOutMessage]: {
    gate: service('skipReport'),
    handle: (r, o) => ImUserDataCtrl._handleVeskLoginOutReceived(r, o),
  },
  [V.upgradeIntimacyScoreDialog]: {
    gate: service('skipReport'),
    handle: (r, o) => ImUserDataCtrl._handleVeskUpgradeIntimacyScoreDialogReceived(r, o),
  },
  [V.visitorUnReadMsg]: {
    gate: service('skipReport'),
    handle: (r, o) => ImUserDataCtrl._handleVeskVisitorUnReadMsgReceived(r, o),
  },
  [V.autoMatchLiveCall]: {
    gate: call(),
    // The four auto-match types use the same call gate as the direct calls but go to
    // ImAutoMatchCtrl, so a change to call() affects both groups.
    handle: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallMsgReceived(r, o),
  },
  [V.autoMatchTimeOut]: {
    gate: call(),
    handle: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallTimeOutMsgReceived(r, o),
  },
  [V.autoMatchCancel]: {
    gate: call(),
    handle: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(r, o),
  },
  [V.autoMatchAnchorReceived]: {
    gate: call(),
    handle: (r, o) => ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(r, o),
  },
  [V.veskVideoCallGuide]: { gate: chatOnly() },
  [V.redEnvelopReward]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskRedEnvelopRewardMsgReceived(r, o),
  },
  [V.showToastMessage]: {
    gate: service('skipReport'),
    // ImPromptCtrl ignores the offline flag it is given. For the prompt types in this table the
    // gate alone decides what becomes of an offline copy, so changing the gate mode changes when
    // prompts appear.
    handle: (r, o) => ImPromptCtrl._handleVeskShowToastMsgReceived(r, o),
  },
  [V.privateChatRedBagMessage]: { gate: chatOnly() },
  [V.intimacyValueChanged]: { gate: service('own'), handle: (r, o) => handleVeskIntimacyValueChanged(r, o) },
  [V.weChatMessage]: {
    gate: service('skipReport'),
    handle: (r, o) => ImUserDataCtrl._handleVeskWeChatStatusMsgReceived(r, o),
  },
  [V.redEnvelopRewardTaskRemind]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskRedEnvelopRewardTaskRemindMsgReceived(r, o),
  },
  [V.oneKeyGreetDialogShow]: {
    gate: service('skipReport'),
    // Only the arrival of this message counts; the handler does not read the record.
    handle: (r, o) => ImPromptCtrl._handleVeskOneKeyGreetDialogShowMsgReceived(r, o),
  },
  [V.userLiveTaskInfo]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskLiveTaskInfoMsgReceived(r, o),
  },
  [V.warningMsg]: { gate: service('skipReport'), handle: (r, o) => ImPromptCtrl._handleVeskWranMsgReceived(r, o) },
  [V.hostFeedbackMsg]: { gate: chatOnly() },
  [V.imCustomMessage]: { gate: chatOnly() },
  // Letters and predictions come in their writer's name, into the pair's conversation.
  [V.loveLetterMsg]: { gate: chatOnly('peer') },
  [V.enableMatchMakingGuideDialogMsg]: {
    gate: service('skipReport'),
    handle: (r, o) => ImPromptCtrl._handleVeskEnableMatchMakingGuideDialogMsgReceived(r, o),
  },
  [V.showSignPop]: { gate: service('skipReport'), handle: (r, o) => ImRewardCtrl._handleVeskShowSignMsgReceived(r, o) },
  [V.introduceVideoPop]: {
    gate: service('skipReport'),
    handle: (r, o) => ImPromptCtrl._handleVeskIntroduceVideoPopMsgReceived(r, o),
  },
  [V.updateSocialTask]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskUpdateSocialTaskMsgReceived(r, o),
  },
  [V.newFemaleReward]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskNewFemaleVideoFinishRewardMsgReceived(r, o),
  },
  [V.enableFloatWindowPermissionDialogMsg]: {
    gate: service('skipReport'),
    // The handler is asynchronous because it first asks for the permission state; the arrow
    // returns its promise to the dispatcher.
    handle: (r, o) => ImPromptCtrl._handleVeskEnableFloatWindowPermissionDialogMsgReceived(r, o),
  },
  [V.liveRoomWheatCard]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskLiveRoomWheatCardMsgReceived(r, o),
  },
  [V.countDownGuaJian]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskCountDownGuaJianMsgReceived(r, o),
  },
  [V.realAvatarBlock]: { gate: chatOnly() },
  [V.imCustomMessageNew]: { gate: chatOnly() },
  [V.lovePredictionMsg]: { gate: peer(), handle: (r, o) => ImPromptCtrl._handleVeskLovePredictionMsgReceived(r, o) },
  [V.lovePredictionStatusUpdateMsg]: {
    gate: service('acts'),
    // The prediction itself passes the peer gate, while its status change passes a service gate,
    // so the two take different senders.
    handle: (r, o) => ImPromptCtrl._handleVeskLovePredictionStatusUpdateMsgReceived(r, o),
  },
  [V.userOnlineRemindMsg]: {
    gate: service('recent'),
    // The handler makes no age check of its own and relies on the 'recent' mode for that. Another
    // mode here would let old reminders through to it.
    handle: (r, o) => ImPromptCtrl._handleVeskOnlineRemindMsgReceived(r, o),
  },
  [V.recommendLayerDialogMsg]: {
    gate: service('acts'),
    handle: (r, o) => ImPromptCtrl._handleVeskRecommendLayerDialogMsgReceived(r, o),
  },
  [V.enableNotificationPermissionDialogMsg]: {
    gate: service('acts'),
    handle: (r, o) => ImPromptCtrl._handleVeskEnableNotificationPermissionDialogMsgReceived(r, o),
  },
  [V.wishListAuditResult]: {
    gate: service('acts'),
    handle: (r, o) => ImRewardCtrl._handleVeskWishListAuditResultDialogMsgReceived(r, o),
  },
  [V.wishListFinishMsg]: {
    gate: service('acts'),
    handle: (r, o) => ImRewardCtrl._handleVeskWishListFinishMsgReceived(r, o),
  },
  [V.buyWeekCard]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskBuyWeekCardMsgReceived(r, o),
  },
  [V.inviteFriendGuide]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskInviteFriendGuideMsgReceived(r, o),
  },
  [V.chatTimeDurationReward]: {
    gate: service('skipReport'),
    handle: (r, o) => ImRewardCtrl._handleVeskChatTimeDurationRewardMsgReceived(r, o),
  },
  [V.popWindow]: { gate: service('acts'), handle: (r, o) => ImPromptCtrl._handleVeskPopWindowMsgReceived(r, o) },
  [V.showDialogMessage]: {
    gate: service('skipReport'),
    handle: (r, o) => ImPromptCtrl._handleVeskShowDialogMsgReceived(r, o),
  },
  [V.veskFirstVideoCallGuide]: { gate: chatOnly() },
  [V.veskNewMatchMakingMsg]: { gate: chatOnly() },
  [V.relationshipInviteMsg]: {
    gate: peer(),
    // The invitation and the answer to it both pass the peer gate, unlike updateFriendsRelation,
    // which takes a service gate.
    handle: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteMsgReceive(r, o),
  },
  [V.relationshipCallbackMsg]: {
    gate: peer(),
    handle: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteCallbackMsgReceive(r, o),
  },
}

/**
 * Null means not registered. Otherwise it holds the undo of the current registration, which is
 * also what a repeated start gets back.
 */
let registered: (() => void) | null = null

/** Registers the features' control handlers with the IM engine (once, at start-up); returns the undo. */
export function registerImCtrlHandlers(): () => void {
  // Once: a second start of the IM engine keeps the handlers it has.
  if (registered) return registered
  // The undo functions are held in local constants until the closure at the end gathers them.
  const undoVesk = registerVeskCtrl(VESK_CTRL)
  // A broadcast finds its controller even when it comes before the main page put them up.
  VeskZrnMsgManager.init()
  // Must follow init(), which prepares the controllers these handlers turn to.
  const undoBroadcasts = registerBroadcastHandlers(VeskZrnMsgManager.broadcastHandlers)
  // The Messages tab's list: made once the IM store can be read, loaded after the first batch.
  const undoList = addImSdkListener({
    // The check keeps the existing controller, and the list it holds, if the store reports ready
    // more than once or another caller has already put one.
    onImStoreReady: () => {
      if (!registry.isRegistered(MessageController)) registry.put(new MessageController())
    },
    // Passes on how many messages are left and whether more packages follow; the util decides from
    // these two whether it is time to load.
    onMessageReceived: (left, hasPackage) =>
      VeskSocialLoadConversationUtil.checkNeedToLoadConversations(left, hasPackage),
  })
  // Each entry is the undo of one listener. The controllers are looked up for each event, so one
  // registered later is still found, and while it is absent the event passes without effect. A
  // received message is offered to each of the received-message listeners, which filter it for
  // themselves.
  const undoReceived = [
    ImAgentRegistry.addReceivedMessageListener('red envelop receipt', (message) =>
      registry.findOrNull(RedEnvelopMsgController)?.onReceiveNewRedEnvelopMsg(message),
    ),
    ImAgentRegistry.addReceivedMessageListener('day message receipt', (message) =>
      registry.findOrNull(ReceiveDayMsgController)?.onReceiveNewMsg(message),
    ),
    ImAgentRegistry.addReceivedMessageListener('confession receipt', (message) => {
      // Only a gift message can carry a confession. A text message gives null, and so does a gift
      // without the animated part, and the controller is then not called.
      const confession = message instanceof ImMessageSendGift ? message.globalConfessionAnimated : null
      return confession
        ? registry.findOrNull(GlobalConfessionMsgController)?.onReceiveNewGlobalConfessionMsg(confession)
        : undefined
    }),
    // The reward lists keep no entry of a removed conversation; the day messages restart with no unread.
    ImAgentRegistry.addConversationFeatureListener('reward lists', {
      // Both lists drop the user, each on its own, so one missing controller does not keep the
      // other from being cleaned.
      onPrivateConversationRemoved: (uid) => {
        registry.findOrNull(RedEnvelopMsgController)?.removeUser(uid)
        registry.findOrNull(ReceiveDayMsgController)?.removeUser(uid)
      },
      // Only the day messages follow the unread state. The red envelopes are left alone here and
      // when a chat is read, and lose a user only when the conversation is removed.
      onAllUnreadCleared: () => registry.findOrNull(ReceiveDayMsgController)?.reset(),
      // A message read in the open chat is no longer waiting for him.
      onPrivateConversationRead: (uid) => registry.findOrNull(ReceiveDayMsgController)?.removeUser(uid),
    }),
    ImAgentRegistry.addConfessionListener('confession', (confession) =>
      registry.findOrNull(GlobalConfessionMsgController)?.onReceiveNewGlobalConfessionMsg(confession),
    ),
    ImAgentRegistry.addReceivedMessageListener('wish list receipt', (message) => {
      // The wish list counts the preAnimated gift when the message has one and falls back to the
      // plain gift otherwise, together with the user who sent it.
      if (message instanceof ImMessageSendGift)
        WishListController.onGiftReceive(message.preAnimated ?? message.gift, message.sendUser)
    }),
  ]
  // Private control types outside the product enum have a registration of their own; deletion is
  // the only one the features take.
  const undoPrivate = registerPrivateCtrlHandlers({
    [PrivateMessageCtrlType.deleteRcMessage]: (record) => handleDeleteRcMessage(record),
  })
  // Assigned only after all the registrations above have returned, so a non-null value stands for
  // a complete set.
  registered = () => {
    undoVesk()
    undoBroadcasts()
    undoList()
    for (const undo of undoReceived) undo()
    undoPrivate()
    // Cleared last, which lets a later start register everything afresh. A MessageController put
    // in the registry in the meantime is not taken out by this closure.
    registered = null
  }
  return registered
}
