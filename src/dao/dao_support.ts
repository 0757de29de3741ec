import type { SqlRow, SqlValue, SqliteExecutor } from '../../platform/storage'

// Statement texts are made once, from the column lists of the row classes: identifiers
// only ever come from this code, and every value is a bound "?".

function quoted(names: readonly string[]): string {
  return names.map((name) => `\`${name}\``).join(',')
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(',')
}

/** "INSERT OR REPLACE" of every column. */
export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO \`${table}\` (${quoted(columns)}) VALUES (${marks(columns.length)})`
}

/** Sets every column of the row whose key column equals the last parameter. */
export function updateStatement(
  conflict: 'REPLACE' | 'ABORT',
  table: string,
  columns: readonly string[],
  key: string,
): string {
  return `UPDATE OR ${conflict} \`${table}\` SET ${columns.map((c) => `\`${c}\` = ?`).join(', ')} WHERE \`${key}\` = ?`
}

export function deleteStatement(table: string, key: string): string {
  return `DELETE FROM \`${table}\` WHERE \`${key}\` = ?`
}

/** The values of `row` in `columns` order. */
export function valuesOf<C extends string>(row: Record<C, SqlValue>, columns: readonly C[]): SqlValue[] {
  return columns.map((column) => row[column])
}

/** One row by primary key, or null. */
export async function findOne<T>(
  db: SqliteExecutor,
  sql: string,
  params: readonly SqlValue[],
  fromRow: (row: SqlRow) => T,
): Promise<T | null> {
  const rows = await db.query(sql, params)
  if (rows.length > 1) throw new Error(`Query returned more than one row for '${sql}'`)
  const row = rows[0]
  return row === undefined ? null : fromRow(row)
}
