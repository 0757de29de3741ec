import { readBool, readInt, readMap, readString, type JsonMap } from '../utils/json'
import { cutToFixed } from '../utils/number_text'
import { unitsPerYuan } from './balance'

function yuan(units: number, digits: number): string {
  return cutToFixed(units / unitsPerYuan, digits)
}

/** One withdrawal amount offered by the income wallet. */
export class CashBalanceItemModel {
  constructor(public money: string) {}
}

/** Amount texts that are not decimal integers sort after the others, in the order they came. */
function gradeOrder(a: CashBalanceItemModel, b: CashBalanceItemModel): number {
  const x = /^[+-]?\d+$/.test(a.money) ? Number(a.money) : Number.POSITIVE_INFINITY
  const y = /^[+-]?\d+$/.test(b.money) ? Number(b.money) : Number.POSITIVE_INFINITY
  return x === y ? 0 : x < y ? -1 : 1
}

/** The income wallet, read from the whole envelope of the packet query. */
export class ProfitBalanceModel {
  /** Yuan, two decimals. */
  money: string
  /** Yuan, whole. */
  frozenMoney: string
  zfbAccount: string
  realName: string
  isAuthorize: boolean
  withdrawState: number
  /** Smallest amount first. */
  withdrawGrades: CashBalanceItemModel[]
  /** Income held back while gifts are under review; yuan, two decimals. */
  giftReviewMoney: string

  constructor(envelope: JsonMap | null) {
    const top = envelope ?? {}
    const data = readMap(top, 'data') ?? {}
    this.money = yuan(readInt(data, 'num', 0), 2)
    this.frozenMoney = yuan(readInt(data, 'cold_num', 0), 0)
    // Read but not kept: a wrong type still fails the read, as for the kept members.
    yuan(readInt(data, 'withdral_num', 0), 2)
    this.giftReviewMoney = yuan(readInt(data, 'gift_review_cold_num', 0), 2)
    this.zfbAccount = readString(top, 'zfb_account', '')
    this.realName = readString(top, 'real_name', '')
    this.isAuthorize = readBool(top, 'is_authorize', false)
    this.withdrawState = readInt(top, 'withdraw_state', 0)
    this.withdrawGrades = Object.keys(readMap(top, 'withdraw_grade') ?? {})
      .map((amount) => new CashBalanceItemModel(amount))
      .sort(gradeOrder)
  }
}

/** Bank-card withdrawal data, from the "bank_info" object. */
export class ProfitBalanceBankModel {
  realName: string | null = null
  idCard: string | null = null
  bankAccount: string | null = null
  withdrawState = 0

  constructor(bankInfo: JsonMap | null) {
    if (bankInfo === null || Object.keys(bankInfo).length === 0) return
    this.realName = readString(bankInfo, 'real_name', '')
    this.idCard = readString(bankInfo, 'id_card', '')
    this.bankAccount = readString(bankInfo, 'bank_account', '')
    this.withdrawState = readInt(bankInfo, 'withdraw_state', 0)
  }
}
