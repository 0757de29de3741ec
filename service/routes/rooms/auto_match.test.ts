/*
 * Runs automatic matching and speed-dating pairing end to end: requests go in through the routes,
 * and the outcome is read from reply codes, the control posts sent to phones and the rooms left in
 * state. A fresh service per test records its posts in sending order, so the assertions check who
 * was told what and in which sequence. Automatic matches start over a route, while speed-dating
 * searches are written straight into state and paired by calling the sweep by hand. Tests that
 * depend on an offer running out install fake timers before the offer is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServicePost } from '../../relay/rc'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { DEFAULT_MATCH_SETTINGS } from '../../state/rooms/match_tasks'
import { matchContext, pairSpeedDating, TAKEN_TIP } from './auto_match'
import { RoomCode } from './room'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const OTHER_WOMAN = 20000102
const SECOND_MAN = 20000002
/** A woman who is not connected: no offer reaches her. */
const OFFLINE_WOMAN = 20000103
/**
 * Must stay the same entry that serviceSender() picks, because the offers are compared against it.
 */
const SENDER = SERVICE_SENDER_IDS[0]

interface Pushed {
  from: number
  to: number | undefined
  ctrl: number
  extra: Record<string, unknown>
}

/**
 * Builds a service with two women online and returns helpers bound to it. The post list belongs to
 * this one call, so tests share no pushes.
 */
function setUp() {
  const client = routeTestClient()
  const { service } = client
  const posts: ServicePost[] = []
  // Taken before the spy is installed: reading it afterwards would yield the mock, which would
  // then call itself without end. The bind keeps `this` for the real method.
  const real = service.im.rc.post.bind(service.im.rc)
  vi.spyOn(service.im.rc, 'post').mockImplementation((post) => {
    posts.push(post)
    return real(post)
  })
  // The context looks isConnected up at the time of the check, so this replacement also applies to
  // routes registered earlier. A caller's own connection is not checked by free().
  const online = new Set([MAN, WOMAN, OTHER_WOMAN])
  vi.spyOn(service.im.rc, 'isConnected').mockImplementation((uid) => online.has(uid))
  const { sessions } = service.state
  const tokens = {
    man: sessions.issueSession(MAN),
    woman: sessions.issueSession(WOMAN),
    other: sessions.issueSession(OTHER_WOMAN),
  }
  // Decodes the whole list again on each call, so a test skips the offers it has already checked
  // with slice().
  const pushes = (): Pushed[] =>
    posts.map((p) => {
      // The body is JSON whose `extra` is itself a JSON string, hence the second parse below.
      const body = JSON.parse(p.content.body as string) as { ctrl: number; target: string; extra: string }
      expect(body.target).toBe(String(p.to))
      return { from: p.from, to: p.to, ctrl: body.ctrl, extra: JSON.parse(body.extra) as Record<string, unknown> }
    })
  const start = async () => {
    const res = await client.post('/corvane/api/room/live/start_match', {}, tokens.man)
    expect(res.dm_error).toBe(0)
    return res.data as { task_id: string; wait_time: number }
  }
  // Both accept_match and close_match read just the task id; the session decides who is acting.
  const call = (path: string, taskId: string, session: string) =>
    client.post(`/corvane/api/room/live/${path}`, { task_id: taskId }, session)
  return { client, service, tokens, pushes, start, call }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('automatic matching', () => {
  it('offers the task to the free hosts online; the first grab opens the room on both sides', async () => {
    const { tokens, pushes, start, call, service } = setUp()
    const { task_id: taskId, wait_time: wait } = await start()
    expect(wait).toBe(DEFAULT_MATCH_SETTINGS.waitTimeS)
    const offers = pushes()
    // Control 19 is the offer. In later assertions 18 closes an offer, 17 tells the caller that
    // time ran out and 4 opens the room.
    expect(offers.map((p) => [p.from, p.to, p.ctrl])).toEqual([
      [SENDER, WOMAN, 19],
      [SENDER, OTHER_WOMAN, 19],
    ])
    expect(offers[0]?.extra).toMatchObject({
      time: DEFAULT_MATCH_SETTINGS.offerTimeS,
      task_id: taskId,
      call_type: 0,
      user: { id: MAN },
      notification_info: { title: '陈浩然' },
    })
    // An absolute time in seconds (now plus the offer time), so the exact value depends on the
    // clock.
    expect(offers[0]?.extra.end_time).toBeGreaterThan(0)

    expect((await call('accept_match', taskId, tokens.woman)).dm_error).toBe(0)
    // The first grab closed the task, so this one stops at the first check in takeMatch and sends
    // no push.
    expect((await call('accept_match', taskId, tokens.other)).dm_error).toBe(RoomCode.callOver)
    const after = pushes().slice(2)
    // The order matters: the losing host's offer is withdrawn before the room start is signalled,
    // and the host who took the task gets no cancel.
    expect(after.map((p) => [p.to, p.ctrl])).toEqual([
      [OTHER_WOMAN, 18],
      [MAN, 4],
      [WOMAN, 4],
    ])
    expect(after[0]?.extra).toEqual({ task_id: taskId, accept_uid: WOMAN, tip: TAKEN_TIP })
    const room = service.state.rooms.activeFor(MAN)
    expect(room).toMatchObject({ callerUid: MAN, calleeUid: WOMAN, starUid: WOMAN, status: 1 })
    expect(after[2]?.extra).toMatchObject({
      room_id: room?.roomId,
      live_id: room?.liveId,
      data: { live_info: { live_type: 1, call_type: 0 }, star_profile: { uid: WOMAN }, user_profile: { uid: MAN } },
    })
    // A taken match cannot be left any more.
    expect((await call('close_match', taskId, tokens.man)).dm_error).toBe(RoomCode.callOver)
  })

  it('a match nobody takes ends for the caller when the offers run out', async () => {
    // With just setTimeout faked, setInterval stays real, so advancing time cannot trigger the
    // periodic pairing sweep.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { tokens, pushes, start, call } = setUp()
    const { task_id: taskId } = await start()
    // One millisecond short of the deadline: an offer time of 10 s would give 9,999 ms here, and
    // the next step would reach 10,000.
    vi.advanceTimersByTime(DEFAULT_MATCH_SETTINGS.offerTimeS * 1000 - 1)
    expect(pushes().filter((p) => p.to === MAN)).toEqual([])
    vi.advanceTimersByTime(1)
    // A time-out is pushed to the caller alone; the hosts get no cancel, as the offer carried its
    // own end time.
    expect(pushes().slice(2)).toEqual([{ from: SENDER, to: MAN, ctrl: 17, extra: { task_id: taskId } }])
    expect((await call('accept_match', taskId, tokens.woman)).dm_error).toBe(RoomCode.callOver)
  })

  it('only the caller leaves his match; the hosts offers close and no time-out follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { tokens, pushes, start, call } = setUp()
    const { task_id: taskId } = await start()
    // She was offered the task but is not its caller, so leaving is refused and the match stays
    // open for the next line.
    expect((await call('close_match', taskId, tokens.woman)).dm_error).toBe(RoomCode.callOver)
    expect((await call('close_match', taskId, tokens.man)).dm_error).toBe(0)
    expect((await call('close_match', taskId, tokens.man)).dm_error).toBe(RoomCode.callOver)
    // Passes the original deadline, to show that a match closed by its caller sends no control 17
    // afterwards.
    vi.advanceTimersByTime(DEFAULT_MATCH_SETTINGS.offerTimeS * 1000)
    expect(pushes().slice(2)).toEqual([
      { from: SENDER, to: WOMAN, ctrl: 18, extra: { task_id: taskId, accept_uid: MAN, tip: '' } },
      { from: SENDER, to: OTHER_WOMAN, ctrl: 18, extra: { task_id: taskId, accept_uid: MAN, tip: '' } },
    ])
    expect((await call('accept_match', taskId, tokens.woman)).dm_error).toBe(RoomCode.callOver)
  })

  it('refuses a grab by someone the task was not offered to; a second match stacks, one without diamonds is refused', async () => {
    const { client, service, tokens, start, call, pushes } = setUp()
    const { task_id: taskId } = await start()
    const stranger = service.state.sessions.issueSession(OFFLINE_WOMAN)
    // Her session is valid; the refusal comes from her uid missing in the task's offeredTo list.
    expect((await call('accept_match', taskId, stranger)).dm_error).toBe(RoomCode.callOver)
    expect((await call('accept_match', 'no-such-task', tokens.woman)).dm_error).toBe(RoomCode.callOver)
    // A second match while the first is open reaches the same hosts: their grab pages stack.
    const second = await start()
    expect(
      pushes()
        .slice(2)
        .map((p) => [p.to, p.ctrl, p.extra.task_id]),
    ).toEqual([
      [WOMAN, 19, second.task_id],
      [OTHER_WOMAN, 19, second.task_id],
    ])
    // A third, without diamonds, is refused.
    service.state.wallets.setBalance(MAN, 'diamond', 0)
    const poor = await client.post('/corvane/api/room/live/start_match', {}, tokens.man)
    expect(poor.dm_error).toBe(RoomCode.balanceTooLow)
  })
})

describe('speed-dating pairing', () => {
  it('offers a waiting man to one waiting host of the same type; her grab opens a speed-dating room', async () => {
    const { service, tokens, pushes, call } = setUp()
    const { features } = service.state
    features.quickMatch.set(MAN, { taskId: 'qm-man', type: 1, status: 1, paused: false })
    // Voice only, and paused: neither is offered the man's video search.
    features.quickMatch.set(OTHER_WOMAN, { taskId: 'qm-other', type: 2, status: 1, paused: false })
    // The type matches the man's search here, so the pause alone keeps her out.
    features.quickMatch.set(WOMAN, { taskId: 'qm-woman', type: 1, status: 1, paused: true })
    const ctx = matchContext(service)
    pairSpeedDating(ctx)
    expect(pushes()).toEqual([])

    service.state.features.quickMatch.get(WOMAN)!.paused = false
    pairSpeedDating(ctx)
    // Her call page is one at a time: a second man waits for another host.
    features.quickMatch.set(SECOND_MAN, { taskId: 'qm-second', type: 1, status: 1, paused: false })
    // The first man is passed over as well, because a task is already held under his search's id.
    pairSpeedDating(ctx)
    const [offer, ...more] = pushes()
    expect(more).toEqual([])
    expect(offer).toMatchObject({ from: SENDER, to: WOMAN, ctrl: 19 })
    expect(offer?.extra).toMatchObject({
      task_id: 'qm-man',
      call_type: 8,
      live_type: 1,
      price: 40,
      user: { id: MAN, uid: MAN, nick: '陈浩然' },
    })

    expect((await call('accept_match', 'qm-man', tokens.woman)).dm_error).toBe(0)
    // No control 18 appears: the sole host offered the task is the one who took it.
    const starts = pushes().slice(1)
    expect(starts.map((p) => [p.to, p.ctrl])).toEqual([
      [MAN, 4],
      [WOMAN, 4],
    ])
    expect(starts[0]?.extra).toMatchObject({ data: { live_info: { call_type: 8, live_type: 1, price: 40 } } })
    // Were the search left behind, a sweep after the call could offer him again.
    expect(features.quickMatch.has(MAN)).toBe(false)
  })

  it('a search stopped before her answer opens no room', async () => {
    const { client, service, tokens, pushes, call } = setUp()
    const { features } = service.state
    features.quickMatch.set(MAN, { taskId: 'qm-man', type: 1, status: 1, paused: false })
    features.quickMatch.set(WOMAN, { taskId: 'qm-woman', type: 1, status: 1, paused: false })
    pairSpeedDating(matchContext(service))
    expect(
      (await client.get('/corvane/api/room/quickmatch/stop', { type: 1, task_id: 'qm-man' }, tokens.man)).dm_error,
    ).toBe(0)
    // Her offer is still open, but takeMatch compares the task id with the man's current search
    // and finds none.
    expect((await call('accept_match', 'qm-man', tokens.woman)).dm_error).toBe(RoomCode.callOver)
    expect(pushes().map((p) => p.ctrl)).toEqual([19])
    expect(service.state.rooms.activeFor(WOMAN)).toBeUndefined()
  })

  it.each(['refused', 'left unanswered'])(
    'an offer she %s goes to the next waiting host, never to her again',
    async (how) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const { service, client, tokens, pushes } = setUp()
      const { features } = service.state
      features.quickMatch.set(MAN, { taskId: 'qm-man', type: 2, status: 1, paused: false })
      features.quickMatch.set(WOMAN, { taskId: 'qm-woman', type: 2, status: 1, paused: false })
      const ctx = matchContext(service)
      pairSpeedDating(ctx)
      if (how === 'refused') {
        const res = await client.get(
          '/corvane/api/room/quickmatch/refuse',
          { type: 2, task_id: 'qm-man' },
          tokens.woman,
        )
        expect(res.dm_error).toBe(0)
      } else vi.advanceTimersByTime(DEFAULT_MATCH_SETTINGS.offerTimeS * 1000)
      // The declined task is gone, so the man's search is free to be offered again; the recorded
      // refusal is what stops it from returning to her.
      pairSpeedDating(ctx)
      features.quickMatch.set(OTHER_WOMAN, { taskId: 'qm-other', type: 2, status: 1, paused: false })
      pairSpeedDating(ctx)
      expect(pushes().map((p) => [p.to, p.ctrl, p.extra.live_type])).toEqual([
        [WOMAN, 19, 2],
        [OTHER_WOMAN, 19, 2],
      ])
    },
  )
})

describe('the match settings of the test API', () => {
  // One value below the range, one just above the limit of 600, and a numeric string, which is not
  // converted.
  it.each([{ offer_time_s: -1 }, { wait_time_s: 601 }, { offer_time_s: '3' }])('refuses %j', async (body) => {
    const { client } = setUp()
    const res = await client.service.app.request('/__test/auto_match/settings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })
})
