import { keptInt, keptMap, keptRecord, type KeptState } from '../kept'

// What the personal centre reads beyond the account: the real-person avatar ("reality"),
// the bound phone and the family, each per user and set by the test API, and the open
// real-person face orders.

export interface FamilyLeader {
  id: number
  nick: string
  wechat_id: string
}

export interface PersonalCentreRecord {
  /** 1 verified, 2 under review, 0 not verified; unset: 1 for a real-named account, else 0. */
  reality?: number
  /** Overrides the real-name table's stage. */
  authStage?: number
  /** Answer the authentication query with this code (e.g. 3603), its data still filled in. */
  authCode?: number
  /** The bound phone; unset: the account's sign-in number, masked. */
  phone?: string
  joinFamily?: boolean
  patriarch?: FamilyLeader | null
  /** The own record's "portrait_check": 1 once the portrait passed its review. */
  portraitCheck?: number
  /** The user's record says "is_popularize" (a new host). */
  isPopularize?: boolean
  /** What a finished real-person face check records: 1 verified (default) or 2 under review. */
  faceOutcome?: 1 | 2
  /** The global configuration offers this account the under-age prompt. */
  underagePop?: boolean
  /** Teenager mode is on for the account. */
  teenMode?: boolean
  /** The guardian password's hash as the client sent it when it switched the mode on. */
  teenPassword?: string | undefined
  /** A passed face check the forced switch-off may use, once. */
  teenFaceVerified?: boolean
  /** Online (1) or do-not-disturb (2), as last set; online until then. */
  workStatus?: 1 | 2
  /** The new-host reward card of the wallet; its money is the invitation balance, withdrawn whole. */
  popularizeReward?: PopularizeReward | null
}

export interface PopularizeReward {
  title: string
  tip: string
  icon: string
  introduce: string[]
}

/** Open real-person orders one account may hold; older ones are dropped. */
const ORDERS_PER_ACCOUNT = 5

export class PersonalCentreState implements KeptState {
  readonly keptName = 'personal_centre'
  #byUid = new Map<number, PersonalCentreRecord>()
  #orders = new Map<string, number>()
  #issued = 0

  snapshot(): unknown {
    return { byUid: this.#byUid, orders: this.#orders, issued: this.#issued }
  }

  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const byUid = keptMap<number, PersonalCentreRecord>(saved.byUid, 'personal_centre.byUid')
    const orders = keptMap<string, number>(saved.orders, 'personal_centre.orders')
    this.#issued = keptInt(saved.issued, 'personal_centre.issued')
    this.#byUid = byUid
    this.#orders = orders
  }

  of(uid: number): Readonly<PersonalCentreRecord> {
    return this.#byUid.get(uid) ?? {}
  }

  update(uid: number, change: PersonalCentreRecord): void {
    this.#byUid.set(uid, { ...this.of(uid), ...change })
  }

  openFaceOrder(uid: number): string {
    this.#issued += 1
    const orderNo = `RO${uid}${String(this.#issued).padStart(6, '0')}`
    const mine = [...this.#orders].filter(([, owner]) => owner === uid)
    for (const [old] of mine.slice(0, Math.max(0, mine.length - ORDERS_PER_ACCOUNT + 1))) this.#orders.delete(old)
    this.#orders.set(orderNo, uid)
    return orderNo
  }

  /** Whether the order is an open one of the account (it stays open until its result is read). */
  ownsFaceOrder(uid: number, orderNo: unknown): boolean {
    return typeof orderNo === 'string' && this.#orders.get(orderNo) === uid
  }

  /** Whether the order is open, whoever holds it (the face vendor knows orders by number only). */
  hasFaceOrder(orderNo: string): boolean {
    return this.#orders.has(orderNo)
  }

  closeFaceOrder(orderNo: string): void {
    this.#orders.delete(orderNo)
  }

  reset(): void {
    this.#byUid.clear()
    this.#orders.clear()
    this.#issued = 0
  }
}
