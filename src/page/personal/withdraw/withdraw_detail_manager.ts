import { payAction, type PayPlatform } from '../../../api/pay_action'
import { isJsonMap, readIntOrNull, readStringOrNull } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { personalRequest } from '../request/personal_request'
import { WithdrawInfoModel } from './withdraw_info_model'

const CLOUD_ACCOUNT_KF_FAILED_TOAST = '跳转云账户客服失败'
const CONFIRM_RESPONSE_FAILED_TOAST = '提现失败,响应异常'
const UNSUPPORTED_VERSION_TOAST = '不支持的withdrawVersion'
const DATA_PARSE_FAILED_TOAST = '数据解析异常'

/** What the fee preview opens; the screens above hand these in. */
export interface WithdrawConfirmPorts {
  /** The link router's text entry. */
  openLink: (link: string) => void
  /** Pushes the confirmation page with the description as sent and the withdraw action. */
  openConfirmPage: (data: Record<string, unknown>, withdraw: () => void) => void
}

export interface ConfirmRequest {
  /** Hundredths of a yuan; null for the popularity reward. */
  applyMoney: number | null
  moneyKind: string
  platform: PayPlatform
  sourceType: number | null
  type: string
  withdraw: () => void
}

// The fee preview before every withdrawal, and the payout customer service.

export const WithdrawDetailManager = {
  /**
   * Asks the server which flow applies. False: no confirmation, the caller withdraws at
   * once. True: a page or link was opened, or a failure was shown; the caller stops.
   */
  async checkNeedConfirm(request: ConfirmRequest, ports: WithdrawConfirmPorts): Promise<boolean> {
    const response = await payAction.calculateLabor({
      applyMoney: request.applyMoney,
      moneyKind: request.moneyKind,
      platform: request.platform,
      sourceType: request.sourceType,
      type: request.type,
    })
    const data = response?.data
    if (!response || response.errorCode !== 0 || !isJsonMap(data)) {
      const message = response?.message ?? ''
      Logger.info(`❌❌ checkNeedConfirm 响应异常 ${message}`)
      showToast(message !== '' ? message : CONFIRM_RESPONSE_FAILED_TOAST)
      return true
    }
    try {
      const version = readIntOrNull(data, 'withdraw_version') ?? 0
      if (version === 1) return false
      if (version !== 2) {
        showToast(UNSUPPORTED_VERSION_TOAST)
        return true
      }
      const h5Route = readStringOrNull(data, 'h5_route') ?? ''
      if (h5Route !== '') {
        ports.openLink(h5Route)
        return true
      }
      // Read once here, so that a description the page could not draw is refused now.
      WithdrawInfoModel.fromJson(data)
      ports.openConfirmPage(data, request.withdraw)
      return true
    } catch (error) {
      Logger.info(`❌❌ checkNeedConfirm 解析异常 ${errorText(error)}`)
      showToast(DATA_PARSE_FAILED_TOAST)
      return true
    }
  },

  /** Opens the payout customer service through `openLink` (the link router's text entry). */
  async jumpToCloudAccountKf(openLink: (text: string) => void): Promise<void> {
    const response = await personalRequest.doGetCloudAccountKf()
    const data = response.data
    if (response.errorCode === 0 && isJsonMap(data)) {
      // An empty link does nothing more.
      const link = typeof data.link === 'string' ? data.link : ''
      if (link !== '') openLink(link)
      return
    }
    showToast(response.message ? response.message : CLOUD_ACCOUNT_KF_FAILED_TOAST)
  },
}
