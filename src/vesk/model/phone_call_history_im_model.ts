/** The colour of the last-call line when the server gives none: 0xAA alpha, red and green, 0xFF blue. */
export const DEFAULT_LAST_MSG_COLOR = 0xaaaaaaff

/** The call-history summary the Messages tab shows on its call-history entry. */
export class PhoneCallHistoryIMModel {
  /** Call records the user has not seen. */
  liveRecordUnreadCount = 0
  /** The line of the last unanswered call; empty when there is none. */
  lastMsg = ''
  /** Time of that line, in seconds. */
  lastTime = 0
  /** 32-bit colour of that line. */
  lastMsgColor = DEFAULT_LAST_MSG_COLOR
}
