import { elementMap, readInt, readIntOrNull, readStringOrNull, type JsonMap } from '../utils/json'
import { cutToFixed } from '../utils/number_text'

/** The wallet's currencies, by the kind text the server sends. */
export enum CurrencyType {
  Diamond = 'diamond',
  AGold = 'a_gold',
  ACoin = 'a_coin',
}

/** Units of every currency per yuan. */
export const unitsPerYuan = 30

const currencyByKind = new Map<string, CurrencyType>(Object.values(CurrencyType).map((type) => [type, type]))

/** One currency entry of a balance. */
export class Currency {
  constructor(
    public num: number | null = null,
    public withdralNum: number | null = null,
    public coldNum: number | null = null,
    public giftReviewColdNum = 0,
  ) {}

  static fromJson(this: void, json: JsonMap): Currency {
    return new Currency(
      readIntOrNull(json, 'num'),
      readIntOrNull(json, 'withdral_num'),
      readIntOrNull(json, 'cold_num'),
      readInt(json, 'gift_review_cold_num', 0),
    )
  }
}

/** Each currency entry of the list, with its place for a failure; null entries are skipped. */
function* currencyEntries(list: readonly unknown[] | null): Generator<JsonMap> {
  for (const [i, entry] of (list ?? []).entries()) {
    if (entry === null || entry === undefined) continue
    yield elementMap(entry, `balance[${i}]`)
  }
}

/** The wallet balance by currency; a currency the server did not send reads as zeros. */
export class Balance {
  readonly currencies = new Map<CurrencyType, Currency>()

  constructor(list: readonly unknown[] | null = null) {
    for (const entry of currencyEntries(list)) {
      // Read but not kept: a wrong type still fails the read, as for the kept members.
      readStringOrNull(entry, 'kind_name')
      const type = currencyByKind.get(readStringOrNull(entry, 'kind') ?? '')
      const currency = Currency.fromJson(entry)
      if (type !== undefined) this.currencies.set(type, currency)
    }
  }

  get diamond(): Currency {
    return this.entry(CurrencyType.Diamond)
  }

  get aGold(): Currency {
    return this.entry(CurrencyType.AGold)
  }

  get aCoin(): Currency {
    return this.entry(CurrencyType.ACoin)
  }

  private entry(type: CurrencyType): Currency {
    return this.currencies.get(type) ?? new Currency(0, 0, 0, 0)
  }
}

/** The "a_gold" amounts of a balance list, as money. */
export class PackageBalance {
  num = 0
  coldNum = 0

  constructor(list: readonly unknown[] | null = null) {
    for (const entry of currencyEntries(list)) {
      if (readStringOrNull(entry, 'kind') !== CurrencyType.AGold) continue
      this.num = readInt(entry, 'num', 0)
      this.coldNum = readInt(entry, 'cold_num', 0)
      readIntOrNull(entry, 'withdral_num')
      break
    }
  }

  /** Withdrawable money in yuan, two decimals. */
  get drawMoney(): string {
    return cutToFixed(this.num / unitsPerYuan, 2) || '0'
  }

  /** Frozen money in yuan, whole yuan. */
  get dealMoney(): string {
    return cutToFixed(this.coldNum / unitsPerYuan, 0) || '0'
  }
}
