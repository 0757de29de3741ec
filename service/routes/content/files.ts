import { FILES_PREFIX, fixtureFiles } from '../../fixtures/remote_files'
import { fail, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import type { RouteGroup } from '../route_group'

// Serves the remote files the client downloads (`fixtures/remote_files.ts`).

export const files: RouteGroup = {
  name: 'files',
  host: 'root',
  register(router: ApiRouter) {
    const catalogue = fixtureFiles()
    router.get(`${FILES_PREFIX}/:name`, (req) => {
      const name = req.c.req.param('name') ?? ''
      const file = catalogue.get(name)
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
