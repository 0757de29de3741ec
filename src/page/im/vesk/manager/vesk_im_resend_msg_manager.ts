// The send-status listeners of chat messages, in their least form: sign-out drops them.
// Resending comes with the chat screen.

export type MsgSendStatusListener = (messageId: number, sent: boolean) => void

export class VeskImResendMsgManager {
  static readonly msgSendStatusListeners: MsgSendStatusListener[] = []

  static removeAllMsgSendStatusListeners(): void {
    VeskImResendMsgManager.msgSendStatusListeners.length = 0
  }
}
