/*
 * One route both reads and writes a user's parameter map in state.beauty; whether the body has
 * params decides which. An upload goes through plainMap and the key limit before a shallow copy is
 * stored under the uid.
 */
import { fail, ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import { SERVICE_BEAUTY_DEFAULTS } from '../../state/rooms/beauty_params'
import { sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// "/api/config/beauty/set": with "params" it keeps the user's beauty parameters; without,
// it answers the defaults and what the user last kept (an empty object before any upload).

const MAX_PARAM_KEYS = 64

function plainMap(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      // The parsed value is checked again: '{"a":1}' yields a map, while '[1]' and 'null' yield
      // null.
      return plainMap(JSON.parse(value))
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

export const beauty: RouteGroup = {
  name: 'beauty',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post('/api/config/beauty/set', (req) => {
      if (req.uid === undefined || !state.users.get(req.uid)) return sessionExpired()
      if (req.body.params === undefined) {
        return ok({ default_params: { ...SERVICE_BEAUTY_DEFAULTS }, params: state.beauty.get(req.uid) ?? {} })
      }
      // An explicit null gets this far and is refused, because undefined alone means a fetch.
      const params = plainMap(req.body.params)
      // 64 keys pass, 65 do not.
      if (!params || Object.keys(params).length > MAX_PARAM_KEYS) return fail(1, 'params must be an object')
      state.beauty.set(req.uid, { ...params })
      return ok({})
    })
  },
}
