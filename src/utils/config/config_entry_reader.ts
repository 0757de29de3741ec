import { isJsonMap, readValue, type JsonMap } from '../json'
import { Logger } from '../track/logger'

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fraction'
  return typeof value
}

/**
 * Reads the fields of one configuration entry. A missing field and a JSON null read as
 * absent; a field of the wrong type reads as absent too, with a warning, so one odd
 * value falls back to its default and the rest of the configuration still applies.
 */
export class ConfigEntryReader {
  constructor(
    /** The configuration key, for the warning. */
    readonly key: string,
    readonly entry: JsonMap,
  ) {}

  private read<T>(field: string, kind: string, accepts: (value: unknown) => value is T): T | null {
    const value = readValue(this.entry, field)
    if (value === null || value === undefined) return null
    if (accepts(value)) return value
    Logger.warning(`dyn config ${this.key}: "${field}" should be ${kind}, got ${typeName(value)}; using its default`)
    return null
  }

  /** Whether the field holds a value (of any type). */
  has(field: string): boolean {
    const value = readValue(this.entry, field)
    return value !== null && value !== undefined
  }

  int(field: string): number | null {
    return this.read(field, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v))
  }

  text(field: string): string | null {
    return this.read(field, 'a text', (v): v is string => typeof v === 'string')
  }

  list(field: string): unknown[] | null {
    return this.read(field, 'a list', (v): v is unknown[] => Array.isArray(v))
  }

  map(field: string): JsonMap | null {
    return this.read(field, 'a map', isJsonMap)
  }

  /** The integer field compared with 1; `whenAbsent` stands in for a missing one. */
  flag(field: string, whenAbsent = 0): boolean {
    return (this.int(field) ?? whenAbsent) === 1
  }
}
