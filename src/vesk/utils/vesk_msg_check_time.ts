import { registerResetHook } from '../../../platform/state/reset_hooks'
import { showToast } from '../../utils/toast/toast_manager'

const SEND_TOO_OFTEN_TOAST = '发送消息过于频繁，休息一下吧'

const MIN_INTERVAL_MS = 1000

/** The quick texts of the chat may go out at most once a second. */
export class VeskMsgCheckTime {
  /** When the last accepted send was (local milliseconds); none at start. */
  static lastSendAt: number | null = null

  static {
    registerResetHook('quick-text send time', () => {
      VeskMsgCheckTime.lastSendAt = null
    })
  }

  /** False, with a toast, within a second of the last accepted send; otherwise records now. */
  static checkSendMsgIntervalTime(): boolean {
    const now = Date.now()
    const last = VeskMsgCheckTime.lastSendAt
    if (last !== null && now - last <= MIN_INTERVAL_MS && now >= last) {
      showToast(SEND_TOO_OFTEN_TOAST)
      return false
    }
    VeskMsgCheckTime.lastSendAt = now
    return true
  }
}
