import { createHash } from 'node:crypto'
import { fail, ok, ServiceCode } from '../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../http/router'
import type { RouteGroup } from './route_group'

// The upload host. "/upload/image" is the plain image upload, answered at the top level
// of the envelope; "/upload/typed" is where the browser transport sends typed uploads,
// answered in "data". Files are kept in memory and served back under "/static/uploads/",
// so a voice message one user uploads is there for the other to download.

export const PLAIN_IMAGE_PATH = '/upload/image'
export const TYPED_PATH = '/upload/typed'
export const UPLOADS_PREFIX = '/static/uploads'

/** The category of the plain image upload in stored URLs. */
const PLAIN_CATEGORY = 'image'
/** The oldest uploads go first beyond this many. */
const MAX_KEPT = 256

const EXTENSION = /^[a-z0-9]{1,8}$/
const CATEGORY = /^[a-z][a-z0-9_]{0,31}$/

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  wav: 'audio/wav',
}

interface Stored {
  bytes: Uint8Array
  contentType: string
}

class UploadError extends Error {}

function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex')
}

async function fileBytes(req: ApiRequest): Promise<{ bytes: Uint8Array; name: string }> {
  const file = req.body.file
  if (!(file instanceof File)) throw new UploadError('"file" must be a file')
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name }
}

/**
 * Where the client reaches this service: the page's origin when the upload came from a
 * page (through the dev server's proxy, whose own host the client cannot fetch from),
 * else the address the request came to.
 */
function publicOrigin(req: ApiRequest): string {
  const origin = req.c.req.header('origin')
  if (origin !== undefined && /^https?:\/\/[^/\s]+$/i.test(origin)) return origin
  return new URL(req.c.req.url).origin
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return EXTENSION.test(ext) ? ext : 'bin'
}

function field(req: ApiRequest, key: string, shape: RegExp): string {
  const value = req.body[key]
  if (typeof value !== 'string' || !shape.test(value)) throw new UploadError(`"${key}" is missing or malformed`)
  return value
}

function refusing(run: (req: ApiRequest) => Promise<ReturnType<typeof ok>>) {
  return async (req: ApiRequest) => {
    try {
      return await run(req)
    } catch (err) {
      if (!(err instanceof UploadError)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

export const upload: RouteGroup = {
  name: 'upload',
  host: 'upload',
  register(router: ApiRouter) {
    const kept = new Map<string, Stored>()

    const keep = (req: ApiRequest, category: string, ext: string, bytes: Uint8Array): { url: string; md5: string } => {
      const md5 = md5Hex(bytes)
      const key = `${category}/${md5}.${ext}`
      kept.delete(key)
      kept.set(key, { bytes, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream' })
      for (const oldest of kept.keys()) {
        if (kept.size <= MAX_KEPT) break
        kept.delete(oldest)
      }
      return { url: `${publicOrigin(req)}${UPLOADS_PREFIX}/${key}`, md5 }
    }

    router.post(
      PLAIN_IMAGE_PATH,
      refusing(async (req) => {
        const { bytes, name } = await fileBytes(req)
        const { url, md5 } = keep(req, PLAIN_CATEGORY, extensionOf(name), bytes)
        return { ...ok(null), url, etag: md5 }
      }),
    )

    router.post(
      TYPED_PATH,
      refusing(async (req) => {
        const type = field(req, 'type', EXTENSION)
        const opt = field(req, 'opt', CATEGORY)
        const { bytes } = await fileBytes(req)
        return ok(keep(req, opt, type, bytes))
      }),
    )

    router.get(`${UPLOADS_PREFIX}/:category/:name`, (req) => {
      const key = `${req.c.req.param('category') ?? ''}/${req.c.req.param('name') ?? ''}`
      const stored = kept.get(key)
      if (!stored) return answer(req.c, fail(ServiceCode.notFound, `no upload ${key}`), 404)
      req.c.set('logCode', 200)
      return req.c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
        'content-type': stored.contentType,
        'content-length': String(stored.bytes.length),
      })
    })
  },
}
