/*
 * Drives the accessibility and analytics endpoints of the test API, then checks through the app's
 * own routes, or by reading back, that what was set took effect. Each test builds its own client
 * with `setUp`; settings go in through `admin`, while the app's calls carry a session of `MAN`.
 * The first test is one sequence, defaults, settings, then reset, so its steps depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

// The accessibility screening's stand-in answers and the analytics mirror, as a browser
// test sets and reads them through the test API.

const MAN = 20000001

function setUp() {
  const client = routeTestClient()
  // Leaving `body` out sends a GET, which reads the current state, while any body, even `{}`,
  // sends a POST. That is why the resets pass an empty object.
  const admin = async (path: string, body?: unknown) => {
    const res = await client.service.app.request(`/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return { status: res.status, json: (await res.json()) as { data: Record<string, unknown> } }
  }
  return { client, admin }
}

const CLICKER = { service_id: 's2', app_name: '自动点击', app_package_name: 'com.clicker' }

describe('the accessibility screening stand-in', () => {
  it('collects, hands out the white list and blocks a reported package only once a test says so', async () => {
    const { client, admin } = setUp()
    // The helpers below read this variable when they are called, so the session issued after the
    // reset is the one their later calls use.
    let session = client.service.state.sessions.issueSession(MAN)
    const collect = async () =>
      ((await client.get('/api/config/global', {}, session)).data as Record<string, unknown>)
        .enable_accessibility_collect
    expect(await collect()).toBe(0)
    const report = () => client.post('/corvane/api/user/account/plugin/addreport', { list: [CLICKER] }, session)
    expect((await report()).data).toEqual({ black: 0 })

    const dialog = { title: '警告', content: '请卸载' }
    await admin('accessibility', {
      collect: true,
      interval_second: 60,
      white_app_list: [{ app_package_name: 'com.reader' }],
      blocked_packages: ['com.clicker'],
      dialog_data: dialog,
    })
    expect(await collect()).toBe(1)
    expect((await client.get('/corvane/api/user/account/plugin/check_conf', {}, session)).data).toEqual({
      interval_second: 60,
      white_app_list: [{ app_package_name: 'com.reader' }],
    })
    expect((await report()).data).toEqual({ black: 1, dialog_data: dialog })
    const empty = await client.post('/corvane/api/user/account/plugin/addreport', { list: [] }, session)
    expect(empty.data).toEqual({ black: 0 })
    // Every report is kept whatever it was answered: the one sent before anything was blocked, the
    // one answered with black 1, and the empty one.
    expect((await admin('accessibility')).json.data.reports).toEqual([
      { uid: MAN, list: [CLICKER] },
      { uid: MAN, list: [CLICKER] },
      { uid: MAN, list: [] },
    ])

    await admin('reset', {})
    session = client.service.state.sessions.issueSession(MAN)
    expect(await collect()).toBe(0)
    expect((await report()).data).toEqual({ black: 0 })
  })

  // Each body holds one setting with a wrong type or range, such as 1 where a boolean belongs or
  // an interval of -1, so a 400 points at that setting alone.
  it.each([
    [{ collect: 1 }],
    [{ interval_second: -1 }],
    [{ white_app_list: ['com.reader'] }],
    [{ blocked_packages: [1] }],
    [{ dialog_data: 'text' }],
  ])('refuses the setting %j', async (body) => {
    const { admin } = setUp()
    expect((await admin('accessibility', body)).status).toBe(400)
  })
})

describe('the analytics mirror', () => {
  it('keeps each mirrored event for the tests until the reset', async () => {
    const { admin } = setUp()
    await admin('analytics', { eid: 'm_inivideocall', md_einfo: { source: 'personalpage' } })
    // An event without an `eid` is refused and must leave no trace, so the list read next still
    // holds one entry.
    expect((await admin('analytics', { md_einfo: {} })).status).toBe(400)
    expect((await admin('analytics')).json.data.events).toEqual([
      { eid: 'm_inivideocall', md_einfo: { source: 'personalpage' } },
    ])
    await admin('reset', {})
    expect((await admin('analytics')).json.data.events).toEqual([])
  })
})
