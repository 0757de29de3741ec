import { showToast } from '../../../utils/toast/toast_manager'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'

export const CLOUD_ACCOUNT_KF_FAILED_TOAST = '跳转云账户客服失败'

// The payout customer service: its address comes from the server and is opened as a link.

export const WithdrawDetailManager = {
  /** Opens the payout customer service through `openLink` (the link router's text entry). */
  async jumpToCloudAccountKf(openLink: (text: string) => void): Promise<void> {
    const response = await veskRequest.doGetCloudAccountKf()
    const data = response.data
    const link =
      response.errorCode === 0 && typeof data === 'object' && data !== null && 'link' in data ? data.link : null
    if (typeof link === 'string' && link !== '') {
      openLink(link)
      return
    }
    showToast(response.message ? response.message : CLOUD_ACCOUNT_KF_FAILED_TOAST)
  },
}
