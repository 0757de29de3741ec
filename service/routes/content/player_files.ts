import { playerFiles, PLAYER_FILES_PREFIX } from '../../fixtures/player_fixtures'
import { fail, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import type { RouteGroup } from '../route_group'

// The animation players' fixture files (service/fixtures/player_fixtures.ts).
export const playerFileRoutes: RouteGroup = {
  name: 'player files',
  host: 'root',
  register(router: ApiRouter) {
    router.get(`${PLAYER_FILES_PREFIX}/:name`, async (req) => {
      const name = req.c.req.param('name') ?? ''
      const file = (await playerFiles()).get(name)
      if (!file) return answer(req.c, fail(ServiceCode.notFound, `no file ${name}`), 404)
      req.c.set('logCode', 200)
      return req.c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
        'content-type': file.contentType,
        'content-length': String(file.bytes.length),
        'cache-control': 'no-store',
      })
    })
  },
}
