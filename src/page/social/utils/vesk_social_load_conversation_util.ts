import { Logger } from '../../../utils/track/logger'

// The conversation list's once-per-sign-in load, in its least form: sign-out marks it
// as not loaded. The load itself comes with the Messages tab.

export class VeskSocialLoadConversationUtil {
  /** The conversation list was loaded since the last sign-in. */
  static hasLoadedConversation = false
  static loadCount = 0

  /** Marks the list as not loaded, so that the next sign-in loads it once. */
  static clearCheckLoadConversationFlagInAppExit(): void {
    VeskSocialLoadConversationUtil.hasLoadedConversation = false
    VeskSocialLoadConversationUtil.loadCount = 0
    Logger.info('clearCheckLoadConversationFlagInAppExit')
  }

  /**
   * Called with every received message: once the offline backlog is over (left 0, no
   * package pending) the list is loaded once. The list's load comes with the Messages tab.
   */
  static checkNeedToLoadConversations(left: number, hasPackage: boolean): void {
    if (left !== 0 || hasPackage || VeskSocialLoadConversationUtil.hasLoadedConversation) return
    VeskSocialLoadConversationUtil.hasLoadedConversation = true
    VeskSocialLoadConversationUtil.loadCount += 1
    Logger.info('checkNeedToLoadConversations: the backlog is over, load the conversations')
  }
}
