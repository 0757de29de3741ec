import { makeObservable, observable, runInAction } from 'mobx'
import { ChangeType, payAction } from '../../../api/pay_action'
import type { PackageBalance } from '../../../model/balance'
import { unitsPerYuan } from '../../../model/balance'
import { MoneyConfig, WalletCardType } from '../../../services/config/money_config'
import { emitGuarded, EventNames } from '../../../utils/event_bus'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger } from '../../../utils/track/logger'

// The income-to-diamond exchange panel, shared by the wallet page's overlay and the
// exchange sheet: the typed whole yuan, its diamond preview, the refusals and the request.

export const EXCHANGE_TITLE = '兑换钻石'
export const EXCHANGE_HINT = '输入兑换的金额'
export const BELOW_BALANCE_TOAST = '请输入少于账户余额的数字'
export const NUMBER_FORMAT_TOAST = '请输入正确的数字格式'
export const AMOUNT_NEEDED_TOAST = '请输入要兑换钻石的数量'
const DIAMONDS_PER_YUAN = 9

/** Where the panel is shown; the two places differ in a few texts and steps. */
export enum ExchangePlace {
  wallet = 'wallet',
  sheet = 'sheet',
}

/** The sheet's source tabs. */
export enum ExahangeDiamondType {
  balance = 'balance',
  cash = 'cash',
}

export const EXCHANGE_TAB_TITLES: Readonly<Record<ExahangeDiamondType, string>> = {
  [ExahangeDiamondType.balance]: '我的账户',
  [ExahangeDiamondType.cash]: '现金红包',
}

/** The income an exchange spends: the share income of both places, or the invitation income. */
export function changeTypeOf(source: ExahangeDiamondType | WalletCardType): ChangeType {
  return source === ExahangeDiamondType.balance || source === WalletCardType.profit ? ChangeType.coin : ChangeType.gold
}

/** The texts of the place. */
const PLACE_TEXTS: Readonly<Record<ExchangePlace, { availableLabel: string; unit: string; log: string }>> = {
  [ExchangePlace.wallet]: {
    availableLabel: '可用余额：',
    unit: '钻石',
    log: 'wallet bill to diamond put num is ',
  },
  [ExchangePlace.sheet]: { availableLabel: '余额：', unit: ' 钻石', log: 'bill to diamond put num is ' },
}

/** What the share income's balance shows, and the invitation balance, as both places keep them. */
export interface IncomeTexts {
  moneyText: string
  frozenText: string
  packageBalance: PackageBalance | null
}

/** The amount that may be exchanged, in yuan as text. */
export function availableText(source: ExahangeDiamondType | WalletCardType, income: IncomeTexts): string {
  const card = changeTypeOf(source) === ChangeType.coin ? WalletCardType.profit : WalletCardType.activity
  return MoneyConfig.getDrawMoney(card, income.frozenText, income.moneyText, income.packageBalance)
}

/** An available text read as a number; empty or unreadable text is nothing to spend. */
function amountOf(text: string): number {
  const value = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(value) ? value : 0
}

/** A whole-number entry as an integer; null for anything else (an empty entry among them). */
function integerOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null
}

export interface ExchangePorts {
  /** Takes the focus off the entry (the soft keyboard goes). */
  blur: () => void
  /** Reloads the balances the panel shows, not awaited. */
  reloadBalance: () => void
  /** Wallet: hides the panel. Sheet: closes the sheet and reloads the open web page. */
  finish: () => void
}

export class ExchangeDiamondController {
  entry = ''
  preview = 0
  /** A request is out: a second "兑换" waits for its answer (the same income would go twice). */
  private requesting = false

  constructor(readonly place: ExchangePlace) {
    makeObservable<this>(this, { entry: observable, preview: observable })
  }

  get texts() {
    return PLACE_TEXTS[this.place]
  }

  /**
   * The entry's change, with the amount available now (yuan as text): only digits are
   * kept; an amount above the available one is cut to its whole yuan.
   */
  onChanged(typed: string, available: string, ports: ExchangePorts): void {
    const text = typed.replace(/\D/g, '')
    if (text === '') {
      this.set('', 0)
      return
    }
    let entry = text
    if (Number(text) > amountOf(available)) {
      showToast(BELOW_BALANCE_TOAST)
      // Its whole yuan; an empty or unreadable available amount leaves the entry empty.
      const whole = available.trim().split('.')[0] ?? ''
      entry = integerOf(whole) === null ? '' : whole
      ports.blur()
    }
    this.set(entry, (integerOf(entry) ?? 0) * DIAMONDS_PER_YUAN)
  }

  /** "取消" in the wallet: the panel hides empty. */
  clear(ports: ExchangePorts): void {
    ports.blur()
    this.set('', 0)
  }

  /** "兑换" with the amount available now and the income it spends; answers whether it went through. */
  async exchange(available: string, changeType: ChangeType, ports: ExchangePorts): Promise<boolean> {
    const amount = integerOf(this.entry)
    if (this.place === ExchangePlace.sheet && amount === null) {
      showToast(NUMBER_FORMAT_TOAST)
      return false
    }
    if (amount !== null && amount > amountOf(available)) {
      showToast(BELOW_BALANCE_TOAST)
      return false
    }
    if (this.preview === 0 || amount === null) {
      showToast(AMOUNT_NEEDED_TOAST)
      return false
    }
    if (this.requesting) return false
    this.requesting = true
    Logger.info(`${this.texts.log}${this.entry}`)
    let response
    try {
      response = await payAction.doExchangeDiamond(amount * unitsPerYuan, changeType)
    } finally {
      this.requesting = false
    }
    if (response === null || response.errorCode !== 0) {
      ports.blur()
      showToast(response?.message ?? '')
      this.set('', 0)
      return false
    }
    const diamonds = this.preview
    ports.reloadBalance()
    if (this.place === ExchangePlace.wallet) ports.finish()
    ports.blur()
    showToast(`成功兑换${diamonds}个钻石`)
    this.set('', 0)
    if (this.place === ExchangePlace.wallet) {
      emitGuarded(EventNames.getMyBalance)
      emitGuarded(EventNames.tarselPayCallback)
    } else {
      emitGuarded(EventNames.tarselPayCallback)
      ports.finish()
    }
    return true
  }

  private set(entry: string, preview: number): void {
    runInAction(() => {
      this.entry = entry
      this.preview = preview
    })
  }
}
