/** The JSON kind of a value as a reader names it: integer and number are told apart. */
export function jsonKindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number'
  return typeof value
}

/**
 * A present value of the wrong JSON type. The message names the key and the two kinds,
 * never the value itself: records carry sessions and tokens.
 */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError'
  readonly key: string

  constructor(key: string, expected: string, actual: unknown) {
    super(`JSON "${key}": expected ${expected}, got ${jsonKindOf(actual)}`)
    this.key = key
  }
}

/** A value of the right type that is not one of the accepted ones. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError'
}
