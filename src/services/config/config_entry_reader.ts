import { isJsonMap, JsonReadError, readValue, type JsonMap } from '../../utils/json'

/**
 * Reads the fields of one configuration entry. A missing field and a JSON null read as
 * absent (the caller's default applies); a present field of the wrong type throws a
 * `JsonReadError` naming the key and the field, which ends the load that read it.
 */
export class ConfigEntryReader {
  constructor(
    /** The configuration key, for the error. */
    readonly key: string,
    readonly entry: JsonMap,
  ) {}

  private read<T>(field: string, kind: string, accepts: (value: unknown) => value is T): T | null {
    const value = readValue(this.entry, field)
    if (value === null || value === undefined) return null
    if (accepts(value)) return value
    throw new JsonReadError(`${this.key}.${field}`, kind, value)
  }

  /** Whether the field holds a value (of any type). */
  has(field: string): boolean {
    const value = readValue(this.entry, field)
    return value !== null && value !== undefined
  }

  int(field: string): number | null {
    return this.read(field, 'integer', (v): v is number => typeof v === 'number' && Number.isInteger(v))
  }

  text(field: string): string | null {
    return this.read(field, 'string', (v): v is string => typeof v === 'string')
  }

  list(field: string): unknown[] | null {
    return this.read(field, 'array', (v): v is unknown[] => Array.isArray(v))
  }

  map(field: string): JsonMap | null {
    return this.read(field, 'object', isJsonMap)
  }

  /** A map that must be there: absent or of another type, it throws. */
  requireMap(field: string): JsonMap {
    const value = this.map(field)
    if (value === null) throw new JsonReadError(`${this.key}.${field}`, 'object', value)
    return value
  }

  /**
   * The field compared with the integer 1; `whenAbsent` stands in for a missing one. A
   * comparison, not a read: a value of another type is simply not 1.
   */
  flag(field: string, whenAbsent = 0): boolean {
    const value = readValue(this.entry, field)
    return (value === null || value === undefined ? whenAbsent : value) === 1
  }
}
