import { isJsonMap, type JsonMap } from './extra_json'
import { JsonReadError } from './json_read_error'

export { isJsonMap, type JsonMap } from './extra_json'

/** The value as a JSON object, or a failure naming `key`. */
export function asJsonMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(key, 'object', value)
  return value
}

/** The raw member; own members only, so "constructor" or "__proto__" never read something inherited. */
export function readValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined
}

// Strict readers: a missing key and a JSON null give the default; a present value of
// another JSON type fails the read.

export function readIntOrNull(json: JsonMap, key: string): number | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(key, 'integer', value)
  return value
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  return readIntOrNull(json, key) ?? fallback
}

/** Any JSON number; a double and a num are the same thing here. */
export function readNumOrNull(json: JsonMap, key: string): number | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  if (typeof value !== 'number') throw new JsonReadError(key, 'number', value)
  return value
}

export function readNum(json: JsonMap, key: string, fallback: number): number {
  return readNumOrNull(json, key) ?? fallback
}

export function readBoolOrNull(json: JsonMap, key: string): boolean | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'boolean', value)
  return value
}

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  return readBoolOrNull(json, key) ?? fallback
}

export function readStringOrNull(json: JsonMap, key: string): string | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  if (typeof value !== 'string') throw new JsonReadError(key, 'string', value)
  return value
}

export function readString(json: JsonMap, key: string, fallback: string): string {
  return readStringOrNull(json, key) ?? fallback
}

export function readListOrNull(json: JsonMap, key: string): unknown[] | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  if (!Array.isArray(value)) throw new JsonReadError(key, 'array', value)
  return value as unknown[]
}

/** The array's elements as sent (a new array); empty when absent. */
export function readList(json: JsonMap, key: string): unknown[] {
  return [...(readListOrNull(json, key) ?? [])]
}

/** Each element through `element`, which is told the element's place for its failure. */
export function readListOf<T>(json: JsonMap, key: string, element: (value: unknown, at: string) => T): T[] {
  return (readListOrNull(json, key) ?? []).map((value, i) => element(value, `${key}[${i}]`))
}

export function readListOfOrNull<T>(
  json: JsonMap,
  key: string,
  element: (value: unknown, at: string) => T,
): T[] | null {
  const list = readListOrNull(json, key)
  return list === null ? null : list.map((value, i) => element(value, `${key}[${i}]`))
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = readValue(json, key)
  if (isAbsent(value)) return null
  return asJsonMap(value, key)
}

/** A nested record through its reader, or null when absent. */
export function readObject<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const map = readMap(json, key)
  return map === null ? null : reader(map)
}

/**
 * A list sent either as a JSON array or as a text holding one; "" and "[]" give an
 * empty list, and so does any other kind of value (and a missing key). A text that is
 * not JSON, or holds something other than an array, fails the read.
 */
export function readListOrText(json: JsonMap, key: string): unknown[] {
  return listOrText(readValue(json, key), key)
}

/** `readListOrText` for a value already taken out of its object. */
export function listOrText(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return [...(value as unknown[])]
  if (typeof value !== 'string' || value === '' || value === '[]') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(value)
  } catch {
    throw new JsonReadError(key, 'text holding a JSON array', value)
  }
  if (!Array.isArray(decoded)) throw new JsonReadError(key, 'text holding a JSON array', decoded)
  return decoded as unknown[]
}

/** Deeper than this, a decoded value is no record of ours (and writing it out would overflow the stack). */
export const MAX_JSON_DEPTH = 64

/** Whether the value nests objects or arrays deeper than `max` levels (checked without recursion). */
export function deeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next
    if (typeof item !== 'object' || item === null) continue
    if (depth >= max) return true
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return false
}

/**
 * The JSON text of a decoded value (undefined for undefined), for lists whose elements are
 * kept as text. A value nested deeper than `MAX_JSON_DEPTH` fails the read.
 */
export function jsonText(value: unknown, at: string): string | undefined {
  if (deeperThan(value, MAX_JSON_DEPTH))
    throw new JsonReadError(at, `JSON at most ${MAX_JSON_DEPTH} levels deep`, value)
  return JSON.stringify(value)
}

// Element converters for readListOf and listOrText results.

export function elementString(value: unknown, at: string): string {
  if (typeof value !== 'string') throw new JsonReadError(at, 'string', value)
  return value
}

export function elementInt(value: unknown, at: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(at, 'integer', value)
  return value
}

export function elementMap(value: unknown, at: string): JsonMap {
  return asJsonMap(value, at)
}

// Lenient readers: a value of the wrong JSON type counts as absent. For wire formats
// written by other clients (the stream extra), where one odd key must not lose the rest.

export function lenientIntOrNull(json: JsonMap, key: string): number | null {
  const value = readValue(json, key)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

export function lenientInt(json: JsonMap, key: string, fallback: number): number {
  return lenientIntOrNull(json, key) ?? fallback
}

export function lenientString(json: JsonMap, key: string, fallback: string): string {
  const value = readValue(json, key)
  return typeof value === 'string' ? value : fallback
}

/** A text that must hold a JSON object. */
export function parseJsonMap(text: string, key = '(text)'): JsonMap {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    throw new JsonReadError(key, 'JSON object text', text)
  }
  return asJsonMap(decoded, key)
}

/**
 * A text decoded as a JSON object; empty text, JSON null, a text that is not JSON and
 * JSON that is not an object give an empty object. The failure goes to `onError`.
 */
export function decodeJsonMapOrEmpty(text: string | null | undefined, onError?: (error: unknown) => void): JsonMap {
  if (text === null || text === undefined || text === '') return {}
  try {
    const decoded: unknown = JSON.parse(text)
    if (decoded === null) return {}
    return asJsonMap(decoded, '(text)')
  } catch (error) {
    onError?.(error)
    return {}
  }
}

/** Longest text a wire decoder parses; a message body is a few kilobytes at most. */
export const MAX_JSON_TEXT_LENGTH = 256 * 1024

/**
 * A text from another party decoded as JSON, with bounds: longer than
 * `MAX_JSON_TEXT_LENGTH`, not JSON, or nested deeper than `MAX_JSON_DEPTH` fails the read
 * as a `JsonReadError` naming `key`.
 */
export function parseBoundedJson(text: string, key: string): unknown {
  if (text.length > MAX_JSON_TEXT_LENGTH)
    throw new JsonReadError(key, `JSON text of at most ${MAX_JSON_TEXT_LENGTH} characters`, text)
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    throw new JsonReadError(key, 'JSON text', text)
  }
  if (deeperThan(decoded, MAX_JSON_DEPTH))
    throw new JsonReadError(key, `JSON at most ${MAX_JSON_DEPTH} levels deep`, decoded)
  return decoded
}

/** `parseBoundedJson` that must give an object. */
export function parseBoundedJsonMap(text: string, key: string): JsonMap {
  return asJsonMap(parseBoundedJson(text, key), key)
}

/** A text or number as text (ids sent either way); "" for anything else. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : ''
}
