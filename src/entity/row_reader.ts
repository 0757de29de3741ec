import type { SqlRow, SqlValue } from '../../platform/storage'

/** A column holds a value of another type than its declared one. Names the column and the kinds, never the value. */
export class RowTypeError extends TypeError {
  override readonly name = 'RowTypeError'

  constructor(column: string, expected: string, value: unknown) {
    super(`column "${column}": expected ${expected}, got ${kindOf(value)}`)
  }
}

function kindOf(value: unknown): string {
  if (value instanceof Uint8Array) return 'blob'
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real'
  return typeof value
}

/** An INTEGER column: a whole number or NULL. */
export function intColumn(row: SqlRow, column: string): number | null {
  const value: SqlValue | undefined = row[column]
  if (value === null || value === undefined) return null
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RowTypeError(column, 'integer', value)
  return value
}

/** A TEXT column: a text or NULL. */
export function textColumn(row: SqlRow, column: string): string | null {
  const value: SqlValue | undefined = row[column]
  if (value === null || value === undefined) return null
  if (typeof value !== 'string') throw new RowTypeError(column, 'text', value)
  return value
}
