import type { Database, SqlJsStatic } from 'sql.js'
import { SerialDatabase, type RawConnection, type SerialDatabaseOptions } from './serial_database'
import type { RunResult, SqlRow, SqlValue } from './sqlite_database'

/** sql.js under the shared interface. Every call is synchronous inside sql.js. */
class SqlJsConnection implements RawConnection {
  constructor(private readonly db: Database) {}

  execute(sql: string): Promise<void> {
    this.db.exec(sql)
    return Promise.resolve()
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    const stmt = this.db.prepare(sql)
    try {
      stmt.bind(params)
      stmt.step()
    } finally {
      stmt.free()
    }
    const changes = this.db.getRowsModified()
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]
    return Promise.resolve({ changes, lastInsertRowId: typeof id === 'number' ? id : 0 })
  }

  query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql)
    const rows: SqlRow[] = []
    try {
      stmt.bind(params)
      while (stmt.step()) rows.push(stmt.getAsObject())
    } finally {
      stmt.free()
    }
    return Promise.resolve(rows)
  }

  begin(): Promise<void> {
    this.db.exec('BEGIN')
    return Promise.resolve()
  }

  commit(): Promise<void> {
    this.db.exec('COMMIT')
    return Promise.resolve()
  }

  rollback(): Promise<void> {
    this.db.exec('ROLLBACK')
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.db.close()
    return Promise.resolve()
  }
}

/** A sql.js database behind the shared interface, with foreign keys on. */
export class SqlJsDatabase extends SerialDatabase {
  constructor(
    name: string,
    readonly db: Database,
    options: SerialDatabaseOptions = {},
  ) {
    db.exec('PRAGMA foreign_keys = ON')
    super(name, new SqlJsConnection(db), options)
  }

  /** The file's bytes, taken between calls so never in the middle of a transaction. */
  exportBytes(): Promise<Uint8Array> {
    return this.exclusive(() => this.db.export())
  }
}

/** A fresh in-memory database, or one read from `bytes`. */
export function openSqlJs(
  sql: SqlJsStatic,
  name: string,
  bytes?: Uint8Array,
  options: SerialDatabaseOptions = {},
): SqlJsDatabase {
  return new SqlJsDatabase(name, new sql.Database(bytes), options)
}
