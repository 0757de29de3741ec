import { registry } from '../../../platform/state/registry'
import { MessageController } from '../../page/social/control/message_controller'
import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { Logger } from '../../utils/track/logger'
import type { PrivateMessageChat } from '../message/message_records'
import { Messenger } from '../message/messenger'
import { SdkAdapter } from '../sdk/sdk_adapter'

// The single entry to IM for the screens, in its least form: its three registries and
// the sign-out clearing. Dispatch and sending come with the IM agent.

export type ConversationChangeListener = (conversationId: string) => void

export class ImAgent {
  /** Conversations whose notifications the user blocked. */
  static readonly blockedConversations = new Set<string>()
  static readonly conversationChangeListeners: ConversationChangeListener[] = []
  /** The open chat screen of each conversation. */
  static readonly dispatchers = new Map<string, unknown>()

  /** History loading is allowed once the offline backlog is over. */
  static canLoadHistoryMessage = false

  /**
   * Starts the agent's receive hooks once the IM SDKs are up. In their least form they
   * log the record and refresh the conversation list's unread count; the dispatch to the
   * open chats and the control handlers come with the IM agent.
   */
  static init(): void {
    Messenger.agentPorts = {
      canLoadHistoryMessage: () => ImAgent.canLoadHistoryMessage,
      allowHistoryMessage: () => {
        ImAgent.canLoadHistoryMessage = true
      },
      upLoadRcError: (type, code) => ImAgent.upLoadRcError(type, code),
    }
    SdkAdapter.upLoadRcError = (type, code) => ImAgent.upLoadRcError(type, code)
    Messenger.onVeskPrivateMessageChatReceived = (record, left, hasPackage, offline) =>
      ImAgent._handlePrivateChat('vesk', record, left, hasPackage, offline)
    Messenger.onPrivateMessageChatReceived = (record, left, hasPackage, offline) =>
      ImAgent._handlePrivateChat('older', record, left, hasPackage, offline)
  }

  static _handlePrivateChat(
    generation: string,
    record: PrivateMessageChat,
    left: number,
    hasPackage: boolean,
    offline: boolean,
  ): void {
    Logger.info(
      `im agent: ${generation} private chat ${record.message.objectName} from ${record.sender.nick} (${record.sender.id}), left: ${left}, hasPackage: ${String(hasPackage)}, offline: ${String(offline)}`,
    )
    if (registry.isRegistered(MessageController)) void registry.find(MessageController).refreshUnreadCount()
  }

  /** An error record of the IM service (type, code); the upload comes with the IM agent. */
  static upLoadRcError(type: number, code: number): void {
    Logger.info(`upLoadRcError type: ${type}, code: ${code}`)
  }
  /** Sends a recorded or quick-reply voice clip (the server's send check, upload, send). Sending comes with the IM agent. */
  static sendVeskPrivateVoiceMessage(record: PendingSendVoiceMsgEntity, url: string): Promise<void> {
    Logger.info(
      `ImAgent.sendVeskPrivateVoiceMessage to ${record.targetId ?? 0}: voice sending is not built; ${url === '' ? 'no' : 'a'} clip URL`,
    )
    return Promise.resolve()
  }

  /** Sign-out: empties the blocked set, the listeners and the dispatchers, then the list controller's data. */
  static clearCache(): Promise<void> {
    ImAgent.blockedConversations.clear()
    ImAgent.conversationChangeListeners.length = 0
    ImAgent.dispatchers.clear()
    if (registry.isRegistered(MessageController)) registry.find(MessageController).loginOutClearData()
    return Promise.resolve()
  }
}
