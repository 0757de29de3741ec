// The app's one SQLite interface, with sql.js (browser, tests) and the device plugin
// behind it. Values go in as bound "?" parameters only: nothing here ever splices a
// value into SQL text, and identifiers are always written by the caller's own code.

/** A value that can be bound to "?" or read from a column. */
export type SqlValue = string | number | null | Uint8Array

export type SqlRow = Record<string, SqlValue>

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number
  /** The row id of the last inserted row on this connection. */
  lastInsertRowId: number
}

/** What can be done on an open database, and inside one of its transactions. */
export interface SqliteExecutor {
  /** Runs SQL without parameters (CREATE, ALTER, PRAGMA); several statements allowed. */
  execute(sql: string): Promise<void>
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>
  /** Runs one statement with bound parameters and returns its rows as objects keyed by column name. */
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>
  /** The file's `PRAGMA user_version`. */
  getVersion(): Promise<number>
  /** Sets `PRAGMA user_version`; `version` must be a non-negative 32-bit integer. */
  setVersion(version: number): Promise<void>
}

export interface SqliteDatabase extends SqliteExecutor {
  /** The file name it was opened under. */
  readonly name: string
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws
   * (the error is rethrown). Statements must go through `tx`; calls on the database
   * itself wait until the transaction has ended, so using it inside `fn` would wait
   * forever. Transactions do not nest: `tx` has no `transaction`.
   */
  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T>
  /** Waits for pending work, then closes. Later calls fail. */
  close(): Promise<void>
  /** Makes every change so far durable now (a driver that saves later); absent when writes go straight to disk. */
  flush?(): Promise<void>
}

export class SqliteError extends Error {
  override name = 'SqliteError'
}

/** Checks that `params` holds only bindable values; returns a plain copy. */
export function checkParams(params: readonly SqlValue[] | undefined): SqlValue[] {
  if (params === undefined) return []
  if (!Array.isArray(params)) throw new SqliteError('parameters must be an array')
  return params.map((p: unknown, i) => {
    if (p === null || typeof p === 'string' || p instanceof Uint8Array) return p
    if (typeof p === 'number') {
      if (!Number.isFinite(p)) throw new SqliteError(`parameter ${i + 1} is not a finite number`)
      return p
    }
    // The type only: the value may be a secret.
    throw new SqliteError(`parameter ${i + 1} has unsupported type ${p === undefined ? 'undefined' : typeof p}`)
  })
}

const MAX_USER_VERSION = 2 ** 31 - 1

/** `PRAGMA user_version` takes no bound parameter, so the number is checked before it is written into the text. */
export function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new SqliteError(`user_version must be an integer from 0 to ${MAX_USER_VERSION}, not ${String(version)}`)
  }
  return `PRAGMA user_version = ${version}`
}

/**
 * Whether `sql` holds exactly one statement. `run` and `query` take one, so that a
 * trailing statement is never ignored by one driver and executed by another. Quotes and
 * comments are skipped, so a ";" inside a literal does not count.
 */
export function isSingleStatement(sql: string): boolean {
  let statements = 0
  let inStatement = false
  let i = 0
  const n = sql.length
  while (i < n) {
    const c = sql[i]!
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      i = end === -1 ? n : end + 1
      continue
    }
    if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2)
      i = end === -1 ? n : end + 2
      continue
    }
    if (c === ';') {
      inStatement = false
      i++
      continue
    }
    if (/\s/.test(c)) {
      i++
      continue
    }
    if (!inStatement) {
      inStatement = true
      statements++
    }
    const close = c === "'" ? "'" : c === '"' ? '"' : c === '`' ? '`' : c === '[' ? ']' : null
    if (close !== null) {
      // A doubled quote inside a literal is an escaped quote: skipping to the next
      // closing mark and carrying on handles it as two adjacent literals.
      const end = sql.indexOf(close, i + 1)
      i = end === -1 ? n : end + 1
      continue
    }
    i++
  }
  return statements === 1
}
