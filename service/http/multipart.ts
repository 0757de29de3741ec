import { BodyError } from './body'

// A multipart/form-data reader that never holds more than one chunk of the body plus a
// boundary's length: a file's bytes are handed on as they come, so an upload goes to
// disk while it arrives. Field texts are kept, each under a small limit.

export interface MultipartLimits {
  /** Text fields of one body. */
  maxFields: number
  /** Bytes of one text field. */
  maxFieldBytes: number
  /** Bytes of one part's header block. */
  maxHeaderBytes: number
}

export interface PartHead {
  /** The form field's name. */
  name: string
  /** The file name for a file part; null for a text field. */
  filename: string | null
  contentType: string
}

export type MultipartEvent =
  { kind: 'part'; head: PartHead } | { kind: 'data'; bytes: Uint8Array } | { kind: 'partEnd' }

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')
const DASHES = Buffer.from('--')

const malformed = (message: string): BodyError => new BodyError('malformed', message)

/** The boundary of a multipart content type; null when there is none usable. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType ?? '')
  return m?.[1] ?? m?.[2] ?? null
}

function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>()
  for (const m of value.matchAll(/;\s*([A-Za-z0-9_*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    const key = m[1]?.toLowerCase()
    if (key) params.set(key, (m[2] ?? m[3] ?? '').replace(/\\(.)/g, '$1').trim())
  }
  return params
}

function parseHead(block: string): PartHead {
  let disposition: string | undefined
  let contentType = 'application/octet-stream'
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) throw malformed('a part header line is malformed')
    const key = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (key === 'content-disposition') disposition = value
    else if (key === 'content-type') contentType = value
  }
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw malformed('a part is not form data')
  const params = headerParams(disposition)
  const name = params.get('name')
  if (name === undefined || name === '') throw malformed('a part has no field name')
  return { name, filename: params.has('filename') ? (params.get('filename') ?? '') : null, contentType }
}

type State = 'preamble' | 'afterBoundary' | 'head' | 'body' | 'done'

/**
 * Feed it the body's chunks in order (`push`), then `finish`. Each push answers the
 * events its bytes completed. Throws `BodyError` for a malformed body.
 */
export class MultipartParser {
  readonly #delimiter: Buffer
  #pending: Buffer
  #state: State = 'preamble'
  #fields = 0

  constructor(
    boundary: string,
    private readonly limits: MultipartLimits,
  ) {
    this.#delimiter = Buffer.from(`\r\n--${boundary}`)
    // The first boundary has no line break before it; this one stands in for it.
    this.#pending = Buffer.from(CRLF)
  }

  /** Bytes held between pushes: at most a header block, or a boundary's length. */
  get pendingBytes(): number {
    return this.#pending.length
  }

  get done(): boolean {
    return this.#state === 'done'
  }

  push(chunk: Uint8Array): MultipartEvent[] {
    if (this.#state === 'done') return [] // the epilogue is ignored
    const bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)
    this.#pending = this.#pending.length === 0 ? bytes : Buffer.concat([this.#pending, bytes])
    const events: MultipartEvent[] = []
    while (this.#step(events)) {
      // each step consumed something
    }
    return events
  }

  finish(): void {
    if (this.#state !== 'done') throw malformed('the body ends inside a part')
  }

  // One step of the state machine; false when it needs more bytes.
  #step(events: MultipartEvent[]): boolean {
    const buf = this.#pending
    const keep = this.#delimiter.length - 1
    switch (this.#state) {
      case 'preamble': {
        const at = buf.indexOf(this.#delimiter)
        if (at < 0) {
          this.#pending = buf.subarray(Math.max(0, buf.length - keep))
          return false
        }
        this.#pending = buf.subarray(at + this.#delimiter.length)
        this.#state = 'afterBoundary'
        return true
      }
      case 'afterBoundary': {
        if (buf.length < 2) return false
        if (buf.subarray(0, 2).equals(DASHES)) {
          this.#pending = Buffer.alloc(0)
          this.#state = 'done'
          return false
        }
        if (!buf.subarray(0, 2).equals(CRLF)) throw malformed('a boundary is not followed by a line break')
        this.#pending = buf.subarray(2)
        this.#state = 'head'
        return true
      }
      case 'head': {
        const at = buf.indexOf(HEADER_END)
        const blockEnd = at < 0 ? buf.length : at
        if (blockEnd > this.limits.maxHeaderBytes) throw malformed('a part header is too long')
        if (at < 0) return false
        const head = parseHead(buf.subarray(0, at).toString('utf8'))
        if (head.filename === null && ++this.#fields > this.limits.maxFields) {
          throw malformed(`more than ${this.limits.maxFields} form fields`)
        }
        events.push({ kind: 'part', head })
        this.#pending = buf.subarray(at + HEADER_END.length)
        this.#state = 'body'
        return true
      }
      case 'body': {
        const at = buf.indexOf(this.#delimiter)
        if (at < 0) {
          const safe = buf.length - keep
          if (safe > 0) {
            events.push({ kind: 'data', bytes: buf.subarray(0, safe) })
            this.#pending = buf.subarray(safe)
          }
          return false
        }
        if (at > 0) events.push({ kind: 'data', bytes: buf.subarray(0, at) })
        events.push({ kind: 'partEnd' })
        this.#pending = buf.subarray(at + this.#delimiter.length)
        this.#state = 'afterBoundary'
        return true
      }
      case 'done':
        return false
    }
  }
}

/** Collects the text of a field part under the field limit. */
export class FieldText {
  readonly #chunks: Uint8Array[] = []
  #bytes = 0

  constructor(private readonly maxBytes: number) {}

  add(bytes: Uint8Array): void {
    this.#bytes += bytes.byteLength
    if (this.#bytes > this.maxBytes) throw malformed(`a form field is longer than ${this.maxBytes} bytes`)
    this.#chunks.push(bytes)
  }

  text(): string {
    return Buffer.concat(this.#chunks).toString('utf8')
  }
}
