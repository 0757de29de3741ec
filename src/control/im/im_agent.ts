import { contentDigest } from '../message/content_digest'
import { assetUrl } from '../../assets/manifest'
import { ImConversationPrefEntity } from '../../entity/im_conversation_pref_entity'
import { VeskReadReceiptManager } from './vesk_read_receipt_manager'
import type { RongConversation } from '../../../platform/rongcloud'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { transportFailureText } from '../../api/fetcher'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { DbUtil } from '../../db/db_util'
import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { emiter } from '../../utils/event_bus'
import { isJsonMap, readString, readValue, type JsonMap } from '../../utils/json'
import { RiskDialogRequestType, blockByRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import type { GlobalConfessionMsg } from '../../model/global_confession_msg'
import { isInBackgroundOrDetached } from './im_app_state'
import type { RcMessage } from '../message/im_content'
import { ImMessageUtils } from '../message/im_message_utils'
import type {
  GroupMessageChat,
  GroupMessageUnsupported,
  PrivateMessageChat,
  PrivateMessageUnsupported,
  SystemMessageChat,
} from '../message/message_records'
import { Messenger, type ReceiveHook } from '../message/messenger'
import { RoomAgent } from '../room/room_agent'
import { bindEngineHooks } from '../sdk/engine_hooks'
import {
  ImAgentRegistry,
  ImConversationChangeType,
  conversationKey,
  type ImConversationChangeListener,
  type ImMessageDispatcher,
} from './im_agent_registry'
import { imAgentViews } from './im_agent_views'
import { ImConversationClearing } from './im_conversation_clearing'
import { ImCtrlDispatch } from './im_ctrl_dispatch'
import { ImMediaSend } from './im_media_send'
import { ImPendingVoice } from './im_pending_voice'
import {
  ImMessageSendExpressionAnimationMsg,
  ImMessageSendGift,
  ImMessageText,
  ImMessageType,
  ImMessageVeskHostFeedBack,
  ImMessageVoice,
  type ImMessageBase,
  type VeskImFeedBackChooseItemModel,
  contentOf,
} from './im_message'
import { VeskExpressionMessage } from '../message/media_contents'
import { ImSendCheck, SEND_FAILED_TOAST, SendCheckCode, keepsFailedCopy } from './im_send_check'
import { ImRedEnvelopMsgUtil } from './im_red_envelop_msg_util'
import { isRoomOrCallPage } from '../../utils/router/route_names'

export {
  ImConversationChangeType,
  conversationKey,
  type ImConversationChangeListener,
  type ImMessageDispatcher,
} from './im_agent_registry'

// The single entry to IM for the screens: the registries of open chats and conversation
// lists, the receive hooks installed into the messenger, the server-checked sends and
// the fan-out of every outcome to every open screen of the conversation.

const IM_SCREEN_LINK = 'pellavo://com.ornath.tarsel/im_screen?target_id='
export const PENDING_VOICE_CANCEL_EVENT = 'vesk_pending_send_voice_msg_cancel_send'
/** The system account's avatar in its bubbles and notifications: the bundled picture's address. */
const SYSTEM_ACCOUNT_AVATAR = assetUrl('images/vsk_vesk_social_msg_system.png')

/** (message id, sent status, code) of a private message's send outcome. */
export type PrivateMsgSentCallback = (messageId: number, sentStatus: number, code: number) => void

/** The preview of a private message in a tip or a notification. */
export function previewOf(message: ImMessageBase): string {
  switch (message.type) {
    case ImMessageType.text:
      return (message as ImMessageText).content
    case ImMessageType.image:
      return '[图片消息]'
    case ImMessageType.voice:
      return '[语音消息]'
    case ImMessageType.sendExpressionAnimation:
      return contentOf(message.message, VeskExpressionMessage)?.conversationDigest() ?? ''
    default:
      return '[新消息]'
  }
}

/** A text's extra as a map; a blank one is empty, an unreadable one is logged and empty. */
function extraMapOf(extra: string): JsonMap {
  if (extra.trim() === '') return {}
  try {
    const map: unknown = JSON.parse(extra)
    if (isJsonMap(map)) return map
    throw new TypeError('the extra is not a JSON object')
  } catch (error) {
    Logger.error(`decode text extra failed with ${errorText(error)} extra = ${extra}`)
    return {}
  }
}

/**
 * The body of a system message's notification: a rich text ("rich" 1 in its extra, the
 * text a JSON list of JSON delta items) is its pieces' texts joined; a plain text is
 * itself; any other kind its preview. A rich text that does not read throws.
 */
export function systemMessageText(message: ImMessageBase, fallback: string): string {
  // Anything but a text reads as its content's conversation digest ("[图片]" for a picture).
  if (message.type !== ImMessageType.text) return fallback
  const text = message as ImMessageText
  const rich = readValue(extraMapOf(text.extra), 'rich')
  if (rich !== 1) return text.content
  const list: unknown = JSON.parse(text.content)
  if (!Array.isArray(list)) throw new TypeError('a rich system text is not a list')
  return list
    .map((item: unknown, i) => {
      if (typeof item !== 'string') throw new TypeError(`rich item ${i} is not a text`)
      const delta: unknown = JSON.parse(item)
      if (!isJsonMap(delta)) throw new TypeError(`rich item ${i} is not an object`)
      return readString(delta, 'insert', '')
    })
    .join('')
}

function currentUser(): UserInfo | null {
  return Crafter.instance.currentUser
}

function logged(what: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => Logger.error(`${what} failed with ${errorText(error)}`))
}

/** A messenger hook that starts the asynchronous handler and logs its failure (the messenger does not await). */
function hook<R>(
  what: string,
  handle: (record: R, left: number, hasPackage: boolean, offline: boolean) => Promise<void>,
): ReceiveHook<R> {
  return (record, left, hasPackage, offline) => logged(what, () => handle(record, left, hasPackage, offline))
}

export class ImAgent {
  static #canLoadHistoryMessage = false
  /** The chat screens' send-status callbacks, newest last: closing the upper screen leaves the lower one its statuses. */
  /** The open chat screens' send-status callbacks, each with its partner's id (null: every conversation). */
  static readonly #privateMsgSentCallbacks = new Map<PrivateMsgSentCallback, string | null>()

  /** The blocked set (conversation keys), shared with the registry. */
  static get blockedConversations(): Set<string> {
    return ImAgentRegistry.notificationBlockedConversationSet
  }

  // ---- registries

  /** A chat screen of the conversation; registered once however often it is given. */
  static registerImMessageDispatcher(type: number, targetId: string, dispatcher: ImMessageDispatcher): void {
    ImAgentRegistry.register(type, targetId, dispatcher)
  }

  static unregisterImMessageDispatcher(type: number, targetId: string, dispatcher: ImMessageDispatcher): void {
    ImAgentRegistry.unregister(type, targetId, dispatcher)
  }

  static registerImConversationChangeListener(listener: ImConversationChangeListener): void {
    ImAgentRegistry.addListener(listener)
  }

  static unregisterImConversationChangeListener(listener: ImConversationChangeListener): void {
    ImAgentRegistry.removeListener(listener)
  }

  /** Tells the listeners of the conversation on a later turn, after fetching it. */
  static _dispatchImConversationChangedEvent(type: number, targetId: string, change: ImConversationChangeType): void {
    ImAgentRegistry.dispatchConversationChanged(type, targetId, change)
  }

  static handleConversationNotificationBlocked(key: string): void {
    ImAgentRegistry.notificationBlockedConversationSet.add(key)
    for (const l of [...ImAgentRegistry.imConversationChangeListeners])
      l.onImConversationNotificationBlockedStatusChanged(key, true)
  }

  static handleConversationNotificationUnblock(key: string): void {
    ImAgentRegistry.notificationBlockedConversationSet.delete(key)
    for (const l of [...ImAgentRegistry.imConversationChangeListeners])
      l.onImConversationNotificationBlockedStatusChanged(key, false)
  }

  static checkConversationNotificationBlocked(key: string): boolean {
    return ImAgentRegistry.notificationBlockedConversationSet.has(key)
  }

  static _checkPrivateConversationNotificationBlocked(targetId: string): boolean {
    return ImAgent.checkConversationNotificationBlocked(conversationKey(1, targetId))
  }

  /** Adds the store's blocked private and group conversations to the blocked set. */
  static handleGetBlockedConversationList(): Promise<void> {
    return ImAgentRegistry.loadBlockedConversations()
  }

  /** Whether history may be loaded: true from the first complete receive batch on. */
  static get canLoadHistoryMessage(): boolean {
    return ImAgent.#canLoadHistoryMessage
  }

  /** Turns the flag on (the value is ignored; it never turns off) and reloads the list's history once. */
  static set canLoadHistoryMessage(_value: boolean) {
    if (ImAgent.#canLoadHistoryMessage) return
    Logger.info('set _canLoadHistoryMessage to true')
    ImAgent.#canLoadHistoryMessage = true
    ImAgentRegistry.tellConversationLists('reload conversation history', (list) => list.reloadConversationHistory?.())
  }

  /** Tests: a new process. */
  static resetForTest(): void {
    ImAgent.#canLoadHistoryMessage = false
    ImAgent.#privateMsgSentCallbacks.clear()
    ImAgentRegistry.clear()
    ImMediaSend.resetForTest()
    ImPendingVoice.reset()
  }

  // ---- start-up

  /** Installs the agent's receive hooks into the messenger; again only installs the same ones. */
  static init(): void {
    Messenger.agentPorts = {
      canLoadHistoryMessage: () => ImAgent.canLoadHistoryMessage,
      allowHistoryMessage: () => {
        ImAgent.canLoadHistoryMessage = true
      },
      upLoadRcError: (type, code) => ImAgent.upLoadRcError(type, code),
    }
    bindEngineHooks({
      upLoadRcError: (type, code) => ImAgent.upLoadRcError(type, code),
      onRcConnected: () => {
        logged('pending voice recovery', () => ImAgent.recoverPendingVoiceMessages())
        // The IM server answers the do-not-disturb list only once connected; the list's own
        // load at the store's opening comes before that on a cold start.
        logged('blocked conversation list', () => ImAgent.handleGetBlockedConversationList())
      },
      onReadReceiptReceived: (receipt) => ImAgent._handleRcImReceiveReadReceipt(receipt),
    })
    Messenger.onPrivateMessageChatReceived = hook('private chat', (r, l, p, o) =>
      ImAgent._handleRcPrivateChatMsgReceived(r, l, p, o),
    )
    Messenger.onVeskPrivateMessageChatReceived = hook('private chat', (r, l, p, o) =>
      ImAgent._handleVeskRcPrivateChatMsgReceived(r, l, p, o),
    )
    Messenger.onPrivateMessageUnsupportedReceived = hook('private unsupported', (r, _l, p, o) =>
      ImAgent._handleRcPrivateUnsupportedMsgReceived(r, p, o),
    )
    Messenger.onGroupMessageChatReceived = hook('group chat', (r, l, p, o) =>
      ImAgent._handleRcGroupMsgChatReceived(r, l, p, o),
    )
    Messenger.onGroupMessageUnsupportedReceived = hook('group unsupported', (r, _l, p, o) =>
      ImAgent._handleRcGroupMsgUnsupportedReceived(r, p, o),
    )
    Messenger.onSystemMessageChatReceived = hook('system chat', (r, l, p, o) =>
      ImAgent._handleRcSystemMsgChatReceived(r, l, p, o),
    )
    Messenger.onPrivateMessageCtrlReceived = hook('private ctrl', (r, l, p, o) =>
      ImCtrlDispatch._handleRcPrivateCtrlMsgReceived(r, l, p, o),
    )
    Messenger.onVeskPrivateMessageCtrlReceived = (r, l, p, o) =>
      ImCtrlDispatch._handleRcPrivateVeskCtrlMsgReceived(r, l, p, o)
    Messenger.onGroupMessageCtrlReceived = hook('group ctrl', (r, l, p, o) =>
      ImCtrlDispatch._handleRcGroupMsgCtrlReceived(r, l, p, o),
    )
  }

  // ---- receipt

  static async _handleVeskRcPrivateChatMsgReceived(
    record: PrivateMessageChat,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `rc private chat msg received: ${record.message.objectName} from ${record.sender.nick ?? ''} (${record.sender.id}), leftMsgCount: ${left}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    const message = await ImMessageUtils.compositeVeskImMsgFromPrivateMsg(record)
    if (!message) return
    const me = currentUser()
    if (me && message.sendUser.id > 0 && message.sendUser.id !== me.id) {
      void ImAgent.sendPrivateMessageTip(record.message, message, left, hasPackage, offline).catch((error: unknown) =>
        Logger.error(`private message tip failed with ${errorText(error)}`),
      )
    }
    ImAgent._handleImMsgReceived(message)
  }

  /** The common receipt: the screens of the conversation, the list, the reward and gift features. */
  static _handleImMsgReceived(message: ImMessageBase | null): void {
    ImAgentRegistry.handleImMsgReceived(message)
  }

  /** The bubble in the foreground (last of a batch, not offline, not blocked) or the notification in the background. */
  static async sendPrivateMessageTip(
    record: RcMessage,
    message: ImMessageBase,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    const sender = message.sendUser
    const views = imAgentViews()
    // A conversation the user muted posts neither a bubble nor a notification.
    const muted = ImAgent._checkPrivateConversationNotificationBlocked(record.targetId)
    if (isInBackgroundOrDetached()) {
      if (offline || muted) return
      views.postReceivedNotification({
        title: sender.nick ?? '',
        text: previewOf(message),
        targetId: sender.id,
        link: IM_SCREEN_LINK + String(sender.id),
        image: sender.portrait ?? '',
      })
      return
    }
    if (hasPackage || left !== 0 || offline || muted) return
    const content = record.content
    // The close friend's score: the card shows it, and a man sees a close friend's message at once.
    const intimacyScore =
      sender.id !== currentUser()?.id ? await views.closeFriendScore(sender.id).catch(() => null) : null
    views.showReceivedBubble({
      senderId: sender.id,
      nick: sender.nick ?? '',
      portrait: sender.portrait ?? '',
      text: previewOf(message),
      intimacyScore,
      conversationType: 1,
      sentTime: record.sentTime,
      messageId: record.messageId,
      objectName: record.objectName,
      extra: content && 'extra' in content && typeof content.extra === 'string' ? content.extra : '',
    })
  }

  static async _handleRcPrivateChatMsgReceived(
    record: PrivateMessageChat,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `rc private chat msg received: ${record.message.objectName}, leftMsgCount: ${left}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    // Older clients' chats are shown only inside a room (its own chat list takes them).
    const roomType = RoomAgent.getLatestJoinRoom()?.roomInfo.roomType
    if (typeof roomType !== 'string' || roomType === '') return
    ImAgent._handleImMsgReceived(await ImMessageUtils.compositeImMsgFromPrivateMsg(record))
  }

  static async _handleRcPrivateUnsupportedMsgReceived(
    record: PrivateMessageUnsupported,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `received private unsupported msg: ${record.message.objectName} from ${record.sender.nick ?? ''} , hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    ImAgent._handleImMsgReceived(await ImMessageUtils.compositeImMsgFromPrivateMsg(record))
  }

  static async _handleRcGroupMsgChatReceived(
    record: GroupMessageChat,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `rc group chat msg received: ${record.message.objectName}, leftMsgCount: ${left}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    ImAgent._handleImMsgReceived(await ImMessageUtils.compositeImMsgFromGroupMsg(record))
  }

  static async _handleRcGroupMsgUnsupportedReceived(
    record: GroupMessageUnsupported,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(
      `received group unsupported msg : ${record.message.objectName} from ${record.sender.nick ?? ''} , hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    ImAgent._handleImMsgReceived(await ImMessageUtils.compositeImMsgFromGroupMsg(record))
  }

  static async _handleRcSystemMsgChatReceived(
    record: SystemMessageChat,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): Promise<void> {
    Logger.info(`rc system msg received: ${record.message.objectName}`)
    const message = await ImMessageUtils.compositeImMsgFromSystemMsg(record)
    if (message) ImAgent._handleImMsgReceived(message)
    ImAgent.sendSystemMessageTip(record, message, left, hasPackage, offline)
  }

  /** The system account's bubble and notification, never over a room or a call. */
  static sendSystemMessageTip(
    record: SystemMessageChat,
    message: ImMessageBase | null,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): void {
    if (RoomAgent.getLatestJoinRoom()) return
    const views = imAgentViews()
    if (isRoomOrCallPage(views.currentRouteName())) return
    if (!TarselSdkConfig.isOfficialAccount(record.sender.id)) return
    const text = message ? previewOf(message) : ''
    if (!hasPackage && left === 0 && !offline) {
      views.showReceivedBubble({
        senderId: record.sender.id,
        nick: '系统消息',
        portrait: SYSTEM_ACCOUNT_AVATAR,
        text,
        intimacyScore: null,
        conversationType: 6,
        sentTime: record.message.sentTime,
        messageId: record.message.messageId,
      })
    }
    if (!offline && message) {
      views.postReceivedNotification({
        title: '系统消息',
        text: systemMessageText(message, contentDigest(record.message.content)),
        targetId: record.sender.id,
        link: IM_SCREEN_LINK + String(message.sendUser.id),
        image: SYSTEM_ACCOUNT_AVATAR,
      })
    }
  }

  static _handleRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    Logger.info('rc im receive read receipt: ' + String(receipt.tId))
    ImAgentRegistry.tellConversationLists('read receipt', (list) => list.handleRcImReceiveReadReceipt?.(receipt))
    VeskReadReceiptManager.dispatch(receipt)
  }

  /** Sign-out: the blocked set, the listeners and the dispatchers, then the list controller's data. */
  static clearCache(): Promise<void> {
    ImAgentRegistry.tellConversationLists('list sign-out', (list) => list.loginOutClearData?.())
    ImAgentRegistry.clear()
    ImPendingVoice.reset()
    return Promise.resolve()
  }

  /** An error record of the IM service; logged only. */
  static upLoadRcError(type: number, code?: number | null): void {
    const map: Record<string, unknown> = { err_type: type }
    if (code !== undefined && code !== null) map.code = code
    Logger.info('upLoadRcError========' + JSON.stringify(map))
  }

  /** The app database, once open. */
  static get database(): typeof DbUtil.database {
    return DbUtil.database
  }

  // ---- sending

  /** A sent, stored or local message: the screens of its conversation, then the list on a later turn. */
  static _handleImMsgSend(message: ImMessageBase | null): void {
    ImAgentRegistry.handleImMsgSend(message)
  }

  /**
   * An open chat screen's send statuses, for the conversation with that partner (none: every
   * conversation). Two screens of one conversation (a chat sheet over a room, say) both get them.
   */
  static registerPrivateMsgSentCallback(callback: PrivateMsgSentCallback, partnerId: string | null = null): void {
    ImAgent.#privateMsgSentCallbacks.set(callback, partnerId)
    Messenger.onPrivateMessageSent = (id, status, code, target) =>
      ImAgent._handlePrivateMsgSent(id, status, code, target)
  }

  /** Removes that screen's callback. */
  static unregisterPrivateMsgSentCallback(callback: PrivateMsgSentCallback): void {
    ImAgent.#privateMsgSentCallbacks.delete(callback)
    if (ImAgent.#privateMsgSentCallbacks.size === 0) Messenger.onPrivateMessageSent = null
  }

  /** The outcome, to every open screen of the message's conversation (to all when it is not known). */
  static _handlePrivateMsgSent(messageId: number, status: number, code: number, targetId?: string): void {
    for (const [callback, partner] of [...ImAgent.#privateMsgSentCallbacks]) {
      if (targetId !== undefined && partner !== null && partner !== targetId) continue
      try {
        callback(messageId, status, code)
      } catch (error) {
        Logger.error(`private msg sent callback failed with ${errorText(error)}`)
      }
    }
  }

  /** The server check of Part of every own chat message; see `ImSendCheck`. */
  static _doMsgCheckBeforeSend(
    ...args: Parameters<typeof ImSendCheck.doMsgCheckBeforeSend>
  ): Promise<ApiResponse | null> {
    return ImSendCheck.doMsgCheckBeforeSend(...args)
  }

  /** Sends a text after the server check; the typed message, or null when refused or failed. */
  static async sendVeskPrivateChatTextMessage(
    text: string,
    toUid: number,
    clientInputFlag: number,
    token: string | null,
  ): Promise<ImMessageText | null> {
    const response = await ImSendCheck.doMsgCheckBeforeSend(toUid, 'RC:TxtMsg', clientInputFlag, text, () => {
      void ImAgent.sendVeskPrivateChatTextMessage(text, toUid, clientInputFlag, token)
    })
    if (!response) return null
    const code = response.errorCode
    if (code === SendCheckCode.goodFemaleOnly) return null
    if (code === SendCheckCode.riskCheck) {
      if (response.data) blockByRiskData(response, RiskDialogRequestType.send_check)
      return null
    }
    if (code === SendCheckCode.ok) {
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, null, 1)
      const record = await Messenger.sendPrivateChatTextMessage(text, toUid, clientInputFlag, extra, token)
      const me = currentUser()
      if (!record || !me) return null
      const message = new ImMessageText(me, record)
      ImAgent._handleImMsgSend(message)
      return message
    }
    if (code === SendCheckCode.balanceTooLow) imAgentViews().showRechargeDialog()
    if (keepsFailedCopy(code) || transportFailureText(response) !== null) {
      // Refused or offline: the message stays as a failed copy, to be resent from its bubble.
      await ImAgent.#failedTextCopy(text, toUid, token)
    } else if (code === SendCheckCode.toastAndCopy) {
      showToast((response.message ?? '') === '' ? SEND_FAILED_TOAST : response.message!)
    }
    return null
  }

  static async #failedTextCopy(text: string, toUid: number, token: string | null): Promise<void> {
    await Messenger.insertOutVeskPrivateChatTextMessage(
      text,
      toUid,
      (record) => {
        const me = currentUser()
        if (!record || !me) {
          showToast(SEND_FAILED_TOAST)
          return
        }
        ImAgent._handleImMsgSend(new ImMessageText(me, record))
      },
      token,
    )
  }

  /** Sends an expression after the server check; no failed copy for expressions. */
  static async sendVeskPrivateInputExpressionMessage(
    receiver: UserInfo,
    id: number,
    type: number,
    icon: string,
    asset: string,
    title: string,
    token: string | null,
  ): Promise<ImMessageSendExpressionAnimationMsg | null> {
    const response = await ImSendCheck.doMsgCheckBeforeSend(receiver.id, 'VESK:ExpressionMsg', 0, String(id), () => {
      void ImAgent.sendVeskPrivateInputExpressionMessage(receiver, id, type, icon, asset, title, token)
    })
    if (!response) return null
    const code = response.errorCode
    if (code === SendCheckCode.riskCheck) {
      if (response.data) blockByRiskData(response, RiskDialogRequestType.send_check)
      return null
    }
    if (code === SendCheckCode.ok) {
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, null, null)
      const record = await Messenger.sendVeskPrivateExpressionMessage(
        receiver.id,
        id,
        type,
        title,
        icon,
        asset,
        extra,
        token,
      )
      const me = currentUser()
      if (!record || !me) return null
      const message = new ImMessageSendExpressionAnimationMsg(me, record)
      ImAgent._handleImMsgSend(message)
      return message
    }
    if (code === SendCheckCode.balanceTooLow) imAgentViews().showRechargeDialog()
    else if (code === SendCheckCode.toastAndCopy)
      showToast((response.message ?? '') === '' ? SEND_FAILED_TOAST : response.message!)
    return null
  }

  /** The gift's control message to the receiver (the gift request already took the payment): no check. */
  static async sendVeskPrivateGiftCtrlMsg(
    receiver: UserInfo,
    gift: GiftModel,
    confession: GlobalConfessionMsg | null = null,
    preAnimated: GiftModel | null = null,
  ): Promise<ImMessageSendGift | null> {
    const me = currentUser()
    if (!me) return null
    const extra: Record<string, unknown> = { gift: JSON.stringify(gift.toJson()), gift_count: 1 }
    if (preAnimated && preAnimated.id > 0) extra.pre_animated = JSON.stringify(preAnimated.toJson())
    if (confession) extra.global_confession_animated = JSON.stringify(confession.toJson())
    const pushContent = `${me.nick ?? ''}:送了一个${gift.name ?? ''}`
    const pushData = JSON.stringify({ data: IM_SCREEN_LINK + String(me.id) })
    const record = await Messenger.sendVeskPrivatePersistedCountedCtrlMessage(
      receiver,
      JSON.stringify(extra),
      pushContent,
      pushData,
    )
    // The sender sees the confession too, even when the message did not go.
    if (confession) ImAgentRegistry.handleConfession(confession)
    if (!record) return null
    const message = new ImMessageSendGift(me, record, receiver, gift, 1, {
      preAnimated,
      globalConfessionAnimated: confession,
    })
    ImAgent._handleImMsgSend(message)
    return message
  }

  /** Stores the host-feedback line in the chat without sending it; nothing without a live id. */
  static async insertOutVeskHostFeedbackCtrlMessage(
    targetId: number | null,
    tip: string,
    items: readonly VeskImFeedBackChooseItemModel[],
    liveId: string,
    question: string,
    extraJson: string,
  ): Promise<void> {
    if (liveId === '' || targetId === null) return
    await Messenger.insertOutVeskPrivatePersistedCountedCtrlMessage(String(targetId), extraJson, (record) => {
      const me = currentUser()
      if (!record || !me) return
      ImAgent._handleImMsgSend(new ImMessageVeskHostFeedBack(me, record, question, liveId, tip, items))
    })
  }

  // ---- voice

  /** A pending voice message: only the screens of its conversation learn of it. */
  static handleImMsgPendingToSend(message: ImMessageBase): void {
    const record = message.message
    if (!record) return
    ImAgentRegistry.fanOut(message.key, 'onImMsgSend', (d) => d.onImMsgSend(message))
  }

  static _handleImVoiceMsgSendFailureIntercept(md5: string, key: string): void {
    ImAgentRegistry.handleImVoiceMsgSendFailureIntercept(md5, key)
  }

  static _handleImMsgDelete(message: ImMessageBase): void {
    ImAgentRegistry.handleImMsgDelete(message)
  }

  /** Sends an uploaded voice clip after the server check; refusals tell the chat screen through the intercept. */
  static async sendVeskPrivateVoiceMessage(
    entity: PendingSendVoiceMsgEntity,
    url: string,
  ): Promise<ImMessageVoice | null> {
    const key = pendingVoiceKey(entity)
    const response = await ImSendCheck.doMsgCheckBeforeSend(
      entity.targetId ?? null,
      'ONX:VoiceMsg',
      entity.clientInputFlag ?? 0,
      url,
      () => void ImAgent.sendVeskPrivateVoiceMessage(entity, url),
      {
        fileMd5: entity.md5,
        checkAlertCancelCallback: () => emiter.emit(PENDING_VOICE_CANCEL_EVENT, entity),
      },
    )
    if (!response) return null
    const code = response.errorCode
    if (code === SendCheckCode.ok) {
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, null, null)
      const record = await Messenger.sendPrivateVoiceMessage(entity, url, extra)
      const me = currentUser()
      if (!record || !me) return null
      const message = new ImMessageVoice(me, record)
      ImAgent._handleImMsgSend(message)
      return message
    }
    if (code === SendCheckCode.riskCheck) {
      if (response.data) blockByRiskData(response, RiskDialogRequestType.send_check)
    } else if (keepsFailedCopy(code)) {
      if (code === SendCheckCode.balanceTooLow) imAgentViews().showRechargeDialog()
      await Messenger.insertOutVeskPrivateChatVoiceMessage(entity, url, (record) => {
        const me = currentUser()
        if (!record || !me) {
          showToast(SEND_FAILED_TOAST)
          return
        }
        ImAgent._handleImMsgSend(new ImMessageVoice(me, record))
      })
      return null
    }
    ImAgent._handleImVoiceMsgSendFailureIntercept(entity.md5 ?? '', key)
    return null
  }

  // ---- images and resending (one resend at a time per failed message)

  static readonly sendVeskPrivateChatImageMessage: typeof ImMediaSend.sendVeskPrivateChatImageMessage = (...args) =>
    ImMediaSend.sendVeskPrivateChatImageMessage(...args)

  static readonly reSendVeskPrivateChatTextMessage: typeof ImMediaSend.reSendVeskPrivateChatTextMessage = (...args) =>
    ImMediaSend.reSendVeskPrivateChatTextMessage(...args)

  static readonly sendVeskFailurePrivateChatTextMessage: typeof ImMediaSend.sendVeskFailurePrivateChatTextMessage = (
    ...args
  ) => ImMediaSend.sendVeskFailurePrivateChatTextMessage(...args)

  static readonly reSendVeskPrivateVoiceMessage: typeof ImMediaSend.reSendVeskPrivateVoiceMessage = (...args) =>
    ImMediaSend.reSendVeskPrivateVoiceMessage(...args)

  /** Resends a failed image (stored URL and md5 reuse the upload); a tip line when upload fails. */
  static readonly reSendVeskPrivateChatImageMessage: typeof ImMediaSend.reSendVeskPrivateChatImageMessage = (...args) =>
    ImMediaSend.reSendVeskPrivateChatImageMessage(...args)

  /** The chat screen's resend of a failed image: (compressed path, URL, md5, receiver, failed id, token). */
  static readonly sendVeskFailurePrivateChatImageMessage: typeof ImMediaSend.sendVeskFailurePrivateChatImageMessage = (
    ...args
  ) => ImMediaSend.sendVeskFailurePrivateChatImageMessage(...args)

  /**
   * The chat screen's resend of a failed voice: (failed message, remote URL, failed id, flag).
   * An empty URL (a copy left by an interrupted upload) uploads the recording first.
   */
  static readonly sendVeskFailurePrivateVoiceMessage: typeof ImMediaSend.sendVeskFailurePrivateVoiceMessage = (
    ...args
  ) => ImMediaSend.sendVeskFailurePrivateVoiceMessage(...args)

  /** Left-over pending recordings of a previous run become failed copies (once per sign-in). */
  static recoverPendingVoiceMessages(): Promise<number> {
    return ImPendingVoice.recoverPendingVoiceMessages()
  }

  // ---- unread and removal

  static clearConversationMessagesUnread(type: number, targetId: string): Promise<boolean> {
    return ImConversationClearing.clearConversationMessagesUnread(type, targetId)
  }

  static sendReadReceiptMessage(targetId: string, sentTime: number): void {
    ImConversationClearing.sendReadReceiptMessage(targetId, sentTime)
  }

  static clearAllConversationMessagesUnread(): Promise<void> {
    return ImConversationClearing.clearAllConversationMessagesUnread()
  }

  /** Every private conversation with unread messages marked read, a page of 100 at a time. */
  static clearAllPrivateConversationMessagesUnread(): Promise<void> {
    return ImConversationClearing.clearAllPrivateConversationMessagesUnread()
  }

  static clearAllSystemConversationMessagesUnread(): Promise<void> {
    return ImConversationClearing.clearAllSystemConversationMessagesUnread()
  }

  static clearOtherConversationMessagesUnread(): Promise<void> {
    return ImConversationClearing.clearOtherConversationMessagesUnread()
  }

  static clearAllPrivateConversation(): Promise<void> {
    return ImConversationClearing.clearAllPrivateConversation()
  }

  static handleClearPrivateConversation(conversation: RongConversation): Promise<void> {
    return ImConversationClearing.handleClearPrivateConversation(conversation)
  }

  // ---- voice-input preference

  /** Remembers the input kind of the conversation (1 voice, 0 text) for its next opening. */
  static async setVoiceInputPrefOn(userId: number, targetId: number, on: boolean): Promise<void> {
    const db = await DbUtil.database
    const id = await db.imConversationPrefDao.insertImConversationPref(
      new ImConversationPrefEntity({ userId, targetId, prefVoiceInput: on ? 1 : 0 }),
    )
    Logger.info(`insert/update im conversation pref with id: ${id} to db`)
  }

  /** True only when the pair's row says voice input. */
  static async isVoiceInputPrefOn(userId: number, targetId: number): Promise<boolean> {
    const db = await DbUtil.database
    const row = await db.imConversationPrefDao.findImConversationPrefByUserIdAndTargetId(userId, targetId)
    return row?.prefVoiceInput === 1
  }
}

/** The pending voice's conversation key; empty when its type or target is not above 0. */
function pendingVoiceKey(entity: PendingSendVoiceMsgEntity): string {
  const type = entity.conType ?? 0
  const target = entity.targetId ?? 0
  return type > 0 && target > 0 ? conversationKey(type, String(target)) : ''
}
