/*
 * Creates calls through the test routes and reads them back from the history route as each party.
 * The first test runs one call across a minute boundary and checks the row from both sides; the
 * second seeds finished calls and follows last_id from page to page until it is 0.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

interface HistoryPage {
  live_record_list: {
    target_user: { uid: number; nick: string; price: number }
    live_info: { live_type: number }
    below_nick: { text: string }[]
    right: { text: string }[]
  }[]
  last_id: number
}

describe('the call history', () => {
  it('lists each billed call once for both sides, with its cost, updated at each charge', async () => {
    const client = routeTestClient()
    const { state } = client.service
    const man = state.sessions.issueSession(MAN)
    const woman = state.sessions.issueSession(WOMAN)
    // No accept follows: this route yields a call that takes heartbeats at once.
    const created = await client.post('/__test/one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 50 })
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    // One second into the second minute, so two minutes are charged: 2 x 50 = 100. The clock has
    // to move before the beats, which trigger the charge.
    state.clock.setOffset(61_000)
    await client.post('/corvane/api/room/heartbeat', { live_id: liveId }, man)
    await client.post('/corvane/api/room/heartbeat', { live_id: liveId }, woman)
    await client.post('/corvane/api/room/close', { live_id: liveId }, man)

    const his = (await client.get('/corvane/api/room/live_record_v2', { last_id: 0, size: 20 }, man))
      .data as HistoryPage
    // Two minutes were charged, yet there is one row: a later charge updates it.
    expect(his.live_record_list).toHaveLength(1)
    // A last_id of 0 means there is no further page.
    expect(his.last_id).toBe(0)
    const row = his.live_record_list[0]!
    expect(row.target_user).toMatchObject({ uid: WOMAN, price: 50 })
    expect(row.below_nick[0]!.text).toBe('视频通话 2分钟')
    expect(row.right[1]!.text).toBe('消耗100钻石')
    const hers = (await client.get('/corvane/api/room/live_record_v2', { last_id: 0 }, woman)).data as HistoryPage
    expect(hers.live_record_list[0]!.target_user.uid).toBe(MAN)
    expect(hers.live_record_list[0]!.right[1]!.text).toBe('收益100钻石')
  })

  it('pages newest first by the last id and ends with 0', async () => {
    const client = routeTestClient()
    const man = client.service.state.sessions.issueSession(MAN)
    for (let i = 1; i <= 3; i++) {
      // The price doubles as a label. Call 1 lies 999 s back and call 3 lies 997 s back, so newest
      // first reads 3, 2, 1.
      await client.post('/__test/one_room/past_call', { star_uid: WOMAN, user_uid: MAN, price: i, ago_s: 1000 - i })
    }
    const first = (await client.get('/corvane/api/room/live_record_v2', { last_id: 0, size: 2 }, man))
      .data as HistoryPage
    expect(first.live_record_list.map((r) => r.right[1]!.text)).toEqual(['消耗3钻石', '消耗2钻石'])
    // One of the three calls is still to come, so the id must be usable as the next request's
    // last_id.
    expect(first.last_id).toBeGreaterThan(0)
    const next = (await client.get('/corvane/api/room/live_record_v2', { last_id: first.last_id, size: 2 }, man))
      .data as HistoryPage
    expect(next.live_record_list.map((r) => r.right[1]!.text)).toEqual(['消耗1钻石'])
    expect(next.last_id).toBe(0)
  })
})
