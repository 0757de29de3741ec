import { describe, expect, it } from 'vitest'
import { GREET_LIMIT_BLOCK_DATA, GREET_LIMIT_CODE } from '../../state/content/home_state'
import { RoomStatus } from '../../state/rooms/rooms'
import { SEED_SUPERVISOR_UID } from '../../state/accounts/users'
import { HOME_ADMIN_PATH, NOT_SUPERVISOR_CODE } from './home'
import { serviceClockAt } from '../../testing/service_clock'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('greeting', () => {
  it('counts greets against the daily limit, answers the limit with its explanation, and counts anew the next day', async () => {
    const client = routeTestClient()
    // The evening before the service's midnight (China time), whatever the machine's clock.
    const later = serviceClockAt(client.service.state.clock, Date.parse('2027-01-31T23:00:00+08:00'))
    const session = client.service.state.sessions.issueSession(MAN)
    await client.post(HOME_ADMIN_PATH, { greet_limit: 1 })
    const status = () => client.get('/corvane/api/recommend/user/status', { to_uid: WOMAN }, session)
    expect((await status()).data).toEqual({ greet_status: 0 })
    expect((await client.post('/corvane/api/im/say_hello/send2', { uids: [WOMAN] }, session)).dm_error).toBe(0)
    expect((await status()).data).toEqual({ greet_status: 1 })
    const refused = await client.post('/corvane/api/im/say_hello/send2', { uids: [20000102] }, session)
    expect(refused.dm_error).toBe(GREET_LIMIT_CODE)
    expect(refused.data).toMatchObject({ block_data: { title: GREET_LIMIT_BLOCK_DATA.title, confirm_text: '去完成' } })
    later(2 * 3_600_000)
    expect((await client.post('/corvane/api/im/say_hello/send2', { uids: [20000102] }, session)).dm_error).toBe(0)
  })
})

describe('the one-key greet pendant', () => {
  it('shows the own avatar as it stands, an uploaded one included', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const image = async () =>
      ((await client.get('/corvane/api/im/say_hello/tool', {}, session)).data as { image: string }).image
    expect(await image()).toBe(client.service.state.users.get(MAN)?.portrait)
    client.service.state.users.put({ ...client.service.state.users.get(MAN)!, portrait: '/static/uploads/me.png' })
    expect(await image()).toBe('/static/uploads/me.png')
  })
})

describe('the speed-dating start', () => {
  it.each([
    ['a man, video', MAN, 1, /^1\.视频速配匹配成功后，收费标准为40钻\/分钟。/],
    ['a man, voice', MAN, 2, /^1\.语音速配匹配成功后/],
    ['a woman, video', WOMAN, 1, /由男性用户付费。$/],
  ])('gives %s the waiting page its rules', async (_name, uid, type, tips) => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(uid)
    const started = await client.post('/corvane/api/room/quickmatch/start', { type, task_id: '' }, session)
    expect((started.data as { tips: string }).tips).toMatch(tips)
  })
})

describe('search and follows', () => {
  it('finds users by nick or id a page at a time and lists the users one follows', async () => {
    const client = routeTestClient({ population: true })
    const session = client.service.state.sessions.issueSession(MAN)
    const first = await client.get('/corvane/api/recommend/user/search', { keyword: '2000', page: 1 }, session)
    const data = first.data as { users: { uid: number }[]; has_more: number }
    expect(data.users).toHaveLength(20)
    expect(data.has_more).toBe(1)
    const byNick = await client.get('/corvane/api/recommend/user/search', { keyword: '林晓雨', page: 1 }, session)
    expect((byNick.data as { users: { uid: number }[] }).users.map((u) => u.uid)).toEqual([WOMAN])
    // A keyword with "$" or a quote is matched as text.
    const odd = await client.get('/corvane/api/recommend/user/search', { keyword: "$'%", page: 1 }, session)
    expect(odd.data).toEqual({ users: [], has_more: 0 })

    await client.postRaw(`/corvane/api/user/relation/follow?target_uid=${WOMAN}`, {}, session)
    const follows = await client.get('/corvane/api/user/relation/relation_list', { page: 1, size: 20 }, session)
    expect(follows.data).toMatchObject({ count: 1, user_list: [{ id: WOMAN }] })
  })

  // A follow reaches her as a new fan with an unread count on her page, as a visit would.
  it.each([
    { blocker: WOMAN, follower: MAN, case: 'she blocked him, he follows her' },
    { blocker: MAN, follower: MAN, case: 'he blocked her, he follows her' },
  ])('$case: she gets no new fan', async ({ blocker, follower }) => {
    const client = routeTestClient()
    const { sessions } = client.service.state
    const session = (uid: number) => sessions.issueSession(uid)
    const other = blocker === WOMAN ? MAN : WOMAN
    await client.post(`/api/user/relation/blacklist/add?target_uid=${other}`, {}, session(blocker))
    const visit = await client.post(
      '/api/user/relation/add_visitor',
      { target_uid: WOMAN, uid: WOMAN },
      session(follower),
    )
    expect(visit.dm_error).not.toBe(0)
    await client.postRaw(`/corvane/api/user/relation/follow?target_uid=${WOMAN}`, {}, session(follower))
    const fans = await client.get('/api/user/relation/unread_fans_num', {}, session(WOMAN))
    const listed = await client.get('/api/user/relation/follows', { type: 3, page: 1 }, session(WOMAN))
    expect({
      unread: (fans.data as { num: number }).num,
      fans: JSON.stringify(listed.data).includes(String(MAN)),
    }).toEqual({
      unread: 0,
      fans: false,
    })
  })
})

describe("the supervisors' list of live calls", () => {
  it('answers a supervisor and refuses everyone else, for the list and the live infos', async () => {
    const client = routeTestClient({ population: true })
    const { state } = client.service
    const room = state.rooms.create({
      liveType: 1,
      callerUid: MAN,
      calleeUid: WOMAN,
      starUid: WOMAN,
      price: 50,
      createdAt: 0,
    })
    room.status = RoomStatus.live
    const supervisor = state.sessions.issueSession(SEED_SUPERVISOR_UID)
    const man = state.sessions.issueSession(MAN)
    const list = await client.get('/corvane/api/room/live/invideo_list', { last_id: 0, size: 20 }, supervisor)
    expect(list.data).toMatchObject({ last_id: 0, list: [{ live_info: { live_id: room.liveId, status: 1 } }] })
    expect((await client.get('/corvane/api/room/live/invideo_list', { last_id: 0 }, man)).dm_error).toBe(
      NOT_SUPERVISOR_CODE,
    )
    const infos = (session: string) =>
      client.get('/corvane/api/room/patrol/live/infos', { live_ids: room.liveId }, session)
    expect((await infos(supervisor)).dm_error).toBe(0)
    expect((await infos(man)).dm_error).toBe(NOT_SUPERVISOR_CODE)
  })
})

describe('the online-reminder entrance', () => {
  it('is off until the test API turns it on, counts the users it names, and refuses a malformed setting', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const entrance = (pos: number) => client.get('/corvane/api/recommend/online_notice/entrance_show', { pos }, session)
    expect((await entrance(1)).data).toEqual({ entrance_show_flag: false, list: [] })
    await client.post(HOME_ADMIN_PATH, { online_remind: { show: true, uids: [WOMAN, 99999999] } })
    const on = (await entrance(1)).data as { entrance_show_flag: boolean; list: { id: number }[] }
    expect([on.entrance_show_flag, on.list.map((u) => u.id)]).toEqual([true, [WOMAN]])
    // Another page position has no entrance.
    expect((await entrance(2)).data).toEqual({ entrance_show_flag: false, list: [] })
    for (const bad of [{ show: 'yes' }, { show: true, uids: ['x'] }, [1]]) {
      expect((await client.post(HOME_ADMIN_PATH, { online_remind: bad })).dm_error).not.toBe(0)
    }
    expect(((await entrance(1)).data as { list: unknown[] }).list).toHaveLength(1)
  })
})

describe('the benchmark population', () => {
  it('gets raster portraits, each its own, and nobody else gets one', async () => {
    const client = routeTestClient()
    await client.post(HOME_ADMIN_PATH, { population: 2 })
    const users = [30000001, 30000002].map((uid) => client.service.state.users.get(uid)!)
    const pictures = await Promise.all(
      users.map(async (u) => {
        const res = await client.service.app.request(u.portrait)
        expect(res.headers.get('content-type')).toBe('image/png')
        return Buffer.from(await res.arrayBuffer())
      }),
    )
    expect(pictures[0]!.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(pictures[0]!.equals(pictures[1]!)).toBe(false)
    expect((await client.service.app.request('/static/avatar/1.png')).status).toBe(404)
  })
})
