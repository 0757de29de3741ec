import { RongCloudIm, type RongConversation } from '../../../platform/rongcloud'
import { Logger, errorText } from '../../utils/track/logger'
import type { RcMessage } from '../message/im_content'
import { MessageUtils } from '../message/message_utils'
import type { GlobalConfessionMsg } from '../../model/global_confession_msg'
import type { ImMessageBase } from './im_message'

// The IM agent's registries: the open chat screens per conversation, the conversation
// list's listeners and the conversations whose notifications are blocked, with the
// fan-out every received, sent and stored message ends in. The control dispatch uses
// the common receipt too, so it lives below both.

/** Why a conversation changed. */
export enum ImConversationChangeType {
  receiveMsg = 'receiveMsg',
  sendMsg = 'sendMsg',
  clearUnreadHistory = 'clearUnreadHistory',
}

/** The open chat screen of a conversation. */
export interface ImMessageDispatcher {
  /** A message of this conversation arrived. */
  onImMsgReceived(message: ImMessageBase): void
  /** A message of this conversation was sent, stored as a failed copy, or is pending. */
  onImMsgSend(message: ImMessageBase): void
  /** The message with this id is to disappear from the screen. */
  onImMsgDelete(messageId: number): void
  /** The pending voice message with this md5 was refused before sending. */
  onImVoiceMsgSendFailureIntercept(md5: string): void
}

/** The conversation list. */
export interface ImConversationChangeListener {
  onImConversationChanged(conversation: RongConversation, changeType: ImConversationChangeType): void
  onImConversationNotificationBlockedStatusChanged(key: string, blocked: boolean): void
  /** A voice message of the conversation with this key was played: its entry re-checks its digest. */
  checkVoiceMsgPlayed?(key: string): void
  /** History loading became allowed. */
  reloadConversationHistory?(): void
  /** A read receipt arrived. */
  handleRcImReceiveReadReceipt?(receipt: Record<string, unknown>): void
  /** Sign-out: nothing of the account stays. */
  loginOutClearData?(): void
  /** "忽略未读": the list's entries other than the private and system conversations lose their unread marks. */
  clearOtherConversationMessagesUnread?(): void
  /** Conversations were removed in bulk: the list reloads. */
  forceRefreshMessageConversationList?(): Promise<void>
}

/** A feature that keeps per-conversation state (the reward lists) in step with the removals. */
export interface ConversationFeatureListener {
  /** The private conversation with this user was removed. */
  onPrivateConversationRemoved?(uid: number): void
  /** Every conversation's unread marks were cleared. */
  onAllUnreadCleared?(): void
  /** The private conversation with this user was read (opened, or a message taken in while open). */
  onPrivateConversationRead?(uid: number): void
}

/** The key of a conversation: type, "_", target id (a private chat with 42 is "1_42"). */
export function conversationKey(type: number, targetId: string | number): string {
  return `${type}_${targetId}`
}

/** Runs a handler; a throw or a rejected promise is logged as the handler's failure and goes no further. */
export function guardedCall(what: string, run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise)
      result.catch((error: unknown) => Logger.error(`${what} failed with ${errorText(error)}`))
  } catch (error) {
    Logger.error(`${what} failed with ${errorText(error)}`)
  }
}

/** Decodes a record's custom content in place when it is still raw. */
function decodeInPlace(message: RcMessage): void {
  if (message.content || !message.rawContent) return
  message.content = MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
}

export type ReceivedMessageListener = (message: ImMessageBase) => unknown
export type ConfessionListener = (confession: GlobalConfessionMsg) => unknown

const receivedListeners: [string, ReceivedMessageListener][] = []
const confessionListeners: [string, ConfessionListener][] = []
const featureListeners: [string, ConversationFeatureListener][] = []

function listen<L>(list: [string, L][], what: string, listener: L): () => void {
  const entry: [string, L] = [what, listener]
  list.push(entry)
  return () => {
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  }
}

export class ImAgentRegistry {
  static readonly imMessageDispatchers = new Map<string, ImMessageDispatcher[]>()
  static readonly imConversationChangeListeners: ImConversationChangeListener[] = []
  static readonly notificationBlockedConversationSet = new Set<string>()

  /** Adds the store's blocked private and group conversations to the blocked set. */
  static async loadBlockedConversations(): Promise<void> {
    try {
      const { code, conversations } = await RongCloudIm.getBlockedConversationList([1, 3])
      if (code !== 0 || !conversations) return
      for (const c of conversations)
        ImAgentRegistry.notificationBlockedConversationSet.add(conversationKey(c.conversationType, c.targetId))
    } catch (error) {
      Logger.error('get blocked conversation list failed with ' + errorText(error))
    }
  }

  static register(type: number, targetId: string, dispatcher: ImMessageDispatcher): void {
    const key = conversationKey(type, targetId)
    const list = ImAgentRegistry.imMessageDispatchers.get(key) ?? []
    if (!list.includes(dispatcher)) list.push(dispatcher)
    ImAgentRegistry.imMessageDispatchers.set(key, list)
  }

  static unregister(type: number, targetId: string, dispatcher: ImMessageDispatcher): void {
    const list = ImAgentRegistry.imMessageDispatchers.get(conversationKey(type, targetId))
    if (!list) return
    const at = list.indexOf(dispatcher)
    if (at >= 0) list.splice(at, 1)
  }

  static addListener(listener: ImConversationChangeListener): void {
    const list = ImAgentRegistry.imConversationChangeListeners
    if (!list.includes(listener)) list.push(listener)
  }

  static removeListener(listener: ImConversationChangeListener): void {
    const list = ImAgentRegistry.imConversationChangeListeners
    const at = list.indexOf(listener)
    if (at >= 0) list.splice(at, 1)
  }

  /** Calls `deliver` on each dispatcher of the key, in registration order; a failing screen does not stop the rest. */
  static fanOut(key: string, what: string, deliver: (dispatcher: ImMessageDispatcher) => void): void {
    const list = ImAgentRegistry.imMessageDispatchers.get(key)
    if (!list) return
    for (const dispatcher of [...list]) guardedCall(what, () => deliver(dispatcher))
  }

  /** On a later turn: fetches the conversation and tells every listener; nothing for type ≤ 0 or a blank target. */
  static dispatchConversationChanged(type: number, targetId: string, changeType: ImConversationChangeType): void {
    if (!(type > 0) || targetId.trim() === '') return
    setTimeout(() => {
      void (async () => {
        try {
          const conversation = await RongCloudIm.getConversation(type, targetId)
          if (!conversation) return
          for (const listener of [...ImAgentRegistry.imConversationChangeListeners]) {
            guardedCall('conversation change', () => listener.onImConversationChanged(conversation, changeType))
          }
        } catch (error) {
          Logger.error('conversation change failed with ' + errorText(error))
        }
      })()
    }, 0)
  }

  /** The common receipt of a chat message (also of stored control messages). */
  static handleImMsgReceived(message: ImMessageBase | null): void {
    const record = message?.message
    if (!message || !record) return
    decodeInPlace(record)
    ImAgentRegistry.fanOut(message.key, 'onImMsgReceived', (d) => d.onImMsgReceived(message))
    ImAgentRegistry.dispatchConversationChanged(
      record.conversationType,
      record.targetId,
      ImConversationChangeType.receiveMsg,
    )
    for (const [what, listener] of receivedListeners) guardedCall(what, () => listener(message))
  }

  /**
   * A feature hears of every received chat message after the screens (the start-up wiring
   * registers them; sign-out keeps them). The returned function stops it.
   */
  static addReceivedMessageListener(what: string, listener: ReceivedMessageListener): () => void {
    return listen(receivedListeners, what, listener)
  }

  /**
   * A feature shows each confession a gift carries: one the user sends in a chat (the
   * sender sees it too) and one a room plays. The returned function stops it.
   */
  static addConfessionListener(what: string, listener: ConfessionListener): () => void {
    return listen(confessionListeners, what, listener)
  }

  static handleConfession(confession: GlobalConfessionMsg): void {
    for (const [what, listener] of confessionListeners) guardedCall(what, () => listener(confession))
  }

  /** The returned function stops it. */
  static addConversationFeatureListener(what: string, listener: ConversationFeatureListener): () => void {
    return listen(featureListeners, what, listener)
  }

  static tellConversationFeatures(tell: (listener: ConversationFeatureListener) => void): void {
    for (const [what, listener] of featureListeners) guardedCall(what, () => tell(listener))
  }

  /** Tells the conversation lists one of the engine's own notices. */
  static tellConversationLists(what: string, tell: (list: ImConversationChangeListener) => void): void {
    for (const list of [...ImAgentRegistry.imConversationChangeListeners]) guardedCall(what, () => tell(list))
  }

  /** Every sent message, stored failed copy and stored local message ends here. */
  static handleImMsgSend(message: ImMessageBase | null): void {
    const record = message?.message
    if (!message || !record) return
    decodeInPlace(record)
    ImAgentRegistry.fanOut(message.key, 'onImMsgSend', (d) => d.onImMsgSend(message))
    ImAgentRegistry.dispatchConversationChanged(
      record.conversationType,
      record.targetId,
      ImConversationChangeType.sendMsg,
    )
  }

  /** Tells the screens of the message's conversation to drop it; no conversation change. */
  static handleImMsgDelete(message: ImMessageBase | null): void {
    const id = message?.message?.messageId
    if (!message || id === undefined) return
    ImAgentRegistry.fanOut(message.key, 'onImMsgDelete', (d) => d.onImMsgDelete(id))
  }

  /** Tells the screens of the key that the pending voice with this md5 was refused. */
  static handleImVoiceMsgSendFailureIntercept(md5: string, key: string): void {
    if (md5 === '' || key === '') return
    ImAgentRegistry.fanOut(key, 'onImVoiceMsgSendFailureIntercept', (d) => d.onImVoiceMsgSendFailureIntercept(md5))
  }

  static clear(): void {
    ImAgentRegistry.notificationBlockedConversationSet.clear()
    ImAgentRegistry.imConversationChangeListeners.length = 0
    ImAgentRegistry.imMessageDispatchers.clear()
  }
}
