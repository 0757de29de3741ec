import { keptArray, keptInt, keptRecord, KeptRowSet, KeptStateError, type KeptRows, type KeptState } from '../kept'
import { serviceMonthText, serviceTimeText } from '../../../src/utils/service_calendar'

// Every charge, credit and withdrawal of a user's money, as the bill pages read them:
// consumption (what the user paid: calls, gifts, recharges) and bills (what the user
// earned or drew). Kept for thirty days and at most `RECORDS_PER_USER` a user, newest first.
// A restart keeps them row by row (one row a record), so one more record costs its own row.

/** "optype" of the bill request. */
export const RecordKind = { bill: 0, consumption: 1 } as const
export type RecordKind = (typeof RecordKind)[keyof typeof RecordKind]

/** "source_type" values the pages title themselves; other records carry their own title. */
export const RecordSource = {
  /** A gift in a live room. */
  roomGift: 1034,
  exchange: 1037,
  /** A gift in a private chat or a call. */
  privateGift: 1054,
} as const

export interface MoneyRecord {
  billId: string
  /** Whose record it is. */
  uid: number
  kind: RecordKind
  sourceType: number
  /** Empty: the page titles it by `sourceType`. */
  sourceTitle: string
  /** The other side (the payer of an income, the receiver of a charge), 0 for none. */
  peerUid: number
  peerName: string
  /** Signed: what the user's balance changed by. */
  num: number
  moneyKind: 'diamond' | 'a_coin' | 'a_gold'
  at: number
}

const KEEP_MS = 30 * 24 * 60 * 60 * 1000
/** The most records one user keeps (the pages show the latest); the oldest go first. */
export const RECORDS_PER_USER = 500
const UNIT = { diamond: '钻石', a_coin: '金币', a_gold: '金币' } as const

/** The row of the bill counter beside the records' rows (bill ids begin with "B"). */
const ISSUED_ROW = 'issued'

const billNumber = (billId: string): number => Number(billId.slice(1))

export class MoneyRecords implements KeptState {
  readonly keptName = 'money_records'
  /** By bill id, oldest first. */
  readonly #records = new Map<string, MoneyRecord>()
  #issued = 0
  readonly #rowSet = new KeptRowSet()
  readonly rows: KeptRows = {
    all: () => this.#rowSet.all(),
    row: (key) => this.#rowSet.row(key),
    takeChanges: () => this.#rowSet.takeChanges(),
    restoreRows: (rows) => {
      const issued = rows.get(ISSUED_ROW) ?? 0
      const records = [...rows].filter(([key]) => key !== ISSUED_ROW).map(([, r]) => r)
      for (const r of records) {
        if (r === null || typeof r !== 'object' || typeof (r as MoneyRecord).billId !== 'string') {
          throw new KeptStateError('money_records: a row is not a record')
        }
      }
      const sorted = (records as MoneyRecord[]).sort((a, b) => billNumber(a.billId) - billNumber(b.billId))
      this.#take(sorted, keptInt(issued, 'money_records.issued'))
    },
  }

  add(record: Omit<MoneyRecord, 'billId'>): MoneyRecord {
    this.#issued += 1
    this.#rowSet.set(ISSUED_ROW, this.#issued)
    const full = { ...record, billId: `B${String(this.#issued).padStart(9, '0')}` }
    let own = 0
    for (const r of this.#records.values()) if (r.uid === record.uid) own += 1
    let dropOwn = Math.max(0, own + 1 - RECORDS_PER_USER)
    for (const r of this.#records.values()) {
      const expired = record.at - r.at >= KEEP_MS
      const surplus = !expired && dropOwn > 0 && r.uid === record.uid
      if (surplus) dropOwn -= 1
      if (expired || surplus) {
        this.#records.delete(r.billId)
        this.#rowSet.drop(r)
      }
    }
    this.#records.set(full.billId, full)
    this.#rowSet.set(full.billId, full, full)
    return full
  }

  /** The user's records of `kind` in the month ("2026-12", service time), newest first. */
  list(uid: number, kind: RecordKind, month?: string): MoneyRecord[] {
    return [...this.#records.values()]
      .filter((r) => r.uid === uid && r.kind === kind && (month === undefined || serviceMonthText(r.at) === month))
      .reverse()
  }

  /** The row the bill pages read. */
  static row(r: MoneyRecord): Record<string, unknown> {
    const sign = r.num > 0 ? '+' : ''
    const own = { uid: r.uid, num: r.num, kind: r.moneyKind }
    const peer = { uid: r.peerUid, name: r.peerName, num: -r.num, kind: r.moneyKind }
    const [from, to] = r.kind === RecordKind.bill ? [peer, own] : [own, peer]
    return {
      bill_id: r.billId,
      to_uid: to.uid,
      to_name: r.kind === RecordKind.bill ? '' : r.peerName,
      to_num: to.num,
      to_money_kind: to.kind,
      from_uid: from.uid,
      from_name: r.kind === RecordKind.bill ? r.peerName : '',
      from_num: from.num,
      from_money_kind: from.kind,
      source_type: r.sourceType,
      trans_time: serviceTimeText(r.at),
      source_title: r.sourceTitle,
      money_desc: `${sign}${r.num}${UNIT[r.moneyKind]}`,
      btn_icon: '',
      btn_route: '',
    }
  }

  snapshot(): unknown {
    return { records: [...this.#records.values()], issued: this.#issued }
  }

  /** The whole-part form an older file kept. */
  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const records = keptArray<MoneyRecord>(saved.records, 'money_records.records')
    this.#take(records, keptInt(saved.issued, 'money_records.issued'))
  }

  reset(): void {
    this.#take([], 0)
  }

  #take(records: readonly MoneyRecord[], issued: number): void {
    this.#records.clear()
    this.#rowSet.clear()
    this.#issued = issued
    this.#rowSet.set(ISSUED_ROW, issued)
    for (const r of records) {
      this.#records.set(r.billId, r)
      this.#rowSet.set(r.billId, r, r)
    }
  }
}
