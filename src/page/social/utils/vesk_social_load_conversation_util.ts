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
}
