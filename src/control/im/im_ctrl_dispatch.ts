import { Crafter } from '../../api/crafter'
import { Prefs } from '../../db/prefs'
import { CommonUtil } from '../../utils/common_util'
import { emiter } from '../../utils/event_bus'
import { readInt } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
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
import { checkVeskMessageCtrlValid } from './im_app_state'
import { privateCtrlHandlerOf, veskCtrlHandlerOf } from './ctrl_handlers'
import { loggableExtra } from './im_ctrl_least_form'
import { ImVeskPrivateChatBlackBoxInformation } from './im_message'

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
  /**
   * Whether a feature handles the type (its handler is registered in `ctrl_handlers.ts`);
   * the others only become chat messages. The dispatcher does not wait for a handler.
   */
  handled: boolean
}

const chatOnly = (sender: CtrlSender = 'service'): CtrlRoute => ({ sender, offline: 'acts', handled: false })
const service = (offline: CtrlOffline): CtrlRoute => ({ sender: 'service', offline, handled: true })
const call = (): CtrlRoute => ({ sender: 'call', offline: 'own', handled: true })

/** The route of every product control type. */
export const VESK_CTRL_ROUTES: Readonly<Record<V, CtrlRoute>> = {
  [V.liveRoomCall]: call(),
  [V.acceptOrRefuse]: call(),
  [V.hangUpLiveCall]: call(),
  [V.noCallResponse]: call(),
  [V.startVeskPublish]: call(),
  [V.privateChatBalanceTip]: chatOnly(),
  [V.sendVeskGift]: chatOnly('peer'),
  [V.liveCallStatusMessage]: service('own'),
  [V.userDataChanged]: service('skip'),
  [V.commonMsgTip]: chatOnly(),
  [V.updateFriendsRelation]: service('skipReport'),
  [V.systemLiveCall]: call(),
  [V.systemLiveCallHangUp]: call(),
  [V.loginOutMessage]: service('skipReport'),
  [V.upgradeIntimacyScoreDialog]: service('skipReport'),
  [V.visitorUnReadMsg]: service('skipReport'),
  [V.autoMatchLiveCall]: call(),
  [V.autoMatchTimeOut]: call(),
  [V.autoMatchCancel]: call(),
  [V.autoMatchAnchorReceived]: call(),
  [V.veskVideoCallGuide]: chatOnly(),
  [V.redEnvelopReward]: service('skipReport'),
  [V.showToastMessage]: service('skipReport'),
  [V.privateChatRedBagMessage]: chatOnly(),
  [V.intimacyValueChanged]: service('own'),
  [V.weChatMessage]: service('skipReport'),
  [V.redEnvelopRewardTaskRemind]: service('skipReport'),
  [V.oneKeyGreetDialogShow]: service('skipReport'),
  [V.userLiveTaskInfo]: service('skipReport'),
  [V.warningMsg]: service('skipReport'),
  [V.hostFeedbackMsg]: chatOnly(),
  [V.imCustomMessage]: chatOnly(),
  // Letters and predictions come in their writer's name, into the pair's conversation.
  [V.loveLetterMsg]: chatOnly('peer'),
  [V.enableMatchMakingGuideDialogMsg]: service('skipReport'),
  [V.showSignPop]: service('skipReport'),
  [V.introduceVideoPop]: service('skipReport'),
  [V.updateSocialTask]: service('skipReport'),
  [V.newFemaleReward]: service('skipReport'),
  [V.enableFloatWindowPermissionDialogMsg]: service('skipReport'),
  [V.liveRoomWheatCard]: service('skipReport'),
  [V.countDownGuaJian]: service('skipReport'),
  [V.realAvatarBlock]: chatOnly(),
  [V.imCustomMessageNew]: chatOnly(),
  [V.lovePredictionMsg]: { sender: 'peer', offline: 'acts', handled: true },
  [V.lovePredictionStatusUpdateMsg]: service('acts'),
  [V.userOnlineRemindMsg]: service('recent'),
  [V.recommendLayerDialogMsg]: service('acts'),
  [V.enableNotificationPermissionDialogMsg]: service('acts'),
  [V.wishListAuditResult]: service('acts'),
  [V.wishListFinishMsg]: service('acts'),
  [V.buyWeekCard]: service('skipReport'),
  [V.inviteFriendGuide]: service('skipReport'),
  [V.chatTimeDurationReward]: service('skipReport'),
  [V.popWindow]: service('acts'),
  [V.showDialogMessage]: service('skipReport'),
  [V.veskFirstVideoCallGuide]: chatOnly(),
  [V.veskNewMatchMakingMsg]: chatOnly(),
  [V.relationshipInviteMsg]: { sender: 'peer', offline: 'acts', handled: true },
  [V.relationshipCallbackMsg]: { sender: 'peer', offline: 'acts', handled: true },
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
function senderAllowed(route: CtrlRoute, record: PrivateVeskMessageCtrl): boolean {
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
    const handler = route.handled ? veskCtrlHandlerOf(type) : null
    if (route.handled && !handler) Logger.warning(`no handler registered for ${name}`)
    if (handler) {
      if (offline && (route.offline === 'skipReport' || route.offline === 'skip')) {
        skipOffline(name, record, route.offline === 'skipReport')
      } else if (
        offline &&
        route.offline === 'recent' &&
        !checkVeskMessageCtrlValid({ sentTime: record.sentTime, messageType: name })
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
        if (offline) return
        const handler = privateCtrlHandlerOf(type)
        if (handler) await handler(record, offline)
        else Logger.warning(`no handler registered for ${name}`)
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
