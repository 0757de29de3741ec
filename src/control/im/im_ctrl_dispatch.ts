import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { CommonUtil } from '../../services/common_util'
import { emiter } from '../../utils/event_bus'
import { readInt } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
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
import { handlerRegistry } from './handler_registry'
import { loggableExtra } from './im_ctrl_least_form'
import { ImVeskPrivateChatBlackBoxInformation } from './im_message'

// The switchboard of received control messages: who may send each control type, what the
// handler of the type does with an offline delivery, and the chat message a stored one
// becomes. A feature registers each product type once, with its gate from the vocabulary
// below and its handler. Server-only types act only from the service's senders,
// user-to-user types only from the conversation's peer, and the call family goes to its
// handlers, which keep their own gates (the service sends those in the caller's name).

/** Who may send a control type. */
export type CtrlSender = 'service' | 'peer' | 'call'
/**
 * What an offline delivery does: `skipReport` logs and reports "judge_rc_result", `skip`
 * logs only, `acts` ignores the flag, `recent` acts within 300 s, `own` lets the handler
 * decide (the call and match families).
 */
export type CtrlOffline = 'skipReport' | 'skip' | 'acts' | 'recent' | 'own'

/** Who may send a type and what an offline copy of it does. */
export interface CtrlGate {
  readonly sender: CtrlSender
  readonly offline: CtrlOffline
}

// The gates a feature picks from when it registers a type.
/** A type that only becomes a chat message: no handler acts on it. */
export const chatOnly = (sender: CtrlSender = 'service'): CtrlGate => ({ sender, offline: 'acts' })
/** A server-only type, with what an offline copy of it does. */
export const service = (offline: CtrlOffline): CtrlGate => ({ sender: 'service', offline })
/** A user-to-user type, from the conversation's peer; offline copies act. */
export const peer = (): CtrlGate => ({ sender: 'peer', offline: 'acts' })
/** The call family: its handlers keep their own gates and offline rules. */
export const call = (): CtrlGate => ({ sender: 'call', offline: 'own' })

export type VeskCtrlHandler = (record: PrivateVeskMessageCtrl, offline: boolean) => void | Promise<void>
export type PrivateCtrlHandler = (record: PrivateMessageCtrl, offline: boolean) => void | Promise<void>

/**
 * Everything about one product control type: its gate, and the handler a feature acts
 * with (none for a type that only becomes a chat message). The dispatcher does not wait
 * for a handler.
 */
export interface VeskCtrlEntry {
  readonly gate: CtrlGate
  readonly handle?: VeskCtrlHandler
}

const veskCtrl = handlerRegistry<V, VeskCtrlEntry>('ctrl')
const privateCtrl = handlerRegistry<PrivateMessageCtrlType, PrivateCtrlHandler>('private ctrl')

/**
 * Registers product control types, each with its gate and handler; the returned function
 * takes them back. A type without a gate is refused: nobody could say who may send it.
 */
export function registerVeskCtrl(table: Partial<Readonly<Record<V, VeskCtrlEntry>>>): () => void {
  const accepted: Partial<Record<V, VeskCtrlEntry>> = {}
  for (const [key, entry] of Object.entries(table) as [string, VeskCtrlEntry | undefined][]) {
    const type = Number(key) as V
    if (!entry) continue
    if (!entry.gate) {
      Logger.error(`${veskPrivateMessageCtrlTypes.describe(type)} not registered: it has no gate`)
      continue
    }
    accepted[type] = entry
  }
  return veskCtrl.register(accepted)
}

/** Registers the handlers of maker control types that act on a feature; the returned function takes them back. */
export function registerPrivateCtrlHandlers(
  table: Partial<Readonly<Record<PrivateMessageCtrlType, PrivateCtrlHandler>>>,
): () => void {
  return privateCtrl.register(table)
}

export function veskCtrlOf(type: V): VeskCtrlEntry | null {
  return veskCtrl.of(type)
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
function senderAllowed(gate: CtrlGate, record: PrivateVeskMessageCtrl): boolean {
  const sender = record.message.senderUserId
  switch (gate.sender) {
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
    const entry = veskCtrl.of(type)
    if (!entry) {
      Logger.warning(`drop ${name}: no gate registered for it`)
      return
    }
    const { gate, handle } = entry
    if (!senderAllowed(gate, record)) {
      Logger.warning(`drop ${name} from ${record.message.senderUserId}: not a sender this type accepts`)
      return
    }
    if (handle) {
      if (offline && (gate.offline === 'skipReport' || gate.offline === 'skip')) {
        skipOffline(name, record, gate.offline === 'skipReport')
      } else if (
        offline &&
        gate.offline === 'recent' &&
        !checkVeskMessageCtrlValid({ sentTime: record.sentTime, messageType: name })
      ) {
        // Logged by the check.
      } else {
        run(name, () => handle(record, offline))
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
        const handler = privateCtrl.of(type)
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
