/*
 * Drives the service in-process through `app.request`, opening no port, and checks both the
 * answers and the log lines. Each `service()` call builds a fresh instance with the echoing probe
 * group added and hands back the log it writes, so tests built on it share no sessions, clock or
 * planned failures. The first block covers routing, body reading, compression and masking. The
 * later two go through the admin API, which changes the state and plans failures of that same
 * instance before the test sends ordinary requests to it. Errors are often read from `dm_error`,
 * because many of them travel in an HTTP 200 answer.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { createService, type ServiceMode } from './app'
import { BODY_LIMITS } from './http/body'
import { fail, ok, type Envelope } from './http/envelope'
import { INTERNAL_ERROR_MESSAGE } from './http/router'
import { PATH_GROUPS, type RouteGroup } from './routes'
import { routeTestClient } from './routes/route_test_client.test_support'
import { albumPaths } from './pictures/seed_pictures'
import { SEED_USERS } from './state/accounts/users'

// A group standing in for the API paths later issues add: echoes what the router read.
// These tests are about reading requests, so the body-signature check is left out here.
const probe: RouteGroup = {
  name: 'probe',
  host: 'api',
  // The handlers return what the router parsed, so a test sees the stripped path, the query, the
  // body and the resolved user as a handler would. `uid ?? null` matters: JSON drops an undefined
  // member, and the tests for "no user" look for an explicit null.
  register(router) {
    router.get('/api/probe', (req) => ok({ path: req.path, query: req.query, uid: req.uid ?? null }))
    router.post('/api/probe', (req) => ok({ path: req.path, body: req.body, uid: req.uid ?? null }))
    router.get('/api/throws', () => {
      throw new Error('handler exploded')
    })
    // Adds a member that `fail` was not given, to show whether the router forwards an envelope
    // whole or rebuilds it.
    router.get('/api/custom', () => ({ ...fail(5, 'nope', { kept: true }), server_time: 1 }))
  },
}

/**
 * The probe group names no modes, so it is registered in dev mode as well as in test mode. `lines`
 * fills as requests are answered and holds text that has already passed the masking sink; the
 * masking tests rely on that.
 */
function service(mode: ServiceMode = 'test') {
  const lines: string[] = []
  const s = createService({ mode, log: (l) => lines.push(l), routeGroups: [...PATH_GROUPS, probe] })
  // Parses every answer as JSON, so it suits envelopes only. Tests that expect plain text, a
  // picture or a broken body go to `s.app.request` instead.
  const call = async (path: string, init?: RequestInit) => {
    const res = await s.app.request(path, init)
    return { status: res.status, body: (await res.json()) as Envelope }
  }
  const admin = (path: string, body: unknown = {}) =>
    call(`/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  return { s, lines, call, admin }
}

/**
 * This uid must be one of the seeded users: sessions are issued for it, and the reset test reads
 * its record from the state without a check.
 */
const A = 20000001

describe('HTTP surface', () => {
  it.each(['/api/no/such/path', '/corvane/api/no/such/path', '/upload/nothing', '/'])(
    'answers an unknown path %s with an error envelope and one log line',
    async (path) => {
      // The error lives in the envelope and in the log, not in the HTTP status: the client gets
      // 200 while the log line says 404. `toEqual` on the whole array also proves that one request
      // writes exactly one line.
      const { call, lines } = service()
      const { status, body } = await call(path, { method: 'POST' })
      expect(status).toBe(200)
      expect(body.dm_error).not.toBe(0)
      expect(body.err_msg).toContain(path)
      expect(lines).toEqual([expect.stringContaining(`POST ${path} 404`)])
    },
  )

  it('reaches the same handler with and without "/corvane"', async () => {
    const { call } = service()
    const plain = await call('/api/probe?page=1')
    const corvane = await call('/corvane/api/probe?page=1')
    // Equal bodies mean the handler sees the path without the prefix: the echoed `path` is
    // "/api/probe" for both calls.
    expect(plain.body).toEqual(corvane.body)
    expect(plain.body.data).toMatchObject({ path: '/api/probe', query: { page: '1' } })
  })

  it('resolves the signed-in user from "sid" or "session", in the query or the body', async () => {
    const { s, call } = service()
    const token = s.state.sessions.issueSession(A)
    expect((await call(`/api/probe?sid=${token}`)).body.data).toMatchObject({ uid: A })
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    expect((await call('/api/probe', { ...form, body: `session=${token}&page=2` })).body.data).toMatchObject({
      uid: A,
      body: { page: '2' },
    })
    // A token that is not known is no error for the router: the handler still runs, just without a
    // user.
    expect((await call('/api/probe?sid=stale')).body.data).toMatchObject({ uid: null })
  })

  it('reads JSON and form bodies alike', async () => {
    const { call } = service()
    const json = await call('/api/probe', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ keys: ['a', 'b'] }),
    })
    // A form has no array syntax of its own here: the repeated key `keys=a&keys=b` has to arrive
    // as the same array that the JSON body spells out.
    const form = await call('/api/probe', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'keys=a&keys=b',
    })
    expect(json.body.data).toMatchObject({ body: { keys: ['a', 'b'] } })
    expect(form.body.data).toMatchObject({ body: { keys: ['a', 'b'] } })
  })

  it('answers a malformed body with a logged error envelope', async () => {
    const { call, lines } = service()
    const { status, body } = await call('/api/probe', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"page":',
    })
    expect(status).toBe(200)
    expect(body.dm_error).toBe(400)
    expect(body.err_msg).toContain('malformed body')
    // Searched with `some`, because the request's ordinary line is in the log too.
    expect(lines.some((l) => l.startsWith('malformed body on POST /api/probe'))).toBe(true)
  })

  it('answers a throwing handler with a generic error envelope and keeps the error text in the log', async () => {
    const { call, lines } = service()
    const { status, body } = await call('/api/throws')
    expect(status).toBe(200)
    // An exact match, so any extra member that carried the exception's text would fail it; the
    // next assertion finds that text in the log.
    expect(body).toEqual({ dm_error: 500, err_msg: INTERNAL_ERROR_MESSAGE, data: null })
    expect(lines.some((l) => l.includes('error in GET /api/throws') && l.includes('handler exploded'))).toBe(true)
  })

  describe('hostile bodies', () => {
    const form = (body: string) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })

    it('answers 40,000 appended form items at once, and the next request too', async () => {
      const { call } = service()
      // The text is 40,000 items of 5 characters and 39,999 separators, 239,999 bytes. It has to
      // stay below `BODY_LIMITS.maxBytes`, or the test would meet the 413 refusal instead of the
      // form parser.
      const { body } = await call('/api/probe', form(Array.from({ length: 40_000 }, () => 'a[]=1').join('&')))
      expect((body.data as { body: { a: string[] } }).body.a).toHaveLength(40_000)
      // A small request straight after the big one shows that the service still answers normally.
      expect((await call('/api/probe?page=1')).body.dm_error).toBe(0)
    })

    it.each([
      ['a 20,000-deep key', `a${'[x]'.repeat(20_000)}=1`],
      ['a key 17 levels deep', `a${'[]'.repeat(17)}=1`],
      ['JSON 100,000 levels deep', null],
    ])('answers %s with 400 and none of the parser text', async (_name, text) => {
      const { call } = service()
      // The null row is the JSON case and needs its own content type, since `form` would label it
      // as a form. Its 100,000 brackets are never closed, so the text is invalid JSON even for a
      // parser that copes with the depth.
      const init =
        text === null
          ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: '['.repeat(100_000) }
          : form(text)
      const { status, body } = await call('/api/probe', init)
      expect(status).toBe(200)
      expect(body.dm_error).toBe(400)
      expect(body.err_msg).not.toMatch(/stack|Unexpected|position/i)
    })

    it('refuses a body above the limit with 413', async () => {
      const { call, lines } = service()
      // The two characters of `a=` come on top of `maxBytes` characters, so the body is over the
      // limit by two bytes. This refusal sets the HTTP status as well, unlike the malformed bodies
      // above, which are answered with 200.
      const { status, body } = await call('/api/probe', form(`a=${'x'.repeat(BODY_LIMITS.maxBytes)}`))
      expect(status).toBe(413)
      expect(body.dm_error).toBe(413)
      expect(lines.some((l) => l.startsWith('body too large on POST /api/probe'))).toBe(true)
    })
  })

  it('passes a handler envelope through as given, extra members included', async () => {
    const { call } = service()
    expect((await call('/api/custom')).body).toEqual({
      dm_error: 5,
      err_msg: 'nope',
      data: { kept: true },
      server_time: 1,
    })
  })

  it('answers the health probe in every mode', async () => {
    for (const mode of ['dev', 'test'] as const) {
      // The health answer is a bare object, not an envelope, and is the same in both modes because
      // no database is attached.
      const res = await service(mode).s.app.request('/health')
      expect(await res.json()).toEqual({ ok: true })
    }
  })

  it('serves a drawn portrait for every seed user, and 404 for others', async () => {
    const { s } = service()
    for (const user of SEED_USERS) {
      const res = await s.app.request(user.portrait)
      // The nick passed as the second argument names the user in the failure message, which a loop
      // would otherwise hide.
      expect(res.headers.get('content-type'), user.nick).toContain('image/svg+xml')
      expect(await res.text(), user.nick).toContain('Avataaars')
    }
    expect((await s.app.request('/static/avatar/1.svg')).status).toBe(404)
    // The slash is percent-encoded because a plain `../` would be resolved while the URL is
    // parsed, and the request would reach a different path.
    expect((await s.app.request('/static/avatar/..%2Fx.svg')).status).toBe(404)
  })

  it('gzips answers for a client that takes it, and sends pictures as they are, cached as long as each stays the same', async () => {
    const { s } = service()
    const gzip = { headers: { 'accept-encoding': 'gzip, deflate' } }
    const pad = 'x'.repeat(2000)
    // The echoed pad of 2,000 characters lifts the answer above the 1,460-byte threshold, and one
    // repeated letter packs to well under 500 bytes.
    const packed = await s.app.request(`/api/probe?pad=${pad}`, gzip)
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(packed.headers.get('vary')).toContain('Accept-Encoding')
    const bytes = Buffer.from(await packed.arrayBuffer())
    expect(bytes.length).toBeLessThan(500)
    // An in-process response is not decoded the way a network `fetch` would do it, so the bytes
    // are unpacked by hand to prove that the content survived.
    expect((JSON.parse(gunzipSync(bytes).toString()) as { data: { query: { pad: string } } }).data.query.pad).toBe(pad)
    expect((await s.app.request(`/api/probe?pad=${pad}`)).headers.get('content-encoding')).toBeNull()
    // One that fits one TCP segment (as the sign-in answer does) goes as it is, with its length.
    for (const [what, path] of [
      ['1.2 KB', `/api/probe?pad=${'x'.repeat(1200)}`],
      ['health', '/health'],
    ] as const) {
      // The 1,200-character pad and the envelope around it stay below 1,460 bytes. The health
      // route is registered ahead of the compression middleware, so its answer does not pass
      // through it at all.
      const small = await s.app.request(path, gzip)
      expect(small.headers.get('content-encoding'), what).toBeNull()
      expect(Number(small.headers.get('content-length')), what).toBe((await small.arrayBuffer()).byteLength)
    }

    const album = await s.app.request(albumPaths(A)[0]!, gzip)
    expect(album.headers.get('content-encoding')).toBeNull()
    // 31,536,000 seconds are 365 days: a client may keep an album picture without asking again,
    // while the portrait below is good for one hour.
    expect(album.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // A portrait of the pool follows the user's gender, which a registration sets.
    const portrait = await s.app.request('/static/avatar/20000001.png', gzip)
    expect(portrait.headers.get('cache-control')).toBe('max-age=3600')
  })

  it('accepts analytics posts', async () => {
    const { call } = service('dev')
    // No content type is given, so the request labels its string body as plain text; the post must
    // be accepted all the same.
    expect((await call('/analytics/v1/track', { method: 'POST', body: '{"e":1}' })).body.dm_error).toBe(0)
  })

  it('masks secrets in the request log line', async () => {
    const { call, lines } = service()
    await call('/api/probe?sid=QUERYSECRET', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'page=2&code=31004&phone=13812345678&rc_token=RCSECRET&user[password]=PWSECRET&sid=SIDSECRET',
    })
    // The SMS code travels as "code" in the log-in: masked there, and only there.
    await call('/corvane/api/user/account/phone_login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'request_id=r1&code=246810',
    })
    // All lines are joined so that a secret is caught wherever it was logged. The assertions on
    // `page` and `code` prove that the parameters were logged at all; without them an empty log
    // would pass.
    const line = lines.join('\n')
    expect(line).toContain('POST /api/probe 0')
    expect(line).toContain('"page":"2"')
    expect(line).toContain('"code":"31004"')
    for (const secret of ['QUERYSECRET', '246810', '13812345678', 'RCSECRET', 'PWSECRET', 'SIDSECRET']) {
      expect(line).not.toContain(secret)
    }
  })

  // Contacts that are no phone numbers: a love letter's is for its addressee only.
  it.each([
    [
      'a love letter',
      '/api/im/love_letter/send',
      { target_uid: 20000102, type: 2, letter_content: 'hi', contact: 'wx_lin88' },
    ],
    [
      'a report',
      '/api/user/profile/report',
      {
        to_uid: 20000102,
        report_scene: 1,
        content: 'x',
        amount: 100,
        contact: 'wx_lin88',
        third_part_contact: 'qq_8877',
        fraud_content: ['a'],
      },
    ],
  ])('masks the contacts of %s in its request line', async (_what, path, body) => {
    const c = routeTestClient()
    expect((await c.post(path, body, c.service.state.sessions.issueSession(A))).dm_error).toBe(0)
    // The request line has to exist first, or the empty filter result below would prove nothing.
    expect(c.lines.find((line) => line.startsWith(`POST ${path} 0`))).toBeDefined()
    expect(c.lines.filter((line) => line.includes('wx_lin88') || line.includes('qq_8877'))).toEqual([])
  })
})

describe('admin API', () => {
  it('is absent in dev mode', async () => {
    const { call } = service('dev')
    // In dev mode `createService` skips a group whose `modes` leave that mode out, so these calls
    // end in the not-found handler. The "unknown path" text tells that apart from a 404 given by a
    // handler.
    for (const path of ['/__test/reset', '/__test/session', '/__test/fail']) {
      const { body } = await call(path, { method: 'POST', body: '{}' })
      expect(body.dm_error).toBe(404)
      expect(body.err_msg).toContain('unknown path')
    }
    expect((await call('/__test/state')).body.dm_error).toBe(404)
  })

  it('signs a user in and shows the state', async () => {
    const { s, admin, call } = service()
    const { body } = await admin('session', { uid: A })
    const session = (body.data as { session: string }).session
    expect(s.state.sessions.uidForToken(session)).toBe(A)
    const dump = (await call('/__test/state')).body.data as { users: { uid: number }[]; connectedUids: number[] }
    expect(dump.users.map((u) => u.uid)).toEqual(SEED_USERS.map((u) => u.uid))
    // Signing in over HTTP opens no relay socket, so nobody counts as connected.
    expect(dump.connectedUids).toEqual([])
  })

  it.each([
    ['session', { uid: 1 }],
    ['session', { uid: '20000001' }],
    ['fail', { count: 0 }],
    ['fail', { count: 1, kind: 'explode' }],
    ['fail', { count: 1, path: 'api/x' }],
    ['clock', { offsetMs: 'soon' }],
    ['relay/push', { uid: A, frame: { svc: 'rc' } }],
    ['relay/push', { uid: A, frame: { svc: 'rc', op: 'x', seq: 1 } }],
  ])('answers a wrong %s call with HTTP 400', async (path, body) => {
    const { admin } = service()
    const res = await admin(path, body)
    // The admin API reports a wrong call in the HTTP status as well as in the envelope.
    expect(res.status).toBe(400)
    expect(res.body.dm_error).toBe(400)
  })

  it('lists the requests answered since the last reset, unknown paths marked', async () => {
    const { admin, call } = service()
    await call('/api/probe?page=1')
    await call('/corvane/api/no/such/path', { method: 'POST' })
    const state = async () => (await call('/__test/state')).body.data as { recentRequests: unknown[] }
    // Paths are listed as they were sent, prefix included. The calls to the admin API, reading the
    // state among them, are left out of the list, so looking at it does not change it.
    expect((await state()).recentRequests).toEqual([
      { method: 'GET', path: '/api/probe', code: 0, unknownPath: false },
      { method: 'POST', path: '/corvane/api/no/such/path', code: 404, unknownPath: true },
    ])
    await admin('reset')
    expect((await state()).recentRequests).toEqual([])
  })

  it('reset restores the seeds, sessions, clock and failures', async () => {
    const { s, admin } = service()
    const token = s.state.sessions.issueSession(A)
    // One seed user is changed and one unknown user added, so the reset must both restore records
    // and remove extra ones. The records are spread copies, which keeps `SEED_USERS` intact for
    // the comparison.
    s.state.users.put({ ...s.state.users.get(A)!, nick: 'changed' })
    s.state.users.put({ ...SEED_USERS[0]!, uid: 1, nick: 'extra' })
    await admin('clock', { offsetMs: 60_000 })
    await admin('fail', { count: 3 })
    expect((await admin('reset')).body.dm_error).toBe(0)
    expect(s.state.users.all()).toEqual(SEED_USERS)
    expect(s.state.sessions.uidForToken(token)).toBeUndefined()
    expect(s.state.clock.offsetMs).toBe(0)
    expect(s.faults.pending).toBe(0)
  })

  it('moves the service clock', async () => {
    const { s, admin } = service()
    const before = Date.now()
    const { body } = await admin('clock', { offsetMs: -86_400_000 })
    expect((body.data as { offsetMs: number }).offsetMs).toBe(-86_400_000)
    // The offset is one day back. The service's time is the real time plus the offset, and the
    // 1,000 ms allow for what passes between the two readings.
    expect(s.state.now()).toBeLessThanOrEqual(before - 86_400_000 + 1000)
  })
})

describe('fail next N', () => {
  it('fails the next N requests of a path, either prefix, then answers again', async () => {
    const { admin, call, lines } = service()
    // The plan holds two failures: the call to another path takes none, the plain and the prefixed
    // call take one each, and the fourth call is answered normally.
    await admin('fail', { count: 2, path: '/api/probe' })
    expect((await call('/api/other')).body.dm_error).toBe(404) // other paths unaffected
    expect((await call('/api/probe')).body).toMatchObject({ dm_error: -1, err_msg: 'injected failure' })
    expect((await call('/corvane/api/probe')).body.dm_error).toBe(-1)
    expect((await call('/api/probe')).body.dm_error).toBe(0)
    expect(lines.filter((l) => l.includes('(injected envelope)'))).toHaveLength(2)
  })

  it('fails any path with a chosen code, but never the admin API or the health probe', async () => {
    const { s, admin, call } = service()
    // Without a path the plan matches any request that reaches it. The health probe and the admin
    // call do not use it up, so the single failure is still there for the first probe call.
    await admin('fail', { count: 1, code: 604, msg: '登录身份信息已过期，请重新登录' })
    expect((await s.app.request('/health')).status).toBe(200)
    expect((await call('/__test/state')).body.dm_error).toBe(0)
    expect((await call('/api/probe')).body).toMatchObject({ dm_error: 604, err_msg: '登录身份信息已过期，请重新登录' })
    expect((await call('/api/probe')).body.dm_error).toBe(0)
  })

  it("fails only the named user's requests, session in the query or the body, and leaves the body to the handler", async () => {
    const { s, admin, call } = service()
    const mine = s.state.sessions.issueSession(A)
    const other = s.state.sessions.issueSession(20000101)
    // Of the two planned failures, the calls without a session and with the other user's take
    // none. The `sid` query call takes the first and the first POST with `mine` the second, so the
    // last POST reaches the handler.
    await admin('fail', { count: 2, path: '/api/probe', uid: A })
    expect((await call('/api/probe')).body.dm_error).toBe(0)
    expect((await call(`/api/probe?session=${other}`)).body.dm_error).toBe(0)
    expect((await call(`/api/probe?sid=${mine}`)).body.dm_error).toBe(-1)
    const post = (session: string) =>
      call('/api/probe', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ session, note: 'kept' }),
      })
    // To find the user, the failure check reads the session from the body before the handler runs.
    // The echoed note shows that the handler can still read that body afterwards.
    expect((await post(other)).body.data).toMatchObject({ body: { note: 'kept' }, uid: 20000101 })
    expect((await post(mine)).body.dm_error).toBe(-1)
    expect((await post(mine)).body.data).toMatchObject({ body: { note: 'kept' }, uid: A })
    expect((await admin('fail', { count: 1, uid: 0 })).status).toBe(400)
  })

  it('answers HTTP 500 for kind http500', async () => {
    const { s, admin } = service()
    await admin('fail', { count: 1, kind: 'http500' })
    // The body is plain text, so `call` would fail while parsing it.
    expect((await s.app.request('/api/probe')).status).toBe(500)
    expect((await s.app.request('/api/probe')).status).toBe(200)
  })

  it('gives no readable answer for kind drop', async () => {
    const { s, admin } = service()
    await admin('fail', { count: 1, kind: 'drop' })
    // There is no node socket in-process, so the request itself resolves and only reading its body
    // fails.
    const res = await s.app.request('/api/probe')
    await expect(res.text()).rejects.toThrow()
  })

  it('answers as usual but later for kind late, and wants a bounded delay', async () => {
    vi.useFakeTimers()
    try {
      const { admin, call } = service()
      // The delay is required for this kind, and 10,001 ms is beyond the accepted range.
      expect((await admin('fail', { count: 1, kind: 'late', path: '/api/probe' })).status).toBe(400)
      expect((await admin('fail', { count: 1, kind: 'late', ms: 10_001 })).status).toBe(400)
      await admin('fail', { count: 1, kind: 'late', path: '/api/probe', ms: 800 })
      let answered = false
      const late = call('/api/probe').then((r) => ((answered = true), r))
      // The delay is 800 ms: at 790 the answer is still held back, and 20 more take the clock to
      // 810. The async form also lets pending promises run, which the request needs to reach its
      // timer.
      await vi.advanceTimersByTimeAsync(790)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(20)
      expect((await late).body.dm_error).toBe(0)
      expect(answered).toBe(true)
    } finally {
      // Put back even when an assertion fails, or later tests would wait on timers that no longer
      // move.
      vi.useRealTimers()
    }
  })
})
