/*
 * Drives the streaming multipart parser with bodies cut into chunks of a chosen size and rebuilds
 * fields and files from its events. Well-formed bodies come from the platform's own `FormData`
 * encoding, while broken ones are written by hand around a fixed boundary. `parse` is the shared
 * path: it pushes the chunks in order, collects events, records the peak of `pendingBytes` and
 * then calls `finish`.
 */
import { describe, expect, it } from 'vitest'
import { FieldText, MultipartParser, multipartBoundary, type MultipartEvent } from './multipart'

/**
 * Small enough for short bodies to pass them: a fifth field exceeds `maxFields`, and a
 * 600-character header value exceeds `maxHeaderBytes`.
 */
const LIMITS = { maxFields: 4, maxFieldBytes: 64, maxHeaderBytes: 512 }

/** A body as the browser's FormData encodes it, with its boundary. */
async function encoded(form: FormData): Promise<{ bytes: Uint8Array; boundary: string }> {
  // `Response` picks the boundary while encoding, so it has to be read back from the header it
  // sets.
  const res = new Response(form)
  const boundary = multipartBoundary(res.headers.get('content-type') ?? undefined)
  if (boundary === null) throw new Error('no boundary')
  return { bytes: new Uint8Array(await res.arrayBuffer()), boundary }
}

interface Parsed {
  fields: Record<string, string>
  files: { name: string; filename: string; bytes: number[] }[]
  maxPending: number
}

function parse(bytes: Uint8Array, boundary: string, chunk: number): Parsed {
  const parser = new MultipartParser(boundary, LIMITS)
  const out: Parsed = { fields: {}, files: [], maxPending: 0 }
  let current: { name: string; filename: string | null; data: number[] } | null = null
  const take = (events: MultipartEvent[]) => {
    for (const e of events) {
      if (e.kind === 'part') current = { name: e.head.name, filename: e.head.filename, data: [] }
      else if (e.kind === 'data') current?.data.push(...e.bytes)
      else if (current) {
        // A null filename marks a text field. Its bytes are decoded once the part has ended,
        // because a chunk edge can fall inside a multi-byte character such as 你.
        if (current.filename === null) out.fields[current.name] = new TextDecoder().decode(new Uint8Array(current.data))
        else out.files.push({ name: current.name, filename: current.filename, bytes: current.data })
        current = null
      }
    }
  }
  for (let at = 0; at < bytes.length; at += chunk) {
    take(parser.push(bytes.subarray(at, at + chunk)))
    out.maxPending = Math.max(out.maxPending, parser.pendingBytes)
  }
  // Only here does the parser learn that no more bytes follow, which is what tells a truncated
  // body from one still arriving.
  parser.finish()
  return out
}

describe('multipart bodies', () => {
  // One-byte chunks split each line break and boundary across pushes; 100,000 takes the whole body
  // in one.
  it.each([1, 2, 7, 64, 100_000])('read the same fields and file in chunks of %i bytes', async (chunk) => {
    const form = new FormData()
    form.append('type', 'm4a')
    form.append('note', '你好\r\n--not a boundary')
    // The file starts with the bytes of "\r\n--", the way a delimiter does, and ends in 255, which
    // is never valid UTF-8, so reading it as text would damage it.
    form.append('file', new File([new Uint8Array([13, 10, 45, 45, 0, 255])], 'v.m4a'))
    const { bytes, boundary } = await encoded(form)
    expect(parse(bytes, boundary, chunk)).toMatchObject({
      fields: { type: 'm4a', note: '你好\r\n--not a boundary' },
      files: [{ name: 'file', filename: 'v.m4a', bytes: [13, 10, 45, 45, 0, 255] }],
    })
  })

  it('hold no more than a chunk and a boundary while a large file passes', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array(2 * 1024 * 1024)], 'big.bin'))
    const { bytes, boundary } = await encoded(form)
    const chunk = 64 * 1024
    const parsed = parse(bytes, boundary, chunk)
    expect(parsed.files[0]?.bytes).toHaveLength(2 * 1024 * 1024)
    // The bound is 65,544 plus the boundary's length; a parser that gathered the 2 MiB file before
    // emitting it would go far beyond. The length check above rules out a low peak got by losing
    // data.
    expect(parsed.maxPending).toBeLessThan(chunk + boundary.length + 8)
  })

  // The `inline` row does carry a name, so the disposition type alone has to cause its refusal.
  it.each([
    ['a body that stops inside a part', (b: string) => `--${b}\r\ncontent-disposition: form-data; name="a"\r\n\r\nxx`],
    ['a part without a field name', (b: string) => `--${b}\r\ncontent-disposition: form-data\r\n\r\nx\r\n--${b}--`],
    [
      'a part that is not form data',
      (b: string) => `--${b}\r\ncontent-disposition: inline; name="a"\r\n\r\nx\r\n--${b}--`,
    ],
    ['a header block too long', (b: string) => `--${b}\r\nx-pad: ${'p'.repeat(600)}\r\n\r\n`],
    ['a boundary run into the next text', (b: string) => `--${b}xx`],
    [
      'more text fields than allowed',
      (b: string) =>
        Array.from({ length: 5 }, (_, i) => `--${b}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\nv\r\n`).join(
          '',
        ) + `--${b}--`,
    ],
  ])('refuse %s', (_name, body) => {
    const boundary = 'zzBOUNDARYzz'
    expect(() => parse(new TextEncoder().encode(body(boundary)), boundary, 16)).toThrow(
      expect.objectContaining({ name: 'BodyError', kind: 'malformed' }),
    )
  })

  it('limit the text of one field', () => {
    const text = new FieldText(4)
    text.add(new Uint8Array([97, 98]))
    // Two bytes are held already, so three more make 5 against a limit of 4, and `add` itself must
    // throw.
    expect(() => text.add(new Uint8Array([1, 2, 3]))).toThrow(expect.objectContaining({ kind: 'malformed' }))
  })

  // The quoted row shows that the quotes are stripped and that the value ends before the next
  // parameter.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"; charset=utf-8', 'a b'],
    ['multipart/form-data', null],
    [undefined, null],
  ])('take the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary)
  })
})
