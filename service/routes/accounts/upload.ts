import { BodyError } from '../../http/body'
import { fail, ok, ServiceCode } from '../../http/envelope'
import { imageKindOf, imageKindOfExtension, videoKindOf, videoKindOfExtension } from '../../http/file_kind'
import { answer, type ApiRequest, type ApiResult, type ApiRouter } from '../../http/router'
import { sessionCookie } from '../../http/session_cookie'
import type { ReceivedUpload, UploadStore } from '../../state/accounts/upload_store'
import { Code, publicOrigin, SESSION_EXPIRED_MESSAGE } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The upload host. "/upload/image" is the plain image upload, answered at the top level
// of the envelope; "/upload/typed" is where the browser transport sends typed uploads,
// answered in "data". Only a signed-in user uploads (the session of the query or the
// login's cookie), checked before a byte of the body is read; the file streams to the
// service's upload folder and is served back under "/static/uploads/", so a voice
// message one user uploads is there for the other to download. Each file's uploaders are
// recorded: a profile takes only its own account's pictures. A file kept under an
// image or video extension begins as that image or video container, and every file is
// served as its extension says, never sniffed.

const PLAIN_IMAGE_PATH = '/upload/image'
const TYPED_PATH = '/upload/typed'
export const UPLOADS_PREFIX = '/static/uploads'

/** The category of the plain image upload in stored URLs. */
const PLAIN_CATEGORY = 'image'

const EXTENSION = /^[a-z0-9]{1,8}$/
const CATEGORY = /^[a-z][a-z0-9_]{0,31}$/
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  wav: 'audio/wav',
}

class UploadError extends Error {}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return EXTENSION.test(ext) ? ext : 'bin'
}

function field(upload: ReceivedUpload, key: string, shape: RegExp): string {
  const value = upload.fields[key]
  if (value === undefined || !shape.test(value)) throw new UploadError(`"${key}" is missing or malformed`)
  return value
}

interface Placed {
  category: string
  ext: string
}

/**
 * The extension a file is kept under: an image or video extension only for bytes that begin
 * as an image or video (one of another kind is kept as what it is, so it is served as that).
 */
function checkedExtension(ext: string, head: Uint8Array): string {
  const image = imageKindOfExtension(ext)
  if (image !== null) {
    const kind = imageKindOf(head)
    if (kind === null) throw new UploadError(`the file is not a ${ext} image`)
    return image === kind ? ext : kind
  }
  const video = videoKindOfExtension(ext)
  if (video !== null) {
    const kind = videoKindOf(head)
    if (kind === null) throw new UploadError(`the file is not a ${ext} video`)
    return video === kind ? ext : kind
  }
  return ext
}

type UploadContext = Pick<RouteContext, 'state' | 'uploads' | 'log'>

/**
 * Signed in, read to the end, checked, then kept as `category/md5.ext` with its uploader
 * recorded; or the refusal.
 */
async function store(
  { state, uploads, log }: UploadContext,
  req: ApiRequest,
  place: (upload: ReceivedUpload, filename: string) => Placed,
): Promise<Response | { url: string; md5: string }> {
  const uid = req.uid ?? state.signedInUid(sessionCookie(req.c))
  if (uid === undefined || !state.users.has(uid)) {
    return answer(req.c, fail(Code.sessionExpired, SESSION_EXPIRED_MESSAGE), 401)
  }
  let received: ReceivedUpload
  try {
    received = await uploads.receive(req.c.req.raw)
  } catch (err) {
    if (!(err instanceof BodyError)) throw err
    log(`upload refused on ${req.path}: ${err.message}${err.detail ? ` (${err.detail})` : ''}`)
    return err.kind === 'tooLarge'
      ? answer(req.c, fail(ServiceCode.tooLarge, 'upload too large'), 413)
      : answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
  }
  const file = received.file
  try {
    if (!file) throw new UploadError('"file" must be a file')
    const placed = place(received, file.filename)
    const { category } = placed
    const ext = checkedExtension(placed.ext, file.head)
    const name = `${file.md5}.${ext}`
    await uploads.keep(file.partPath, category, name)
    const path = `${UPLOADS_PREFIX}/${category}/${name}`
    state.uploaders.record(path, uid)
    return { url: `${publicOrigin(req)}${path}`, md5: file.md5 }
  } catch (err) {
    if (file) await uploads.discard(file.partPath)
    if (!(err instanceof UploadError)) throw err
    log(`upload refused on ${req.path}: ${err.message}`)
    return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
  }
}

async function uploadPlainImage(ctx: UploadContext, req: ApiRequest): Promise<ApiResult> {
  const stored = await store(ctx, req, (_upload, filename) => ({
    category: PLAIN_CATEGORY,
    ext: extensionOf(filename),
  }))
  return stored instanceof Response ? stored : { ...ok(null), url: stored.url, etag: stored.md5 }
}

async function uploadTyped(ctx: UploadContext, req: ApiRequest): Promise<ApiResult> {
  const stored = await store(ctx, req, (received) => ({
    ext: field(received, 'type', EXTENSION),
    category: field(received, 'opt', CATEGORY),
  }))
  return stored instanceof Response ? stored : ok(stored)
}

async function serveUpload(uploads: UploadStore, req: ApiRequest): Promise<ApiResult> {
  const category = req.c.req.param('category') ?? ''
  const name = req.c.req.param('name') ?? ''
  const stored = CATEGORY.test(category) && STORED_NAME.test(name) ? await uploads.find(category, name) : null
  if (!stored) return answer(req.c, fail(ServiceCode.notFound, `no upload ${category}/${name}`), 404)
  req.c.set('logCode', 200)
  const ext = name.slice(name.lastIndexOf('.') + 1)
  return req.c.body(stored.stream(), 200, {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'content-length': String(stored.size),
    // Uploaded bytes are the users': the browser takes them as the type says or not at all.
    'x-content-type-options': 'nosniff',
  })
}

export const upload: RouteGroup = {
  name: 'upload',
  host: 'upload',
  register(router: ApiRouter, ctx: RouteContext) {
    router.post(PLAIN_IMAGE_PATH, (req) => uploadPlainImage(ctx, req), { streamsBody: true })
    router.post(TYPED_PATH, (req) => uploadTyped(ctx, req), { streamsBody: true })
    router.get(`${UPLOADS_PREFIX}/:category/:name`, (req) => serveUpload(ctx.uploads, req))
  },
}
