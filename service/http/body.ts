import { nestsDeeperThan } from '../../platform/relay/protocol'
import { errorText } from '../log'

// Reading request bodies. The client's transport hands over a body map; how it goes on
// the wire (JSON, a form, multipart for files) is the transport's choice, so the service
// reads every one of them into the same plain map. Every bound is checked before the
// work it protects: the size before reading on, the pair count and key shape before a
// form is built, the nesting before JSON is parsed. Parsing is linear in the body.

export type Body = Record<string, unknown>

export const BODY_LIMITS = {
  /** Bytes of a body on an API path; uploads stream to disk under their own limit. */
  maxBytes: 1024 * 1024,
  /** Pairs of one form body (or fields of a multipart one). */
  maxFormPairs: 50_000,
  /** Bracket segments of one form key: "a[b][0]" has two. */
  maxKeyDepth: 16,
  maxKeyChars: 256,
  /** Nesting of objects and lists in a JSON body. */
  maxJsonDepth: 64,
} as const

export type BodyErrorKind = 'malformed' | 'tooLarge'

/**
 * A body the service will not read. `message` is ours and may go back to the client;
 * `detail` (a parser's own text, which can quote the body) goes to the log only.
 */
export class BodyError extends Error {
  override name = 'BodyError'

  constructor(
    readonly kind: BodyErrorKind,
    message: string,
    readonly detail?: string,
  ) {
    super(message)
  }
}

const malformed = (message: string, detail?: string): BodyError => new BodyError('malformed', message, detail)

// Names that would reach Object.prototype when used as nested form keys.
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
}

/** A JSON body must be one object; an empty body is an empty map. */
function parseJsonBody(text: string): Body {
  if (text.trim() === '') return {}
  if (nestsDeeperThan(text, BODY_LIMITS.maxJsonDepth)) {
    throw malformed(`JSON nests deeper than ${BODY_LIMITS.maxJsonDepth} levels`)
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (err) {
    throw malformed('body is not valid JSON', errorText(err))
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw malformed('body must be a JSON object')
  }
  return value as Body
}

type Segment = string | null // null: "[]" (append)
type Container = Record<string, unknown>

/**
 * "k[a][]" → ["k", ["a", null]]. A key that is not a name followed by whole bracket
 * segments is taken as a plain key, as it stands.
 */
function splitKey(key: string): [string, Segment[]] {
  if (key.length > BODY_LIMITS.maxKeyChars) throw malformed(`a form key is longer than ${BODY_LIMITS.maxKeyChars}`)
  const open = key.indexOf('[')
  if (open === -1) return [key, []]
  const plain: [string, Segment[]] = [key, []]
  if (open === 0 || key.indexOf(']') < open) return plain
  const segments: Segment[] = []
  let at = open
  while (at < key.length) {
    if (key.charCodeAt(at) !== 0x5b) return plain
    const close = key.indexOf(']', at + 1)
    if (close === -1) return plain
    const inner = key.slice(at + 1, close)
    if (inner.includes('[')) return plain
    if (segments.length === BODY_LIMITS.maxKeyDepth) {
      throw malformed(`form key nests deeper than ${BODY_LIMITS.maxKeyDepth} levels`)
    }
    segments.push(inner === '' ? null : inner)
    at = close + 1
  }
  return [key.slice(0, open), segments]
}

function checkKey(key: string): void {
  if (FORBIDDEN_KEYS.has(key)) throw malformed(`form key "${key}" is not allowed`)
}

function isContainer(v: unknown): v is Container {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob)
}

/** Own members only: "toString" in a form is a key like any other. */
function own(container: Container, key: string): unknown {
  return Object.hasOwn(container, key) ? container[key] : undefined
}

// A map whose keys are exactly 0..n-1 was written from a list. Depth is bounded by the key rule.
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
function formEntriesToBody(entries: Iterable<[string, unknown]>): Body {
  const out: Body = {}
  // Keys per nested map, so that "k[]" finds its index without counting the map again.
  const sizes = new Map<Container, number>()
  const put = (holder: Container, key: string, value: unknown): void => {
    sizes.set(holder, (sizes.get(holder) ?? 0) + 1)
    holder[key] = value
  }
  let count = 0
  for (const [rawKey, value] of entries) {
    if (++count > BODY_LIMITS.maxFormPairs) throw malformed(`more than ${BODY_LIMITS.maxFormPairs} form fields`)
    const [base, segments] = splitKey(rawKey)
    checkKey(base)
    if (segments.length === 0) {
      const prev = own(out, base)
      if (prev === undefined) out[base] = value
      else if (Array.isArray(prev)) prev.push(value)
      else if (isContainer(prev)) throw malformed(`form key "${rawKey}" conflicts with "${base}[…]"`)
      else out[base] = [prev, value]
      continue
    }
    let holder: Container = out
    let key = base
    for (const seg of segments) {
      let next = own(holder, key)
      if (next === undefined) {
        next = {}
        put(holder, key, next)
      }
      if (!isContainer(next)) throw malformed(`form key "${rawKey}" conflicts with "${key}"`)
      const name = seg ?? String(sizes.get(next) ?? 0)
      checkKey(name)
      holder = next
      key = name
    }
    if (own(holder, key) !== undefined) throw malformed(`form key "${rawKey}" is given twice`)
    put(holder, key, value)
  }
  return listify(out) as Body
}

export function parseFormBody(text: string): Body {
  let pairs = 1
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) {
    if (++pairs > BODY_LIMITS.maxFormPairs) throw malformed(`more than ${BODY_LIMITS.maxFormPairs} form fields`)
  }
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

function tooLarge(maxBytes: number): BodyError {
  return new BodyError('tooLarge', `body is larger than ${maxBytes} bytes`)
}

/** The declared length, when the request gives a plain one. */
export function declaredLength(request: Request): number | undefined {
  const header = request.headers.get('content-length')
  return header !== null && /^\d{1,15}$/.test(header) ? Number(header) : undefined
}

/** The body's bytes, refused as soon as they pass `maxBytes` (a declared length is checked first). */
export async function readLimitedBytes(request: Request, maxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = declaredLength(request)
  if (declared !== undefined && declared > maxBytes) throw tooLarge(maxBytes)
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      total += value.byteLength
      if (total > maxBytes) {
        await reader.cancel().catch(() => {})
        throw tooLarge(maxBytes)
      }
      chunks.push(value)
    }
  } catch (err) {
    if (err instanceof BodyError) throw err
    throw malformed('body could not be read', errorText(err))
  }
  const bytes = new Uint8Array(total)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes
}

/** Reads the body of `request` into a map. Throws `BodyError` for a malformed or oversized body. */
export async function readBody(request: Request, maxBytes: number = BODY_LIMITS.maxBytes): Promise<Body> {
  if (request.method === 'GET' || request.method === 'HEAD') return {}
  const bytes = await readLimitedBytes(request, maxBytes)
  const contentType = request.headers.get('content-type') ?? undefined
  if (mediaType(contentType) === 'multipart/form-data') {
    let form: FormData
    try {
      form = await new Response(bytes, { headers: { 'content-type': contentType ?? '' } }).formData()
    } catch (err) {
      throw malformed('multipart body is malformed', errorText(err))
    }
    return formEntriesToBody(form.entries())
  }
  return parseTextBody(contentType, new TextDecoder().decode(bytes))
}
