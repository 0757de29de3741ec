/*
 * Checks the row-kept parts against the database file itself, through restarts. Small helpers post
 * texts and add money records, and the tests then read mailbox sizes and record lists from the
 * restarted service. The last test stops the service, rewrites its file with sql.js into the
 * whole-part form, and starts again to see the parts move back into rows.
 */
import { readFile, writeFile } from 'node:fs/promises'
import initSqlJs from 'sql.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RcConversationType } from '../../platform/relay/protocol'
import type { Service } from '../app'
import { restartableService } from '../testing/restartable_service'
import { encodeKept } from './kept'
import { RecordKind, RECORDS_PER_USER } from './money/money_records'

// The parts kept row by row (the relay's mailboxes and history, the money records): what
// leaves them leaves the file too, and a file that kept them whole still reads.

const MAN = 20000001
const WOMAN = 20000101

const dev = restartableService('tarsel-kept-rows-')
const { start, restart } = dev
beforeEach(() => dev.setUp())
afterEach(() => dev.tearDown())

function textTo(service: Service, to: number, content: string): void {
  service.im.rc.post({
    from: MAN,
    to,
    conversationType: RcConversationType.private,
    objectName: 'RC:TxtMsg',
    content: { content },
  })
}

/**
 * Adds the record directly, without touching a wallet, so `num` can serve as a label that tells
 * the records apart.
 */
function gift(service: Service, uid: number, num: number): void {
  service.state.moneyRecords.add({
    uid,
    kind: RecordKind.consumption,
    sourceType: 1054,
    sourceTitle: '',
    peerUid: WOMAN,
    peerName: '',
    num,
    moneyKind: 'diamond',
    at: service.state.now(),
  })
}

const nums = (service: Service, uid: number) =>
  service.state.moneyRecords.list(uid, RecordKind.consumption).map((r) => r.num)

describe('parts kept row by row', () => {
  it('keep a mailbox emptied by its acknowledged delivery empty after a restart', async () => {
    let service = await start()
    // Takes the service as an argument because `service` is replaced at each restart. Connecting
    // has to come first, and the acknowledgement of package 1 is what empties the mailbox.
    const deliver = (s: Service) => {
      const { rcToken } = s.state.imCredentials.issue(WOMAN)
      s.relay.handle('her', JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: rcToken }))
      s.relay.handle('her', JSON.stringify({ svc: 'rc', op: 'ackPackage', seq: 2, pkg: 1 }))
      s.relay.handle('her', JSON.stringify({ svc: 'rc', op: 'disconnect', seq: 3 }))
    }
    for (const n of [1, 2, 3]) textTo(service, WOMAN, `m${n}`)
    deliver(service)
    // Kept after three rows have come and gone.
    textTo(service, WOMAN, 'm4')
    service = await restart(service)
    // Only m4 is left; a size of 4 would mean that the removal of m1 to m3 never reached the file.
    expect(service.im.rc.mailboxSize(WOMAN)).toBe(1)
    deliver(service)
    expect(service.im.rc.mailboxSize(WOMAN)).toBe(0)
    service = await restart(service)
    // This time the removed row was one read back from the file, which must be as removable as a
    // row added since the start.
    expect(service.im.rc.mailboxSize(WOMAN)).toBe(0)
  })

  it('drop the records beyond the bound from the file, oldest first, and keep the order', async () => {
    let service = await start()
    // The amounts run from -1 down, so the three records beyond the bound are -1, -2 and -3, and
    // the oldest one left is -4.
    for (let i = 1; i <= RECORDS_PER_USER + 3; i++) gift(service, MAN, -i)
    gift(service, WOMAN, -7)
    const before = nums(service, MAN)
    service = await restart(service)
    expect(nums(service, MAN)).toEqual(before)
    expect(before).toHaveLength(RECORDS_PER_USER)
    expect(before.at(-1)).toBe(-4)
    expect(nums(service, WOMAN)).toEqual([-7])
    // The bill numbers go on from the kept counter.
    gift(service, WOMAN, -8)
    // The bound plus 3 for MAN and one for WOMAN came before, so this is number bound + 5: with a
    // bound of 100, B000000105. The count is shared by the users, and dropped records do not give
    // their numbers back.
    expect(service.state.moneyRecords.list(WOMAN, RecordKind.consumption)[0]!.billId).toBe(
      `B${String(RECORDS_PER_USER + 5).padStart(9, '0')}`,
    )
  })

  it('read a file that kept them whole, and keep them as rows from then on', async () => {
    let service = await start()
    gift(service, MAN, -5)
    textTo(service, WOMAN, '还在吗')
    const snapshots = Object.fromEntries(
      service.state.kept
        .all()
        .filter((p) => p.rows)
        .map((p) => [p.keptName, encodeKept(p.snapshot())]),
    )
    expect(Object.keys(snapshots).sort()).toEqual(['money_records', 'rc_mailboxes'])
    // Stopped before the file is edited, so that the running service cannot write over the edit.
    await dev.stop(service)
    // The file as the service that kept these parts whole wrote it.
    const SQL = await initSqlJs()
    const db = new SQL.Database(await readFile(dev.file()))
    db.run('DELETE FROM kept_rows')
    for (const [name, body] of Object.entries(snapshots))
      db.run('INSERT OR REPLACE INTO kept_parts VALUES (?, ?)', [name, body])
    db.run('PRAGMA user_version = 1')
    // sql.js works on a copy in memory; the changes reach the next start only through this write.
    await writeFile(dev.file(), db.export())
    db.close()

    service = await start()
    expect(nums(service, MAN)).toEqual([-5])
    expect(service.im.rc.mailboxSize(WOMAN)).toBe(1)
    // The second restart reads what the first start wrote, which by now must be rows: the whole
    // copies are expected to be gone.
    service = await restart(service)
    expect(nums(service, MAN)).toEqual([-5])
    expect(service.im.rc.mailboxSize(WOMAN)).toBe(1)
    expect(await dev.rows("SELECT count(*) FROM kept_parts WHERE name IN ('money_records', 'rc_mailboxes')")).toEqual([
      [0],
    ])
    // Two rows for a single gift: the part keeps one row besides the record.
    expect((await dev.rows("SELECT count(*) FROM kept_rows WHERE part = 'money_records'"))[0]![0]).toBe(2)
  })
})
