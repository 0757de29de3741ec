import { registry } from '../../../platform/state/registry'
import { MessageController } from '../../page/social/control/message_controller'
import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { Logger } from '../../utils/track/logger'

// The single entry to IM for the screens, in its least form: its three registries and
// the sign-out clearing. Dispatch and sending come with the IM agent.

export type ConversationChangeListener = (conversationId: string) => void

export class ImAgent {
  /** Conversations whose notifications the user blocked. */
  static readonly blockedConversations = new Set<string>()
  static readonly conversationChangeListeners: ConversationChangeListener[] = []
  /** The open chat screen of each conversation. */
  static readonly dispatchers = new Map<string, unknown>()

  /** Starts the agent's dispatch once the IM SDKs are up; nothing to start yet. */
  static init(): void {}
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
