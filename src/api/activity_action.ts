import { get, post, putSession } from './action_support'
import type { ApiResponse } from './api_response'
import { HostType } from './host_type'

// The withdrawal configuration and the contract information of the income wallets.

const WITHDRAW_CONFIG_PATH = '/api/finance/withdraw_config'
const CONTRACT_INFO_PATH = '/api/payment/query_contract_info'

class _ActivityAction {
  /**
   * `withdrawType`: 1 from the income wallet, 2 from the bank-card income wallet, 0 from
   * the withdrawal settings, or the stored withdrawal method.
   */
  doGetWithdrawConfig(moneyKind: string, withdrawType?: number | null): Promise<ApiResponse> {
    const query = putSession({}, 'sid')
    if (moneyKind !== '') query.money_kind = moneyKind
    if (withdrawType !== null && withdrawType !== undefined) query.withdraw_type = withdrawType
    return get(WITHDRAW_CONFIG_PATH, query)
  }

  doGetContractInfo(): Promise<ApiResponse> {
    return post(CONTRACT_INFO_PATH, putSession({}, 'sid'), null, HostType.defaultType)
  }
}

export const activityAction = new _ActivityAction()
