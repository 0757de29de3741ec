// The quick-reply texts, in their least form: the per-partner cache and its load times,
// which sign-out empties. Loading and the presets come with the quick replies.

export class QuickReplyController {
  /** Suggested texts by partner id. */
  static readonly quickChatTexts = new Map<number, string[]>()
  /** When each partner's texts were loaded, ms since the epoch. */
  static readonly quickChatLoadTimes = new Map<number, number>()

  static clearQuickChatTextDataList(): void {
    QuickReplyController.quickChatTexts.clear()
    QuickReplyController.quickChatLoadTimes.clear()
  }
}
