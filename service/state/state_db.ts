import { mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { Database, SqlJsStatic } from 'sql.js'
import { loadSqlJsForNode } from '../../platform/storage/sqlite/sqljs_node'
import { openCheckedImage } from '../../platform/storage/sqlite/sqljs_persisted'
import { errorText, type LogSink } from '../log'
import type { Row, SqlValue, TableJournal, TableSpec } from './journal'
import type { ServiceState } from './state'

// The service's state in an embedded SQLite file (dev mode), so that a restart keeps
// accounts, sessions and wallets. sql.js holds the database in memory: each change of a
// journaled table goes into it at once, with bound parameters only, and the file is
// written whole shortly after (changes coalesced), to a temporary file renamed over
// the old one, so the file on disk is always one whole database.

export const STATE_DB_FILE = 'service.sqlite'

/** The schema version this service writes ("PRAGMA user_version"). */
export const STATE_DB_VERSION = 1

export interface StateDatabaseOptions {
  /** Quiet time after a change before the file is written. */
  debounceMs?: number
  /** Longest a change waits for its write while changes keep coming. */
  maxWaitMs?: number
}

const META_SPEC: TableSpec = { name: 'meta', key: 'key', columns: { key: 'TEXT', value: 'TEXT' } }
const SEEDED_KEY = 'seeded_at'

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`

function createStatement(spec: TableSpec): string {
  const columns = Object.entries(spec.columns).map(
    ([name, type]) => `${quote(name)} ${type}${name === spec.key ? ' PRIMARY KEY' : ' NOT NULL'}`,
  )
  return `CREATE TABLE IF NOT EXISTS ${quote(spec.name)} (${columns.join(', ')})`
}

/** The statements of one table, built from our own constants; values always go as parameters. */
class TableStatements {
  readonly columns: string[]
  readonly insert: string
  readonly remove: string
  readonly clear: string
  readonly select: string

  constructor(readonly spec: TableSpec) {
    this.columns = Object.keys(spec.columns)
    const table = quote(spec.name)
    this.insert = `INSERT OR REPLACE INTO ${table} (${this.columns.map(quote).join(', ')}) VALUES (${this.columns.map(() => '?').join(', ')})`
    this.remove = `DELETE FROM ${table} WHERE ${quote(spec.key)} = ?`
    this.clear = `DELETE FROM ${table}`
    this.select = `SELECT ${this.columns.map(quote).join(', ')} FROM ${table}`
  }

  values(row: Row): SqlValue[] {
    return this.columns.map((c) => row[c] ?? null)
  }
}

export class StateDatabaseError extends Error {
  override name = 'StateDatabaseError'
}

export class StateDatabase {
  #timer: ReturnType<typeof setTimeout> | undefined
  #dirtySince: number | undefined
  #writing: Promise<void> = Promise.resolve()
  #closed = false

  private constructor(
    private readonly db: Database,
    readonly path: string,
    private readonly log: LogSink,
    private readonly options: StateDatabaseOptions,
  ) {}

  /**
   * Opens the file at `path`, or starts a new database there. A file that is not a
   * database of ours is moved aside (never overwritten) and a new one started; a file of
   * a newer schema is refused.
   */
  static async open(path: string, log: LogSink, options: StateDatabaseOptions = {}): Promise<StateDatabase> {
    const sql = await loadSqlJsForNode()
    await mkdir(dirname(path), { recursive: true })
    const db = await readDatabase(sql, path, log)
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0)
    if (version > STATE_DB_VERSION) {
      db.close()
      throw new StateDatabaseError(
        `${path} was written by a newer service (schema ${version}, this one knows ${STATE_DB_VERSION}); move it away to start afresh`,
      )
    }
    if (version < STATE_DB_VERSION) db.exec(`PRAGMA user_version = ${STATE_DB_VERSION}`)
    db.exec(createStatement(META_SPEC))
    return new StateDatabase(db, path, log, options)
  }

  /**
   * Fills the journaled tables of `state` from the file, or, the first time, writes the
   * state's seeds into it; from then on the tables report their changes here.
   */
  attach(state: ServiceState): void {
    const seeded = this.#query(`SELECT value FROM ${quote(META_SPEC.name)} WHERE key = ?`, [SEEDED_KEY]).length > 0
    for (const table of state.journaledTables()) {
      const statements = new TableStatements(table.spec)
      this.db.exec(createStatement(table.spec))
      if (seeded) {
        for (const problem of table.restore(this.#query(statements.select, []))) {
          this.log(`state database: left out ${problem}`)
        }
      } else {
        this.#replaceAll(statements, table.rows())
      }
      table.journal = this.#journal(statements)
    }
    if (!seeded) {
      this.#run(`INSERT OR REPLACE INTO ${quote(META_SPEC.name)} (key, value) VALUES (?, ?)`, [
        SEEDED_KEY,
        new Date(state.now()).toISOString(),
      ])
      this.#schedule()
    }
    this.log(`state database ${seeded ? 'read from' : 'started at'} ${this.path}`)
  }

  /** Writes the file now if anything changed; resolves once written. */
  flush(): Promise<void> {
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer)
      this.#timer = undefined
    }
    if (this.#dirtySince !== undefined) {
      this.#dirtySince = undefined
      this.#writing = this.#writing.then(() => this.#write())
    }
    return this.#writing
  }

  async close(): Promise<void> {
    if (this.#closed) return
    await this.flush()
    this.#closed = true
    this.db.close()
  }

  #journal(statements: TableStatements): TableJournal {
    return {
      put: (row) => this.#change(() => this.#run(statements.insert, statements.values(row))),
      remove: (key) => this.#change(() => this.#run(statements.remove, [key])),
      replaceAll: (rows) => this.#change(() => this.#replaceAll(statements, rows)),
    }
  }

  // A failed change is logged and the state in memory goes on; the file keeps what it had.
  #change(apply: () => void): void {
    if (this.#closed) return
    try {
      apply()
    } catch (err) {
      this.log(`state database: a change failed: ${errorText(err)}`)
      return
    }
    this.#schedule()
  }

  #replaceAll(statements: TableStatements, rows: readonly Row[]): void {
    this.db.exec('BEGIN')
    try {
      this.#run(statements.clear, [])
      for (const row of rows) this.#run(statements.insert, statements.values(row))
      this.db.exec('COMMIT')
    } catch (err) {
      this.db.exec('ROLLBACK')
      throw err
    }
  }

  #run(sql: string, params: SqlValue[]): void {
    const stmt = this.db.prepare(sql)
    try {
      stmt.run(params)
    } finally {
      stmt.free()
    }
  }

  #query(sql: string, params: SqlValue[]): Row[] {
    const stmt = this.db.prepare(sql)
    const rows: Row[] = []
    try {
      stmt.bind(params)
      while (stmt.step()) rows.push(stmt.getAsObject() as Row)
    } finally {
      stmt.free()
    }
    return rows
  }

  #schedule(): void {
    const now = Date.now()
    this.#dirtySince ??= now
    const maxWait = this.options.maxWaitMs ?? 1_000
    if (this.#timer !== undefined) {
      // Changes that keep coming push the write back, but never past maxWait.
      if (now - this.#dirtySince >= maxWait) return
      clearTimeout(this.#timer)
    }
    const delay = Math.min(this.options.debounceMs ?? 100, maxWait - (now - this.#dirtySince))
    this.#timer = setTimeout(
      () => {
        this.#timer = undefined
        void this.flush()
      },
      Math.max(0, delay),
    )
  }

  async #write(): Promise<void> {
    if (this.#closed) return
    const temp = `${this.path}.${process.pid}.tmp`
    try {
      const bytes = this.db.export()
      const handle = await open(temp, 'w', 0o600)
      try {
        await handle.writeFile(bytes)
        await handle.sync()
      } finally {
        await handle.close()
      }
      await rename(temp, this.path)
    } catch (err) {
      // Kept dirty, so the next change (or close) tries again.
      this.#dirtySince ??= Date.now()
      await rm(temp, { force: true }).catch(() => {})
      this.log(`state database: writing ${this.path} failed: ${errorText(err)}`)
    }
  }
}

async function readDatabase(sql: SqlJsStatic, path: string, log: LogSink): Promise<Database> {
  let bytes: Uint8Array
  try {
    bytes = await readFile(path)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return new sql.Database()
    throw err
  }
  if (bytes.length === 0) return new sql.Database()
  try {
    return openCheckedImage(sql, bytes)
  } catch (err) {
    const aside = `${path}.unreadable-${Date.now()}`
    await rename(path, aside)
    log(`state database: ${path} is not a database (${errorText(err)}); kept as ${aside}, starting afresh`)
    return new sql.Database()
  }
}
