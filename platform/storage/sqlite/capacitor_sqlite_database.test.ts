/*
 * Drives the SQLite adapter with a fake connection that writes each call, in order, to a list of
 * strings. The tests compare that list with the expected sequence, which shows both when a
 * transaction begins and ends and which transaction flag is passed on. The canned replies let the
 * mapping of results be checked too.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorSqliteDatabase, type CommunityConnection } from './capacitor_sqlite_database'

// The plugin itself only runs on a phone; this checks how we drive it.
function fakeConnection() {
  const calls: string[] = []
  const conn: CommunityConnection = {
    execute: (sql, transaction) => {
      // The flag is part of the logged text: tx=true asks the plugin to wrap the call itself,
      // tx=false says a transaction is already open.
      calls.push(`execute ${sql} tx=${String(transaction)}`)
      return Promise.resolve({ changes: { changes: 0 } })
    },
    run: (sql, values, transaction) => {
      calls.push(`run ${sql} ${JSON.stringify(values)} tx=${String(transaction)}`)
      return Promise.resolve({ changes: { changes: 1, lastId: 7 } })
    },
    query: (sql) => {
      calls.push(`query ${sql}`)
      // Any statement that mentions user_version is answered with 3, any other with a single row,
      // so the SQL text alone picks the reply.
      return Promise.resolve({ values: sql.includes('user_version') ? [{ user_version: 3 }] : [{ a: 1 }] })
    },
    beginTransaction: () => {
      calls.push('begin')
      return Promise.resolve({})
    },
    commitTransaction: () => {
      calls.push('commit')
      return Promise.resolve({})
    },
    rollbackTransaction: () => {
      calls.push('rollback')
      return Promise.resolve({})
    },
  }
  return { conn, calls }
}

describe('CapacitorSqliteDatabase', () => {
  it('lets the plugin wrap single calls, but passes transaction=false inside our own transaction', async () => {
    const { conn, calls } = fakeConnection()
    const db = new CapacitorSqliteDatabase('t.db', conn, () => Promise.resolve())
    // The plugin's nested `changes.lastId` of 7 comes back as the flat `lastInsertRowId`.
    expect(await db.run('INSERT INTO t VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowId: 7 })
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['b'])
      await tx.execute('CREATE TABLE u (a)')
      await tx.setVersion(4)
    })
    expect(calls).toEqual([
      'run INSERT INTO t VALUES (?) ["a"] tx=true',
      'begin',
      'run INSERT INTO t VALUES (?) ["b"] tx=false',
      'execute CREATE TABLE u (a) tx=false',
      'execute PRAGMA user_version = 4 tx=false',
      'commit',
    ])
  })

  it('rolls back through the plugin when the function throws, and reads user_version and rows', async () => {
    const { conn, calls } = fakeConnection()
    const db = new CapacitorSqliteDatabase('t.db', conn, () => Promise.resolve())
    await expect(
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM t WHERE a = ?', [1])
        throw new Error('no')
      }),
    ).rejects.toThrow('no')
    // The rollback must directly follow the failed function's last statement, with no commit
    // between them.
    expect(calls.slice(-2)).toEqual(['run DELETE FROM t WHERE a = ? [1] tx=false', 'rollback'])
    expect(await db.getVersion()).toBe(3)
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 1 }])
  })
})
