import { errorText, log } from '../log'
import {
  checkParams,
  isSingleStatement,
  SqliteError,
  userVersionStatement,
  type RunResult,
  type SqlRow,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlValue,
} from './sqlite_database'

/** What a driver supplies: raw statements on one connection, no ordering or checks. */
export interface RawConnection {
  execute(sql: string, inTransaction: boolean): Promise<void>
  run(sql: string, params: SqlValue[], inTransaction: boolean): Promise<RunResult>
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>
  begin(): Promise<void>
  commit(): Promise<void>
  rollback(): Promise<void>
  close(): Promise<void>
}

export interface SerialDatabaseOptions {
  /** Called after a write outside a transaction and after each commit. */
  onWrite?: () => void
  /** Called once the connection is closed. */
  onClose?: () => void
}

const STUCK_WARNING_MS = 10_000

/**
 * The shared half of every driver. One connection runs one thing at a time: calls queue
 * in order, and a transaction holds the queue from BEGIN to COMMIT/ROLLBACK, so
 * statements of unrelated callers never land inside someone else's transaction.
 */
export class SerialDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve()
  private busy = 0
  private closed = false
  private closing: Promise<void> | undefined

  constructor(
    readonly name: string,
    private readonly raw: RawConnection,
    private readonly options: SerialDatabaseOptions = {},
  ) {}

  execute(sql: string): Promise<void> {
    return this.serial(async () => {
      await this.raw.execute(sql, false)
      this.afterWrite()
    })
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.serial(async () => {
      const result = await this.raw.run(checkOne(sql), checkParams(params), false)
      this.afterWrite()
      return result
    })
  }

  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.serial(() => this.raw.query(checkOne(sql), checkParams(params)) as Promise<T[]>)
  }

  getVersion(): Promise<number> {
    return this.serial(() => readVersion(this.raw))
  }

  setVersion(version: number): Promise<void> {
    return this.serial(async () => {
      await this.raw.execute(userVersionStatement(version), false)
      this.afterWrite()
    })
  }

  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.raw.begin()
      const tx = new TransactionHandle(this.raw)
      try {
        const result = await fn(tx)
        tx.end()
        await this.raw.commit()
        this.afterWrite()
        return result
      } catch (err) {
        tx.end()
        try {
          await this.raw.rollback()
        } catch (rollbackErr) {
          log.error(`sqlite ${this.name}: rollback failed: ${errorText(rollbackErr)}`)
        }
        throw err
      }
    })
  }

  /**
   * Runs `fn` alone on the connection, between other calls: for work that must not
   * overlap a transaction, such as exporting the file's bytes.
   */
  exclusive<T>(fn: () => Promise<T> | T): Promise<T> {
    return this.serial(async () => fn())
  }

  close(): Promise<void> {
    this.closing ??= this.serial(async () => {
      this.closed = true
      try {
        await this.raw.close()
      } finally {
        this.options.onClose?.()
      }
    })
    return this.closing
  }

  /** Called after a write outside a transaction and after each commit. */
  protected afterWrite(): void {
    this.options.onWrite?.()
  }

  get isClosed(): boolean {
    return this.closed
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqliteError(`database ${this.name} is closed`))
    let warning: ReturnType<typeof setTimeout> | undefined
    if (this.busy > 0) {
      warning = setTimeout(() => {
        log.warn(
          `sqlite ${this.name}: a call has waited ${STUCK_WARNING_MS / 1000} s for the connection; ` +
            'inside transaction() use its handle, not the database',
        )
      }, STUCK_WARNING_MS)
    }
    this.busy++
    const result = this.tail.then(() => {
      if (warning !== undefined) clearTimeout(warning)
      if (this.closed) throw new SqliteError(`database ${this.name} is closed`)
      return op()
    })
    this.tail = result.then(
      () => {
        this.busy--
      },
      () => {
        this.busy--
      },
    )
    return result
  }
}

/** The `tx` given to a transaction's function; it stops working once the transaction has ended. */
class TransactionHandle implements SqliteExecutor {
  private active = true

  constructor(private readonly raw: RawConnection) {}

  end(): void {
    this.active = false
  }

  execute(sql: string): Promise<void> {
    return this.guard(() => this.raw.execute(sql, true))
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.guard(() => this.raw.run(checkOne(sql), checkParams(params), true))
  }

  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.guard(() => this.raw.query(checkOne(sql), checkParams(params)) as Promise<T[]>)
  }

  getVersion(): Promise<number> {
    return this.guard(() => readVersion(this.raw))
  }

  setVersion(version: number): Promise<void> {
    return this.guard(() => this.raw.execute(userVersionStatement(version), true))
  }

  private guard<T>(op: () => Promise<T>): Promise<T> {
    if (!this.active) return Promise.reject(new SqliteError('the transaction has already ended'))
    try {
      return op()
    } catch (err) {
      return Promise.reject(err as Error)
    }
  }
}

function checkOne(sql: string): string {
  if (typeof sql !== 'string' || !isSingleStatement(sql)) {
    throw new SqliteError('run() and query() take exactly one SQL statement')
  }
  return sql
}

async function readVersion(raw: RawConnection): Promise<number> {
  const rows = await raw.query('PRAGMA user_version', [])
  const value = rows[0]?.['user_version']
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new SqliteError('PRAGMA user_version gave no integer')
  }
  return value
}
