/*
 * Tests how SqliteOpener shares, forgets and refuses opens. A mock driver, mostly passing through
 * to the real Node one, shows how often a file was really opened, and comparing the returned
 * objects shows whether callers share a connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { defaultSqliteDriver, SqliteOpener, type SqliteDriver } from './sqlite_opener'

afterEach(() => setStorageLogger(null))

/**
 * Keeps expected errors out of the test output and returns the error mock, so a case can check
 * what was logged.
 */
function quietLog() {
  const error = vi.fn()
  setStorageLogger({ info: vi.fn(), warn: vi.fn(), error })
  return error
}

describe('SqliteOpener', () => {
  it('gives concurrent callers one connection, opened once', async () => {
    const node = defaultSqliteDriver('node')
    const driver = vi.fn<SqliteDriver>((name, onClose) => node(name, onClose))
    const opener = new SqliteOpener(driver)
    // The opener stores its promise before the driver runs, so the second and third call find it
    // and wait on the same open.
    const [a, b, c] = await Promise.all([
      opener.openDatabase('tarsel_database.db'),
      opener.openDatabase('tarsel_database.db'),
      opener.openDatabase('tarsel_database.db'),
    ])
    expect(driver).toHaveBeenCalledTimes(1)
    expect(a).toBe(b)
    expect(b).toBe(c)
    // One connection really: a table made through one handle is seen through another.
    await a.execute('CREATE TABLE t (v)')
    expect(await c.query("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1)
    expect(await opener.openDatabase('other.db')).not.toBe(a)
  })

  it('forgets a failed open, so the next call tries again', async () => {
    const error = quietLog()
    const node = defaultSqliteDriver('node')
    // Only the first call fails; later ones open a real database.
    const driver = vi
      .fn<SqliteDriver>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((name, onClose) => node(name, onClose))
    const opener = new SqliteOpener(driver)
    await expect(opener.openDatabase('a.db')).rejects.toThrow('disk full')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('disk full'))
    // The failed entry is removed before the caller sees the rejection, so an immediate retry
    // reaches the driver again.
    await expect(opener.openDatabase('a.db')).resolves.toBeDefined()
    expect(driver).toHaveBeenCalledTimes(2)
  })

  it('opens anew after the database was closed', async () => {
    const opener = new SqliteOpener(defaultSqliteDriver('node'))
    const first = await opener.openDatabase('a.db')
    // Closing calls the onClose the opener gave the driver, which drops the entry for a.db.
    await first.close()
    const second = await opener.openDatabase('a.db')
    expect(second).not.toBe(first)
    expect(await second.query('SELECT 1 AS one')).toEqual([{ one: 1 }])
  })

  // Most of these fail the name pattern: it needs a first character, and that can't be a dot.
  // 'a..db' fits the pattern and is caught by the separate check for two dots.
  it.each(['', '../x.db', 'dir/x.db', 'a\\b.db', '.hidden', 'x\0.db', 'a..db'])(
    'refuses the file name %j',
    async (name) => {
      quietLog()
      const driver = vi.fn<SqliteDriver>()
      await expect(new SqliteOpener(driver).openDatabase(name)).rejects.toThrow(/plain segment/)
      // The name is checked first, so a refused one never reaches the driver.
      expect(driver).not.toHaveBeenCalled()
    },
  )
})
