import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { fail, ServiceCode } from '../../http/envelope'
import {
  albumPhoto,
  ALBUM_PREFIX,
  emojiPicture,
  EMOJI_PREFIX,
  OFFER_PREFIX,
  offerPoster,
  poolPortrait,
  seedPortrait,
} from '../../pictures/seed_pictures'
import { systemAccount } from '../../state/accounts/system_accounts'
import type { RouteContext, RouteGroup } from '../route_group'

// Pictures the service serves itself, drawn once into service/pictures/: the seeds'
// portraits and album photos, the portrait pool for everyone else, emoji and the offers'
// posters.

const SVG = 'image/svg+xml; charset=utf-8'

/** An album photo or an emoji never changes under its name; a portrait follows its user's gender. */
const FOR_GOOD = 'public, max-age=31536000, immutable'
const FOR_AN_HOUR = 'max-age=3600'

function picture(req: ApiRequest, bytes: Buffer, contentType: string, cacheControl = FOR_AN_HOUR) {
  req.c.set('logCode', 200)
  return req.c.body(new Uint8Array(bytes), 200, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    'cache-control': cacheControl,
    'access-control-allow-origin': '*',
  })
}

export const staticFiles: RouteGroup = {
  name: 'static',
  host: 'root',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/static/avatar/:file', (req) => {
      const file = req.c.req.param('file') ?? ''
      const m = /^(\d{1,12})\.(svg|png)$/.exec(file)
      const user = m ? (state.users.get(Number(m[1])) ?? systemAccount(Number(m[1]))) : undefined
      if (!m || !user) return answer(req.c, fail(ServiceCode.notFound, `no avatar ${file}`), 404)
      // A seed has a portrait of its own; anyone else (a new account, a test crowd) gets
      // one of the pool, a raster picture whatever the name's extension says.
      const own = m[2] === 'svg' ? seedPortrait(user.uid) : null
      return own ? picture(req, own, SVG) : picture(req, poolPortrait(user.uid, user.gender), 'image/png')
    })
    router.get(`${ALBUM_PREFIX}/:file`, (req) => {
      const file = req.c.req.param('file') ?? ''
      const bytes = albumPhoto(file)
      if (!bytes) return answer(req.c, fail(ServiceCode.notFound, `no album photo ${file}`), 404)
      return picture(req, bytes, 'image/webp', FOR_GOOD)
    })
    router.get(`${EMOJI_PREFIX}/:file`, (req) => {
      const file = req.c.req.param('file') ?? ''
      const bytes = emojiPicture(/^([a-z-]{1,60})\.svg$/.exec(file)?.[1])
      if (!bytes) return answer(req.c, fail(ServiceCode.notFound, `no emoji ${file}`), 404)
      return picture(req, bytes, SVG, FOR_GOOD)
    })
    router.get(`${OFFER_PREFIX}/:file`, (req) => {
      const file = req.c.req.param('file') ?? ''
      const bytes = offerPoster(file)
      if (!bytes) return answer(req.c, fail(ServiceCode.notFound, `no offer poster ${file}`), 404)
      return picture(req, bytes, 'image/webp')
    })
  },
}
