/*
 * Runs the persisted database on a real sql.js against an in-memory byte store, to check when
 * images are saved and which stored images are accepted on open. Fake timers drive the debounce
 * and the maximum wait, while the digest of each image finishes outside them, so the tests call
 * flush() or sleep on the real clock before they count saves. Reopening under the same name and
 * store shows what was really persisted. The storage logger is replaced for each test, and its
 * error mock tells a logged failure from silence.
 */
import type { SqlJsStatic } from 'sql.js'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { PersistedSqlJsDatabase, digestOf, type ByteStore, type StoredImage } from './sqljs_persisted'
import { loadSqlJsForNode } from './sqljs_node'

let SQL: SqlJsStatic
beforeAll(async () => {
  SQL = await loadSqlJsForNode()
})

/**
 * Counts only the saves that succeed. Setting `failSaves` to n makes the next n saves reject
 * before anything is stored.
 */
class FakeByteStore implements ByteStore {
  readonly images = new Map<string, StoredImage>()
  saves = 0
  failSaves = 0

  load(name: string): Promise<StoredImage | null> {
    return Promise.resolve(this.images.get(name) ?? null)
  }

  save(name: string, image: StoredImage): Promise<void> {
    if (this.failSaves > 0) {
      this.failSaves--
      return Promise.reject(new Error('quota exceeded'))
    }
    this.saves++
    // The bytes are copied, so a stored image stays as it was at its save whatever the caller does
    // with its array later.
    this.images.set(name, { ...image, bytes: image.bytes.slice() })
    return Promise.resolve()
  }
}

// The real clock, taken before the tests' fake one, for waiting on work that runs on it.
const realTimeout = globalThis.setTimeout
const realSleep = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms))

let error: ReturnType<typeof vi.fn<(message: string) => void>>
beforeEach(() => {
  vi.useFakeTimers()
  error = vi.fn<(message: string) => void>()
  setStorageLogger({ info: vi.fn(), warn: vi.fn(), error })
})
afterEach(() => {
  vi.useRealTimers()
  setStorageLogger(null)
})

/**
 * Creating the table is itself a write, so the database comes back with a change already waiting
 * for its save.
 */
async function seeded(store: ByteStore): Promise<PersistedSqlJsDatabase> {
  const db = await PersistedSqlJsDatabase.open(SQL, 'p.db', store, { debounceMs: 300, maxWaitMs: 2000 })
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)')
  return db
}

describe('PersistedSqlJsDatabase', () => {
  it('saves shortly after writes and reopens with the same rows and version', async () => {
    const store = new FakeByteStore()
    const db = await seeded(store)
    await db.run('INSERT INTO t (name) VALUES (?)', ['小明'])
    await db.setVersion(8)
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['🎁'])
    })
    // The fake clock has not moved yet, so the table, the row, the version and the transaction all
    // still wait on one timer.
    expect(store.saves).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    // The timer has already started the save; with nothing new to save, this flush only waits for
    // that one to end.
    await db.flush()
    expect(store.saves).toBe(1)

    const again = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await again.query('SELECT name FROM t ORDER BY id')).toEqual([{ name: '小明' }, { name: '🎁' }])
    expect(await again.getVersion()).toBe(8)
    expect(error).not.toHaveBeenCalled()
  })

  it('coalesces a burst of writes, yet saves within maxWait while writes keep coming', async () => {
    const store = new FakeByteStore()
    const db = await seeded(store)
    // Counting from the table's creation at 0 ms, the write at 1800 ms may wait only min(300, 2000
    // - 1800) = 200 ms, so the first save starts at 2000 ms. The writes at 2000 and 2200 ms begin
    // a new wait, whose timer is due at 2500 ms.
    for (let i = 0; i < 12; i++) {
      await db.run('INSERT INTO t (name) VALUES (?)', [`n${i}`])
      await vi.advanceTimersByTimeAsync(200)
    }
    // 12 writes 200 ms apart never leave 300 ms of quiet, but 2 s is the limit. The save that
    // started then digests its image on the real clock, which a busy machine makes slow.
    for (let waited = 0; store.saves === 0 && waited < 5000; waited += 5) await realSleep(5)
    expect(store.saves).toBe(1)
    // The clock stands at 2400 ms here, so this step passes the 2500 ms timer and the last two
    // writes get their own save.
    await vi.advanceTimersByTimeAsync(300)
    await db.flush()
    expect(store.saves).toBe(2)
  })

  it('does not save for reads or a rolled-back transaction', async () => {
    const store = new FakeByteStore()
    const db = await seeded(store)
    // Gets the save of the table's creation out of the way, so that any later save could come only
    // from the read or the rollback.
    await vi.advanceTimersByTimeAsync(300)
    await db.flush()
    const before = store.saves
    await db.query('SELECT * FROM t')
    await db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['x'])
        throw new Error('undo')
      })
      .catch(() => undefined)
    // Well past the 300 ms debounce: a timer set by mistake would have fired, and the flush would
    // save if the database had been marked changed.
    await vi.advanceTimersByTimeAsync(1000)
    await db.flush()
    expect(store.saves).toBe(before)
  })

  function damagedImage(): Promise<Uint8Array> {
    const db = new SQL.Database()
    db.exec('CREATE TABLE big (v TEXT); CREATE INDEX big_v ON big (v)')
    // `row 7 ` is 6 characters, so its value is 120 long, and the longest are 160. Together the
    // 300 values exceed the 24,576 bytes up to which the fill below reaches, so it lands on pages
    // in use.
    for (let i = 0; i < 300; i++) db.run('INSERT INTO big VALUES (?)', [`row ${i} `.repeat(20)])
    const bytes = db.export()
    db.close()
    // Keep the header and schema page, scribble over the pages after them.
    bytes.fill(0xa5, 4096 * 2, 4096 * 6)
    return Promise.resolve(bytes)
  }

  /** A whole database, stored under the digest of other bytes: changed since its save. */
  async function changedSinceSaved(): Promise<StoredImage> {
    const db = new SQL.Database()
    db.exec('CREATE TABLE other (v TEXT)')
    const bytes = db.export()
    db.close()
    // digestOf gives undefined only where Web Crypto is absent, hence the assertion.
    return { bytes, digest: (await digestOf(new Uint8Array([1, 2, 3])))! }
  }

  // The first two images carry no digest, so opening them or checking their pages has to fail. The
  // third is a sound database that only the digest comparison can refuse.
  it.each([
    ['not a database at all', () => Promise.resolve({ bytes: new TextEncoder().encode('garbage '.repeat(600)) })],
    ['a database with damaged pages', async () => ({ bytes: await damagedImage() })],
    ['a database whose bytes differ from those saved', changedSinceSaved],
  ])('replaces a stored image that is %s with a fresh database, and logs it', async (_label, image) => {
    const store = new FakeByteStore()
    store.images.set('p.db', await image())
    const db = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/p\.db.*corrupt.*fresh/))
    // The fresh database works, and its first save replaces the bad image.
    await db.execute('CREATE TABLE t (a)')
    await db.flush()
    const again = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }])
    // Still the one error from the first open: the reopened image was accepted without a
    // complaint.
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('saves each image with its digest, and opens an image that still matches it without reading every page', async () => {
    const store = new FakeByteStore()
    const db = await seeded(store)
    await db.run('INSERT INTO t (name) VALUES (?)', ['小明'])
    await db.flush()
    const saved = store.images.get('p.db')!
    expect(saved.digest).toBe(await digestOf(saved.bytes))
    // Spying starts after the save and still calls the real method, so the recorded statements are
    // those run from this open onwards.
    const exec = vi.spyOn(SQL.Database.prototype, 'exec')
    const again = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: '小明' }])
    expect(exec.mock.calls.map(([sql]) => sql)).not.toContain('PRAGMA quick_check')
    // An image saved before images carried a digest is still checked page by page.
    store.images.set('p.db', { bytes: saved.bytes })
    await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(exec.mock.calls.map(([sql]) => sql)).toContain('PRAGMA quick_check')
    expect(error).not.toHaveBeenCalled()
  })

  it('starts fresh when the byte store cannot be read', async () => {
    const store = new FakeByteStore()
    store.load = () => Promise.reject(new Error('IndexedDB gone'))
    const db = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await db.getVersion()).toBe(0)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('IndexedDB gone'))
  })

  // A failed save is logged rather than thrown, so flush() resolves either way. The failure marks
  // the database changed again, which is why the second flush saves without a new write.
  it('logs a failed save and saves on the next flush', async () => {
    const store = new FakeByteStore()
    store.failSaves = 1
    const db = await seeded(store)
    await db.flush()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('quota exceeded'))
    expect(store.saves).toBe(0)
    await db.flush()
    expect(store.saves).toBe(1)
  })

  // The clock is never advanced here, so the row can reach the store only through the flush that
  // close() makes first.
  it('saves pending writes on close', async () => {
    const store = new FakeByteStore()
    const db = await seeded(store)
    await db.run('INSERT INTO t (name) VALUES (?)', ['last'])
    await db.close()
    const again = await PersistedSqlJsDatabase.open(SQL, 'p.db', store)
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: 'last' }])
  })
})
