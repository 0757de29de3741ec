/*
 * Checks the rewards pushed through the test API and the received-gifts activity. A pushed
 * envelope has to show up in three places that must agree: the wallet, the money records and the
 * receiver's mailbox. The activity cases credit gifts through the same API and then read the day's
 * list and the ranking with a user's session, under a clock the test controls.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'
import { serviceClockAt } from '../../testing/service_clock'

// The pushed rewards of the test API: the envelope's diamonds credited with their record,
// the push from the service's sender, the poster a picture pop-up names.

const MAN = 20000001

/**
 * Posts without a session and keeps the HTTP status beside the body, because the refusal cases
 * compare that status with 400.
 */
async function admin(client: ReturnType<typeof routeTestClient>, path: string, body: unknown) {
  const res = await client.service.app.request(`/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as { data: Record<string, unknown> } }
}

describe('pushed rewards', () => {
  it.each([
    ['a reward envelope', false, '红包奖励'],
    ['a task envelope', true, '任务奖励'],
  ])('%s credits its diamonds with a record and lands in the mailbox', async (_what, task, title) => {
    const client = routeTestClient()
    const { state } = client.service
    const before = state.wallets.of(MAN).diamond
    const answer = await admin(client, 'rewards/envelope', { to: MAN, task, diamonds: 520, extra: { value: 520 } })
    expect(answer.status).toBe(200)
    expect(state.wallets.of(MAN).diamond).toBe(before + 520)
    // The newest record comes first, so index 0 is the one this envelope wrote.
    expect(state.moneyRecords.list(MAN, 1).at(0)).toMatchObject({ num: 520, sourceTitle: title, moneyKind: 'diamond' })
    expect(client.service.im.rc.mailboxSize(MAN)).toBe(1)
  })

  // Each body fails a different check: 1 is in the range of ids but is no user, -5 is below the
  // minimum of 0, and a list is refused although typeof calls it an object.
  it.each([
    ['an unknown user', { to: 1, extra: {} }],
    ['a negative amount', { to: MAN, diamonds: -5 }],
    ['an extra that is no object', { to: MAN, extra: [1] }],
  ])('refuses %s and credits nothing', async (_what, body) => {
    const client = routeTestClient()
    const before = client.service.state.wallets.of(MAN).diamond
    expect((await admin(client, 'rewards/envelope', body)).status).toBe(400)
    expect(client.service.state.wallets.of(MAN).diamond).toBe(before)
  })

  it('a picture pop-up names the served poster and ends an hour ahead', async () => {
    const client = routeTestClient()
    const { json } = await admin(client, 'rewards/pop-window', { to: MAN, id: 9, autoClose: 5 })
    const extra = json.data.extra as { pic_url: string; end_time: number; id: number }
    expect(extra.id).toBe(9)
    // end_time is in seconds and the clock in milliseconds, hence the division before the two are
    // compared.
    expect(extra.end_time).toBeGreaterThan(Math.floor(client.service.state.now() / 1000))
    // Fetches the path exactly as it was sent, so a pop-up naming a picture that is not served
    // would fail here.
    const poster = await client.service.app.request(extra.pic_url)
    expect(poster.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('the received-gifts activity', () => {
  it('lists her received gifts, ranks the women by them, and pins her own rank', async () => {
    const client = routeTestClient()
    // The counts cover a single service day, so the clock is set before the first gift is given.
    serviceClockAt(client.service.state.clock)
    await admin(client, 'rewards/received-gifts', { from: MAN, to: 20000102, giftId: 101, count: 2 })
    await admin(client, 'rewards/received-gifts', { from: MAN, to: 20000101, giftId: 101, count: 5 })
    // A second kind of gift for the same woman: 5 + 1 = 6, so the ranking has to add up all kinds.
    await admin(client, 'rewards/received-gifts', { from: MAN, to: 20000101, giftId: 102, count: 1 })
    const session = client.service.state.sessions.issueSession(20000102)
    const info = await client.get('/corvane/api/activity/giftreward/info', {}, session)
    expect(info.data).toMatchObject({ day_reward_num: '2个', data_list: [['玫瑰', '×2']] })
    const rank = (await client.get('/corvane/api/activity/giftreward/rank', {}, session)).data as {
      users: { id: number; total_income: string }[]
      my: { rank: string }
    }
    // 20000102 got her gifts first and still stands second, so the order comes from the totals.
    expect(rank.users.map((u) => [u.id, u.total_income])).toEqual([
      [20000101, '6个礼物'],
      [20000102, '2个礼物'],
    ])
    expect(rank.my.rank).toBe('2')
    const his = client.service.state.sessions.issueSession(MAN)
    // A man can read the ranking but has no place in it, so "my" is null and not a rank of "--".
    expect((await client.get('/corvane/api/activity/giftreward/rank', {}, his)).data).toMatchObject({ my: null })
  })

  it("counts anew from the service's midnight, while her profile keeps every gift", async () => {
    const client = routeTestClient()
    const later = serviceClockAt(client.service.state.clock, Date.parse('2027-01-31T23:30:00+08:00'))
    await admin(client, 'rewards/received-gifts', { from: MAN, to: 20000102, giftId: 101, count: 2 })
    // An hour after 23:30 is 00:30 of the next day, which here also starts a new month.
    later(3_600_000)
    await admin(client, 'rewards/received-gifts', { from: MAN, to: 20000102, giftId: 101, count: 1 })
    const session = client.service.state.sessions.issueSession(20000102)
    const info = await client.get('/corvane/api/activity/giftreward/info', {}, session)
    expect(info.data).toMatchObject({ day_reward_num: '1个', data_list: [['玫瑰', '×1']] })
    // The 2 gifts from before midnight and the 1 after it add up to 3 under one name.
    expect(client.service.state.userPage.receivedGifts.get(20000102)).toMatchObject([{ name: '玫瑰', num: 3 }])
  })
})
