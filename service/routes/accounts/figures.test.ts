import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServicePost } from '../../relay/rc'
import { routeTestClient } from '../route_test_client.test_support'

// Each screen shows the one figure the service holds: a host's answer rate from the calls
// that rang for her, the level pill from the figure the level pages read, the same
// intimacy on both sides of a call, and a wallet read again once a call's money is final.

const MAN = 20000001
const WOMAN = 20000101
const PRIVATE_CTRL = 'VESK:PrivateCtrlMsg'

function setUp() {
  const client = routeTestClient()
  const { state, im } = client.service
  const base = Date.now()
  vi.spyOn(state.clock, 'now').mockImplementation(() => base + state.clock.offsetMs)
  const posts: ServicePost[] = []
  const real = im.rc.post.bind(im.rc)
  vi.spyOn(im.rc, 'post').mockImplementation((post) => {
    posts.push(post)
    return real(post)
  })
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const room = (action: string, session: string, liveId: string) =>
    client.post(`/corvane/api/room/${action}`, { live_id: liveId }, session)
  const call = async () => {
    const created = await client.post('/corvane/api/room/create', { to_uid: WOMAN, live_type: 1 }, man)
    return (created.data as { live_info: { live_id: string } }).live_info.live_id
  }
  /** The private controls pushed to `to`, with their extras. */
  const controls = (to: number, ctrl: number) =>
    posts
      .filter((p) => p.objectName === PRIVATE_CTRL && p.to === to)
      .map((p) => JSON.parse(String(p.content.body)) as { ctrl: number; extra: string })
      .filter((b) => b.ctrl === ctrl)
      .map((b) => JSON.parse(b.extra) as Record<string, unknown>)
  const ownRecord = async (session: string) =>
    ((await client.post('/corvane/api/user/profile/info', {}, session)).data as { user: Record<string, unknown> }).user
  return { client, state, man, woman, room, call, controls, ownRecord }
}

afterEach(() => vi.restoreAllMocks())

describe('the figures the screens show', () => {
  it("a host's answer rate counts the calls that rang for her, not those she placed or that were cancelled", async () => {
    const { client, man, woman, room, call, ownRecord } = setUp()
    expect(await ownRecord(woman)).toMatchObject({ answer_rate: 100 })
    for (const answer of ['accept', 'close', 'refuse']) {
      const liveId = await call()
      if (answer === 'close') {
        await room('accept', woman, liveId)
        await room('close', man, liveId)
      } else {
        await room(answer, woman, liveId)
        if (answer === 'accept') await room('close', woman, liveId)
      }
    }
    await room('cancel', man, await call())
    // A call she places to him is none of her answers.
    const hers = await client.post('/corvane/api/room/create', { to_uid: MAN, live_type: 1 }, woman)
    await room('refuse', man, (hers.data as { live_info: { live_id: string } }).live_info.live_id)
    expect(await ownRecord(woman)).toMatchObject({ answer_rate: 66 })
  })

  it('the level pill reads the level the level page shows', async () => {
    const { client, state, man, woman, ownRecord } = setUp()
    state.wallets.spendDiamonds(MAN, 600)
    const page = await client.service.app.request(`/innerapp-2021/wealth-level/index.html?sid=${man}`)
    expect(await page.text()).toContain('data-level="2"')
    const other = await client.post('/corvane/api/user/profile/other_info', { uid: MAN }, woman)
    expect((other.data as { user: unknown }).user).toMatchObject({ charm: 600, charm_level: 2 })
    expect(await ownRecord(man)).toMatchObject({ charm_level: 2 })
    // The chat's and the user page's per-conversation data set the same pill again.
    const datas = await client.post('/corvane/api/user/profile/conversation_datas', { uids: `${MAN}` }, woman)
    expect((datas.data as { tag_list: unknown[] }).tag_list).toEqual([
      { uid: MAN, tag_list: [], charm: 600, charm_level: 2 },
    ])
  })

  it("both sides of a call are told the pair's intimacy at each charge, and their wallets at the close", async () => {
    const { client, state, man, woman, room, call, controls } = setUp()
    const liveId = await call()
    await room('accept', woman, liveId)
    state.clock.setOffset(61_000)
    await room('heartbeat', man, liveId)
    await room('heartbeat', woman, liveId)
    const score = state.features.intimacyScores.get(`${MAN}:${WOMAN}`)
    expect(score).toBe(100)
    expect(controls(MAN, 24).map((e) => [e.uid, e.score])).toEqual([
      [WOMAN, 50],
      [WOMAN, 100],
    ])
    expect(controls(WOMAN, 24).map((e) => [e.uid, e.score])).toEqual([
      [MAN, 50],
      [MAN, 100],
    ])
    // The pushes keep the chat's picture rule as its status gives it.
    expect(controls(MAN, 24)[0]).toMatchObject({ can_send_img: 1 })
    const queried = await client.get('/corvane/api/user/relation/query_intimacys', { uids: String(MAN) }, woman)
    expect(queried.data).toMatchObject({ item: [{ uid: MAN, score }] })

    expect(controls(MAN, 8)).toEqual([])
    await room('close', woman, liveId)
    for (const uid of [MAN, WOMAN]) expect(controls(uid, 8)).toEqual([{ changed_type: 11, changed_value: {} }])
  })
})
