import { RongCloudIm, type RongConversation } from '../../../../platform/rongcloud'
import { Controller } from '../../../../platform/state/controller'
import { BadgeManager, BadgeType } from '../../../control/badge/badge_manager'
import {
  ImAgentRegistry,
  type ImConversationChangeListener,
  type ImConversationChangeType,
} from '../../../control/im/im_agent_registry'
import { Logger, errorText } from '../../../utils/track/logger'

// The conversation-list controller, in its least form: the unread count of the private
// conversations for the "消息" badge, kept in step through the IM agent's change events,
// and what the IM agent and sign-out call on it. The list itself comes with the Messages tab.

/** An entry of the conversation list. */
export interface MessageConversationItem {
  readonly key: string
  /** "private" a chat with a user, "system" the official conversation, "callHistory" the call records. */
  readonly kind: 'private' | 'system' | 'callHistory'
  readonly conversation: RongConversation | null
  unreadCount: number
}

export class MessageController extends Controller implements ImConversationChangeListener {
  /** The list's entries, newest first; empty until the Messages tab builds its list. */
  readonly conversationList: MessageConversationItem[] = []

  override onInit(): void {
    ImAgentRegistry.addListener(this)
    void this.refreshUnreadCount()
  }

  override onClose(): void {
    ImAgentRegistry.removeListener(this)
  }

  /** Sets the private unread badge from the IM store's conversations. */
  async refreshUnreadCount(): Promise<void> {
    try {
      const conversations = await RongCloudIm.getConversationList([1])
      if (this.isDisposed) return
      const total = conversations.reduce((sum, c) => sum + c.unreadMessageCount, 0)
      BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, total)
    } catch (error) {
      Logger.error('refresh unread count failed with ' + errorText(error))
    }
  }

  onImConversationChanged(conversation: RongConversation, _changeType: ImConversationChangeType): void {
    if (conversation.conversationType === 1) void this.refreshUnreadCount()
  }

  onImConversationNotificationBlockedStatusChanged(_key: string, _blocked: boolean): void {}

  /** The entry under the key, if the list has one. */
  itemOf(key: string): MessageConversationItem | null {
    return this.conversationList.find((item) => item.key === key) ?? null
  }

  /** The first complete receive batch: the list may load its history now. */
  reloadConversationHistory(): void {
    void this.refreshUnreadCount()
  }

  /** Rebuilds the list from the store (after a bulk removal). */
  forceRefreshMessageConversationList(): Promise<void> {
    return this.refreshUnreadCount()
  }

  /** Drops the entry of the key. */
  /** A call's status changed: the call-history entry and its badge are reloaded (with the list, until the entry has its own load). */
  updateLiveCallHistoryConversation(): Promise<void> {
    return this.forceRefreshMessageConversationList()
  }

  handleRemoveConversationFromList(key: string): void {
    const at = this.conversationList.findIndex((item) => item.key === key)
    if (at >= 0) this.conversationList.splice(at, 1)
  }

  /** A peer read our messages. Least form: the list shows no read marks yet. */
  handleRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    Logger.info('read receipt from ' + String(receipt.tId))
  }

  /** Forgets what the list holds of the signed-out user. */
  loginOutClearData(): void {
    this.conversationList.length = 0
  }

  /** Drops the private conversation with the user from the list. */
  removePrivateConversationWithTargetUid(uid: number): void {
    this.handleRemoveConversationFromList(`1_${uid}`)
  }
}
