import type { ApiResponse } from '../../../api/api_response'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Balance, PackageBalance, unitsPerYuan } from '../../../model/balance'
import { MoneyConfig } from '../../../services/config/money_config'
import { errorText, Logger } from '../../../utils/track/logger'

// The two incomes as the wallet page and the exchange sheet show them, read from the
// wallet balance reply: coins turned into yuan texts, cut (never raised).

export interface WalletIncome {
  /** The share income's coins ("a_coin" num). */
  coinCount: number
  /** The share income in yuan, two decimals. */
  moneyText: string
  /** Being processed, whole yuan. */
  processingText: string
  /** Frozen for gift review, two decimals. */
  frozenText: string
  /** The invitation income ("a_gold"). */
  packageBalance: PackageBalance | null
}

export const INITIAL_INCOME: WalletIncome = {
  coinCount: 0,
  moneyText: '00.00',
  processingText: '0',
  frozenText: '0.00',
  packageBalance: null,
}

function yuan(coins: number, digits: number, fallback: string): string {
  return MoneyConfig.toStringAsFixed(coins / unitsPerYuan, digits) || fallback
}

/** The incomes of a balance list; throws on a list of the wrong shape. */
function readIncome(list: readonly unknown[]): WalletIncome {
  const coin = new Balance(list).aCoin
  const num = coin.num ?? 0
  return {
    coinCount: num,
    moneyText: yuan(num, 2, '0.00'),
    processingText: yuan(coin.coldNum ?? 0, 0, '0'),
    frozenText: coin.giftReviewColdNum < 1 ? '0.00' : yuan(coin.giftReviewColdNum, 2, '0.00'),
    packageBalance: new PackageBalance(list),
  }
}

export interface IncomeLoad {
  income: WalletIncome
  /** The whole reply, for the keys beside "data". */
  response: ApiResponse
}

/** Queries the balance; null (logged) on an error code, no data or an unreadable list. */
export async function loadIncome(): Promise<IncomeLoad | null> {
  const response = await payAdapter.getVeskBalanceApiResponse()
  if (response.errorCode !== 0 || !Array.isArray(response.data)) return null
  try {
    return { income: readIncome(response.data as unknown[]), response }
  } catch (error) {
    Logger.warning(`wallet balance unreadable: ${errorText(error)}`)
    return null
  }
}
