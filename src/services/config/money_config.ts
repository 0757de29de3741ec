import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import type { PackageBalance } from '../../model/balance'
import { isNormalPerson } from '../../model/user_roles'
import { cutToFixed, standardDecimalText } from '../../utils/number_text'

/** The wallets whose income can be drawn or exchanged. */
export enum WalletCardType {
  profit = 'profit',
  activity = 'activity',
  femaleIntroduce = 'femaleIntroduce',
}

/** A wallet's amount text in yuan as a number; a text that is no number counts as nothing. */
function amountOf(text: string): number {
  const value = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(value) ? value : 0
}

/** The income card's exchangeable or drawable amount: the total less what is frozen. */
function unfrozen(frozenText: string, totalText: string): number {
  return amountOf(totalText) - amountOf(frozenText)
}

// The money rules of the wallets: how amounts are written, how much can be drawn or
// exchanged, and who may exchange income for diamonds.
export const MoneyConfig = {
  /** The standard decimal text without a trailing ".0": 100.0 → "100", 2.5 → "2.5". */
  getFormatDoubleNum(value: number): string {
    const text = standardDecimalText(value)
    return text.endsWith('.0') ? text.slice(0, -2) : text
  },

  /**
   * Exactly `digits` decimals, cut rather than rounded (money is never shown as more
   * than the user holds), padded with zeros, without a trailing point.
   */
  toStringAsFixed: cutToFixed,

  /** The withdrawable amount as text. */
  getDrawMoney(
    cardType: WalletCardType,
    frozenText: string,
    totalText: string,
    packageBalance: PackageBalance | null,
  ): string {
    if (cardType === WalletCardType.profit) {
      if (amountOf(frozenText) > 0) return Math.max(unfrozen(frozenText, totalText), 0).toFixed(2)
      return totalText
    }
    return packageBalance?.drawMoney ?? ''
  },

  /**
   * True when the exchangeable amount is BELOW the minimum exchange, i.e. the exchange
   * is refused; the name says the opposite, the callers rely on this meaning.
   */
  isHasEnoughBalanceWhenExchangeDiamond(
    cardType: WalletCardType,
    frozenText: string,
    totalText: string,
    packageBalance: PackageBalance | null,
  ): boolean {
    let exchangeable: number
    if (cardType === WalletCardType.profit) {
      exchangeable = amountOf(frozenText) > 0 ? unfrozen(frozenText, totalText) : amountOf(totalText)
    } else if (packageBalance) {
      exchangeable = amountOf(packageBalance.drawMoney)
    } else {
      return true
    }
    return exchangeable < Crafter.instance.globalConfig.exchangeMinMoney
  },

  /** Whether the card's income may be exchanged for diamonds. */
  canGetDiamond(cardType: WalletCardType): boolean {
    if (cardType === WalletCardType.activity) return true
    const user = Crafter.instance.currentUser
    if (!user) return false
    return !(user.gender === Gender.female && isNormalPerson(user))
  },
}
