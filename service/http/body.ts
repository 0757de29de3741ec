// Reading request bodies. The client's transport hands over a body map; how it goes on
// the wire (JSON, a form, multipart for files) is the transport's choice, so the service
// reads every one of them into the same plain map.

export type Body = Record<string, unknown>

export class BodyError extends Error {
  override name = 'BodyError'
}

// Names that would reach Object.prototype when used as nested form keys.
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
}

/** A JSON body must be one object; an empty body is an empty map. */
export function parseJsonBody(text: string): Body {
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (err) {
    throw new BodyError(`body is not valid JSON (${err instanceof Error ? err.message : String(err)})`)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BodyError('body must be a JSON object')
  }
  return value as Body
}

type Segment = string | null // null: "[]" (append)

function splitKey(key: string): [string, Segment[]] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key)
  if (!m?.[1] || !m[2]) return [key, []]
  const segments = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((s) => (s[1] === '' ? null : (s[1] ?? null)))
  return [m[1], segments]
}

function checkKey(key: string): void {
  if (FORBIDDEN_KEYS.has(key)) throw new BodyError(`form key "${key}" is not allowed`)
}

function isContainer(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob)
}

// A map whose keys are exactly 0..n-1 was written from a list.
function listify(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(listify)
  if (!isContainer(value)) return value
  const keys = Object.keys(value)
  for (const k of keys) value[k] = listify(value[k])
  const isList = keys.length > 0 && keys.every((k, i) => k === String(i))
  return isList ? keys.map((k) => value[k]) : value
}

/**
 * Form entries to a map: a repeated key gives a list, "k[a]" a nested map, "k[0]" and
 * "k[]" a list, as the client's form encoding writes maps and lists.
 */
export function formEntriesToBody(entries: Iterable<[string, unknown]>): Body {
  const out: Body = {}
  for (const [rawKey, value] of entries) {
    const [base, segments] = splitKey(rawKey)
    checkKey(base)
    if (segments.length === 0) {
      const prev = out[base]
      if (prev === undefined) out[base] = value
      else if (Array.isArray(prev)) prev.push(value)
      else if (isContainer(prev)) throw new BodyError(`form key "${rawKey}" conflicts with "${base}[…]"`)
      else out[base] = [prev, value]
      continue
    }
    let holder: Record<string, unknown> = out
    let key = base
    for (const seg of segments) {
      let next = holder[key]
      if (next === undefined) {
        next = {}
        holder[key] = next
      }
      if (!isContainer(next)) throw new BodyError(`form key "${rawKey}" conflicts with "${key}"`)
      const name = seg ?? String(Object.keys(next).length)
      checkKey(name)
      holder = next
      key = name
    }
    if (holder[key] !== undefined) throw new BodyError(`form key "${rawKey}" is given twice`)
    holder[key] = value
  }
  return listify(out) as Body
}

export function parseFormBody(text: string): Body {
  return formEntriesToBody(new URLSearchParams(text).entries())
}

/** Parses `text` by the request's content type; an unknown or missing type is sniffed. */
export function parseTextBody(contentType: string | undefined, text: string): Body {
  const type = mediaType(contentType)
  if (type === 'application/json' || type.endsWith('+json')) return parseJsonBody(text)
  if (type === 'application/x-www-form-urlencoded') return parseFormBody(text)
  const trimmed = text.trim()
  if (trimmed === '') return {}
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return parseJsonBody(trimmed)
  return parseFormBody(trimmed)
}

/** Reads the body of `request` into a map. Throws `BodyError` for a malformed body. */
export async function readBody(request: Request): Promise<Body> {
  if (request.method === 'GET' || request.method === 'HEAD') return {}
  const contentType = request.headers.get('content-type') ?? undefined
  if (mediaType(contentType) === 'multipart/form-data') {
    let form: FormData
    try {
      form = await request.formData()
    } catch (err) {
      throw new BodyError(`multipart body is malformed (${err instanceof Error ? err.message : String(err)})`)
    }
    return formEntriesToBody(form.entries())
  }
  let text: string
  try {
    text = await request.text()
  } catch (err) {
    throw new BodyError(`body could not be read (${err instanceof Error ? err.message : String(err)})`)
  }
  return parseTextBody(contentType, text)
}
