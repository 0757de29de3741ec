// The chat screens that watch message-expansion updates, in their least form: sign-out
// forgets them. The observers come with the chat screen.

export class VeskExpansionMsgUtil {
  /** Observing chat screens by conversation. */
  static readonly observers = new Map<string, unknown>()

  static clearObserveData(): void {
    VeskExpansionMsgUtil.observers.clear()
  }

  /** A message whose expansion changed; the open chat of its conversation takes it (with the chat screen). */
  static updateExpansionMsg(message: { targetId: string; expansion: Record<string, string> | null }): void {
    if (!message.targetId || !message.expansion || Object.keys(message.expansion).length === 0) return
    VeskExpansionMsgUtil.lastUpdated = message
  }

  /** The last expansion update handed on (until the chat screen observes them). */
  static lastUpdated: { targetId: string; expansion: Record<string, string> | null } | null = null
}
