import { ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import { sessionExpired } from '../route_support'
import { priceSettingJson } from './wallet'
import type { RouteContext, RouteGroup } from '../route_group'

// The signed-in user's own call prices (as the price page saved them), which the call
// starter reads to choose the paid side.

export const priceSetting: RouteGroup = {
  name: 'price setting',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/user/profile/setting/cost', (req) => {
      const data = req.uid === undefined ? null : priceSettingJson(state, req.uid)
      return data === null ? sessionExpired() : ok(data)
    })
  },
}
