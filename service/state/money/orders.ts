import { keptArray, keptInt, keptRecord, KeptStateError, type KeptState } from '../kept'

// Recharge products and the orders made for them. An order is credited once: the
// provider's notification (WeChat Pay, Alipay) or a verified App Store receipt credits
// it, and any later notification or receipt for it changes nothing.

export interface RechargeProduct {
  id: number
  num: number
  /** Fen. */
  pay_money: number
  original_money: number
  type: number
  title: string
  tag_img: string
  product_id: string
}

export const RECHARGE_PRODUCTS: readonly RechargeProduct[] = [
  {
    id: 101,
    num: 60,
    pay_money: 600,
    original_money: 600,
    type: 0,
    title: '',
    tag_img: '',
    product_id: 'tarsel.diamond.60',
  },
  {
    id: 102,
    num: 300,
    pay_money: 3000,
    original_money: 3000,
    type: 0,
    title: '热销',
    tag_img: '',
    product_id: 'tarsel.diamond.300',
  },
  {
    id: 103,
    num: 980,
    pay_money: 9800,
    original_money: 12800,
    type: 2,
    title: '',
    tag_img: '',
    product_id: 'tarsel.diamond.980',
  },
  {
    id: 104,
    num: 1980,
    pay_money: 19800,
    original_money: 19800,
    type: 0,
    title: '',
    tag_img: '',
    product_id: 'tarsel.diamond.1980',
  },
  {
    id: 105,
    num: 3280,
    pay_money: 32800,
    original_money: 32800,
    type: 0,
    title: '',
    tag_img: '',
    product_id: 'tarsel.diamond.3280',
  },
  {
    id: 106,
    num: 6480,
    pay_money: 64800,
    original_money: 64800,
    type: 0,
    title: '',
    tag_img: '',
    product_id: 'tarsel.diamond.6480',
  },
]

export type PayManner = 'weixin' | 'alipay' | 'apple'

export interface RechargeOrder {
  order: string
  uid: number
  product: RechargeProduct
  manner: PayManner
  /** WeChat Pay's prepay id; empty for the other manners. */
  prepayId: string
  credited: boolean
  /** App Store transaction ids already used for this order. */
  receipts: Set<string>
}

export type CreditOutcome = 'credited' | 'already' | 'unknown'

const ORDER_NUMBER = /^T(\d+)$/

export class OrderTable implements KeptState {
  readonly keptName = 'orders'
  #orders = new Map<string, RechargeOrder>()
  #byPrepayId = new Map<string, string>()
  #byReceipt = new Map<string, string>()
  #next = 1

  create(uid: number, product: RechargeProduct, manner: PayManner): RechargeOrder {
    const order = `T${String(this.#next++).padStart(8, '0')}`
    const prepayId = manner === 'weixin' ? `wx-prepay-${order}` : ''
    const record: RechargeOrder = { order, uid, product, manner, prepayId, credited: false, receipts: new Set() }
    this.#orders.set(order, record)
    if (prepayId !== '') this.#byPrepayId.set(prepayId, order)
    return record
  }

  get(order: string): RechargeOrder | undefined {
    return this.#orders.get(order)
  }

  byPrepayId(prepayId: string): RechargeOrder | undefined {
    const order = this.#byPrepayId.get(prepayId)
    return order === undefined ? undefined : this.#orders.get(order)
  }

  /** The order a receipt was already used for, if any. */
  receiptOrder(transactionId: string): string | undefined {
    return this.#byReceipt.get(transactionId)
  }

  /** Marks the order paid; `credit` runs only the first time. */
  settle(record: RechargeOrder, credit: () => void, transactionId?: string): CreditOutcome {
    if (transactionId !== undefined) {
      record.receipts.add(transactionId)
      this.#byReceipt.set(transactionId, record.order)
    }
    if (record.credited) return 'already'
    record.credited = true
    credit()
    return 'credited'
  }

  snapshot(): unknown {
    return { orders: [...this.#orders.values()], next: this.#next }
  }

  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const orders = keptArray<RechargeOrder>(saved.orders, 'orders')
    let next = keptInt(saved.next, 'orders.next')
    for (const order of orders) {
      if (typeof order.order !== 'string' || !(order.receipts instanceof Set)) {
        throw new KeptStateError('orders: an order does not read')
      }
      // An order number is never given twice, whatever the counter says.
      const n = Number(ORDER_NUMBER.exec(order.order)?.[1] ?? 0)
      next = Math.max(next, n + 1)
    }
    this.clear()
    this.#next = next
    for (const order of orders) {
      this.#orders.set(order.order, order)
      if (order.prepayId !== '') this.#byPrepayId.set(order.prepayId, order.order)
      for (const receipt of order.receipts) this.#byReceipt.set(receipt, order.order)
    }
  }

  clear(): void {
    this.#orders.clear()
    this.#byPrepayId.clear()
    this.#byReceipt.clear()
    this.#next = 1
  }
}
