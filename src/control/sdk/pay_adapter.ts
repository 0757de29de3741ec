import { action, makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { payAction } from '../../api/pay_action'
import { Balance } from '../../model/balance'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'

// The balance holder: the wallet lives on the server; `payAdapter` keeps the last
// balance read, announces a change ("my_balance_changed") and feeds the observable
// `BalanceController` that the screens draw from.

/** The observable balance the screens watch; the main page registers it. */
export class BalanceController extends Controller {
  balance: Balance = new Balance()

  constructor() {
    super()
    makeObservable(this, { balance: observableRef, update: action })
  }

  override onInit(): void {
    void payAdapter.getVeskBalance()
  }

  /** Sets the balance the screens show. */
  update(balance: Balance): void {
    this.balance = balance
  }
}

/** The answer without a signed-in user: no request is sent. */
function noUserResponse(): ApiResponse {
  return new ApiResponse(-1, '', {}, {})
}

function isSignedIn(): boolean {
  return Crafter.instance.currentUser !== null
}

class PayAdapter {
  /** The last balance read from the wallet; none before the first query. */
  balance: Balance | null = null

  /** Queries the wallet; the kept balance, or null when the query failed. */
  async getVeskBalance(): Promise<Balance | null> {
    if (!isSignedIn()) return this.balance
    const response = await payAction.doQueryVeskUserBill()
    if (!response || response.errorCode !== 0 || response.data === null || response.data === undefined) return null
    return this.keep(response) ? this.balance : null
  }

  /** The wallet's whole answer; the same updates on success. */
  async getVeskBalanceApiResponse(): Promise<ApiResponse> {
    if (!isSignedIn()) return noUserResponse()
    const response = (await payAction.doQueryVeskUserBill()) ?? noUserResponse()
    if (response.errorCode === 0 && response.data !== null && response.data !== undefined) this.keep(response)
    return response
  }

  async getVeskPacketInfo(packetType: string): Promise<ApiResponse> {
    if (!isSignedIn()) return noUserResponse()
    return (await payAction.doVeskPacketBill(packetType)) ?? noUserResponse()
  }

  async doVeskBindBankInfo(): Promise<ApiResponse> {
    if (!isSignedIn()) return noUserResponse()
    return (await payAction.doVeskBindBankInfo()) ?? noUserResponse()
  }

  /** True when only `num` values or the set of kinds differ; the frozen counts do not count. */
  _checkBalanceChanged(old: Balance | null, next: Balance | null): boolean {
    if (old === null && next !== null) return true
    if (old === null || next === null) return false
    if (old.currencies.size !== next.currencies.size) return true
    for (const [kind, currency] of old.currencies) {
      const other = next.currencies.get(kind)
      if (!other || other.num !== currency.num) return true
    }
    return false
  }

  private keep(response: ApiResponse): boolean {
    let next: Balance
    try {
      next = new Balance(Array.isArray(response.data) ? response.data : null)
    } catch (error) {
      Logger.warning(`wallet reply unreadable: ${errorText(error)}`)
      return false
    }
    const old = this.balance
    this.balance = next
    if (this._checkBalanceChanged(old, next)) emitGuarded(EventNames.myBalanceChanged, next)
    if (isSignedIn()) registry.findOrNull(BalanceController)?.update(next)
    return true
  }
}

export const payAdapter = new PayAdapter()
