import { runInAction } from 'mobx'
import { activityAction } from '../../../api/activity_action'
import { loginAction } from '../../../api/login_action'
import { payAction, type PayPlatform } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { ProfitBalanceModel } from '../../../model/profit_balance_model'
import { ProfitDrawConfigModel } from '../../../model/profit_draw_config_model'
import { EventNames, emitGuarded } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'

// What both income wallets ask the server, and what they announce after a withdrawal.

export const WITHDRAW_SUCCESS_TOAST = '提现成功'

/** The income packet of a money kind; null when it did not load (nothing is shown). */
export async function loadIncomeBalance(moneyKind: string): Promise<ProfitBalanceModel | null> {
  const response = await payAdapter.getVeskPacketInfo(moneyKind)
  if (response.errorCode !== 0 || response.data === null || response.data === undefined) return null
  try {
    return new ProfitBalanceModel(response.rawMap)
  } catch (error) {
    Logger.info(`income wallet: unreadable balance: ${errorText(error)}`)
    return null
  }
}

/** The withdrawal configuration for a method (1 Alipay, 2 bank card); null after the server's message. */
export async function loadDrawConfig(moneyKind: string, withdrawType: number): Promise<ProfitDrawConfigModel | null> {
  const response = await activityAction.doGetWithdrawConfig(moneyKind, withdrawType)
  if (response.errorCode !== 0 || !isJsonMap(response.data)) {
    showToast(response.message ?? '')
    return null
  }
  try {
    return new ProfitDrawConfigModel(response.data)
  } catch (error) {
    Logger.info(`income wallet: unreadable configuration: ${errorText(error)}`)
    return null
  }
}

export interface ApplyArgs {
  applyMoney: number | null
  moneyKind: string
  sourceType: number | null
  type: string
}

/** The withdrawal request; true on success, false after the server's message (when it sent one). */
async function applyWithdraw(args: ApplyArgs, platform: PayPlatform): Promise<boolean> {
  const response = await payAction.applyWithdraw({ ...args, platform })
  if (response?.errorCode === 0) return true
  Logger.info(`income wallet withdraw failed: ${response?.errorCode ?? 'no reply'}`)
  if (response?.message) showToast(response.message)
  return false
}

/** The toast and the two notices of a finished withdrawal. */
function announceWithdrawSuccess(): void {
  showToast(WITHDRAW_SUCCESS_TOAST)
  emitGuarded(EventNames.getMyBalance)
}

function closeConfirmPage(): void {
  emitGuarded(EventNames.closeWithDrawConfirmPage)
}

/** What a wallet controller holds while its one application runs, and reloads after it. */
export interface ApplyingWallet {
  isRequesting: boolean
  amountText: string
  getBalance(): Promise<void>
  getDrawConfig(): Promise<void>
  withdrawSuccess(): void
}

/**
 * One application at a time (a second tap on the confirmation's button while one runs
 * does nothing): a success settles the wallet, a refusal frees the button.
 */
export async function applyOnce(wallet: ApplyingWallet, args: ApplyArgs, platform: PayPlatform): Promise<void> {
  if (wallet.isRequesting) return
  runInAction(() => {
    wallet.isRequesting = true
  })
  if (await applyWithdraw(args, platform)) {
    wallet.withdrawSuccess()
    return
  }
  runInAction(() => {
    wallet.isRequesting = false
  })
}

/** After a withdrawal: the field empties, the toast and notices go out, balance and limits reload, the confirmation closes. */
export function settleWithdrawSuccess(wallet: ApplyingWallet): void {
  wallet.amountText = ''
  announceWithdrawSuccess()
  void wallet.getBalance()
  void wallet.getDrawConfig()
  wallet.isRequesting = false
  closeConfirmPage()
}

/** The face reality of the verification state (1 passed, 2 in progress); null without an answer. */
export async function loadFaceReality(): Promise<number | null> {
  const response = await loginAction.getAuthentication()
  const data = response?.errorCode === 0 ? response.data : null
  return isJsonMap(data) && typeof data.reality === 'number' ? data.reality : null
}
