/*
 * Drives the beauty route through one test client with one user's session. The calls build on each
 * other: a fetch before any upload, an upload, a fetch that must return it, then two requests that
 * are refused.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const WOMAN = 20000101

describe('the beauty parameters path', () => {
  it('answers the defaults and nothing saved, keeps an upload for the next fetch, and wants a session', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(WOMAN)
    const beauty = (body: Record<string, unknown>, token = session) =>
      client.post('/corvane/api/config/beauty/set', body, token)
    const before = await beauty({ gender: 1 })
    expect(before.data).toMatchObject({ default_params: { whitenSelectKey: 'reshape_normal' }, params: {} })
    expect((await beauty({ gender: 1, params: { whitenSelectKey: 'reshape_light', zhiganLevel: 0.5 } })).dm_error).toBe(
      0,
    )
    expect((await beauty({ gender: 1 })).data).toMatchObject({
      params: { whitenSelectKey: 'reshape_light', zhiganLevel: 0.5 },
    })
    // To typeof an array is an object too, so this case holds plainMap to its Array.isArray check.
    expect((await beauty({ gender: 1, params: [1, 2] })).dm_error).not.toBe(0)
    expect((await beauty({ gender: 1 }, 'nope')).dm_error).toBe(604)
  })
})
