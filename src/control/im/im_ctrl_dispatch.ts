import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../api/crafter'
import { Prefs } from '../../db/prefs'
import { MessageController } from '../../page/social/control/message_controller'
import { CommonUtil } from '../../utils/common_util'
import { emiter } from '../../utils/event_bus'
import { readInt, readString } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
import { NotificationChannel } from '../../utils/notification_channel'
import { AppImUtil } from '../../vesk/utils/app_im_util'
import {
  SEND_IMAGE_BLOCK_TEXT,
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../../vesk/components/intimacy/vesk_user_intimacy_manager'
import {
  GroupMessageCtrlType,
  PrivateMessageCtrlType,
  VeskPrivateMessageCtrlType as V,
  privateMessageCtrlTypes,
  veskPrivateMessageCtrlTypes,
} from '../message/ctrl_types'
import { ImMessageUtils } from '../message/im_message_utils'
import type { GroupMessageCtrl, PrivateMessageCtrl, PrivateVeskMessageCtrl } from '../message/message_records'
import { isServiceSender } from '../message/messenger'
import { RoomAgent } from '../room/room_agent'
import { ImAgentRegistry } from './im_agent_registry'
import { ImAutoMatchCtrl } from './im_auto_match_ctrl'
import { ImCallCtrl } from './im_call_ctrl'
import { ImConversationClearing } from './im_conversation_clearing'
import { loggableExtra } from './im_ctrl_least_form'
import { ImVeskPrivateChatBlackBoxInformation } from './im_message'
import { ImPromptCtrl } from './im_prompt_ctrl'
import { ImRewardCtrl } from './im_reward_ctrl'
import { ImUserDataCtrl } from './im_user_data_ctrl'

// The switchboard of received control messages: who may send each control type, what the
// handler of the type does with an offline delivery, and the chat message a stored one
// becomes. Server-only types act only from the service's senders, user-to-user types only
// from the conversation's peer, and the call family goes to its handlers, which keep their
// own gates (the service sends those in the caller's name).

/** Who may send a control type. */
export type CtrlSender = 'service' | 'peer' | 'call'
/**
 * What an offline delivery does: `skipReport` logs and reports "judge_rc_result", `skip`
 * logs only, `acts` ignores the flag, `recent` acts within 300 s, `own` lets the handler
 * decide (the call and match families).
 */
export type CtrlOffline = 'skipReport' | 'skip' | 'acts' | 'recent' | 'own'

export interface CtrlRoute {
  sender: CtrlSender
  offline: CtrlOffline
  /** None for the types that only become chat messages; the dispatcher does not wait for it. */
  handler: ((record: PrivateVeskMessageCtrl, offline: boolean) => void | Promise<void>) | null
}

const chatOnly = (sender: CtrlSender = 'service'): CtrlRoute => ({ sender, offline: 'acts', handler: null })
const service = (offline: CtrlOffline, handler: CtrlRoute['handler']): CtrlRoute => ({
  sender: 'service',
  offline,
  handler,
})
const call = (handler: CtrlRoute['handler']): CtrlRoute => ({ sender: 'call', offline: 'own', handler })

/** The route of every product control type. */
export const VESK_CTRL_ROUTES: Readonly<Record<V, CtrlRoute>> = {
  [V.liveRoomCall]: call((r, o) => ImCallCtrl._handleVeskLiveCallRoomMsgReceived(r, o)),
  [V.acceptOrRefuse]: call((r, o) => ImCallCtrl._handleVeskAcceptOrRefuseLiveRoomMsgReceived(r, o)),
  [V.hangUpLiveCall]: call((r, o) => {
    NotificationChannel.cancelSuspensionWindow()
    ImCallCtrl._handleHangUpLiveCallLiveRoomMsgReceived(r, o)
  }),
  [V.noCallResponse]: call((r, o) => {
    NotificationChannel.cancelSuspensionWindow()
    ImCallCtrl._handleNoCallResponseLiveCallLiveRoomMsgReceived(r, o)
  }),
  [V.startVeskPublish]: call((r, o) => ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(r, o)),
  [V.privateChatBalanceTip]: chatOnly(),
  [V.sendVeskGift]: chatOnly('peer'),
  [V.liveCallStatusMessage]: service('own', (r, o) => ImCallCtrl._handleVeskLiveCallStatusMessageMsgReceived(r, o)),
  [V.userDataChanged]: service('skip', (r, o) => ImUserDataCtrl._handleVeskUserDataChangeMessageMsgReceived(r, o)),
  [V.commonMsgTip]: chatOnly(),
  [V.updateFriendsRelation]: service('skipReport', (r, o) =>
    ImUserDataCtrl._handleVeskUpdateFriendsRelationMessageMsgReceived(r, o),
  ),
  [V.systemLiveCall]: call((r, o) => ImCallCtrl._handleVeskSystemLiveCallRoomMsgReceived(r, o)),
  [V.systemLiveCallHangUp]: call((r, o) => ImCallCtrl._handleVeskSystemLiveCallHangUpReceived(r, o)),
  [V.loginOutMessage]: service('skipReport', (r, o) => ImUserDataCtrl._handleVeskLoginOutReceived(r, o)),
  [V.upgradeIntimacyScoreDialog]: service('skipReport', (r, o) =>
    ImUserDataCtrl._handleVeskUpgradeIntimacyScoreDialogReceived(r, o),
  ),
  [V.visitorUnReadMsg]: service('skipReport', (r, o) => ImUserDataCtrl._handleVeskVisitorUnReadMsgReceived(r, o)),
  [V.autoMatchLiveCall]: call((r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallMsgReceived(r, o)),
  [V.autoMatchTimeOut]: call((r, o) => ImAutoMatchCtrl._handleVeskAutoMatchLiveCallTimeOutMsgReceived(r, o)),
  [V.autoMatchCancel]: call((r, o) => ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(r, o)),
  [V.autoMatchAnchorReceived]: call((r, o) => ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(r, o)),
  [V.veskVideoCallGuide]: chatOnly(),
  [V.redEnvelopReward]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskRedEnvelopRewardMsgReceived(r, o)),
  [V.showToastMessage]: service('skipReport', (r, o) => ImPromptCtrl._handleVeskShowToastMsgReceived(r, o)),
  [V.privateChatRedBagMessage]: chatOnly(),
  [V.intimacyValueChanged]: service('own', (r, o) => ImCtrlDispatch._handleVeskIntimacyValueChanged(r, o)),
  [V.weChatMessage]: service('skipReport', (r, o) => ImUserDataCtrl._handleVeskWeChatStatusMsgReceived(r, o)),
  [V.redEnvelopRewardTaskRemind]: service('skipReport', (r, o) =>
    ImRewardCtrl._handleVeskRedEnvelopRewardTaskRemindMsgReceived(r, o),
  ),
  [V.oneKeyGreetDialogShow]: service('skipReport', (r, o) =>
    ImPromptCtrl._handleVeskOneKeyGreetDialogShowMsgReceived(r, o),
  ),
  [V.userLiveTaskInfo]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskLiveTaskInfoMsgReceived(r, o)),
  [V.warningMsg]: service('skipReport', (r, o) => ImPromptCtrl._handleVeskWranMsgReceived(r, o)),
  [V.hostFeedbackMsg]: chatOnly(),
  [V.imCustomMessage]: chatOnly(),
  // Letters and predictions come in their writer's name, into the pair's conversation.
  [V.loveLetterMsg]: chatOnly('peer'),
  [V.enableMatchMakingGuideDialogMsg]: service('skipReport', (r, o) =>
    ImPromptCtrl._handleVeskEnableMatchMakingGuideDialogMsgReceived(r, o),
  ),
  [V.showSignPop]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskShowSignMsgReceived(r, o)),
  [V.introduceVideoPop]: service('skipReport', (r, o) => ImPromptCtrl._handleVeskIntroduceVideoPopMsgReceived(r, o)),
  [V.updateSocialTask]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskUpdateSocialTaskMsgReceived(r, o)),
  [V.newFemaleReward]: service('skipReport', (r, o) =>
    ImRewardCtrl._handleVeskNewFemaleVideoFinishRewardMsgReceived(r, o),
  ),
  [V.enableFloatWindowPermissionDialogMsg]: service('skipReport', (r, o) =>
    ImPromptCtrl._handleVeskEnableFloatWindowPermissionDialogMsgReceived(r, o),
  ),
  [V.liveRoomWheatCard]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskLiveRoomWheatCardMsgReceived(r, o)),
  [V.countDownGuaJian]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskCountDownGuaJianMsgReceived(r, o)),
  [V.realAvatarBlock]: chatOnly(),
  [V.imCustomMessageNew]: chatOnly(),
  [V.lovePredictionMsg]: {
    sender: 'peer',
    offline: 'acts',
    handler: (r, o) => ImPromptCtrl._handleVeskLovePredictionMsgReceived(r, o),
  },
  [V.lovePredictionStatusUpdateMsg]: service('acts', (r, o) =>
    ImPromptCtrl._handleVeskLovePredictionStatusUpdateMsgReceived(r, o),
  ),
  [V.userOnlineRemindMsg]: service('recent', (r, o) => ImPromptCtrl._handleVeskOnlineRemindMsgReceived(r, o)),
  [V.recommendLayerDialogMsg]: service('acts', (r, o) => ImPromptCtrl._handleVeskRecommendLayerDialogMsgReceived(r, o)),
  [V.enableNotificationPermissionDialogMsg]: service('acts', (r, o) =>
    ImPromptCtrl._handleVeskEnableNotificationPermissionDialogMsgReceived(r, o),
  ),
  [V.wishListAuditResult]: service('acts', (r, o) =>
    ImRewardCtrl._handleVeskWishListAuditResultDialogMsgReceived(r, o),
  ),
  [V.wishListFinishMsg]: service('acts', (r, o) => ImRewardCtrl._handleVeskWishListFinishMsgReceived(r, o)),
  [V.buyWeekCard]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskBuyWeekCardMsgReceived(r, o)),
  [V.inviteFriendGuide]: service('skipReport', (r, o) => ImRewardCtrl._handleVeskInviteFriendGuideMsgReceived(r, o)),
  [V.chatTimeDurationReward]: service('skipReport', (r, o) =>
    ImRewardCtrl._handleVeskChatTimeDurationRewardMsgReceived(r, o),
  ),
  [V.popWindow]: service('acts', (r, o) => ImPromptCtrl._handleVeskPopWindowMsgReceived(r, o)),
  [V.showDialogMessage]: service('skipReport', (r, o) => ImPromptCtrl._handleVeskShowDialogMsgReceived(r, o)),
  [V.veskFirstVideoCallGuide]: chatOnly(),
  [V.veskNewMatchMakingMsg]: chatOnly(),
  [V.relationshipInviteMsg]: {
    sender: 'peer',
    offline: 'acts',
    handler: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteMsgReceive(r, o),
  },
  [V.relationshipCallbackMsg]: {
    sender: 'peer',
    offline: 'acts',
    handler: (r, o) => ImUserDataCtrl._handleVeskRelationshipInviteCallbackMsgReceive(r, o),
  },
}

/** The call family: sent by the service in the caller's name, so the service or the conversation's peer. */
function callFamilySender(record: PrivateVeskMessageCtrl): boolean {
  const sender = record.message.senderUserId
  return isServiceSender(sender) || sender === record.message.targetId
}

/**
 * Whether the sender may send this type: the service for server-only types; the
 * conversation's peer (or the user's own other device) for user-to-user types.
 */
export function senderAllowed(route: CtrlRoute, record: PrivateVeskMessageCtrl): boolean {
  const sender = record.message.senderUserId
  switch (route.sender) {
    case 'service':
      return isServiceSender(sender)
    case 'call':
      return callFamilySender(record)
    case 'peer': {
      const me = Crafter.instance.currentUser?.id
      return sender === record.message.targetId || (me !== undefined && sender === String(me))
    }
  }
}

const PERSISTED = new Set(['VESK:PrivateCtrlMsgPC', 'VESK:PrivateCtrlMsgP'])
const SHIELDED = new Set<PrivateMessageCtrlType>([
  PrivateMessageCtrlType.inviteJoinLiveRoom,
  PrivateMessageCtrlType.inviteJoinPrivateRoom,
  PrivateMessageCtrlType.inviteJoinSevenRoom,
  PrivateMessageCtrlType.inviteJoinVoiceRoom,
  PrivateMessageCtrlType.inviteJoinPrivateVoiceRoom,
  PrivateMessageCtrlType.createLiveReminder,
])
const GROUP_HANDLED = new Set(['ONX:GroupCtrlMsg', 'ONX:GroupCtrlMsgPC', 'ONX:GroupCtrlMsgPersisted'])

function skipOffline(type: string, record: PrivateVeskMessageCtrl | PrivateMessageCtrl, report: boolean): void {
  Logger.info('skip offline private ctrl msg: ' + type)
  if (!report) return
  maidianApi.upload('judge_rc_result', LogType.Action, {
    info: { rc_msg_id: record.message.messageUId ?? '', result: '0', reason: 'offline' },
  })
}

function run(what: string, action: () => unknown): void {
  try {
    const result = action()
    if (result instanceof Promise)
      result.catch((error: unknown) => Logger.error(`${what} failed with ${errorText(error)}`))
  } catch (error) {
    Logger.error(`${what} failed with ${errorText(error)}`)
  }
}

export class ImCtrlDispatch {
  /** A received product control message: sender gate, offline rule, handler, then its chat message when stored. */
  static _handleRcPrivateVeskCtrlMsgReceived(
    record: PrivateVeskMessageCtrl,
    _left: number,
    _hasPackage: boolean,
    offline: boolean,
  ): void {
    const type = record.ctrlType
    const name = veskPrivateMessageCtrlTypes.describe(type)
    Logger.info(
      `融云日志 _handleRcPrivateVeskCtrlMsgReceived ctrlType=${name} ，extraJson=${loggableExtra(record.extra)}`,
    )
    const route = VESK_CTRL_ROUTES[type]
    if (!senderAllowed(route, record)) {
      Logger.warning(`drop ${name} from ${record.message.senderUserId}: not a sender this type accepts`)
      return
    }
    const handler = route.handler
    if (handler) {
      if (offline && (route.offline === 'skipReport' || route.offline === 'skip')) {
        skipOffline(name, record, route.offline === 'skipReport')
      } else if (
        offline &&
        route.offline === 'recent' &&
        !AppImUtil.checkVeskMessageCtrlValid({ sentTime: record.sentTime, messageType: name })
      ) {
        // Logged by the check.
      } else {
        run(name, () => handler(record, offline))
      }
    }
    if (PERSISTED.has(record.message.objectName))
      void ImCtrlDispatch._handleVeskDispatchPersistedCtrlMsgWithEmitter(record)
  }

  /** A stored product control message becomes a chat message of its conversation. */
  static async _handleVeskDispatchPersistedCtrlMsgWithEmitter(record: PrivateVeskMessageCtrl): Promise<void> {
    try {
      const message = await ImMessageUtils.compositeVeskImMsgFromPrivateMsg(record)
      if (!message) return
      ImAgentRegistry.handleImMsgReceived(message)
      if (message instanceof ImVeskPrivateChatBlackBoxInformation)
        maidianApi.upload('m_impage_im_pay_show', LogType.Visit)
    } catch (error) {
      Logger.error('persisted ctrl msg failed with ' + errorText(error))
    }
  }

  /**
   * The intimacy with a user changed: its screens hear of the score and of the image
   * permission, then the close-relation data is refreshed. Offline copies only refresh.
   */
  static _handleVeskIntimacyValueChanged(record: PrivateVeskMessageCtrl, offline: boolean): void {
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

  /** A received maker control message: the invitation shield, then its table. */
  static async _handleRcPrivateCtrlMsgReceived(
    record: PrivateMessageCtrl,
    _left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    const type = record.ctrlType
    const name = privateMessageCtrlTypes.describe(type)
    Logger.info(
      `private ctrl msg received: ${name} from ${record.sender.nick ?? ''}, extra: ${loggableExtra(record.extra)}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    if (!isServiceSender(record.message.senderUserId)) {
      Logger.warning(`drop ${name} from ${record.message.senderUserId}: only the service sends it`)
      return
    }
    if (Prefs.getIsShowShieldModal() !== true && SHIELDED.has(type)) return
    const extra = () => CommonUtil.decodeExtraJson(record.extra ?? '')
    switch (type) {
      case PrivateMessageCtrlType.requestJoinPrivateRoom:
        if (offline) return skipOffline(name, record, false)
        emiter.emit('request_to_join_private_room', record)
        return
      case PrivateMessageCtrlType.responseJoinPrivateRoom: {
        if (offline) return skipOffline(name, record, false)
        const me = Crafter.instance.currentUser?.id
        if (me !== undefined && RoomAgent.checkUserOnLiveInRoom(me)) {
          Logger.info('on a seat: join response ignored')
          return
        }
        emiter.emit('response_join_private_room_msg_received', record)
        return
      }
      case PrivateMessageCtrlType.dynamicDetailUpdate:
        if (offline) return skipOffline(name, record, false)
        emiter.emit('dynamic_detail_update_msg_received', record)
        return
      case PrivateMessageCtrlType.removeFromGroup: {
        if (offline) return skipOffline(name, record, false)
        const map = extra()
        if (Object.keys(map).length === 0) return
        emiter.emit('remove_from_group', readInt(map, 'group_id', 0))
        return
      }
      case PrivateMessageCtrlType.performCornerTask:
        emiter.emit('corner_get_reward_msg', true)
        return
      case PrivateMessageCtrlType.clockNewMessageComplete: {
        if (offline) return skipOffline(name, record, false)
        const map = extra()
        if (Object.keys(map).length > 0) emiter.emit('new_show_clock_dialog', map)
        return
      }
      case PrivateMessageCtrlType.deleteRcMessage: {
        if (offline || !registry.isRegistered(MessageController)) return
        const uid = readInt(extra(), 'uid', 0)
        const controller = registry.find(MessageController)
        const key = `1_${uid}`
        const item = controller.itemOf(key)
        if (!item || item.kind !== 'private' || !item.conversation) return
        await ImConversationClearing.handleClearPrivateConversation(item.conversation)
        controller.handleRemoveConversationFromList(key)
        return
      }
      default:
        return
    }
  }

  /** A received group control message: the corner entry, or a chat line of the group. */
  static async _handleRcGroupMsgCtrlReceived(
    record: GroupMessageCtrl,
    _left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `group ctrl msg received: ${record.ctrlType} from ${record.sender.nick ?? ''}, extra: ${loggableExtra(record.extra)}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    if (!GROUP_HANDLED.has(record.message.objectName)) return
    if (record.ctrlType === GroupMessageCtrlType.enterCorner) {
      emiter.emit('enter_corner_msg', record.sender)
      return
    }
    ImAgentRegistry.handleImMsgReceived(await ImMessageUtils.compositeImMsgFromGroupMsg(record))
  }
}
