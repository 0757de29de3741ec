import { elementString, isJsonMap, readListOf, readString, readValue, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// The new host's popularity reward as the wallet shows it: a card with its own
// withdrawal, and the rule lines of that withdrawal.

export class VeskPopularModel {
  constructor(
    readonly icon: string = '',
    readonly title: string = '',
    readonly tip: string = '',
    readonly introduce: string[] = [],
  ) {}

  /** An empty map gives the defaults; a value of the wrong type throws. */
  static fromMap(json: JsonMap): VeskPopularModel {
    if (Object.keys(json).length === 0) return new VeskPopularModel()
    return new VeskPopularModel(
      readString(json, 'icon', ''),
      readString(json, 'title', ''),
      readString(json, 'tip', ''),
      readListOf(json, 'introduce', elementString),
    )
  }
}

/** What the wallet takes from its balance reply's envelope. */
export interface WalletPopularReading {
  /** The card, or null when the reply has none (the wallet then keeps the card it had). */
  popular: VeskPopularModel | null
  /** 0 none chosen, 1 Alipay, 2 bank card; missing or above 2 counts as 1. */
  withdrawType: number
}

export function readWalletPopularCard(envelope: JsonMap): WalletPopularReading {
  const raw = readValue(envelope, 'withdraw_type')
  const withdrawType = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 2 ? raw : 1
  const reward = readValue(envelope, 'popularize_reward')
  if (!isJsonMap(reward) || Object.keys(reward).length === 0) return { popular: null, withdrawType }
  try {
    return { popular: VeskPopularModel.fromMap(reward), withdrawType }
  } catch (error) {
    Logger.warning(`popularity card unreadable: ${errorText(error)}`)
    return { popular: null, withdrawType }
  }
}
