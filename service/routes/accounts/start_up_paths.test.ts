/*
 * Calls the start-up endpoints through a route test client and compares the answers with literal
 * envelopes. A table covers the answers that need nothing but a signed-in session; the separate
 * tests cover what changes with the clock, a risk record or a call. Tests do not lean on one
 * another, because setUp makes a new client and session for the test that calls it. A moved clock
 * is put in through the service's state and a risk record through a "/__test" path, before the
 * endpoint is asked.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'
import { NO_INVITATION } from './user_status'

// The paths the main page calls as it starts, as the client's readers take them.

const MAN = 20000001
const WOMAN = 20000101

/**
 * Takes the session straight from the session store, so these tests do not depend on the login
 * routes.
 */
function setUp() {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(MAN)
  return { client, session }
}

describe('the start-up paths', () => {
  it.each<[string, 'get' | 'post', string, unknown]>([
    ['the room entry (no "nearby" tab)', 'get', '/corvane/api/config/tarsel_room', { is_show: 0 }],
    ['the login start report', 'post', '/api/user/account/start_login', null],
    ['the invitation check (none)', 'get', '/corvane/api/user/relation/dozoz/invite_check', NO_INVITATION],
    [
      'the family switch (both off)',
      'get',
      '/corvane/api/recommend/family/switch',
      { join_family: 0, show_vesk_new_woman: 0 },
    ],
    ['the sign-in show type (all)', 'get', '/corvane/api/activity/checkin/logid', { type: 3 }],
    ['the active status report', 'get', '/corvane/api/user/active/report', null],
    ['the device report (no risk)', 'post', '/api/user/account/report_smid', {}],
    ['the recall reward (no offer)', 'get', '/corvane/api/activity/recall/send_reward', {}],
    ['the waiting call (none)', 'get', '/corvane/api/room/self_invideo_info', {}],
    ['the accessibility report (nothing blocked)', 'post', '/corvane/api/user/account/plugin/addreport', { black: 0 }],
    [
      'the accessibility configuration',
      'get',
      '/corvane/api/user/account/plugin/check_conf',
      { interval_second: 600, white_app_list: [] },
    ],
    ['the do-not-disturb status', 'post', '/corvane/api/user/profile/set_work_status', null],
    ['the permission report', 'post', '/corvane/api/user/profile/report/permissions', null],
    ['the activity pendants of a page', 'get', '/corvane/api/config/widgets', { list: [] }],
    ['the page-route report', 'post', '/corvane/api/activity/action/report', null],
  ])('answer %s', async (_name, method, path, data) => {
    const { client, session } = setUp()
    // One POST body serves the whole table: it holds the fields of the different reports together,
    // so a row needs no body of its own. A GET row sends an empty query.
    const answer =
      method === 'get'
        ? await client.get(path, {}, session)
        : await client.post(
            path,
            {
              uid: MAN,
              is_first: 0,
              event: 'login',
              work_status: 2,
              list: [],
              type: 1,
              notification_permission: 1,
              suspend_window_permission: 2,
            },
            session,
          )
    // toEqual also fails on an extra key, so a field added to one of these answers has to be added
    // to its row.
    expect(answer).toEqual({ dm_error: 0, err_msg: '操作成功', data })
    expect(client.lines.join('\n')).not.toContain('unknown path')
  })

  it.each([
    ['get', '/corvane/api/user/relation/dozoz/invite_check'],
    ['get', '/corvane/api/activity/checkin/logid'],
    ['get', '/corvane/api/room/self_invideo_info'],
    ['post', '/api/user/account/report_smid'],
  ])('sign a stale session out on %s %s', async (method, path) => {
    // The session setUp issued is left aside here; the token sent is one the test made up.
    const { client } = setUp()
    const answer = method === 'get' ? await client.get(path, {}, 'stale') : await client.post(path, {}, 'stale')
    expect(answer.dm_error).toBe(604)
  })

  it('give the server time in seconds of the service clock beside "data", signed out too', async () => {
    const { client } = setUp()
    // One hour back, so a time taken from the system clock would come out 3600 seconds too high
    // and miss the range below.
    client.service.state.clock.setOffset(-3_600_000)
    // the answer's second lies between the clock's readings on each side of the request
    const before = Math.trunc(client.service.state.now() / 1000)
    const answer = await client.post('/api/user/profile/get_server_time')
    const after = Math.trunc(client.service.state.now() / 1000)
    expect(answer).toMatchObject({ dm_error: 0, data: null })
    expect(answer.server_time).toBeGreaterThanOrEqual(before)
    expect(answer.server_time).toBeLessThanOrEqual(after)
    // The range above is measured with the service's own clock; this ties it to the system clock
    // less the hour. One second of difference is allowed because the two are read at different
    // moments: 1000.9 and 1001.1 truncate to 1000 and 1001.
    expect(Math.abs((answer.server_time as number) - Math.trunc(Date.now() / 1000 - 3600))).toBeLessThanOrEqual(1)
  })

  it('answer the device report with the risk record a test set, and without it once taken away', async () => {
    const { client, session } = setUp()
    // Hands back the Response itself, so that the HTTP status can be checked.
    const admin = (body: unknown) =>
      client.service.app.request('/__test/risk', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    // A list is not accepted as a risk record.
    expect((await admin({ uid: MAN, risk_data: [] })).status).toBe(400)
    await admin({ uid: MAN, risk_data: { uid: MAN, level: 3 } })
    const risky = await client.post('/api/user/account/report_smid', { uid: MAN, event: 'login' }, session)
    expect(risky.data).toEqual({ risk_data: { uid: MAN, level: 3 } })
    await admin({ uid: MAN, risk_data: null })
    expect((await client.post('/api/user/account/report_smid', {}, session)).data).toEqual({})
  })

  it('give the callee the call ringing for her, with both profiles, and the caller nothing', async () => {
    const { client, session } = setUp()
    const woman = client.service.state.sessions.issueSession(WOMAN)
    const created = await client.post('/corvane/api/room/create', { to_uid: WOMAN, live_type: 2 }, session)
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    const waiting = await client.get('/corvane/api/room/self_invideo_info', {}, woman)
    // The price of 30 is the figure user.test.ts expects as this host's voice_cost, not her cost
    // of 50.
    expect(waiting.data).toMatchObject({
      live_info: { live_id: liveId, live_type: 2, call_type: 0, price: 30 },
      star_profile: { uid: WOMAN },
      user_profile: { uid: MAN },
    })
    expect((await client.get('/corvane/api/room/self_invideo_info', {}, session)).data).toEqual({})
    await client.post('/corvane/api/room/cancel', { live_id: liveId }, session)
    expect((await client.get('/corvane/api/room/self_invideo_info', {}, woman)).data).toEqual({})
  })

  it('give either side of a call in progress that call, until it is closed', async () => {
    const { client, session } = setUp()
    const woman = client.service.state.sessions.issueSession(WOMAN)
    const created = await client.post('/corvane/api/room/create', { to_uid: WOMAN, live_type: 1 }, session)
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    expect((await client.post('/corvane/api/room/accept', { live_id: liveId }, woman)).dm_error).toBe(0)
    // Once the call is accepted the caller gets it too, unlike while it rings.
    for (const side of [session, woman]) {
      const open = await client.get('/corvane/api/room/self_invideo_info', {}, side)
      expect(open.data).toMatchObject({ live_info: { live_id: liveId, status: 1 } })
    }
    // The man closes and the woman asks, so the call has to be gone for the side that did not
    // close it.
    await client.post('/corvane/api/room/close', { live_id: liveId }, session)
    expect((await client.get('/corvane/api/room/self_invideo_info', {}, woman)).data).toEqual({})
  })
})
