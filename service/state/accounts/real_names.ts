import { keptInt, keptMap, keptRecord, type KeptState } from '../kept'

// Real-name verification records: the stage each account reached, with the name and ID
// number it was verified with. Seeded so that the gate after login can be seen both ways.

/** "auth_stage" of a finished verification. */
export const AUTH_STAGE_VERIFIED = 4

export interface RealNameRecord {
  authStage: number
  name: string
  idNo: string
}

const NONE: Readonly<RealNameRecord> = Object.freeze({ authStage: 0, name: '', idNo: '' })

export const SEED_REAL_NAMES: ReadonlyMap<number, Readonly<RealNameRecord>> = new Map([
  [20000101, { authStage: AUTH_STAGE_VERIFIED, name: '林晓雨', idNo: '330106199805124326' }],
  [20000102, { authStage: AUTH_STAGE_VERIFIED, name: '赵思琪', idNo: '510104199507083528' }],
])

/** One face verification between its check and its upload. */
export interface FaceOrder {
  orderNo: string
  uid: number
  name: string
  idNo: string
  fromWash: boolean
}

/** How many open orders one account may hold; older ones are dropped. */
const ORDERS_PER_ACCOUNT = 5

export class RealNameTable implements KeptState {
  readonly keptName = 'real_names'
  #byUid = new Map<number, RealNameRecord>()
  #orders = new Map<string, FaceOrder>()
  #issued = 0

  constructor() {
    this.reset()
  }

  /** The account's record; an account never verified has stage 0 and no name. */
  snapshot(): unknown {
    return { byUid: this.#byUid, orders: this.#orders, issued: this.#issued }
  }

  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const byUid = keptMap<number, RealNameRecord>(saved.byUid, 'real_names.byUid')
    const orders = keptMap<string, FaceOrder>(saved.orders, 'real_names.orders')
    this.#issued = keptInt(saved.issued, 'real_names.issued')
    this.#byUid = byUid
    this.#orders = orders
  }

  of(uid: number): Readonly<RealNameRecord> {
    return this.#byUid.get(uid) ?? NONE
  }

  /** Opens a face verification of the identity for the account. */
  openOrder(uid: number, name: string, idNo: string, fromWash: boolean): FaceOrder {
    this.#issued += 1
    const order = { orderNo: `FO${uid}${String(this.#issued).padStart(6, '0')}`, uid, name, idNo, fromWash }
    const mine = [...this.#orders.values()].filter((o) => o.uid === uid)
    for (const old of mine.slice(0, Math.max(0, mine.length - ORDERS_PER_ACCOUNT + 1))) this.#orders.delete(old.orderNo)
    this.#orders.set(order.orderNo, order)
    return order
  }

  /** Whether the order is open (the face vendor knows orders by number only). */
  hasOrder(orderNo: string): boolean {
    return this.#orders.has(orderNo)
  }

  /** Takes the account's open order; undefined when it is not one of the account's. */
  takeOrder(uid: number, orderNo: unknown): FaceOrder | undefined {
    if (typeof orderNo !== 'string') return undefined
    const order = this.#orders.get(orderNo)
    if (!order || order.uid !== uid) return undefined
    this.#orders.delete(orderNo)
    return order
  }

  /** The account passed with this identity. */
  recordVerified(uid: number, name: string, idNo: string): void {
    this.#byUid.set(uid, { authStage: AUTH_STAGE_VERIFIED, name, idNo })
  }

  reset(): void {
    this.#byUid = new Map([...SEED_REAL_NAMES].map(([uid, record]) => [uid, { ...record }]))
    this.#orders.clear()
    this.#issued = 0
  }
}
