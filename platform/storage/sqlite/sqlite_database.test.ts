/*
 * Checks the promises of the SqliteDatabase interface through the sql.js driver: values bound as
 * data, one statement per call, transactions that commit or roll back whole, and calls that queue
 * on one connection. Nearly every case starts from a new database with one empty table `x`, does
 * its work through the public methods and reads the result back with a query. The statement
 * counter is tested on its own, without a database.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import type { SqlJsStatic } from 'sql.js'
import { isSingleStatement, SqliteError, type SqliteDatabase } from './sqlite_database'
import { openSqlJs } from './sqljs_database'
import { loadSqlJsForNode } from './sqljs_node'

let SQL: SqlJsStatic
beforeAll(async () => {
  SQL = await loadSqlJsForNode()
})

/**
 * Ids in `x` count up from 1 in a new database, so the cases can predict them.
 */
async function freshDb(): Promise<SqliteDatabase> {
  const db = openSqlJs(SQL, 'test.db')
  await db.execute('CREATE TABLE x (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, blob BLOB)')
  return db
}

// One case below swaps in fake timers and a mock logger; left in place, they would carry over into
// later cases.
afterEach(() => {
  vi.useRealTimers()
  setStorageLogger(null)
})

describe('bound parameters', () => {
  it('stores hostile text, quotes, CJK and emoji as data, and the table survives', async () => {
    const db = await freshDb()
    const values = ["'; DROP TABLE x; --", 'O\'Brien "quoted"', '你好，世界', '👩‍👩‍👧 emoji', '']
    for (const v of values) await db.run('INSERT INTO x (name) VALUES (?)', [v])
    const rows = await db.query<{ name: string }>('SELECT name FROM x ORDER BY id')
    expect(rows.map((r) => r.name)).toEqual(values)
    // The first value holds a DROP TABLE, so finding `x` still listed shows that the text was
    // stored and not run.
    expect(await db.query('SELECT name FROM sqlite_master WHERE name = ?', ['x'])).toHaveLength(1)
    const [hit] = await db.query<{ id: number }>('SELECT id FROM x WHERE name = ?', ['你好，世界'])
    // The values were inserted in order from id 1, and this one is third in the list.
    expect(hit?.id).toBe(3)
  })

  it('round-trips bytes and NULL, and reports changes and the inserted row id', async () => {
    const db = await freshDb()
    const first = await db.run('INSERT INTO x (name, blob) VALUES (?, ?)', [null, new Uint8Array([0, 255, 7])])
    const second = await db.run('INSERT INTO x (name) VALUES (?)', ['b'])
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 })
    expect(second.lastInsertRowId).toBe(2)
    const [row] = await db.query<{ name: null; blob: Uint8Array }>('SELECT name, blob FROM x WHERE id = ?', [1])
    expect(row?.name).toBeNull()
    expect([...row!.blob]).toEqual([0, 255, 7])
    // Without a WHERE the update touches both rows, hence 2 changes.
    expect((await db.run('UPDATE x SET name = ?', ['z'])).changes).toBe(2)
  })

  it.each([
    ['undefined', [undefined]],
    ['an object', [{ a: 1 }]],
    ['a boolean', [true]],
    ['NaN', [NaN]],
    ['Infinity', [Infinity]],
  ])('refuses %s as a parameter', async (_label, params) => {
    const db = await freshDb()
    // The cast gets the bad values past the compiler. checkParams then refuses them before the
    // statement reaches the connection.
    await expect(db.run('INSERT INTO x (name) VALUES (?)', params as never)).rejects.toThrow(SqliteError)
  })

  it('takes exactly one statement in run and query, so nothing trails unseen', async () => {
    const db = await freshDb()
    await expect(db.run("INSERT INTO x (name) VALUES ('a'); DROP TABLE x")).rejects.toThrow(/exactly one/)
    await expect(db.query('SELECT 1; SELECT 2')).rejects.toThrow(/exactly one/)
    // A count of 0 shows that the INSERT before the first semicolon did not run either: the text
    // is refused whole.
    expect(await db.query('SELECT count(*) AS n FROM x')).toEqual([{ n: 0 }])
  })
})

// Only text that starts a statement counts; semicolons, whitespace and comments do not. "SELECT 1;
// DROP TABLE x; --" counts 2 and " ; " counts 0, so both are false. In 'it''s; fine' the scan
// skips 'it' and then 's; fine' as two literals, so the semicolon is never seen.
describe('isSingleStatement', () => {
  it.each([
    ['SELECT 1', true],
    ['SELECT 1;', true],
    ['  SELECT 1 ;  \n', true],
    ["SELECT ';' AS s", true],
    ['SELECT "a;b" FROM `c;d`', true],
    ["SELECT 'it''s; fine'", true],
    ['SELECT 1 -- trailing; comment', true],
    ['SELECT /* ; */ 1', true],
    ['SELECT 1; SELECT 2', false],
    ['SELECT 1; DROP TABLE x; --', false],
    ['', false],
    [' ; ', false],
  ])('%j → %s', (sql, single) => {
    expect(isSingleStatement(sql)).toBe(single)
  })
})

describe('transactions', () => {
  it('commits when the function resolves and rolls back, rethrowing, when it throws', async () => {
    const db = await freshDb()
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO x (name) VALUES (?)', ['kept'])
    })
    // Kept in a variable so that toBe can check that the very same error object comes back, not a
    // wrapped copy.
    const boom = new Error('boom')
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO x (name) VALUES (?)', ['dropped'])
        await tx.execute('CREATE TABLE y (a)')
        await tx.setVersion(5)
        throw boom
      }),
    ).rejects.toBe(boom)
    expect(await db.query('SELECT name FROM x')).toEqual([{ name: 'kept' }])
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'y'")).toEqual([])
    // SQLite keeps user_version in the database file, so it rolls back with the tables: 5 was set
    // inside, and 0 is read after.
    expect(await db.getVersion()).toBe(0)
  })

  it('rolls back when a statement inside fails', async () => {
    const db = await freshDb()
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO x (id, name) VALUES (?, ?)', [1, 'a'])
        // The callback does not catch this failure, so it rejects the callback itself, and that is
        // what triggers the rollback of the first insert.
        await tx.run('INSERT INTO x (id, name) VALUES (?, ?)', [1, 'duplicate'])
      }),
    ).rejects.toThrow(/UNIQUE/)
    expect(await db.query('SELECT * FROM x')).toEqual([])
  })

  it('keeps calls of other callers out of a running transaction', async () => {
    const db = await freshDb()
    // The promise executor runs at once, so `release` is set before it is used; the compiler can't
    // see that, hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO x (name) VALUES (?)', ['inside'])
      await gate
      throw new Error('undo')
    })
    // Issued while the transaction is open: it must wait, not join it and be rolled back.
    const outside = db.run('INSERT INTO x (name) VALUES (?)', ['outside'])
    // The gate opens only after the outside insert has been queued. Had that insert joined the
    // transaction, the rollback would have removed it and the last query would find no rows.
    release()
    await expect(tx).rejects.toThrow('undo')
    await outside
    expect(await db.query('SELECT name FROM x')).toEqual([{ name: 'outside' }])
  })

  it('refuses the handle once the transaction has ended', async () => {
    const db = await freshDb()
    // Digs the type of `tx` out of the signature of `transaction`: the first parameter of its
    // first parameter.
    let leaked: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined
    await db.transaction(async (tx) => {
      leaked = tx
      return Promise.resolve()
    })
    await expect(leaked!.run('INSERT INTO x (name) VALUES (?)', ['late'])).rejects.toThrow(/ended/)
  })

  it('warns when a call waits long on a transaction (the database used inside its own transaction)', async () => {
    // Fake timers must be in place before the waiting call is made, since that call starts the
    // warning timer.
    vi.useFakeTimers()
    const warn = vi.fn()
    setStorageLogger({ info: vi.fn(), warn, error: vi.fn() })
    const db = await freshDb()
    let inner: Promise<unknown> | undefined
    const tx = db.transaction(async () => {
      // Kept but not awaited here: awaiting it inside the callback would never finish, as the
      // query runs only after the transaction ends.
      inner = db.query('SELECT 1') // waits for the transaction: a deadlock
      await new Promise((resolve) => setTimeout(resolve, 11_000))
    })
    // The warning is due after 10 s and the transaction ends at 11 s, so one advance passes both;
    // then the queued query can run.
    await vi.advanceTimersByTimeAsync(11_000)
    await tx
    await inner
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('use its handle'))
  })
})

describe('version, foreign keys, close', () => {
  it('reads and writes user_version, refusing anything but a 32-bit non-negative integer', async () => {
    const db = await freshDb()
    expect(await db.getVersion()).toBe(0)
    await db.setVersion(8)
    expect(await db.getVersion()).toBe(8)
    for (const bad of [-1, 1.5, NaN, 2 ** 31, '3; DROP TABLE x' as unknown as number]) {
      await expect(db.setVersion(bad)).rejects.toThrow(SqliteError)
    }
    expect(await db.getVersion()).toBe(8)
  })

  it('enforces foreign keys', async () => {
    const db = await freshDb()
    await db.execute('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES x(id))')
    // `x` is empty, so parent 42 points at no row. SQLite refuses that only while foreign key
    // checks are on for the connection.
    await expect(db.run('INSERT INTO child (parent) VALUES (?)', [42])).rejects.toThrow(/FOREIGN KEY/)
  })

  it('fails every call after close', async () => {
    const db = await freshDb()
    // Both calls get the same closing promise, so the connection is closed once.
    await Promise.all([db.close(), db.close()])
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/)
    // Closing again resolves with that stored promise, where any other call would be rejected.
    await db.close()
  })
})
