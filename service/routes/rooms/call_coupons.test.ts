/*
 * Plays whole calls against the service on a clock the tests move, then compares coupon count,
 * wallets, money records and history rows with the minutes begun and finished. setUp supplies the
 * actors: answeredCall opens a call, talk moves the clock and sends both heartbeats, and
 * startExtras reads back the recorded room-start pushes. Charges fall due at heartbeats, so a test
 * has to talk before it looks at the money. The last group uses a restartable service instead, to
 * see what survives a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Service } from '../../app'
import type { Envelope } from '../../http/envelope'
import { bodySignature, serviceSignSecret } from '../../http/signature'
import type { ServicePost } from '../../relay/rc'
import { RecordKind } from '../../state/money/money_records'
import { RoomStatus } from '../../state/rooms/rooms'
import { restartableService } from '../../testing/restartable_service'
import { routeTestClient } from '../route_test_client.test_support'
import { matchContext, pairSpeedDating, SPEED_DATING_PRICE } from './auto_match'

// A guest's video coupons pay the first minutes of a call, one coupon per minute as it
// begins, up to all he holds (a speed-dating match: its first minute only); billing starts
// after them, the host is paid for each free minute talked through, and the records and
// the call history say what was billed.

const MAN = 20000001
const WOMAN = 20000101
/**
 * The create request sends no price, so this has to equal what the service charges for WOMAN.
 */
const PRICE = 50
/** The control type that opens the one-to-one room on both phones. */
const START_PUBLISH = 4

/**
 * Installs spies on the clock and on the relay's post; they stay in place until afterEach restores
 * them.
 */
function setUp() {
  const client = routeTestClient()
  const { state, im } = client.service
  // Real time is read once. From then on only offsetMs moves the clock, so talk(id, 30) followed
  // by talk(id, 58) puts the call at exactly 88 s.
  const base = Date.now()
  // Only the test moves the clock: a slow run must not carry a beat into the next minute.
  vi.spyOn(state.clock, 'now').mockImplementation(() => base + state.clock.offsetMs)
  const posts: ServicePost[] = []
  // The original is bound before the spy replaces it; calling im.rc.post inside the mock would
  // recurse without end.
  const real = im.rc.post.bind(im.rc)
  vi.spyOn(im.rc, 'post').mockImplementation((post) => {
    posts.push(post)
    return real(post)
  })
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const act = (action: string, session: string, liveId: string) =>
    client.post(`/corvane/api/room/${action}`, { live_id: liveId }, session)
  // Adds to the current offset, so successive calls accumulate instead of restarting from the base
  // time.
  const advance = (seconds: number) => state.clock.setOffset(state.clock.offsetMs + seconds * 1000)
  // Asks the route the guest's client would ask, so the count is checked as he would see it.
  const coupons = async () =>
    ((await client.get('/corvane/api/room/check_video_coupon', {}, man)).data as { count: number }).count
  /** He calls her (video unless told), she answers; the live id. */
  const answeredCall = async (liveType = 1) => {
    const created = await client.post('/corvane/api/room/create', { to_uid: WOMAN, live_type: liveType }, man)
    expect(created.dm_error).toBe(0)
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    expect((await act('accept', woman, liveId)).dm_error).toBe(0)
    return liveId
  }
  /** Both phones beat after `seconds`. */
  const talk = async (liveId: string, seconds: number) => {
    // The clock moves once, before both beats, so the two phones report the same instant.
    advance(seconds)
    await act('heartbeat', man, liveId)
    await act('heartbeat', woman, liveId)
  }
  // The body is JSON and its extra is JSON text inside it, hence two parses. A started call yields
  // two entries, one for each side.
  const startExtras = () =>
    posts
      .map((p) => JSON.parse(String(p.content.body)) as { ctrl: number; extra: string })
      .filter((b) => b.ctrl === START_PUBLISH)
      .map((b) => JSON.parse(b.extra) as Record<string, unknown>)
  return { client, state, man, woman, act, talk, coupons, answeredCall, startExtras, posts }
}

afterEach(() => vi.restoreAllMocks())

describe('a video call with coupons', () => {
  /** His rows and hers on the call-history page: minutes, then money. */
  const historyRows = async (client: ReturnType<typeof routeTestClient>, session: string) =>
    (
      (await client.get('/corvane/api/room/live_record_v2', { last_id: 0 }, session)).data as {
        live_record_list: { below_nick: { text: string }[]; right: { text: string }[] }[]
      }
    ).live_record_list.map((r) => [r.below_nick[0]!.text, r.right[1]!.text])

  it('frees one minute per coupon held, then bills; she is paid for every minute talked through', async () => {
    const { client, state, man, woman, act, talk, coupons, answeredCall, startExtras } = setUp()
    // One coupon goes when she answers and the other when the second minute begins, which leaves
    // the third minute to be billed.
    state.offers.setVideoCoupons(MAN, 2)
    const liveId = await answeredCall()
    // Both phones open the room told of the free start and of what she earns for it.
    expect(startExtras()).toHaveLength(2)
    for (const extra of startExtras())
      expect(extra).toMatchObject({ user_coupon_count: 1, star_coupon_income: '50金币' })
    // No heartbeat has been sent yet: accepting the call spent the first coupon by itself.
    expect(await coupons()).toBe(1)

    // The second minute spends the second coupon: nothing billed, she is paid for the first.
    await talk(liveId, 30)
    // Now 88 s in: minute one is complete and minute two, begun at 60 s, is still running. She has
    // therefore been paid once, not twice.
    await talk(liveId, 58)
    expect(await coupons()).toBe(0)
    // No balance is set in this test; 2000 is what he starts with.
    expect(state.wallets.of(MAN).diamond).toBe(2000)
    expect(state.wallets.of(WOMAN).a_coin).toBe(PRICE)

    // The third minute is billed.
    await talk(liveId, 40)
    // At 128 s the third minute has begun and is charged in full: 2000 - 50 = 1950.
    expect(state.wallets.of(MAN).diamond).toBe(2000 - PRICE)
    // Two free minutes talked through give 100, and the billed third adds 50 as soon as it is
    // charged, so 150 although that minute is unfinished.
    expect(state.wallets.of(WOMAN).a_coin).toBe(3 * PRICE)
    expect((await act('close', man, liveId)).dm_error).toBe(0)

    const his = state.moneyRecords.list(MAN, RecordKind.consumption)
    // Free minutes leave no consumption record; his list holds the one billed minute.
    expect(his.map((r) => [r.sourceTitle, r.num])).toEqual([['视频通话', -PRICE]])
    const hers = state.moneyRecords.list(WOMAN, RecordKind.bill)
    // Default sorting compares the pairs by their joined text, which makes the check independent
    // of record order.
    expect(hers.map((r) => [r.sourceTitle, r.num]).sort()).toEqual([
      ['视频券通话收益', PRICE],
      ['视频券通话收益', PRICE],
      ['视频通话收益', PRICE],
    ])
    // 128 s counts as 3 minutes, since a minute begun counts whole. His row shows the 50 billed,
    // hers the 150 earned.
    expect(await historyRows(client, man)).toEqual([['视频通话 3分钟', '消耗50钻石']])
    expect(await historyRows(client, woman)).toEqual([['视频通话 3分钟', '收益150钻石']])
  })

  it('a short call keeps the coupons it did not reach, and the next call starts with them', async () => {
    const { client, state, man, woman, act, talk, coupons, answeredCall } = setUp()
    // One coupon more than the first call will reach, so there is one to carry over.
    state.offers.setVideoCoupons(MAN, 3)
    const first = await answeredCall()
    await talk(first, 88)
    await act('close', man, first)
    // 1:28 spent two; the second minute was not talked through, so she was paid for one.
    expect(await coupons()).toBe(1)
    expect(state.wallets.of(MAN).diamond).toBe(2000)
    expect(state.wallets.of(WOMAN).a_coin).toBe(PRICE)
    // 88 s is listed as 2 minutes even though she is paid for one: the duration counts minutes
    // begun, her free-minute pay counts minutes completed.
    expect(await historyRows(client, man)).toEqual([['视频通话 2分钟', '消耗0钻石']])
    expect(await historyRows(client, woman)).toEqual([['视频通话 2分钟', '收益50钻石']])

    const second = await answeredCall()
    // The last coupon covers the first minute; at 70 s the second has begun and is billed, taking
    // him to 1950.
    await talk(second, 70)
    await act('close', man, second)
    expect(await coupons()).toBe(0)
    expect(state.wallets.of(MAN).diamond).toBe(2000 - PRICE)
  })

  it('a call that ends within its free minute costs nothing and pays her nothing, and is still listed', async () => {
    const { client, state, man, act, talk, answeredCall } = setUp()
    state.offers.setVideoCoupons(MAN, 1)
    const liveId = await answeredCall()
    await talk(liveId, 20)
    await act('close', man, liveId)
    expect(state.wallets.of(MAN).diamond).toBe(2000)
    // Pay for a free minute falls due once it is complete at 60 s; this call closes at 20 s.
    expect(state.wallets.of(WOMAN).a_coin).toBe(0)
    const list = (await client.get('/corvane/api/room/live_record_v2', { last_id: 0 }, man)).data as {
      live_record_list: { right: { text: string }[] }[]
    }
    // The row appears with a cost of 0, so the listing cannot depend on diamonds having been
    // charged.
    expect(list.live_record_list.map((r) => r.right[1]!.text)).toEqual(['消耗0钻石'])
  })

  it('a match a host takes spends his coupon too, and opens the room with the free minute', async () => {
    const { client, state, man, woman, coupons, startExtras } = setUp()
    // Neither user has a real relay connection in this test, so both are reported as connected.
    vi.spyOn(client.service.im.rc, 'isConnected').mockImplementation((uid) => uid === MAN || uid === WOMAN)
    state.offers.setVideoCoupons(MAN, 1)
    // With no diamonds, the coupon is all that can carry him through the start and the accept.
    state.wallets.setBalance(MAN, 'diamond', 0)
    const started = await client.post('/corvane/api/room/live/start_match', {}, man)
    expect(started.dm_error).toBe(0)
    const taskId = (started.data as { task_id: string }).task_id
    expect((await client.post('/corvane/api/room/live/accept_match', { task_id: taskId }, woman)).dm_error).toBe(0)
    // As with an answered call, the coupon goes at the accept, before any heartbeat.
    expect(await coupons()).toBe(0)
    expect(startExtras().at(-1)).toMatchObject({ user_coupon_count: 1 })
  })

  it('a speed-dating match frees its first minute only, however many coupons he holds', async () => {
    const { client, state, woman, talk, coupons, startExtras } = setUp()
    vi.spyOn(client.service.im.rc, 'isConnected').mockImplementation((uid) => uid === MAN || uid === WOMAN)
    state.offers.setVideoCoupons(MAN, 3)
    // Both queue entries are written straight into state, which skips the start route and gives
    // the tasks known ids.
    state.features.quickMatch.set(MAN, { taskId: 'qm-man', type: 1, status: 1, paused: false })
    state.features.quickMatch.set(WOMAN, { taskId: 'qm-woman', type: 1, status: 1, paused: false })
    // Pairing is run by hand and needs both entries in place first.
    pairSpeedDating(matchContext(client.service))
    // She accepts with the man's task id, not her own.
    expect((await client.post('/corvane/api/room/live/accept_match', { task_id: 'qm-man' }, woman)).dm_error).toBe(0)
    // Her announced income follows SPEED_DATING_PRICE rather than the 50 of an ordinary call.
    expect(startExtras().at(-1)).toMatchObject({
      user_coupon_count: 1,
      star_coupon_income: `${SPEED_DATING_PRICE}金币`,
    })
    const liveId = state.rooms.activeFor(MAN)!.liveId
    // At 70 s the second minute has begun and is billed even though two coupons remain, which is
    // what sets this apart from an ordinary video call.
    await talk(liveId, 70)
    expect(await coupons()).toBe(2)
    expect(state.wallets.of(MAN).diamond).toBe(2000 - SPEED_DATING_PRICE)
  })

  it.each([
    ['a voice call', 2, 'accept'],
    ['a refused call', 1, 'refuse'],
  ])('%s spends no coupon', async (_name, liveType, answer) => {
    const { client, state, man, woman, coupons } = setUp()
    state.offers.setVideoCoupons(MAN, 2)
    // Live type 2 is the voice call; the refused case uses type 1, so there the refusal alone
    // keeps the coupons.
    const created = await client.post('/corvane/api/room/create', { to_uid: WOMAN, live_type: liveType }, man)
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    // The table's third column doubles as the last segment of the path.
    expect((await client.post(`/corvane/api/room/${answer}`, { live_id: liveId }, woman)).dm_error).toBe(0)
    expect(await coupons()).toBe(2)
  })

  it('lets a guest without diamonds use his free minutes, warns him of their end, then closes the call', async () => {
    const { client, state, man, talk, coupons, answeredCall, posts } = setUp()
    state.wallets.setBalance(MAN, 'diamond', 0)
    // Asked before the coupons are granted: with neither diamonds nor coupons the pre-check turns
    // him away.
    expect(
      (await client.post('/corvane/api/room/create_pre_check', { to_uid: WOMAN, live_type: 1 }, man)).dm_error,
    ).toBe(10302)
    state.offers.setVideoCoupons(MAN, 2)
    const liveId = await answeredCall()
    const room = state.rooms.get(liveId)!
    // START_PUBLISH is 4 as well, so the conversation type is needed to keep the private
    // room-start messages out of this list.
    const lowBalance = () =>
      posts
        .filter((p) => p.conversationType === 4)
        .map((p) => JSON.parse(String(p.content.body)) as { ctrl: number; extra: string })
        .filter((t) => t.ctrl === 4)
        .map((t) => (JSON.parse(t.extra) as { expected_end_time: number }).expected_end_time)
    // The next minute is still a coupon's: no warning yet.
    await talk(liveId, 30)
    expect(lowBalance()).toEqual([])
    // At 70 s the second coupon is paying for the minute from 60 to 120 s, and nothing is left for
    // the one after it.
    await talk(liveId, 40)
    expect(await coupons()).toBe(0)
    expect(room.status).toBe(RoomStatus.live)
    // The warning names the end of the last covered minute, in seconds like startTime: two coupons
    // give startTime + 120.
    expect(lowBalance()).toEqual([room.startTime + 120])
    // 121 s is one second into a minute that neither coupon nor balance covers, so this round of
    // beats closes the call.
    await talk(liveId, 51)
    expect(room.status).toBe(RoomStatus.closed)
    expect(room.endReason).toBe('balance')
    // The balance stays at 0 instead of going negative for the minute he could not pay.
    expect(state.wallets.of(MAN).diamond).toBe(0)
  })
})

describe('coupons across a restart of the dev-mode service', () => {
  const dev = restartableService('tarsel-coupons-')
  beforeEach(() => dev.setUp())
  afterEach(() => dev.tearDown())

  // Takes the service as an argument because a restart returns a new instance, to which a client
  // bound to the old one would not speak.
  async function post(service: Service, session: string, path: string, body: Record<string, unknown>) {
    const signed: Record<string, unknown> = { ...body, session, sid: session }
    // The signature is computed over the body with both session fields, before ss_s itself is
    // added.
    signed.ss_s = bodySignature(signed, serviceSignSecret())
    const res = await service.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signed),
    })
    return (await res.json()) as Envelope
  }

  it('a coupon spent by an answered call stays spent, once, and a repeated answer spends none', async () => {
    let service: Service = await dev.start()
    service.state.offers.setVideoCoupons(MAN, 2)
    const man = service.state.sessions.issueSession(MAN)
    const woman = service.state.sessions.issueSession(WOMAN)
    const created = await post(service, man, '/corvane/api/room/create', { to_uid: WOMAN, live_type: 1 })
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    expect((await post(service, woman, '/corvane/api/room/accept', { live_id: liveId })).dm_error).toBe(0)
    // Were the repeat to spend again, the count below would be 0 instead of 2 - 1 = 1.
    expect((await post(service, woman, '/corvane/api/room/accept', { live_id: liveId })).dm_error).not.toBe(0)
    expect(service.state.offers.of(MAN).videoCoupons).toBe(1)

    service = await dev.restart(service)
    // Read from the restarted instance, so the spent coupon must have been saved and not refunded.
    expect(service.state.offers.of(MAN).videoCoupons).toBe(1)
    // The call did not outlive the restart: the next one spends the last coupon.
    const again = service.state.sessions.issueSession(MAN)
    const next = await post(service, again, '/corvane/api/room/create', { to_uid: WOMAN, live_type: 1 })
    expect(next.dm_error).toBe(0)
  })
})
