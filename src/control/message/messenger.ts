// The IM messenger, in its least form: the sends waiting to be retried, which sign-out
// drops. Sending and receiving come with the IM transport.

export class Messenger {
  /** Failed sends by their content, waiting for the connection to return. */
  static readonly pendingToResendMsgMap = new Map<unknown, unknown>()

  /** Starts the messenger once the IM SDKs are up; nothing to start yet. */
  static init(): void {}

  /** Empties the map of messages waiting to be resent. */
  static clear(): void {
    Messenger.pendingToResendMsgMap.clear()
  }
}
