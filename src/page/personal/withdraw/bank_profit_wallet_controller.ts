/*
 * Holds the state of a bank withdrawal and takes an attempt from the tap to the request. Opening
 * loads balance, bank status and config side by side, then subscribes to the events that reload
 * them or start an action. An attempt passes the minimum, the account checks and the balance limit
 * in that order, and the first refusal ends it with a toast. What is left goes to the confirmation
 * step, which either takes over or hands back for a direct application.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { PayPlatform } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import type { ProfitBalanceModel } from '../../../model/profit_balance_model'
import { ProfitBalanceBankModel } from '../../../model/profit_balance_model'
import type { ProfitDrawConfigModel } from '../../../model/profit_draw_config_model'
import { WalletCardType } from '../../../services/config/money_config'
import { EventNames, emiter, emitGuarded, type EventCallback } from '../../../utils/event_bus'
import { isJsonMap, readMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  type ApplyArgs,
  applyOnce,
  loadDrawConfig,
  loadIncomeBalance,
  settleWithdrawSuccess,
} from './income_wallet_requests'
import { Toasts, drawableMoney, wholeYuan } from './profit_wallet_controller'
import { WithdrawDetailManager, type WithdrawConfirmPorts } from './withdraw_detail_manager'

// The bank-card income wallet: the Alipay wallet's twin with the bank status in place of
// the Alipay account, one custom amount, and a shorter chain of checks.

export const BankToasts = {
  belowMinimum: (min: number) => `最低提现金额为${min}元`,
  bindBankFirst: '请先绑定银行卡',
} as const

/** The bank status of a reply's data; null when it does not read. */
export function bankModelOf(data: unknown): ProfitBalanceBankModel | null {
  if (!isJsonMap(data)) return null
  try {
    return new ProfitBalanceBankModel(readMap(data, 'bank_info') ?? {})
  } catch (error) {
    Logger.info(`bank status unreadable: ${errorText(error)}`)
    return null
  }
}

export interface BankProfitWalletPorts {
  confirm: WithdrawConfirmPorts
  jumpToWithdrawIdCardPicPage: (withdrawType: number) => void
  /** The remote switch of the bank ID-card check. */
  showIDCardDetector: () => boolean
  /** Opens the card entry with the current bank status. */
  openCardEntry: (bank: ProfitBalanceBankModel | null) => void
  blurAmount: () => void
}

export class BankProfitWalletController {
  amountText = ''
  balance: ProfitBalanceModel | null = null
  config: ProfitDrawConfigModel | null = null
  bank: ProfitBalanceBankModel | null = null
  isRequesting = false
  readonly moneyKind: string
  /**
   * Kept as pairs because close must pass off the very functions that open registered.
   */
  private readonly listeners: [string, EventCallback][]

  constructor(
    readonly type: WalletCardType,
    private readonly ports: BankProfitWalletPorts,
  ) {
    this.moneyKind = type === WalletCardType.profit ? 'a_coin' : 'a_gold'
    this.listeners = [
      [EventNames.bindBank, () => this.bindBank()],
      [EventNames.clickDrawMoneyToBank, () => void this.clickDrawMoneyToBank()],
      [EventNames.idCardAuthStatusChanged, () => this.handleIdCardAuthStatusChanged()],
      [EventNames.refreshBindBank, () => void this.getBindBankInfo()],
      [EventNames.withDrawSuccess, () => this.withdrawSuccess()],
    ]
    // The excluded members do not change after construction, so nothing needs to observe them.
    makeAutoObservable<this, 'ports' | 'listeners'>(this, {
      type: false,
      moneyKind: false,
      ports: false,
      listeners: false,
    })
  }

  open(): void {
    this.handleIdCardAuthStatusChanged()
    for (const [name, listener] of this.listeners) emiter.on(name, listener)
  }

  close(): void {
    for (const [name, listener] of this.listeners) emiter.off(name, listener)
  }

  get drawable(): string {
    return drawableMoney(this.balance, this.type)
  }

  get withdrawState(): number {
    // 0 until a bank status has loaded, which the ID-card check treats as not verified.
    return this.bank?.withdrawState ?? 0
  }

  /**
   * The loads run side by side and fill separate fields, so one that brings nothing leaves the
   * others unaffected.
   */
  handleIdCardAuthStatusChanged(): void {
    void this.getBalance()
    void this.getBindBankInfo()
    void this.getDrawConfig()
  }

  async getBalance(): Promise<void> {
    const balance = await loadIncomeBalance(this.moneyKind)
    if (balance)
      runInAction(() => {
        this.balance = balance
      })
  }

  async getDrawConfig(): Promise<void> {
    // The same method number that the page gives to WalletBottomWrap.
    const config = await loadDrawConfig(this.moneyKind, 2)
    if (config)
      runInAction(() => {
        this.config = config
      })
  }

  /** A failed load keeps the previous status. */
  async getBindBankInfo(): Promise<void> {
    const response = await payAdapter.doVeskBindBankInfo()
    if (response.errorCode !== 0) return
    const bank = bankModelOf(response.data)
    if (!bank) return
    runInAction(() => {
      this.bank = bank
    })
    // Sent after the field is set, so a listener that looks at the controller finds the same
    // status it was handed.
    emitGuarded(EventNames.refreshInternalBankInfo, bank)
  }

  bindBank(): void {
    this.ports.blurAmount()
    this.ports.openCardEntry(this.bank)
  }

  private refuse(text: string): void {
    Logger.info(`bank wallet refused: ${text}`)
    showToast(text)
  }

  /** ID card, then card, then pending: both withdrawals. False ends the attempt. */
  private passesAccountChecks(): boolean {
    // State 2 passes, state 1 gets the in-review toast, and any other state is sent to the ID-card
    // page. With the switch off the state is not looked at.
    if (this.withdrawState !== 2 && this.ports.showIDCardDetector()) {
      if (this.withdrawState === 1) {
        this.refuse(Toasts.idCardInReview)
      } else {
        this.refuse(Toasts.idCardFirst)
        this.ports.jumpToWithdrawIdCardPicPage(2)
      }
      return false
    }
    if ((this.bank?.bankAccount ?? '') === '') {
      this.refuse(BankToasts.bindBankFirst)
      // Goes through the event, so the listener for bindBank opens the card entry just as a tap on
      // the bind row would.
      emitGuarded(EventNames.bindBank)
      return false
    }
    // Compared as a number: '0.00' passes and '0.01' blocks a further withdrawal.
    if (Number(this.balance?.frozenMoney ?? '0') > 0) {
      this.refuse(Toasts.pending)
      return false
    }
    return true
  }

  async clickDrawMoneyToBank(): Promise<void> {
    this.ports.blurAmount()
    Logger.info(`bank wallet withdraw: ${this.type}`)
    // Until the config has loaded the minimum is 0, which turns the check below off.
    const min = this.config?.custom?.minMoney ?? 0
    const typed = wholeYuan(this.amountText)
    // With a minimum of 10, '5' is refused here, before the account checks. An empty or unreadable
    // text falls through to the later checks, which have their own messages.
    if (min > 0 && this.amountText !== '' && typed !== null && typed < min) {
      this.refuse(BankToasts.belowMinimum(min))
      return
    }
    const reward = this.type === WalletCardType.femaleIntroduce
    if (!this.passesAccountChecks()) return
    // A reward withdrawal has no typed amount, so the empty and above-balance checks do not apply
    // to it.
    if (!reward) {
      if (this.amountText === '') {
        this.refuse(Toasts.enterAmount)
        return
      }
      if (typed === null || typed > Number(this.drawable)) {
        this.refuse(Toasts.amountAboveDrawable)
        return
      }
    }
    if (this.isRequesting) return
    // Stops a second tap from starting another attempt while the confirmation check is still
    // waiting.
    this.isRequesting = true
    // A typed 20 is sent as 2000. The reward sends null for the amount and names its own money
    // kind.
    const args: ApplyArgs = reward
      ? { applyMoney: null, moneyKind: 'popularize_reward', sourceType: null, type: 'custom' }
      : { applyMoney: (typed ?? 0) * 100, moneyKind: this.moneyKind, sourceType: 0, type: 'custom' }
    const handled = await WithdrawDetailManager.checkNeedConfirm(
      { ...args, platform: PayPlatform.bank, withdraw: () => void this.realWithdrawBank(args) },
      this.ports.confirm,
    )
    runInAction(() => {
      this.isRequesting = false
    })
    // When the confirmation step took over, it applies through the withdraw callback; calling here
    // as well would apply twice.
    if (!handled) await this.realWithdrawBank(args)
  }

  realWithdrawBank(args: ApplyArgs): Promise<void> {
    return applyOnce(this, args, PayPlatform.bank)
  }

  /** The bank status is not reloaded. */
  withdrawSuccess(): void {
    settleWithdrawSuccess(this)
  }

  /** Only the limit: above the drawable amount the last character goes. */
  changeAmount(text: string): void {
    // Everything but digits is dropped, so '1a2' becomes '12' and a decimal point cannot be typed.
    const digits = text.replace(/\D/g, '')
    this.amountText = digits
    const value = wholeYuan(digits)
    // With 100 drawable, '101' becomes '10'. One character goes per change, so a long paste can
    // stay above the limit until the check on the withdraw tap refuses it.
    if (value !== null && value > Number(this.drawable)) {
      showToast(Toasts.amountAboveDrawable)
      this.amountText = digits.slice(0, -1)
    }
  }
}
