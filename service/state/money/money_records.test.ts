/*
 * Checks the money records through `add`, `list` and the static `row`, with fixed UTC instants
 * instead of the clock. The first two tests build their own `MoneyRecords`, and the time and count
 * limits show only through later `add` calls. The last passes a hand-made record straight to
 * `row`.
 */
import { describe, expect, it } from 'vitest'
import { MoneyRecords, RecordKind, RECORDS_PER_USER } from './money_records'

// The records the bill pages read: by user, kind and month, bounded in age and count.

const DAY = 24 * 60 * 60 * 1000
const record = (uid: number, at: number, num = -10) => ({
  uid,
  kind: RecordKind.consumption,
  sourceType: 0,
  sourceTitle: '充值',
  peerUid: 0,
  peerName: '',
  num,
  moneyKind: 'diamond' as const,
  at,
})

describe('the money records', () => {
  it("lists a user's records of one kind and month, newest first, and drops the older than thirty days", () => {
    const records = new MoneyRecords()
    const start = Date.UTC(2026, 11, 1, 4)
    records.add(record(1, start, 60))
    records.add(record(2, start + 1))
    records.add(record(1, start + DAY, -10))
    expect(records.list(1, RecordKind.consumption, '2026-12').map((r) => r.num)).toEqual([-10, 60])
    expect(records.list(1, RecordKind.bill)).toEqual([])
    expect(records.list(1, RecordKind.consumption, '2026-11')).toEqual([])
    // Another user's record triggers the clean-up, since `add` measures age from the new record's
    // time. The two kept ones are then 31 and exactly 30 days old, and the limit itself counts as
    // expired.
    records.add(record(3, start + 31 * DAY))
    expect(records.list(1, RecordKind.consumption)).toEqual([])
  })

  it("keeps at most the latest records of a user, leaving the others' alone", () => {
    const records = new MoneyRecords()
    const now = Date.UTC(2026, 11, 20)
    records.add(record(2, now))
    for (let i = 0; i < RECORDS_PER_USER + 5; i++) records.add(record(1, now + i, -i))
    const mine = records.list(1, RecordKind.consumption)
    expect(mine).toHaveLength(RECORDS_PER_USER)
    // Of 505 records numbered 0 to -504, the five oldest went, so the last one listed is -5.
    expect(mine.at(-1)!.num).toBe(-5)
    expect(records.list(2, RecordKind.consumption)).toHaveLength(1)
  })

  it('writes the row as the pages read it, in service time (UTC+8)', () => {
    const row = MoneyRecords.row({
      ...record(1, Date.UTC(2026, 11, 27, 21, 37, 23), 300),
      billId: 'B1',
      kind: RecordKind.bill,
      peerUid: 7,
      peerName: '林',
    })
    // For a bill the peer is the "from" side. 21:37:23 UTC plus eight hours falls on the next day.
    expect(row).toMatchObject({
      from_uid: 7,
      from_name: '林',
      to_uid: 1,
      to_num: 300,
      money_desc: '+300钻石',
      trans_time: '2026-12-28 05:37:23',
    })
  })
})
