import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { NAMESPACE_HEADER, type DynConfigStore, type Fields } from '../../state/config/dyn_config'
import { ADMIN_PREFIX } from '../admin'
import { publicOrigin } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The configuration host: the dynamic configuration by key and the A/B-test log id,
// answered from the state's seeded configuration that tests change through "/__test/dynconfig".

/** Notes the request for the admin view. */
function remember(store: DynConfigStore, req: ApiRequest): void {
  store.remember({
    path: req.path,
    namespace: req.c.req.header(NAMESPACE_HEADER) ?? null,
    keys: req.body.keys ?? null,
    query: { ...req.query },
    body: { ...req.body },
  })
}

export const DYN_CONFIG_PATH = '/api/v1/base/dynconfig/cfg/get'
export const LOG_ID_PATH = '/api/v2/base/abtest/logid'
export const DYN_CONFIG_ADMIN_PATH = `${ADMIN_PREFIX}/dynconfig`

export { NAMESPACE_HEADER, seededDynConfig, type SeenRequest } from '../../state/config/dyn_config'
const APP_NAMESPACE = 'ornath'
const LOG_ID_APP_ID = 'veskjiaoyou'

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readKeys(body: Readonly<Record<string, unknown>>): string[] | null {
  const keys = body.keys
  if (keys === undefined || keys === null) return []
  if (!Array.isArray(keys) || !keys.every((k): k is string => typeof k === 'string')) return null
  return keys
}

/** The customer-service addresses, when the configuration leaves them empty: the service's own help centre. */
const HELP_CENTRE = {
  start_url: '/me/help-center/index?ver=2.0&appid=10059',
  user_url: '/me/help-center/index?ver=2.0&appid=10058',
}

function withServicePages(key: string, fields: Fields, origin: string): Fields {
  if (key !== 'vesk_mine_service') return fields
  const out: Fields = { ...fields }
  for (const [name, path] of Object.entries(HELP_CENTRE)) if (out[name] === '') out[name] = `${origin}${path}`
  return out
}

export const dynconfig: RouteGroup = {
  name: 'dynconfig',
  host: 'config',
  register(router: ApiRouter, { state }: RouteContext) {
    const store = state.dynConfig

    router.post(DYN_CONFIG_PATH, (req) => {
      remember(store, req)
      if (req.c.req.header(NAMESPACE_HEADER) !== APP_NAMESPACE) {
        return fail(ServiceCode.badRequest, `unknown configuration namespace`)
      }
      const keys = readKeys(req.body)
      if (keys === null) return fail(ServiceCode.badRequest, '"keys" must be a list of texts')
      // Unknown keys are simply absent, in the order asked.
      const configs = keys.flatMap((key) => {
        const fields = store.configs.get(key)
        return fields ? [{ ...withServicePages(key, fields, publicOrigin(req)), key }] : []
      })
      return ok({ configs })
    })

    router.post(LOG_ID_PATH, (req) => {
      remember(store, req)
      if (req.body.app_id !== LOG_ID_APP_ID) return fail(ServiceCode.badRequest, 'unknown app_id')
      return ok({ logid: store.nextLogId() })
    })
  },
}

class AdminError extends Error {}

/**
 * The test API: POST {reset?: true, set?: {key: fields | null}, logid?: text} changes the
 * configuration (null removes a key; reset goes back to the seeds and forgets the seen
 * requests); GET shows the configuration and the requests seen.
 */
export const dynconfigAdmin: RouteGroup = {
  name: 'dynconfig admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    const store = state.dynConfig

    router.post(DYN_CONFIG_ADMIN_PATH, (req) => {
      try {
        const { reset, set, logid } = req.body
        if (reset !== undefined && typeof reset !== 'boolean') throw new AdminError('"reset" must be a boolean')
        if (set !== undefined && !isFields(set)) throw new AdminError('"set" must be an object')
        if (logid !== undefined && typeof logid !== 'string') throw new AdminError('"logid" must be a text')
        const changes = Object.entries(set ?? {})
        for (const [key, fields] of changes) {
          if (fields !== null && !isFields(fields)) throw new AdminError(`"set.${key}" must be an object or null`)
        }
        if (reset === true) store.reset()
        for (const [key, fields] of changes) {
          if (fields === null) store.configs.delete(key)
          else store.configs.set(key, { ...(fields as Fields) })
        }
        if (logid !== undefined) store.logid = logid
        return ok({ keys: [...store.configs.keys()] })
      } catch (error) {
        if (!(error instanceof AdminError)) throw error
        return answer(req.c, fail(ServiceCode.badRequest, error.message), 400)
      }
    })

    router.get(DYN_CONFIG_ADMIN_PATH, () =>
      ok({ configs: Object.fromEntries(store.configs), requests: store.requests, logid: store.logid }),
    )
  },
}
