import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../routes/route_test_client.test_support'
import { BAD_SIGNATURE_CODE } from './signature'

// The "ss_s" rule on a signed path: only a request that carries no session at all may
// come without a signature, and then only with an empty body.

const PROFILE = '/corvane/api/user/profile/info'

describe('body signatures', () => {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(20000001)
  const send = async (query: string, body: string, type = 'application/json') => {
    const res = await client.service.app.request(`${PROFILE}${query}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    return ((await res.json()) as { dm_error: number }).dm_error
  }

  it.each([
    ['an empty body with the session in the query', `?session=${session}`, ''],
    ['an empty JSON map with "sid" in the query', `?sid=${session}`, '{}'],
    ['an empty form with the session in the query', `?session=${session}`, '', 'application/x-www-form-urlencoded'],
    ['a body with a session and no signature', '', JSON.stringify({ session })],
    ['a body with a wrong signature', '', JSON.stringify({ session, ss_s: 'f'.repeat(32) })],
    ['an unsigned body without session', '', JSON.stringify({ page: 1 })],
    ['an unknown session in the query', '?session=stale', ''],
  ])('refuses %s', async (_name, query, body, type?: string) => {
    expect(await send(query, body, type)).toBe(BAD_SIGNATURE_CODE)
  })

  it('lets an empty body through only when no session comes with it', async () => {
    // The path's own answer (signed out), not the signature refusal.
    expect(await send('', '')).toBe(604)
    expect(await send('?session=', '{}')).toBe(604)
  })

  it('passes a signed body with its session', async () => {
    expect((await client.post(PROFILE, {}, session)).dm_error).toBe(0)
  })
})
