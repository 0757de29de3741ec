// How a table of the state tells the database what changed. The tables hold their
// records in memory and stay the truth while the service runs; a table that the
// database keeps (in dev mode) reports each change as a row put or removed, and is
// filled from the rows when the service starts again. Without a database the journal
// does nothing.

export type SqlValue = string | number | null
export type Row = Readonly<Record<string, SqlValue>>

export interface TableJournal {
  /** The row of this key is now `row` (added or replaced). */
  put(row: Row): void
  remove(key: SqlValue): void
  /** The table now holds exactly `rows` (a reset). */
  replaceAll(rows: readonly Row[]): void
}

export const NO_JOURNAL: TableJournal = Object.freeze({ put() {}, remove() {}, replaceAll() {} })

export interface TableSpec {
  /** The table's name in the database; a constant of ours, never outside input. */
  readonly name: string
  /** The key column, one of `columns`. */
  readonly key: string
  readonly columns: Readonly<Record<string, 'INTEGER' | 'TEXT'>>
}

/** A table of the state that the database keeps. */
export interface JournaledTable {
  readonly spec: TableSpec
  /** Every row as it is now; a new database starts from them. */
  rows(): Row[]
  /**
   * Takes the rows read back in place of what the table holds. A row that does not read
   * is left out; the answer names each one.
   */
  restore(rows: readonly Row[]): string[]
  /** Where the table's changes go. */
  journal: TableJournal
}

export class RowError extends Error {
  override name = 'RowError'
}

export function intColumn(row: Row, column: string): number {
  const value = row[column]
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RowError(`"${column}" is not an integer`)
  return value
}

export function textColumn(row: Row, column: string): string {
  const value = row[column]
  if (typeof value !== 'string') throw new RowError(`"${column}" is not a text`)
  return value
}

/** Reads each row with `read`; the rows that fail are named in the answer. */
export function restoreRows<T>(spec: TableSpec, rows: readonly Row[], read: (row: Row) => T, take: (value: T) => void) {
  const problems: string[] = []
  for (const row of rows) {
    try {
      take(read(row))
    } catch (err) {
      if (!(err instanceof RowError)) throw err
      problems.push(`${spec.name} row ${String(row[spec.key])}: ${err.message}`)
    }
  }
  return problems
}
