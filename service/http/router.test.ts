/*
 * Checks that registering a route throws at once when its path is taken or its delivery check is
 * absent; no request is sent, so the stub handlers never run.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { ApiRouter, type ServiceEnv } from './router'

describe('the API router', () => {
  it('refuses a path that another group already answers on the same host, whichever router registers it', () => {
    const app = new Hono<ServiceEnv>()
    const deps = { signedInUid: () => undefined, log: () => {} }
    const first = new ApiRouter(app, 'api', deps)
    // Taken paths are kept per app object, not per router, so both routers must share `app` for
    // the clash to show.
    const second = new ApiRouter(app, 'api', deps)
    first.post('/api/user/follow', () => ({ dm_error: 0, err_msg: '', data: {} }))
    expect(() => second.post('/api/user/follow', () => ({ dm_error: 0, err_msg: '', data: {} }))).toThrow(
      /route registered twice: POST .*\/api\/user\/follow/,
    )
    // Another method on the same path is a different route.
    expect(() => second.get('/api/user/follow', () => ({ dm_error: 0, err_msg: '', data: {} }))).not.toThrow()
  })

  it('refuses a delivering route on a router that has no delivery check to run', () => {
    // `checkDelivery` is optional in the deps type, so leaving it out compiles and `on` refuses
    // the route at registration.
    const router = new ApiRouter(new Hono<ServiceEnv>(), 'api', { signedInUid: () => undefined, log: () => {} })
    const delivers = { kind: 'message', to: () => 1 } as const
    expect(() => router.post('/api/im/poke', () => ({ dm_error: 0, err_msg: '', data: {} }), { delivers })).toThrow(
      /delivering route without a delivery check/,
    )
  })
})
