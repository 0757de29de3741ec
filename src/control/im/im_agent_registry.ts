import { RongCloudIm, type RongConversation } from '../../../platform/rongcloud'
import { registry } from '../../../platform/state/registry'
import { Logger, errorText } from '../../utils/track/logger'
import { GlobalConfessionMsgController } from '../../vesk/components/gift_global_confession/global_confession_msg_controller'
import { ReceiveDayMsgController } from '../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { WishListController } from '../../vesk/controller/wish_list_controller'
import type { RcMessage } from '../message/im_content'
import { MessageUtils } from '../message/message_utils'
import { ImMessageSendGift, type ImMessageBase } from './im_message'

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
export function decodeInPlace(message: RcMessage): void {
  if (message.content || !message.rawContent) return
  message.content = MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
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
    if (registry.isRegistered(RedEnvelopMsgController)) {
      guardedCall('red envelop receipt', () =>
        registry.find(RedEnvelopMsgController).onReceiveNewRedEnvelopMsg(message),
      )
    }
    if (registry.isRegistered(ReceiveDayMsgController)) {
      guardedCall('day message receipt', () => registry.find(ReceiveDayMsgController).onReceiveNewMsg(message))
    }
    if (message instanceof ImMessageSendGift) {
      const confession = message.globalConfessionAnimated
      if (confession && registry.isRegistered(GlobalConfessionMsgController)) {
        guardedCall('confession receipt', () =>
          registry.find(GlobalConfessionMsgController).onReceiveNewGlobalConfessionMsg(confession),
        )
      }
      guardedCall('wish list receipt', () =>
        WishListController.onGiftReceive(message.preAnimated ?? message.gift, message.sendUser),
      )
    }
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
