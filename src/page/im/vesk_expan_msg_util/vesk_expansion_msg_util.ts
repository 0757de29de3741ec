// The chat screens that watch message-expansion updates, in their least form: sign-out
// forgets them. The observers come with the chat screen.

export class VeskExpansionMsgUtil {
  /** Observing chat screens by conversation. */
  static readonly observers = new Map<string, unknown>()

  static clearObserveData(): void {
    VeskExpansionMsgUtil.observers.clear()
  }
}
