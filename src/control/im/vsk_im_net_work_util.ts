import { post } from '../../api/action_support'
import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'

const CONFIRM_PAY_PATH = '/api/im/confirm_pay'

/** The chat's own calls. */
class VskImNetWorkUtil {
  /** Confirms paying for a message to the user; true exactly when the server took it. */
  async sendMsgConfirmPay(toUid: number | null | undefined): Promise<boolean> {
    if (toUid === null || toUid === undefined) return false
    try {
      const response = await post(CONFIRM_PAY_PATH, null, { to_uid: toUid, scene: 'im' })
      return response.errorCode === 0
    } catch (error) {
      Logger.error(`sendMsgConfirmPay failed with ${maskedErrorText(error)}`)
      return false
    }
  }
}

export const vskImNetWorkUtil = new VskImNetWorkUtil()
