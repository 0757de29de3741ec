/*
 * Feeds texts and requests to the body reader and checks the map or the refusal that comes out.
 * The two tables call `parseTextBody` directly and so cover the choice of parser by content type;
 * later cases go through `readBody` with a real `Request` for size, multipart and GET. The refusal
 * table and the size cases compare the error's `kind`, not its message, so wording there may
 * change.
 */
import { describe, expect, it } from 'vitest'
import { BODY_LIMITS, BodyError, parseFormBody, parseTextBody, readBody } from './body'

/**
 * Without `contentType` the header is left to `Request`, which for a `FormData` body writes the
 * generated boundary into it.
 */
const post = (body: BodyInit, contentType?: string): Request =>
  new Request('http://svc/api/x', {
    method: 'POST',
    body,
    ...(contentType ? { headers: { 'content-type': contentType } } : {}),
  })

describe('request bodies', () => {
  // In the list-of-maps row index 1 arrives before 0, but integer-like keys enumerate in ascending
  // order, so `listify` sees "0", "1" and puts `a` first.
  it.each([
    [
      'JSON',
      'application/json; charset=utf-8',
      '{"page":1,"list":[1,2],"m":{"a":"b"}}',
      { page: 1, list: [1, 2], m: { a: 'b' } },
    ],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'page=1&keyword=%E4%BD%A0+%E5%A5%BD&smid',
      { page: '1', keyword: '你 好', smid: '' },
    ],
    ['a form with a repeated key', 'application/x-www-form-urlencoded', 'k=1&k=2&k=3', { k: ['1', '2', '3'] }],
    ['a form with a map', 'application/x-www-form-urlencoded', 'm%5Ba%5D=1&m%5Bb%5D=2', { m: { a: '1', b: '2' } }],
    [
      'a form with a list of maps',
      'application/x-www-form-urlencoded',
      'l[1][x]=b&l[0][x]=a',
      { l: [{ x: 'a' }, { x: 'b' }] },
    ],
    ['a form with appended items', 'application/x-www-form-urlencoded', 'l[]=a&l[]=b', { l: ['a', 'b'] }],
    ['JSON without a content type', undefined, ' {"a":1} ', { a: 1 }],
    ['a form as text/plain', 'text/plain', 'a=1&b=2', { a: '1', b: '2' }],
    ['an empty JSON body', 'application/json', '', {}],
    ['an empty body without type', undefined, '', {}],
  ])('reads %s', (_name, type, text, expected) => {
    expect(parseTextBody(type, text)).toEqual(expected)
  })

  // The rows hit different guards. Seventeen "[]" make a key of 35 characters, short enough to
  // reach the depth check, while the 20,000-deep key already fails on length. 50,000 "&" count as
  // 50,001 pairs, refused before `URLSearchParams` would drop the empty ones. In the last row the
  // object adds one level to 64 lists, giving 65.
  it.each([
    ['broken JSON', 'application/json', '{"a":'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['a JSON text', 'application/json', '"x"'],
    ['sniffed broken JSON', undefined, '{oops'],
    ['a form key reaching the prototype', 'application/x-www-form-urlencoded', '__proto__[x]=1'],
    ['a nested prototype key', 'application/x-www-form-urlencoded', 'a[constructor][prototype]=1'],
    ['a form key that is both leaf and map', 'application/x-www-form-urlencoded', 'a=1&a[b]=2'],
    [
      'a form key nested too deep',
      'application/x-www-form-urlencoded',
      `a${'[]'.repeat(BODY_LIMITS.maxKeyDepth + 1)}=1`,
    ],
    ['a 20,000-deep form key', 'application/x-www-form-urlencoded', `a${'[x]'.repeat(20_000)}=1`],
    ['a form key too long', 'application/x-www-form-urlencoded', `${'k'.repeat(BODY_LIMITS.maxKeyChars + 1)}=1`],
    ['too many form pairs', 'application/x-www-form-urlencoded', '&'.repeat(BODY_LIMITS.maxFormPairs)],
    [
      'JSON nested too deep',
      'application/json',
      `{"a":${'['.repeat(BODY_LIMITS.maxJsonDepth)}${']'.repeat(BODY_LIMITS.maxJsonDepth)}}`,
    ],
  ])('refuses %s as malformed', (_name, type, text) => {
    expect(() => parseTextBody(type, text)).toThrow(expect.objectContaining({ name: 'BodyError', kind: 'malformed' }))
  })

  it('counts brackets inside JSON texts as text, not as nesting', () => {
    const deepText = '['.repeat(BODY_LIMITS.maxJsonDepth * 2)
    // `q` is a backslash, a quote and a bracket; a scan that misreads the escapes would think the
    // text had ended and count the bracket.
    expect(parseTextBody('application/json', JSON.stringify({ t: deepText, q: '\\"[' }))).toEqual({
      t: deepText,
      q: '\\"[',
    })
  })

  // Each "a[]" takes its index from the running count in `sizes`. The 40,000 pairs must stay
  // within `maxFormPairs`, or the body is refused first.
  it('builds 40,000 appended items in one linear pass', () => {
    // Quadratic before: this took about 47 s with the event loop held; the test's time-out catches it.
    const body = parseFormBody(Array.from({ length: 40_000 }, (_, i) => `a[]=${i}`).join('&'))
    const list = body.a as string[]
    expect(list).toHaveLength(40_000)
    expect(list[0]).toBe('0')
    expect(list[39_999]).toBe('39999')
  })

  // A plain lookup would find the inherited `toString` function and store it in a list with "1";
  // `own` prevents that.
  it('takes keys that name members of Object.prototype as plain keys', () => {
    expect(parseTextBody('application/x-www-form-urlencoded', 'toString=1&m[hasOwnProperty]=2&m[valueOf]=3')).toEqual({
      toString: '1',
      m: { hasOwnProperty: '2', valueOf: '3' },
    })
  })

  // The first row sends one byte, so the declared length alone must cause the refusal; the second
  // declares nothing and is caught by the running byte count.
  it.each([
    ['declared too large', { 'content-length': String(BODY_LIMITS.maxBytes + 1) }, 'x'],
    ['streamed past the limit', {}, 'x'.repeat(BODY_LIMITS.maxBytes + 1)],
  ])('refuses a body %s before parsing it', async (_name, headers, text) => {
    const request = new Request('http://svc/api/x', {
      method: 'POST',
      body: new Blob([text]).stream(),
      headers,
      duplex: 'half',
    } as RequestInit)
    await expect(readBody(request)).rejects.toMatchObject({ name: 'BodyError', kind: 'tooLarge' })
  })

  it('keeps the parser text of a broken body out of the message', async () => {
    const error = await readBody(post('{"secret":"abc', 'application/json')).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(BodyError)
    expect((error as BodyError).message).toBe('body is not valid JSON')
    expect((error as BodyError).detail).toBeDefined()
  })

  it('reads multipart fields and files', async () => {
    const form = new FormData()
    form.set('type', 'png')
    form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png')
    const body = await readBody(post(form))
    expect(body.type).toBe('png')
    // `File` extends `Blob`, which `isContainer` excludes, so `listify` passes the file through
    // untouched.
    expect(body.file).toBeInstanceOf(File)
    expect((body.file as File).size).toBe(3)
  })

  it('gives GET an empty body', async () => {
    expect(await readBody(new Request('http://svc/api/x?a=1'))).toEqual({})
  })

  it('refuses a broken multipart body', async () => {
    await expect(readBody(post('garbage', 'multipart/form-data; boundary=zzz'))).rejects.toThrow(BodyError)
  })
})
