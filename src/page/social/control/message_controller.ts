import { RongCloudIm } from '../../../../platform/rongcloud'
import { Controller } from '../../../../platform/state/controller'
import { BadgeManager, BadgeType } from '../../../control/badge/badge_manager'
import { Logger, errorText } from '../../../utils/track/logger'

// The conversation-list controller, in its least form: the unread count of the private
// conversations for the "消息" badge, and what the IM agent and sign-out call on it. The
// list itself comes with the Messages tab.

export class MessageController extends Controller {
  override onInit(): void {
    void this.refreshUnreadCount()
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

  /** Forgets what the list holds of the signed-out user. */
  loginOutClearData(): void {}

  /** Drops the private conversation with the user from the list. */
  removePrivateConversationWithTargetUid(_uid: number): void {}
}
