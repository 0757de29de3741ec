import { ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import type { RouteGroup } from '../route_group'

// The analytics host: everything is accepted; the request log line is the record.

export const analytics: RouteGroup = {
  name: 'analytics',
  host: 'root',
  register(router: ApiRouter) {
    router.all('/analytics/*', () => ok(null))
  },
}
