/** The answer of the unread-fans count query. */
export class IMConversationModel {
  /** Unread new fans. */
  num = 0
}
