import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import { SerialDatabase, type RawConnection, type SerialDatabaseOptions } from './serial_database'
import { SqliteError, type RunResult, type SqlRow, type SqlValue } from './sqlite_database'

/** The connection methods used here, so tests can hand in a fake. */
export type CommunityConnection = Pick<
  SQLiteDBConnection,
  'execute' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>

/**
 * @capacitor-community/sqlite wraps each execute/run in a transaction of its own unless
 * told not to, and that fails inside ours ("Already in transaction"): inside a
 * transaction every call passes `transaction = false`.
 */
class CommunityRawConnection implements RawConnection {
  constructor(
    private readonly conn: CommunityConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async execute(sql: string, inTransaction: boolean): Promise<void> {
    await this.conn.execute(sql, !inTransaction)
  }

  async run(sql: string, params: SqlValue[], inTransaction: boolean): Promise<RunResult> {
    const res = await this.conn.run(sql, params, !inTransaction)
    return { changes: res.changes?.changes ?? 0, lastInsertRowId: res.changes?.lastId ?? 0 }
  }

  async query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, params)
    return (res.values ?? []) as SqlRow[]
  }

  async begin(): Promise<void> {
    await this.conn.beginTransaction()
  }

  async commit(): Promise<void> {
    await this.conn.commitTransaction()
  }

  async rollback(): Promise<void> {
    await this.conn.rollbackTransaction()
  }

  close(): Promise<void> {
    return this.closeConnection()
  }
}

export class CapacitorSqliteDatabase extends SerialDatabase {
  constructor(
    name: string,
    conn: CommunityConnection,
    closeConnection: () => Promise<void>,
    options: SerialDatabaseOptions = {},
  ) {
    super(name, new CommunityRawConnection(conn, closeConnection), options)
  }
}

let manager: SQLiteConnection | undefined

/**
 * Opens `fileName` through the plugin. The plugin stores it as "<name>SQLite.db" in its
 * databases folder (a trailing ".db" of `fileName` is dropped first). No upgrade
 * statements are registered with the plugin: our migration runner owns user_version.
 */
export async function openCapacitorSqlite(
  fileName: string,
  options: SerialDatabaseOptions = {},
): Promise<CapacitorSqliteDatabase> {
  manager ??= new SQLiteConnection(CapacitorSQLite)
  const sqlite = manager
  const dbName = fileName.replace(/\.db$/, '')
  if (dbName === '') throw new SqliteError(`bad database file name ${JSON.stringify(fileName)}`)
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true
  const existing = consistent && (await sqlite.isConnection(dbName, false)).result === true
  const conn = existing
    ? await sqlite.retrieveConnection(dbName, false)
    : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false)
  await conn.open()
  await conn.execute('PRAGMA foreign_keys = ON', false)
  return new CapacitorSqliteDatabase(fileName, conn, () => sqlite.closeConnection(dbName, false), options)
}
