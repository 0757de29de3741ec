// What the device report ("report_smid") answers per user. A real service finds risk on
// its own; here a test sets the risk record it wants the client to meet, and without one
// the report answers no "risk_data" at all.

export type RiskRecord = Readonly<Record<string, unknown>>

export class RiskReportTable {
  readonly #byUid = new Map<number, RiskRecord>()

  of(uid: number): RiskRecord | undefined {
    return this.#byUid.get(uid)
  }

  /** `null` takes the record away again. */
  set(uid: number, record: RiskRecord | null): void {
    if (record === null) this.#byUid.delete(uid)
    else this.#byUid.set(uid, { ...record })
  }

  clear(): void {
    this.#byUid.clear()
  }
}
