/*
 * Runs the two upload endpoints and the download path against a real service that writes to a
 * temporary folder. The service, folder and session are shared by the whole file, so stored files
 * and recorded uploaders pile up from test to test, and a test that depends on a file being new
 * uses a picture of its own. Most tests send a form through post, then check the answer, the file
 * on disk or as served, and that no part file is left. The byte heads below are just long enough
 * to be recognised as their kind; what follows them need not be valid.
 */
import { createHash } from 'node:crypto'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createService, type Service } from '../../app'
import { encodePng } from '../../fixtures/png'
import { SESSION_COOKIE } from '../../http/session_cookie'
import { UPLOAD_LIMITS } from '../../state/accounts/upload_store'

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')
/** A real 1 × 1 picture, and one with a different pixel (another digest). */
const png = (shade = 0) => Uint8Array.from(encodePng(1, 1, new Uint8Array([shade, 0, 0, 255])))
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]
const ascii = (text: string) => [...new TextEncoder().encode(text)]
/**
 * A box starts with its size in four bytes, then its type: "ftyp" at offset 4, followed by the
 * brand, here "isom". The whole head is 12 bytes.
 */
const MP4_HEAD = [0, 0, 0, 24, ...ascii('ftypisom')]
/**
 * The brand is four characters, so "qt" is padded with two spaces; without them the head would
 * come out short.
 */
const MOV_HEAD = [0, 0, 0, 20, ...ascii('ftypqt  ')]
const WEBM_HEAD = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]

let dir: string
let service: Service
let session: string

// Runs once for the file. The session comes from the session store, with no login request.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarsel-upload-test-'))
  service = createService({ mode: 'test', log: () => {}, uploadsDir: dir })
  session = service.state.sessions.issueSession(20000001)
})

// The service is closed before its folder goes. Closing does not remove a folder that was passed
// in, so the test has to do it.
afterAll(async () => {
  await service.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Appends the file after the fields; the test about field order builds its own form to send the
 * file first.
 */
function form(fields: Record<string, string>, file?: File): FormData {
  const data = new FormData()
  for (const [k, v] of Object.entries(fields)) data.append(k, v)
  if (file) data.append('file', file)
  return data
}

/**
 * A function and not a constant, because session is still unset when the module loads and gets its
 * value in beforeAll.
 */
const cookie = () => ({ cookie: `${SESSION_COOKIE}=${session}` })

/**
 * Signs in with the cookie unless headers are given. Passing {} leaves the cookie out, so that a
 * session in the query has to do the work.
 */
async function post(path: string, body: BodyInit, headers: Record<string, string> = cookie()) {
  const res = await service.app.request(path, { method: 'POST', body, headers })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/** What is left in the upload folder's part-file area. */
const incoming = () => readdir(join(dir, '.incoming'))

describe('uploads', () => {
  it('answer the plain image upload at the top level and the typed one in data, and serve the file back', async () => {
    const image = png()
    // The plain upload has no type field; the extension comes from the file name.
    const plain = await post('/upload/image', form({}, new File([image], 'a.png')))
    expect(plain.body).toMatchObject({ dm_error: 0, data: null, etag: md5(image) })
    expect(plain.body.url).toMatch(/\/static\/uploads\/image\/[0-9a-f]{32}\.png$/)
    const typed = await post(
      `/upload/typed?sid=${session}`,
      form({ type: 'm4a', opt: 'voice', task: '1' }, new File([new Uint8Array([9, 8, 7])], 'v.m4a')),
      {},
    )
    const bytes = new Uint8Array([9, 8, 7])
    expect(typed.body).toMatchObject({ dm_error: 0, data: { md5: md5(bytes) } })
    // The answer holds a full URL, whose path alone is enough to ask the same service for the
    // file.
    const url = new URL((typed.body.data as { url: string }).url)
    const served = await service.app.request(url.pathname)
    expect(served.headers.get('content-type')).toBe('audio/mp4')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    // On disk under the folder given, by category and digest.
    expect(new Uint8Array(await readFile(join(dir, 'voice', `${md5(bytes)}.m4a`)))).toEqual(bytes)
  })

  it('stream a large file to disk with its digest, whatever the order of the fields', async () => {
    // Five mebibytes of a repeating pattern: 0, 31, 62 and so on, wrapping at 256, so byte 9 is
    // 279 - 256 = 23.
    const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 31) % 256)
    // Lays the MP4 head over the first 12 bytes; with the bare pattern the mp4 check would refuse
    // the file.
    bytes.set(MP4_HEAD)
    const data = new FormData()
    // The file goes in before its type and category, so the service must take in all the bytes
    // before it can know where they belong.
    data.append('file', new File([bytes], 'v.mp4'))
    data.append('type', 'mp4')
    data.append('opt', 'others')
    const { body } = await post('/upload/typed', data)
    expect(body).toMatchObject({ dm_error: 0, data: { md5: md5(bytes) } })
    expect(md5(new Uint8Array(await readFile(join(dir, 'others', `${md5(bytes)}.mp4`))))).toBe(md5(bytes))
    expect(await incoming()).toEqual([])
  })

  it('record who uploaded each file: the same bytes from a second account are the file of both', async () => {
    // A shade no other test uploads, so the uploaders found for its path come from this test
    // alone.
    const image = png(7)
    const other = service.state.sessions.issueSession(20000101)
    const plain = await post('/upload/image', form({}, new File([image], 'a.png')))
    // Type "png" and category "image" lead to the same path as the plain upload, since a file is
    // named by its digest and the plain route stores under "image" too.
    const typed = await post(
      `/upload/typed?sid=${other}`,
      form({ type: 'png', opt: 'image' }, new File([image], 'b.png')),
      {},
    )
    const path = new URL(plain.body.url as string).pathname
    expect(new URL((typed.body.data as { url: string }).url).pathname).toBe(path)
    // 20000102 uploads nothing here and stands as the counter-check: a record that said yes to
    // everybody would list three accounts.
    const owners = (p: string) =>
      [20000001, 20000101, 20000102].filter((uid) => service.state.uploaders.uploadedBy(p, uid))
    expect(owners(path)).toEqual([20000001, 20000101])
    // A refused upload is nobody's.
    const refused = new Uint8Array([1, 2, 3])
    // The bytes do not begin as an image, so store throws before it keeps the file or records an
    // uploader.
    expect((await post('/upload/image', form({}, new File([refused], 'c.png')))).status).toBe(400)
    // Looks for the digest anywhere in the recorded paths, whatever category or extension it might
    // have been filed under.
    expect([...service.state.uploaders.byPath.keys()].some((p) => p.includes(md5(refused)))).toBe(false)
  })

  it('give URLs on the page origin when a page uploads through the dev proxy', async () => {
    const file = new File([png()], 'a.png')
    // The origin header, and not the address the service was called on, sets the start of the URL,
    // so the page can load the file through the same proxy.
    const reply = await post('/upload/image', form({}, file), { ...cookie(), origin: 'http://192.168.1.20:5173' })
    expect(reply.body.url).toMatch(/^http:\/\/192\.168\.1\.20:5173\/static\/uploads\/image\//)
    // Browsers send the word "null" for a page without a usable origin. It cannot start a URL, so
    // the answer falls back to the service's own address.
    const odd = await post('/upload/image', form({}, file), { ...cookie(), origin: 'null' })
    expect(odd.body.url).toMatch(/^http:\/\/localhost\/static\/uploads\//)
  })

  it.each([
    ['no session', {}],
    ['an unknown session', { cookie: `${SESSION_COOKIE}=stale` }],
  ])('refuse an upload with %s before reading its body', async (_name, headers) => {
    let pulled = 0
    // The stream makes a chunk only when somebody reads. With the default highWaterMark of 1 it
    // would fetch one in advance, and pulled would be 1 though the service had read nothing.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled++
          controller.enqueue(new Uint8Array(1024))
        },
      },
      { highWaterMark: 0 },
    )
    // A request with a stream as its body must carry duplex "half", or its construction throws.
    // RequestInit may not know the field, hence the cast.
    const res = await service.app.request('/upload/image', {
      method: 'POST',
      body,
      headers: { 'content-type': 'multipart/form-data; boundary=x', ...headers },
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(401)
    expect(((await res.json()) as { dm_error: number }).dm_error).toBe(604)
    // The sign-in check in store comes before uploads.receive; swapping the two would show here as
    // a count above zero.
    expect(pulled).toBe(0)
  })

  it('refuse a body above the limit, declared or streamed, and leave no part file behind', async () => {
    // The body is a single character and only the header claims one byte too many, so the refusal
    // has to come from the declared length.
    const declared = await post('/upload/image', 'x', {
      ...cookie(),
      'content-type': 'multipart/form-data; boundary=x',
      'content-length': String(UPLOAD_LIMITS.maxBytes + 1),
    })
    expect(declared.status).toBe(413)
    // One byte over the limit in the file alone, before the multipart framing is added. The zeros
    // are no PNG either, but the size is refused while receiving, before the head is looked at,
    // hence 413 and not 400.
    const big = new File([new Uint8Array(UPLOAD_LIMITS.maxBytes + 1)], 'big.png')
    const streamed = await post('/upload/image', form({}, big))
    expect(streamed).toMatchObject({ status: 413, body: { dm_error: 413 } })
    expect(await incoming()).toEqual([])
  })

  // Type and category become parts of the stored path, so "../png" or "a/b" would change the
  // folder. ".incoming" fails because a category must begin with a letter. The fields are checked
  // before the file's head.
  it.each([
    ['no file', { type: 'png', opt: 'avatar' }, false],
    ['a type that is not an extension', { type: '../png', opt: 'avatar' }, true],
    ['a category that is not a word', { type: 'png', opt: 'a/b' }, true],
    ['a category naming the part-file area', { type: 'png', opt: '.incoming' }, true],
  ])('refuse a typed upload with %s', async (_, fields, withFile) => {
    const reply = await post(
      '/upload/typed',
      form(fields, withFile ? new File([new Uint8Array(1)], 'x.png') : undefined),
    )
    expect(reply.body.dm_error).toBe(400)
    expect(await incoming()).toEqual([])
  })

  it('keep the files of an earlier run in the same folder, and drop its unfinished parts', async () => {
    const bytes = png(4)
    await post('/upload/typed', form({ type: 'png', opt: 'avatar' }, new File([bytes], 'x.png')))
    // Stands in for an upload that was cut off when an earlier run stopped.
    await writeFile(join(dir, '.incoming', 'left-over.part'), 'half')
    // A second service on the same folder, while the first is still open, plays the next run.
    const next = createService({ mode: 'test', log: () => {}, uploadsDir: dir })
    // The new service did not receive this upload itself; it finds the file by category and name
    // on disk.
    const served = await next.app.request(`/static/uploads/avatar/${md5(bytes)}.png`)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    expect(await incoming()).toEqual([])
    await next.close()
    // A folder given is never removed on close.
    expect(await readdir(dir)).toContain('avatar')
  })

  // The third column is both the file name's extension and the type field, so either road asks for
  // the same kind. Any known image kind would be accepted under any image extension, so these
  // bytes must match none of them: "RIFF" alone is not enough without "WEBP" after the size.
  it.each([
    ['random bytes', 'image', 'png', new Uint8Array(64).map((_, i) => (i * 37) % 256)],
    ['a page', 'typed', 'png', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['a picture file cut to its first bytes', 'image', 'png', png().subarray(0, 4)],
    ['an empty file', 'typed', 'jpg', new Uint8Array(0)],
    [
      'a PNG signature one byte off',
      'typed',
      'webp',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0b]),
    ],
    ['a RIFF file that is not WebP', 'image', 'webp', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ')],
  ] as const)('refuse %s sent as an image (%s upload, .%s), keeping nothing', async (_name, road, ext, bytes) => {
    const file = new File([Uint8Array.from(bytes)], `x.${ext}`)
    const reply =
      road === 'image'
        ? await post('/upload/image', form({}, file))
        : await post('/upload/typed', form({ type: ext, opt: 'avatar' }, file))
    expect(reply).toMatchObject({ status: 400, body: { dm_error: 400 } })
    // The message names the extension asked for, not what the bytes look like.
    expect(String(reply.body.err_msg ?? reply.body.message)).toContain(`not a ${ext} image`)
    expect(await incoming()).toEqual([])
    expect((await service.app.request(`/static/uploads/avatar/${md5(bytes)}.${ext}`)).status).toBe(404)
  })

  // "jpg" and "jpeg" are two names of one kind, so the extension sent is kept for both. In the
  // last row the kinds differ, and the extension is replaced by the one found in the bytes.
  it.each([
    ['png', 'png', [...png()]],
    ['jpg', 'jpg', JPEG_HEAD],
    ['jpeg', 'jpeg', JPEG_HEAD],
    ['gif', 'gif', [...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0]],
    ['webp', 'webp', [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]],
    // The picker's name says .png, the bytes are a JPEG: kept and served as the JPEG it is.
    ['png', 'jpg', JPEG_HEAD],
  ])('keep an image named .%s under .%s', async (named, kept, head) => {
    // The three bytes added belong to no picture. The file is still taken, as just its beginning
    // is checked, and the digest in its name covers them as well.
    const bytes = Uint8Array.from([...head, 1, 2, 3])
    const reply = await post('/upload/image', form({}, new File([bytes], `x.${named}`)))
    expect(reply.body.url).toMatch(new RegExp(`/${md5(bytes)}\\.${kept}$`))
  })

  // Same rule as for images: the extension stays when it fits the container, otherwise the
  // container's own is used, and the content type follows the kept extension.
  it.each([
    ['mp4', 'mp4', 'video/mp4', MP4_HEAD],
    ['mov', 'mov', 'video/quicktime', MOV_HEAD],
    ['webm', 'webm', 'video/webm', WEBM_HEAD],
    // The ring tone page sends every picked video as .mp4: a WebM is kept as the WebM it is.
    ['mp4', 'webm', 'video/webm', WEBM_HEAD],
  ])('keep a video sent as .%s under .%s, served as %s and never sniffed', async (type, kept, served, head) => {
    const bytes = Uint8Array.from([...head, 1, 2, 3])
    // The type field decides here; the typed route does not read the extension of the file name.
    const reply = await post('/upload/typed', form({ type, opt: 'others' }, new File([bytes], `v.${type}`)))
    const url = new URL((reply.body.data as { url: string }).url)
    expect(url.pathname).toMatch(new RegExp(`/${md5(bytes)}\\.${kept}$`))
    const res = await service.app.request(url.pathname)
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // A video extension admits video containers only, so a JPEG sent as webm is refused and not kept
  // as a jpg. The cut file ends after "ft", before its box type is complete.
  it.each([
    ['a page', 'mp4', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['an image', 'webm', Uint8Array.from(JPEG_HEAD)],
    ['a box other than "ftyp" first', 'mov', Uint8Array.from([0, 0, 0, 24, ...ascii('moovxxxx')])],
    ['a video cut to its first bytes', 'mp4', Uint8Array.from(MP4_HEAD.slice(0, 6))],
  ] as const)('refuse %s sent as a .%s video, keeping nothing', async (_name, type, bytes) => {
    const reply = await post('/upload/typed', form({ type, opt: 'others' }, new File([Uint8Array.from(bytes)], 'v')))
    expect(reply).toMatchObject({ status: 400, body: { dm_error: 400 } })
    expect(String(reply.body.err_msg)).toContain(`not a ${type} video`)
    expect(await incoming()).toEqual([])
  })

  it('take any bytes under other extensions (voice, unknown), served as what the extension says', async () => {
    // The first four bytes are those of WEBM_HEAD. Under m4a they are not looked at, because the
    // head is checked for image and video extensions alone.
    const bytes = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 7])
    const reply = await post('/upload/typed', form({ type: 'm4a', opt: 'voice' }, new File([bytes], 'v.m4a')))
    expect(reply.body.dm_error).toBe(0)
    // svg has no entry among the content types, so it goes out as plain binary data; with nosniff
    // the browser will not render the markup as a page.
    const odd = await post('/upload/image', form({}, new File([new TextEncoder().encode('<svg/>')], 'x.svg')))
    const served = await service.app.request(new URL(String(odd.body.url)).pathname)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The encoded slashes and the leading dot do not fit the patterns for category and name, so the
  // disk is not asked. The last path is well formed and fails simply because no such file was
  // stored.
  it.each([
    '/static/uploads/voice/..%2F..%2Fetc%2Fpasswd',
    '/static/uploads/..%2Fvoice/x.m4a',
    '/static/uploads/.incoming/0123456789abcdef0123456789abcdef.part',
    '/static/uploads/voice/0123456789abcdef0123456789abcdef.m4a',
  ])('serve nothing for %s', async (path) => {
    expect((await service.app.request(path)).status).toBe(404)
  })
})
