import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { LogUploader } from '../../services/track/log_uploader'
import { Logger, errorText } from '../../utils/track/logger'
import { dispatchBroadcast } from '../im/broadcast_handlers'
import { isJsonMap, parseBoundedJson } from '../../utils/json'
import { MessageSdkManager } from '../sdk/message_sdk_manager'
import { bindEngineHooks, engineHooks } from '../sdk/engine_hooks'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { UserCacheManager } from '../user/user_cache_manager'
import {
  ImCtrlContent,
  OnxGroupCtrlMessage,
  OnxGroupCtrlMessagePersisted,
  OnxGroupCtrlMessagePersistedCounted,
  OnxPrivateCtrlMessage,
  OnxPrivateCtrlMessagePersisted,
  OnxPrivateCtrlMessagePersistedCounted,
  OnxRoomCtrlMessage,
  OnxSysRoomCtrlMessage,
  OnxSystemCtrlMessage,
  VeskPrivateCtrlMessage,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
  VeskRoomCtrlMessage,
} from './ctrl_contents'
import {
  type CtrlTypeFamily,
  groupMessageCtrlTypes,
  PrivateMessageCtrlType,
  privateMessageCtrlTypes,
  roomMessageCtrlTypes,
  SystemMessageCtrlType,
  systemMessageCtrlTypes,
  VeskPrivateMessageCtrlType,
  VeskRoomMessageCtrlType,
  veskPrivateMessageCtrlTypes,
  veskRoomMessageCtrlTypes,
} from './ctrl_types'
import { RcHqVoiceContent, RcImageContent, RcTextContent, type ImContent, type RcMessage } from './im_content'
import { OnxArticleMessage, OnxVoiceMessage, VeskExpressionMessage } from './media_contents'
import {
  GroupMessageChat,
  GroupMessageCtrl,
  GroupMessageUnsupported,
  PrivateMessageChat,
  PrivateMessageCtrl,
  PrivateMessageUnsupported,
  PrivateVeskMessageCtrl,
  RoomMessageChat,
  RoomMessageCtrl,
  RoomMessageUnsupported,
  SystemMessageChat,
  SystemMessageCtrl,
  VeskRoomMessageCtrl,
} from './message_records'
import { MessageUtils } from './message_utils'
import { positiveUserId, trustedCarriedSender } from './rc_sender'
import { MessengerOutcome, type MessengerAgentPorts, type SentHook } from './messenger_outcome'
import { MessengerSend } from './messenger_send'

// The receiving side of the messenger: the receive filter every RongCloud message passes,
// the receive table by conversation type and object name, the record builders with their
// resolved senders, the hooks the IM agent and the room engine set, and the Tencent IM
// broadcast path. Control messages only the service may send are dropped unless the
// relay-stamped sender is one of the service's ids.

export type ReceiveHook<R> = (record: R, left: number, hasPackage: boolean, offline: boolean) => void
export type { MessengerAgentPorts, SentHook } from './messenger_outcome'

const FRESH_MS = 60_000
const CTRL_MAX_AGE_MS = 300_000

/** The record's content: the decoded one, or one decoded from the raw map for this read. */
function contentOfRecord(message: RcMessage): ImContent | null {
  if (message.content) return message.content
  if (!message.rawContent) return null
  return MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
}

/**
 * The sender a record shows. A carried sender block is believed only when its id is the
 * message's real sender (the block is written by the sending client); otherwise the user
 * is loaded by the real sender id. `reload`: a block the cache refuses is replaced by the cache's.
 */
export async function resolveRecordSender(
  content: ImContent | null,
  message: RcMessage,
  source: string,
  { carriedByHistoryMsg = false, reload = true }: { carriedByHistoryMsg?: boolean; reload?: boolean } = {},
): Promise<UserInfo | null> {
  const carried = trustedCarriedSender(content, message.senderUserId)
  if (!carried) {
    Logger.info('receive old version msg without rc user, get user from server')
    const id = positiveUserId(message.senderUserId)
    return id === null ? null : UserCacheManager.loadUserInfo(id, { source })
  }
  Logger.info(`composite user ${carried.nick} : ${carried.id} from rc user`)
  const taken = await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried, message.sentTime, {
    carriedByHistoryMsg,
  })
  if (taken || !reload) return carried
  return UserCacheManager.loadUserInfo(carried.id, { source })
}

/** The service's sender ids: only they may send the service's control messages. */
export function isServiceSender(senderUserId: string): boolean {
  return TarselSdkConfig.isOfficialAccount(senderUserId) || TarselSdkConfig.isPellavoOfficialAccount(senderUserId)
}

/** Vesk private controls the service sends in the caller's name (the call family). */
const CALL_FAMILY = new Set<number>([0, 1, 2, 3, 4, 11, 12, 16, 17, 18, 19])
/** The relationship invitation and its answer come from the peer; the dispatcher gates them to the conversation's peer. */
const PEER_CTRL = new Set<number>([
  VeskPrivateMessageCtrlType.relationshipInviteMsg,
  VeskPrivateMessageCtrlType.relationshipCallbackMsg,
  // Letters and predictions come in their writer's name.
  VeskPrivateMessageCtrlType.loveLetterMsg,
  VeskPrivateMessageCtrlType.lovePredictionMsg,
])

/**
 * Whether a control message must come from the service and did not: such a message is
 * logged and dropped. Users may send only the gift controls and the call family's
 * messages go out in the caller's name, so those keep the handlers' own gates.
 */
function refusedServiceOnly(message: RcMessage, ctrl: number | null): boolean {
  if (isServiceSender(message.senderUserId)) return false
  const name = message.objectName
  if (name.startsWith('VESK:PrivateCtrlMsg')) {
    if (ctrl !== null && (CALL_FAMILY.has(ctrl) || PEER_CTRL.has(ctrl))) return false
    if (name === VeskPrivateCtrlMessagePersistedCounted.objectName && ctrl === VeskPrivateMessageCtrlType.sendVeskGift)
      return false
  } else if (name === VeskRoomCtrlMessage.objectName && ctrl === 0) {
    return false
  } else if (name === VeskRoomCtrlMessage.objectName && ctrl === VeskRoomMessageCtrlType.loveLetterMsg) {
    // A room letter comes in its writer's name; the room's agent checks the writer is in the room.
    return false
  }
  Logger.warning(`drop ${name} ctrl ${String(ctrl)} from ${message.senderUserId}: only the service sends it`)
  return true
}

function ctrlOf(message: RcMessage): number | null {
  const content = contentOfRecord(message)
  return content instanceof ImCtrlContent ? content.ctrl : null
}

/** Whether a control message's type is one of its family's; an unknown one is logged. */
function knownCtrl(message: RcMessage, types: { fromWire(value: unknown): unknown }, family: string): boolean {
  const ctrl = ctrlOf(message)
  if (types.fromWire(ctrl) !== null) return true
  Logger.warning(`unsupported ${family} ctrl msg type: ${String(ctrl)}`)
  return false
}

function ageOf(message: RcMessage): number {
  return Crafter.instance.getServerTimestampInMilliseconds() - message.sentTime
}

function extraObject(extra: string | null | undefined): Record<string, unknown> | null {
  if (typeof extra !== 'string') return null
  try {
    const value: unknown = JSON.parse(extra)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function extraOfContent(content: ImContent | null): string | null {
  if (content instanceof RcTextContent || content instanceof RcImageContent || content instanceof RcHqVoiceContent)
    return content.extra
  if (content instanceof OnxVoiceMessage || content instanceof VeskExpressionMessage) return content.extra
  return null
}

const OWN_CHAT = new Set(['RC:TxtMsg', 'RC:HQVCMsg', 'RC:ImgMsg'])
const CUSTOM_CHAT = new Set(['ONX:VoiceMsg', 'VESK:ExpressionMsg'])
const VESK_PRIVATE_CTRL = new Set(['VESK:PrivateCtrlMsg', 'VESK:PrivateCtrlMsgP', 'VESK:PrivateCtrlMsgPC'])
const ONX_PRIVATE_CTRL = new Set(['ONX:PrivateCtrlMsg', 'ONX:PrivateCtrlMsgP', 'ONX:PrivateCtrlMsgPC'])
const GROUP_CHAT = new Set(['RC:TxtMsg', 'RC:HQVCMsg', 'RC:ImgMsg', 'ONX:VoiceMsg'])
const GROUP_CTRL = new Set(['ONX:GroupCtrlMsgPersisted', 'ONX:GroupCtrlMsgPC', 'ONX:GroupCtrlMsg'])
const SYSTEM_CHAT = new Set(['RC:TxtMsg', 'RC:HQVCMsg', 'RC:ImgMsg', 'ONX:ArticleMsg'])
const ROOM_IGNORED = new Set([
  'ONX:SysRoomCtrlMsg',
  'RC:ImgMsg',
  'ONX:VoiceMsg',
  'ONX:GroupCtrlMsgPersisted',
  'ONX:GroupCtrlMsgPC',
])

/** Whether a private chat message is of the Vesk client generation ("cv" in its extra). */
function isVeskGeneration(message: RcMessage): boolean {
  const extra = extraObject(extraOfContent(contentOfRecord(message)))
  if (!extra) return true
  if (!Object.hasOwn(extra, 'cv')) return false
  return CUSTOM_CHAT.has(message.objectName) || extra.cv !== null
}

function callHook<R>(
  hook: ReceiveHook<R> | null,
  record: R | null,
  left: number,
  hasPackage: boolean,
  offline: boolean,
): void {
  if (!record || !hook) return
  try {
    hook(record, left, hasPackage, offline)
  } catch (error) {
    Logger.error('message hook failed with ' + errorText(error))
  }
}

function guarded<T>(failure: string, run: () => Promise<T | null>): Promise<T | null> {
  return run().catch((error: unknown) => {
    Logger.error(failure + errorText(error))
    return null
  })
}

type CtrlClass = abstract new () => ImCtrlContent

/** The control body of a message when its content is one of the classes and matches the object name. */
function ctrlBody(message: RcMessage, content: ImContent | null, classes: readonly CtrlClass[]): ImCtrlContent | null {
  if (!(content instanceof ImCtrlContent)) return null
  if (!classes.some((c) => content instanceof c)) return null
  return content.getObjectName() === message.objectName ? content : null
}

/** How one record kind is built: its failure text, the source tag its sender is loaded under, and its fields. */
interface RecordRow<R> {
  failure: string
  source: string
  /** Whether a carried sender the cache refuses is loaded again. */
  reload: boolean
  /** A test of the content before the sender is resolved; false gives no record. */
  accepts: (m: RcMessage, content: ImContent | null) => boolean
  make: (sender: UserInfo, m: RcMessage, content: ImContent | null) => R | null
}

type Conversation = 'private' | 'group' | 'system' | 'room'

function chatRow<R>(
  conversation: Conversation,
  kind: 'chat' | 'unsupported',
  source: string,
  make: RecordRow<R>['make'],
  { reload = true, accepts = () => true }: Partial<Pick<RecordRow<R>, 'reload' | 'accepts'>> = {},
): RecordRow<R> {
  return { failure: `composite ${conversation} msg ${kind} failed with `, source, reload, accepts, make }
}

/**
 * A control record: the content must be one of the classes under the message's own name
 * and its ctrl a known type (an unknown one is warned about). The sender is resolved
 * first, so an unsupported control still costs a user lookup.
 */
function ctrlRow<T extends number, R>(
  conversation: Conversation,
  classes: readonly CtrlClass[],
  types: CtrlTypeFamily<T>,
  make: (sender: UserInfo, m: RcMessage, body: ImCtrlContent, type: T) => R,
): RecordRow<R> {
  return {
    failure: `composite ${conversation} msg ctrl failed with `,
    source: `im_${conversation}_ctrl`,
    reload: true,
    accepts: () => true,
    make: (sender, m, content) => {
      const body = ctrlBody(m, content, classes)
      if (!body) return null
      const type = types.fromWire(body.ctrl)
      if (type === null) {
        Logger.warning(`unsupported ${conversation} ctrl msg type: ` + String(body.ctrl))
        return null
      }
      return make(sender, m, body, type)
    },
  }
}

/** Every received record kind, by conversation type. */
const RECORDS = {
  private: {
    chat: chatRow('private', 'chat', 'im_private_chat', (s, m) => new PrivateMessageChat(s, m.sentTime, m), {
      reload: false,
    }),
    unsupported: chatRow(
      'private',
      'unsupported',
      'im_private_chat',
      (s, m) => new PrivateMessageUnsupported(s, m.sentTime, m),
      { reload: false },
    ),
    ctrl: ctrlRow(
      'private',
      [OnxPrivateCtrlMessage, OnxPrivateCtrlMessagePersisted, OnxPrivateCtrlMessagePersistedCounted],
      privateMessageCtrlTypes,
      (s, m, body, type) => new PrivateMessageCtrl(s, m.sentTime, m, body.target ?? '', type, body.extra),
    ),
    veskCtrl: ctrlRow(
      'private',
      [VeskPrivateCtrlMessage, VeskPrivateCtrlMessagePersisted, VeskPrivateCtrlMessagePersistedCounted],
      veskPrivateMessageCtrlTypes,
      (s, m, body, type) => new PrivateVeskMessageCtrl(s, m.sentTime, m, body.target ?? '', type, body.extra),
    ),
  },
  group: {
    chat: chatRow('group', 'chat', 'im_group_chat', (s, m) => new GroupMessageChat(s, m)),
    unsupported: chatRow('group', 'unsupported', 'im_group_chat', (s, m) => new GroupMessageUnsupported(s, m)),
    ctrl: ctrlRow(
      'group',
      [OnxGroupCtrlMessage, OnxGroupCtrlMessagePersisted, OnxGroupCtrlMessagePersistedCounted],
      groupMessageCtrlTypes,
      (s, m, body, type) => new GroupMessageCtrl(s, m, body.target ?? '', type, body.extra),
    ),
  },
  system: {
    chat: chatRow('system', 'chat', 'im_system_chat', (s, m) => new SystemMessageChat(s, m), {
      accepts: (m, content) => m.objectName !== OnxArticleMessage.objectName || content instanceof OnxArticleMessage,
    }),
    ctrl: ctrlRow(
      'system',
      [OnxSystemCtrlMessage],
      systemMessageCtrlTypes,
      (s, m, body, type) => new SystemMessageCtrl(s, m, body.target ?? '', type),
    ),
  },
  room: {
    chat: chatRow(
      'room',
      'chat',
      'im_room_chat',
      (s, m, content) =>
        new RoomMessageChat(m.targetId, s, m.sentTime, m, content instanceof RcTextContent ? content.extra : null),
      { accepts: (_m, content) => content instanceof RcTextContent },
    ),
    ctrl: ctrlRow(
      'room',
      [OnxRoomCtrlMessage],
      roomMessageCtrlTypes,
      (s, m, body) => new RoomMessageCtrl(m.targetId, s, m.sentTime, m, body.target ?? ''),
    ),
    veskCtrl: ctrlRow(
      'room',
      [VeskRoomCtrlMessage],
      veskRoomMessageCtrlTypes,
      (s, m, body, type) => new VeskRoomMessageCtrl(m.targetId, s, m.sentTime, m, body.target ?? '', type, body.extra),
    ),
    unsupported: chatRow('room', 'unsupported', 'im_room_ctrl', (s, m, content) => {
      let liveId = ''
      if (content instanceof OnxRoomCtrlMessage && m.objectName === OnxRoomCtrlMessage.objectName && content.extra) {
        const value = CommonUtil.decodeExtraJson(content.extra).live_id
        liveId = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
      }
      return new RoomMessageUnsupported(m.targetId, s, m.sentTime, m, liveId)
    }),
  },
} as const

/** The one record builder: any failure is logged under the row's failure text and gives none. */
function buildRecord<R>(row: RecordRow<R>, m: RcMessage): Promise<R | null> {
  return guarded(row.failure, async () => {
    const content = contentOfRecord(m)
    if (!row.accepts(m, content)) return null
    const sender = await resolveRecordSender(content, m, row.source, { reload: row.reload })
    return sender ? row.make(sender, m, content) : null
  })
}

export class Messenger {
  static onPrivateMessageChatReceived: ReceiveHook<PrivateMessageChat> | null = null
  static onVeskPrivateMessageChatReceived: ReceiveHook<PrivateMessageChat> | null = null
  static onPrivateMessageCtrlReceived: ReceiveHook<PrivateMessageCtrl> | null = null
  static onVeskPrivateMessageCtrlReceived: ReceiveHook<PrivateVeskMessageCtrl> | null = null
  static onPrivateMessageUnsupportedReceived: ReceiveHook<PrivateMessageUnsupported> | null = null
  static onGroupMessageChatReceived: ReceiveHook<GroupMessageChat> | null = null
  static onGroupMessageCtrlReceived: ReceiveHook<GroupMessageCtrl> | null = null
  static onGroupMessageUnsupportedReceived: ReceiveHook<GroupMessageUnsupported> | null = null
  static onSystemMessageChatReceived: ReceiveHook<SystemMessageChat> | null = null
  static onRoomMessageChatReceived: ReceiveHook<RoomMessageChat> | null = null
  static onRoomMessageCtrlReceived: ReceiveHook<RoomMessageCtrl> | null = null
  static onVeskRoomMessageCtrlReceived: ReceiveHook<VeskRoomMessageCtrl> | null = null
  static onRoomMessageUnsupportedReceived: ReceiveHook<RoomMessageUnsupported> | null = null

  // The send outcome's hooks and queue (kept beside the send paths that feed them).
  static get onRoomMessageSent(): SentHook | null {
    return MessengerOutcome.onRoomMessageSent
  }
  static set onRoomMessageSent(hook: SentHook | null) {
    MessengerOutcome.onRoomMessageSent = hook
  }
  static get onPrivateMessageSent(): SentHook | null {
    return MessengerOutcome.onPrivateMessageSent
  }
  static set onPrivateMessageSent(hook: SentHook | null) {
    MessengerOutcome.onPrivateMessageSent = hook
  }
  /** The IM agent's side of the messenger, set by the agent's start. */
  static get agentPorts(): MessengerAgentPorts {
    return MessengerOutcome.agentPorts
  }
  static set agentPorts(ports: MessengerAgentPorts) {
    MessengerOutcome.agentPorts = ports
  }
  static get pendingToResendMsgMap(): typeof MessengerOutcome.pendingToResendMsgMap {
    return MessengerOutcome.pendingToResendMsgMap
  }

  static handleResendMsg(): Promise<void> {
    return MessengerOutcome.handleResendMsg()
  }

  // ---- sending (the operations live beside their push options)

  static readonly sendPrivateChatTextMessage = (
    ...args: Parameters<typeof MessengerSend.sendPrivateChatTextMessage>
  ): ReturnType<typeof MessengerSend.sendPrivateChatTextMessage> => MessengerSend.sendPrivateChatTextMessage(...args)
  static readonly sendPrivateChatImageMessage = (
    ...args: Parameters<typeof MessengerSend.sendPrivateChatImageMessage>
  ): ReturnType<typeof MessengerSend.sendPrivateChatImageMessage> => MessengerSend.sendPrivateChatImageMessage(...args)
  static readonly sendPrivateVoiceMessage = (
    ...args: Parameters<typeof MessengerSend.sendPrivateVoiceMessage>
  ): ReturnType<typeof MessengerSend.sendPrivateVoiceMessage> => MessengerSend.sendPrivateVoiceMessage(...args)
  static readonly sendVeskPrivateVoiceMessage = (
    ...args: Parameters<typeof MessengerSend.sendVeskPrivateVoiceMessage>
  ): ReturnType<typeof MessengerSend.sendVeskPrivateVoiceMessage> => MessengerSend.sendVeskPrivateVoiceMessage(...args)
  static readonly sendVeskPrivateExpressionMessage = (
    ...args: Parameters<typeof MessengerSend.sendVeskPrivateExpressionMessage>
  ): ReturnType<typeof MessengerSend.sendVeskPrivateExpressionMessage> =>
    MessengerSend.sendVeskPrivateExpressionMessage(...args)
  static readonly sendVeskPrivatePersistedCountedCtrlMessage = (
    ...args: Parameters<typeof MessengerSend.sendVeskPrivatePersistedCountedCtrlMessage>
  ): ReturnType<typeof MessengerSend.sendVeskPrivatePersistedCountedCtrlMessage> =>
    MessengerSend.sendVeskPrivatePersistedCountedCtrlMessage(...args)
  static readonly sendVeskRoomCtrlMessage = (
    ...args: Parameters<typeof MessengerSend.sendVeskRoomCtrlMessage>
  ): ReturnType<typeof MessengerSend.sendVeskRoomCtrlMessage> => MessengerSend.sendVeskRoomCtrlMessage(...args)
  static readonly insertOutVeskPrivateChatTextMessage = (
    ...args: Parameters<typeof MessengerSend.insertOutVeskPrivateChatTextMessage>
  ): ReturnType<typeof MessengerSend.insertOutVeskPrivateChatTextMessage> =>
    MessengerSend.insertOutVeskPrivateChatTextMessage(...args)
  static readonly insertOutVeskPrivateChatImageMessage = (
    ...args: Parameters<typeof MessengerSend.insertOutVeskPrivateChatImageMessage>
  ): ReturnType<typeof MessengerSend.insertOutVeskPrivateChatImageMessage> =>
    MessengerSend.insertOutVeskPrivateChatImageMessage(...args)
  static readonly insertOutVeskPrivateChatVoiceMessage = (
    ...args: Parameters<typeof MessengerSend.insertOutVeskPrivateChatVoiceMessage>
  ): ReturnType<typeof MessengerSend.insertOutVeskPrivateChatVoiceMessage> =>
    MessengerSend.insertOutVeskPrivateChatVoiceMessage(...args)
  static readonly insertOutVeskPrivatePersistedCountedCtrlMessage = (
    ...args: Parameters<typeof MessengerSend.insertOutVeskPrivatePersistedCountedCtrlMessage>
  ): ReturnType<typeof MessengerSend.insertOutVeskPrivatePersistedCountedCtrlMessage> =>
    MessengerSend.insertOutVeskPrivatePersistedCountedCtrlMessage(...args)
  static readonly _handleRCMsgSentCallback = (
    ...args: Parameters<typeof MessengerOutcome._handleRCMsgSentCallback>
  ): void => MessengerOutcome._handleRCMsgSentCallback(...args)
  static readonly _shouldResendFailedMsg = (code: number): void => MessengerOutcome._shouldResendFailedMsg(code)

  /** Empties the queue of sends waiting to be resent (sign-out). */
  static clear(): void {
    MessengerOutcome.clear()
  }

  /** Installs the receive, sent, read-receipt and broadcast callbacks of the IM adapters. */
  static init(): void {
    SdkAdapter.rcMessageReceivedHandler = (m, left, hasPackage, offline) =>
      Messenger._handleRCMsgReceivedWrapper(m, left, hasPackage, offline)
    SdkAdapter.rcMessageSentHandler = (id, status, code) => void MessengerOutcome._handleRcMessageSent(id, status, code)
    SdkAdapter.rcReadReceiptHandler = (receipt) => Messenger._handleRCImReceiveReadReceipt(receipt)
    bindEngineHooks({
      handleResendMsg: () => Messenger.handleResendMsg(),
      timBroadcastHandler: (text) => void Messenger._handleTimSDKMsgReceivedWrapper(text),
    })
  }

  /** The receive filter: drops stale batch messages and starts the route. */
  static _handleRCMsgReceivedWrapper(message: RcMessage, left: number, hasPackage: boolean, offline: boolean): void {
    const agent = Messenger.agentPorts
    if (left === 0 && !hasPackage && !agent.canLoadHistoryMessage()) agent.allowHistoryMessage()
    const row = RECEIVE[message.conversationType]
    if (!row) return
    // A chat room's history is its own; the others take only fresh messages of a batch.
    if (!row.history && !(left <= 0 || ageOf(message) < FRESH_MS)) return
    void receive(row, message, left, hasPackage, offline)
  }

  static _handleRCImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    engineHooks.onReadReceiptReceived?.(receipt)
  }

  // ---- Tencent IM broadcast

  static async _handleTimSDKMsgReceivedWrapper(text: string): Promise<void> {
    try {
      const message = Messenger.compositeONXSystemRoomMessage(text)
      if (!message) return
      Logger.info('receive tim sdk global message : ' + text)
      const connected = await SdkAdapter.isConnectedGlobalBroadCat('tim')
      if (!connected) {
        Logger.info(`handle sys msg ctrl: ${String(message.ctrl)}, timConnected = false, skip handle it`)
        return
      }
      const both = await SdkAdapter.isConnectedGlobalBroadCat('tim')
      Logger.info(
        `handleVeskConnSDKMsgReceivedWrapper from tim, timConnected = true,  both connected = ${String(both)}`,
      )
      if (!Messenger.isUseTimChannel(message.channelFlag)) return
      await dispatchBroadcast(message)
    } catch (error) {
      Logger.error('_handleTimSDKMsgReceivedWrapper exception: ' + errorText(error))
    }
  }

  /** A broadcast text as its message; none when it is not a system-room control ("objectname"). */
  static compositeONXSystemRoomMessage(text: string): OnxSysRoomCtrlMessage | null {
    try {
      const value = parseBoundedJson(text, 'broadcast')
      if (!isJsonMap(value) || value.objectname !== OnxSysRoomCtrlMessage.objectName) return null
      return OnxSysRoomCtrlMessage.fromJson(value)
    } catch {
      return null
    }
  }

  static isUseTimChannel(channelFlag: number | null): boolean {
    try {
      if ((MessageSdkManager.iMTypeConfig & 4) === 0) {
        Logger.info('isUseTimChannel startTIM false')
        return false
      }
      return channelFlag === 4
    } catch (error) {
      Logger.info('isUseTimChannel exception ' + errorText(error))
      return false
    }
  }

  // ---- record builders: one row each in the records table

  static compositePrivateMessageChat = (m: RcMessage) => buildRecord(RECORDS.private.chat, m)
  static compositePrivateMessageUnsupported = (m: RcMessage) => buildRecord(RECORDS.private.unsupported, m)
  static compositePrivateMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.private.ctrl, m)
  /** Also the stored history's builder (carried senders then come from history). */
  static compositeVeskPrivateMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.private.veskCtrl, m)
  static compositeGroupMessageChat = (m: RcMessage) => buildRecord(RECORDS.group.chat, m)
  static compositeGroupMessageUnsupported = (m: RcMessage) => buildRecord(RECORDS.group.unsupported, m)
  static compositeGroupMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.group.ctrl, m)
  static compositeSystemMessageChat = (m: RcMessage) => buildRecord(RECORDS.system.chat, m)
  static compositeSystemMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.system.ctrl, m)
  static compositeRoomMessageChat = (m: RcMessage) => buildRecord(RECORDS.room.chat, m)
  static compositeRoomMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.room.ctrl, m)
  static compositeVeskRoomMessageCtrl = (m: RcMessage) => buildRecord(RECORDS.room.veskCtrl, m)
  static compositeRoomMessageUnsupported = (m: RcMessage) => buildRecord(RECORDS.room.unsupported, m)
}

type Receive = (message: RcMessage, left: number, hasPackage: boolean, offline: boolean) => Promise<void>

/** One record kind on its way to its hook: built, then handed to the hook bound when the message came. */
interface Delivery {
  bound(): boolean
  send: Receive
}

function delivery<R>(row: RecordRow<R>, hook: () => ReceiveHook<R> | null): Delivery {
  return {
    bound: () => hook() !== null,
    send: async (m, left, hasPackage, offline) => {
      const bound = hook()
      callHook(bound, await buildRecord(row, m), left, hasPackage, offline)
    },
  }
}

/** A control of an unknown type. */
interface Unsupported {
  record: Delivery
  /** The plain name: its unknown controls are only logged. */
  silent?: string
  /** The record is built only while its hook is bound. */
  lazy?: boolean
}

/**
 * How the controls of some object names are received, in this order: the offline skip
 * when `first`, the known-type check, the service-only check, the offline skip otherwise,
 * the record, its age line and age gate, `act`, and the hook with its record line.
 */
interface CtrlSpec<R> {
  names: ReadonlySet<string>
  /** Gives the line logged when an offline control is skipped, or null when it is not. */
  offline?: { first: boolean; skip: (m: RcMessage) => string | null }
  known?: { test: (m: RcMessage) => boolean; unsupported: Unsupported }
  record: RecordRow<R>
  ageLine?: (left: number, age: number, hasPackage: boolean, offline: boolean) => string
  /** A control this old with more of the batch to come is skipped, unless exempt. */
  stale?: { line: (left: number) => string; exempt?: (m: RcMessage, record: R | null) => boolean }
  act?: (record: R | null) => void
  hook?: () => ReceiveHook<R> | null
  recordLine?: (record: R) => string
}

interface CtrlRoute {
  names: ReadonlySet<string>
  receive: Receive
}

function sendUnsupported(
  u: Unsupported,
  m: RcMessage,
  left: number,
  hasPackage: boolean,
  offline: boolean,
): Promise<void> {
  if (m.objectName === u.silent || (u.lazy && !u.record.bound())) return Promise.resolve()
  return u.record.send(m, left, hasPackage, offline)
}

function ctrlRoute<R>(spec: CtrlSpec<R>): CtrlRoute {
  const skipOffline = (m: RcMessage, offline: boolean): boolean => {
    const line = offline && spec.offline ? spec.offline.skip(m) : null
    if (line !== null) Logger.info(line)
    return line !== null
  }
  const receive: Receive = async (m, left, hasPackage, offline) => {
    if (spec.offline?.first && skipOffline(m, offline)) return
    if (spec.known && !spec.known.test(m)) return sendUnsupported(spec.known.unsupported, m, left, hasPackage, offline)
    if (refusedServiceOnly(m, ctrlOf(m))) return
    if (!spec.offline?.first && skipOffline(m, offline)) return
    const record = await buildRecord(spec.record, m)
    if (spec.ageLine) {
      const age = ageOf(m)
      Logger.info(spec.ageLine(left, age, hasPackage, offline))
      if (spec.stale && age > CTRL_MAX_AGE_MS && left > 0 && !spec.stale.exempt?.(m, record)) {
        Logger.info(spec.stale.line(left))
        return
      }
    }
    spec.act?.(record)
    const hook = spec.hook?.() ?? null
    if (!record || !hook) return
    if (spec.recordLine) Logger.info(spec.recordLine(record))
    callHook(hook, record, left, hasPackage, offline)
  }
  return { names: spec.names, receive }
}

/** How one conversation type's messages are received. */
interface ReceiveRow {
  /** Whether the older messages of a batch come too: a chat room's history is its own. */
  history: boolean
  chat: ReadonlySet<string>
  onChat: (m: RcMessage) => Delivery
  ctrl: readonly CtrlRoute[]
  /** Names dropped without a word before `rest`. */
  ignored?: ReadonlySet<string>
  /** What any other name becomes; none: it is dropped. */
  rest?: Delivery
}

/**
 * The older generation's known-type check: an unknown control under the plain name is
 * only logged, under the others it becomes its record while that hook is bound.
 */
function olderKnown<R>(
  types: { fromWire(value: unknown): unknown },
  family: string,
  plain: string,
  record: RecordRow<R>,
  hook: () => ReceiveHook<R> | null,
): NonNullable<CtrlSpec<unknown>['known']> {
  return {
    test: (m) => knownCtrl(m, types, family),
    unsupported: { record: delivery(record, hook), silent: plain, lazy: true },
  }
}

const leftLine = (left: number, age: number): string => `left msg count: ${left}, msg sent duration: ${age}`
const staleLine = (left: number): string =>
  `msg sent before now more than 300 seconds and left msg count: ${left}, skip it`

const privateChat = delivery(RECORDS.private.chat, () => Messenger.onPrivateMessageChatReceived)
const veskPrivateChat = delivery(RECORDS.private.chat, () => Messenger.onVeskPrivateMessageChatReceived)
const groupChat = delivery(RECORDS.group.chat, () => Messenger.onGroupMessageChatReceived)
const systemChat = delivery(RECORDS.system.chat, () => Messenger.onSystemMessageChatReceived)
const roomChat = delivery(RECORDS.room.chat, () => Messenger.onRoomMessageChatReceived)
const roomUnsupported: Unsupported = {
  record: delivery(RECORDS.room.unsupported, () => Messenger.onRoomMessageUnsupportedReceived),
}

/** The receive row of each conversation type: private 1, group 3, chat room 4, system 6. */
const RECEIVE: Readonly<Partial<Record<number, ReceiveRow>>> = {
  1: {
    history: false,
    chat: new Set([...OWN_CHAT, ...CUSTOM_CHAT]),
    onChat: (m) => (isVeskGeneration(m) ? veskPrivateChat : privateChat),
    ctrl: [
      ctrlRoute({
        names: VESK_PRIVATE_CTRL,
        record: RECORDS.private.veskCtrl,
        ageLine: leftLine,
        hook: () => Messenger.onVeskPrivateMessageCtrlReceived,
        recordLine: (r) =>
          `on recv private ctrl msg:vesk= ${veskPrivateMessageCtrlTypes.describe(r.ctrlType)}, targetId: ${r.targetId}, extra: ${r.extra ?? ''}`,
      }),
      ctrlRoute({
        names: ONX_PRIVATE_CTRL,
        known: olderKnown(
          privateMessageCtrlTypes,
          'private',
          'ONX:PrivateCtrlMsg',
          RECORDS.private.unsupported,
          () => Messenger.onPrivateMessageUnsupportedReceived,
        ),
        // Red-packet rewards and profile changes count even when they waited offline.
        offline: {
          first: false,
          skip: (m) => {
            const type = privateMessageCtrlTypes.fromWire(ctrlOf(m))
            const exempt =
              type === PrivateMessageCtrlType.randomRedPacketReward || type === PrivateMessageCtrlType.userDataChanged
            return m.objectName === 'ONX:PrivateCtrlMsg' && !exempt
              ? `skip offline private msg objectName: ${m.objectName}, ctrl: ${privateMessageCtrlTypes.describe(type!)}`
              : null
          },
        },
        record: RECORDS.private.ctrl,
        ageLine: leftLine,
        stale: {
          line: (left) => `msg sent before now more than 300 seconds and left msg cout: ${left}, skip it`,
          exempt: (m) => privateMessageCtrlTypes.fromWire(ctrlOf(m)) === PrivateMessageCtrlType.randomRedPacketReward,
        },
        hook: () => Messenger.onPrivateMessageCtrlReceived,
        recordLine: (r) =>
          `on recv private ctrl msg: ${privateMessageCtrlTypes.describe(r.ctrlType)}, targetId: ${r.targetId}, extra: ${r.extra ?? ''}`,
      }),
    ],
  },
  3: {
    history: false,
    chat: GROUP_CHAT,
    onChat: () => groupChat,
    ctrl: [
      ctrlRoute({
        names: GROUP_CTRL,
        offline: {
          first: true,
          skip: (m) =>
            m.objectName === 'ONX:GroupCtrlMsg' ? 'skip offline group msg objectName: ' + m.objectName : null,
        },
        known: olderKnown(
          groupMessageCtrlTypes,
          'group',
          'ONX:GroupCtrlMsg',
          RECORDS.group.unsupported,
          () => Messenger.onGroupMessageUnsupportedReceived,
        ),
        record: RECORDS.group.ctrl,
        ageLine: leftLine,
        stale: { line: staleLine },
        hook: () => Messenger.onGroupMessageCtrlReceived,
      }),
    ],
  },
  4: {
    history: true,
    chat: new Set([RcTextContent.objectName]),
    onChat: () => roomChat,
    ctrl: [
      ctrlRoute({
        names: new Set([OnxRoomCtrlMessage.objectName]),
        known: { test: (m) => knownCtrl(m, roomMessageCtrlTypes, 'room'), unsupported: roomUnsupported },
        record: RECORDS.room.ctrl,
        hook: () => Messenger.onRoomMessageCtrlReceived,
      }),
      ctrlRoute({
        names: new Set([VeskRoomCtrlMessage.objectName]),
        known: { test: (m) => knownCtrl(m, veskRoomMessageCtrlTypes, 'room'), unsupported: roomUnsupported },
        record: RECORDS.room.veskCtrl,
        hook: () => Messenger.onVeskRoomMessageCtrlReceived,
      }),
    ],
    ignored: ROOM_IGNORED,
    rest: roomUnsupported.record,
  },
  6: {
    history: false,
    chat: SYSTEM_CHAT,
    onChat: () => systemChat,
    ctrl: [
      ctrlRoute({
        names: new Set([OnxSystemCtrlMessage.objectName]),
        record: RECORDS.system.ctrl,
        ageLine: (left, age, hasPackage, offline) =>
          `system ctrl msg received, left msg count: ${left}, msg sent before now duration: ${age}ms, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
        // A request for the log is answered however old it is.
        stale: { line: staleLine, exempt: (_m, record) => record?.ctrlType === SystemMessageCtrlType.uploadLog },
        act: (record) => {
          if (record?.ctrlType !== SystemMessageCtrlType.uploadLog) return
          try {
            LogUploader.upload()
          } catch (error) {
            Logger.error('upload log failed with ' + errorText(error))
          }
        },
      }),
    ],
  },
}

/** The one receive path: the chat names, then each control route, then the rest. */
function receive(row: ReceiveRow, m: RcMessage, left: number, hasPackage: boolean, offline: boolean): Promise<void> {
  const name = m.objectName
  if (row.chat.has(name)) return row.onChat(m).send(m, left, hasPackage, offline)
  const route = row.ctrl.find((r) => r.names.has(name))
  if (route) return route.receive(m, left, hasPackage, offline)
  if (!row.rest || row.ignored?.has(name)) return Promise.resolve()
  return row.rest.send(m, left, hasPackage, offline)
}
