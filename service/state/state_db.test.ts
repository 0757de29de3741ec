/*
 * Runs the whole service on a SQLite file in a temporary folder and checks what a stop, a crash, a
 * damaged file or a reset leaves for the next start. A test usually starts a service, changes its
 * state directly or through signed requests, stops it, then starts a second one on the same path
 * or reads the file with sql.js. Stopping comes before such a read because closing commits the
 * last changes and waits for the file to be written. The folder, path, log lines and list of
 * running services are shared, and set up or emptied around each test.
 */
import { appendFile, copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import initSqlJs from 'sql.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../app'
import type { Envelope } from '../http/envelope'
import { bodySignature, serviceSignSecret } from '../http/signature'
import { BANNED_PHONE, CLOSED_PHONE } from './accounts/account_states'
import { phoneCodeBody, phoneLoginBody } from '../testing/phone_login_body'
import { journalFiles, STATE_DB_FILE, STATE_DB_VERSION, StateDatabase, StateDatabaseError } from './state_db'
import { FIRST_REGISTERED_UID, SEED_USERS, userRow } from './accounts/users'

// The state in a SQLite file across restarts of the service (dev mode).

const MAN = 20000001
// The writer thread starts with the service; on a busy machine its first write can take a while.
const WRITE_WAIT = { timeout: 10_000 }

let dir: string
let path: string
let lines: string[]
/**
 * Services still running, which `afterEach` closes even when a test fails half way; `stop` takes
 * its service out so that it is not closed twice.
 */
const open: Service[] = []

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarsel-state-db-'))
  path = join(dir, STATE_DB_FILE)
  lines = []
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Closing comes before the removal because a close still writes the database into the
  // folder.
  for (const service of open.splice(0)) await service.close()
  await rm(dir, { recursive: true, force: true })
})

async function start(): Promise<Service> {
  const log = (line: string) => lines.push(line)
  // Waits of 5 ms after a change and 20 ms at most let the tests see a file write soon. The log
  // goes to `lines`, which gathers the messages of both services when a test restarts.
  const database = await StateDatabase.open(path, log, { debounceMs: 5, maxWaitMs: 20 })
  const service = createService({ mode: 'dev', log, database })
  open.push(service)
  return service
}

async function stop(service: Service): Promise<void> {
  // The service must be in the list: for one that is not, `indexOf` gives -1 and `splice` would
  // take out the last service instead.
  open.splice(open.indexOf(service), 1)
  await service.close()
}

async function post(service: Service, route: string, body: Record<string, unknown>): Promise<Envelope> {
  // The signature is computed over the body without `ss_s` and added afterwards, so it does not
  // cover itself.
  const signed = { ...body, ss_s: bodySignature(body, serviceSignSecret()) }
  const res = await service.app.request(route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signed),
  })
  return (await res.json()) as Envelope
}

/**
 * Signs in by the two requests a phone needs: the first answers a request id, which the second
 * must send back. A number without an account gets a new one; a seeded number signs in its own
 * account.
 */
async function phoneLogin(service: Service, number: string): Promise<{ uid: number; session: string }> {
  const code = await post(service, '/api/user/account/phone_code', phoneCodeBody(number))
  const requestId = (code.data as { request_id: string }).request_id
  const answer = await post(service, '/api/user/account/phone_login', phoneLoginBody(number, requestId))
  return answer.data as { uid: number; session: string }
}

async function sqlRows(sql: string): Promise<unknown[][]> {
  const SQL = await initSqlJs()
  // Works on a copy of the file in memory, so it sees what was last renamed into place and nothing
  // that is still only in a journal.
  const db = new SQL.Database(await readFile(path))
  try {
    // sql.js answers no result set at all for a query that finds no rows, hence the fallback to an
    // empty list.
    return db.exec(sql)[0]?.values ?? []
  } finally {
    db.close()
  }
}

describe('the state database', () => {
  it('keeps accounts, sessions, wallets and account states across a restart', async () => {
    const first = await start()
    const registered = await phoneLogin(first, '13700000009')
    expect(registered.uid).toBe(FIRST_REGISTERED_UID)
    const man = await phoneLogin(first, '13800000001')
    first.state.wallets.spendDiamonds(MAN, 120)
    // A removed row has to stay removed: if the second start put the seeds back, the closed phone
    // would be closed again. The banned phone checked below shows that the other rows survive.
    first.state.accountStates.forget(20000721)
    await stop(first)

    const second = await start()
    const profile = await post(second, '/api/user/profile/info', { session: registered.session })
    expect(profile).toMatchObject({ dm_error: 0, data: { user: { id: FIRST_REGISTERED_UID, gender: 0 } } })
    expect(second.state.sessions.uidForToken(man.session)).toBe(MAN)
    // 1880 diamonds: the balance after the spending, neither the seeded 2000 nor a second
    // deduction.
    expect(second.state.wallets.of(MAN).diamond).toBe(2000 - 120)
    expect(second.state.accountStates.closedByPhone(CLOSED_PHONE)).toBeUndefined()
    expect(second.state.accountStates.isBanned(BANNED_PHONE)).toBe(true)
    // The next registration does not reuse the kept account's id.
    expect((await phoneLogin(second, '13700000010')).uid).toBe(FIRST_REGISTERED_UID + 1)
    expect(lines).toContain(`state database read from ${path}`)
  })

  it('starts a new file from the seeds and keeps no session in the clear', async () => {
    const service = await start()
    const { session } = await phoneLogin(service, '13800000002')
    await stop(service)
    expect(await sqlRows('SELECT uid FROM users ORDER BY uid')).toEqual(SEED_USERS.map((u) => [u.uid]))
    // Searches the raw bytes of the file for the token, while the count below shows that the
    // session does have its row.
    expect((await readFile(path)).includes(Buffer.from(session))).toBe(false)
    expect(await sqlRows('SELECT count(*) FROM sessions')).toEqual([[1]])
    expect(await sqlRows('PRAGMA user_version')).toEqual([[STATE_DB_VERSION]])
    // Written by rename: nothing half-written is left beside it.
    expect(await readdir(dir)).toEqual([STATE_DB_FILE])
  })

  it('replays the journal the file lacks after a crash, and leaves out a torn last line', async () => {
    // A write that never comes: only the journal holds the changes.
    const database = await StateDatabase.open(path, () => {}, { debounceMs: 60_000, maxWaitMs: 60_000 })
    const service = createService({ mode: 'dev', log: () => {}, database })
    open.push(service)
    // Puts the seeds in the file and moves on to a fresh journal, so the changes below are in that
    // journal alone.
    await database.flush()
    service.state.wallets.spendDiamonds(MAN, 70)
    service.state.home.follow(MAN, 20000101)
    // Both changes go into one journal line: the wallet as a row of its table, the follow as part
    // of the snapshot of `home`. The test thus covers both ways of keeping.
    database.commit()
    // The process dies here: a copy of the folder is what a restart finds.
    const crashed = join(dir, 'crashed')
    // The first service still holds the original folder, so the restart gets one of its own. The
    // copied file keeps its id, which the copied journal names, so the journal is replayed and not
    // set aside as a stray.
    await mkdir(crashed)
    for (const name of await readdir(dir)) {
      if (name.startsWith(STATE_DB_FILE)) await copyFile(join(dir, name), join(crashed, name))
    }
    const journal = journalFiles(join(crashed, STATE_DB_FILE)).at(-1)!.path
    // Half a line, as a write cut off by the crash would leave: it does not parse, so reading
    // stops there and keeps the whole lines before it.
    await appendFile(journal, '{"seq": 99, "changes": [{"t": "wallets", "op": "pu')
    const log: string[] = []
    const again = await StateDatabase.open(join(crashed, STATE_DB_FILE), (line) => log.push(line))
    const restarted = createService({ mode: 'dev', log: () => {}, database: again })
    open.push(restarted)
    expect(restarted.state.wallets.of(MAN).diamond).toBe(2000 - 70)
    expect(restarted.state.home.isFollowing(MAN, 20000101)).toBe(true)
    expect(log.some((line) => line.includes('does not read') && line.includes('the rest is left out'))).toBe(true)
  })

  it('writes shortly after a change, without waiting for the service to stop', async () => {
    const service = await start()
    service.state.users.put({ ...SEED_USERS[0]!, nick: '改了' })
    // Polls the file while the service runs; since it is replaced by rename, a read finds either
    // the old database or the new one, never a mixture.
    await expect.poll(async () => sqlRows(`SELECT nick FROM users WHERE uid = ${MAN}`), WRITE_WAIT).toEqual([['改了']])
  })

  it('writes the file while changes keep coming, once the journal is as large as the file', async () => {
    // Never quiet long enough for the quiet-time write.
    const database = await StateDatabase.open(path, () => {}, { debounceMs: 600_000, compactBytes: 1 })
    const service = createService({ mode: 'dev', log: () => {}, database })
    open.push(service)
    await database.flush()
    // With `compactBytes` at 1, the size of the file itself is the threshold the journal has to
    // reach.
    const fileBytes = (await readFile(path)).length
    const nick = (i: number) => `${'长'.repeat(300)}${i}`
    let i = 0
    // Each nick is 300 characters of three bytes, so a line is over 900 bytes though counted as
    // 1000. For a file of 40,000 bytes the loop makes 60 commits, at least 54,000 bytes of
    // journal, which passes the threshold.
    for (let written = 0; written < fileBytes * 1.5; written += 1000) {
      service.state.users.put({ ...SEED_USERS[0]!, nick: nick(++i) })
      database.commit()
    }
    await expect
      .poll(async () => sqlRows(`SELECT nick FROM users WHERE uid = ${MAN}`), WRITE_WAIT)
      .not.toEqual([[SEED_USERS[0]!.nick]])
    // The journals the file took in are gone.
    await expect.poll(() => journalFiles(path).length, WRITE_WAIT).toBeLessThanOrEqual(2)
    await stop(service)
    // The poll above accepts any later nick; after the stop it must be the last one.
    expect(await sqlRows(`SELECT nick FROM users WHERE uid = ${MAN}`)).toEqual([[nick(i)]])
  })

  it('stores hostile texts as values, never as SQL', async () => {
    const service = await start()
    // Pasted into a statement, this would end the string and the value list and start a statement
    // of its own.
    const nick = `x'); DROP TABLE users; --"`
    service.state.users.put({ ...SEED_USERS[1]!, nick })
    await stop(service)
    const again = await start()
    expect(again.state.users.get(SEED_USERS[1]!.uid)?.nick).toBe(nick)
    expect(again.state.users.all()).toHaveLength(SEED_USERS.length)
  })

  it('leaves out a row that does not read, and says so', async () => {
    await stop(await start())
    const SQL = await initSqlJs()
    const db = new SQL.Database(await readFile(path))
    // Changes the row behind the service's back to a gender the table refuses when it restores its
    // rows.
    db.run('UPDATE users SET gender = 7 WHERE uid = ?', [MAN])
    await writeFile(path, db.export())
    db.close()
    const service = await start()
    // The refused row is not replaced by its seed, because the file is already marked as seeded:
    // the account is missing and the others stay.
    expect(service.state.users.has(MAN)).toBe(false)
    expect(service.state.users.all()).toHaveLength(SEED_USERS.length - 1)
    expect(lines.some((l) => l.includes(`users row ${MAN}`) && l.includes('gender'))).toBe(true)
  })

  it('moves a file that is not a database aside and starts afresh', async () => {
    await writeFile(path, 'not a database at all, just text long enough to look like pages')
    const service = await start()
    expect(service.state.users.all()).toHaveLength(SEED_USERS.length)
    const names = await readdir(dir)
    expect(names.some((n) => n.startsWith(`${STATE_DB_FILE}.unreadable-`))).toBe(true)
    expect(lines.some((l) => l.includes('is not a database'))).toBe(true)
  })

  it('refuses a file of a newer schema and leaves it as it is', async () => {
    const SQL = await initSqlJs()
    const db = new SQL.Database()
    // One version above the one this service knows, in an otherwise empty database: the version
    // alone must cause the refusal.
    db.run(`PRAGMA user_version = ${STATE_DB_VERSION + 1}`)
    const bytes = db.export()
    db.close()
    await writeFile(path, bytes)
    await expect(StateDatabase.open(path, () => {})).rejects.toBeInstanceOf(StateDatabaseError)
    expect(new Uint8Array(await readFile(path))).toEqual(bytes)
  })

  it('takes a reset back to the seeds', async () => {
    const service = await start()
    // Adds an account and a session, so that the reset has something to take away.
    await phoneLogin(service, '13700000009')
    service.state.reset()
    await stop(service)
    const again = await start()
    // What the file kept (the dev seeds' roles are put on at every start, not kept).
    expect(again.state.users.rows()).toEqual(SEED_USERS.map(userRow))
    expect(again.state.sessions.size).toBe(0)
  })
})
