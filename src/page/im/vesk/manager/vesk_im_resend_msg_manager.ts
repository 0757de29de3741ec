import { CommonUtil } from '../../../../services/common_util'
import { isJsonMap, type JsonMap } from '../../../../utils/json'

// The open chat screens that follow send statuses (the messenger reports failures here,
// so this module stays below the IM agent; the resend itself is `vesk_im_resend.ts`).

/** An open chat screen. */
export interface VeskImMsgSendInterface {
  changeMsgSendStatusWithMsgId(messageId: number, status: number): void
}

export class VeskImResendMsgManager {
  static readonly msgSendStatusListeners: VeskImMsgSendInterface[] = []

  static addMsgSendStatusListener(listener: VeskImMsgSendInterface): void {
    if (!VeskImResendMsgManager.msgSendStatusListeners.includes(listener))
      VeskImResendMsgManager.msgSendStatusListeners.push(listener)
  }

  static removeMsgSendStatusListener(listener: VeskImMsgSendInterface): void {
    const list = VeskImResendMsgManager.msgSendStatusListeners
    const at = list.indexOf(listener)
    if (at >= 0) list.splice(at, 1)
  }

  static removeAllMsgSendStatusListeners(): void {
    VeskImResendMsgManager.msgSendStatusListeners.length = 0
  }

  /**
   * One second after a send's outcome: a failed one (status 20) with its error code is marked
   * failed in the open chats; an outcome without a message id or code is left alone.
   */
  static checkMsgNeedToResend(messageId: number, status: number, code: number | null | undefined): void {
    if (!messageId || status !== 20 || code === null || code === undefined) return
    for (const listener of [...VeskImResendMsgManager.msgSendStatusListeners]) {
      listener.changeMsgSendStatusWithMsgId(messageId, 20)
    }
  }

  static decodeExtraMap(extra: string): JsonMap {
    const map = CommonUtil.decodeExtraJson(extra)
    return isJsonMap(map) ? map : {}
  }
}
