// The send-status listeners of chat messages, in their least form: sign-out drops them.
// Resending comes with the chat screen.

export type MsgSendStatusListener = (messageId: number, sent: boolean) => void

export class VeskImResendMsgManager {
  static readonly msgSendStatusListeners: MsgSendStatusListener[] = []

  static removeAllMsgSendStatusListeners(): void {
    VeskImResendMsgManager.msgSendStatusListeners.length = 0
  }

  /** One second after a send's outcome: a failed one (status 20) is marked failed in the open chats. */
  static checkMsgNeedToResend(messageId: number, status: number, _code: number): void {
    if (status !== 20) return
    for (const listener of [...VeskImResendMsgManager.msgSendStatusListeners]) listener(messageId, false)
  }
}
