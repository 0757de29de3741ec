/*
 * Drives the dating hall routes through a test client with a fresh service for each test. The list
 * test sends several queries on one session and then reads the recorded requests back from the
 * admin path, so the order of its calls matters. The admin test posts a room of its own, reads it
 * through the public list, and checks that bad bodies are refused and that a state reset hides the
 * entry again.
 */
import { describe, expect, it } from 'vitest'
import { LIVE_ROOMS_ADMIN_PATH } from './dating_hall'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

interface Page {
  room_list: {
    room_id: string
    room_type: string
    creator: { id: number }
    link_user: Record<string, { id: number } | null>
  }[]
  has_more: number
  timestamp: number
}

describe('the dating hall list', () => {
  it('pages the rooms the age and area filters let through and records each request', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const list = async (query: Record<string, string | number>) =>
      (await client.get('/corvane/api/room/dating/index', query, session)).data as Page
    // The eight seeded rooms fit in a page of 20, so nothing is left for has_more.
    const all = await list({ start: 0, size: 20, refresh_flag: 0, pull_refresh: 0 })
    expect(all.room_list).toHaveLength(8)
    expect(all.has_more).toBe(0)
    expect(all.room_list[0]).toMatchObject({ room_id: '1001', room_type: 'LIVE', creator: { id: 20000102 } })
    expect(all.room_list[0]!.link_user['1']).toMatchObject({ id: WOMAN })

    const beijing = await list({ start: 0, size: 20, screen_ages: '21-31', screen_locations: '北京市' })
    expect(beijing.room_list.map((r) => r.room_id)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006'])
    // Room 1004 also came back for 北京市, so one room can pass the filter of two different areas.
    const guangdong = await list({ start: 0, size: 20, screen_ages: '20-25', screen_locations: '广东省' })
    expect(guangdong.room_list.map((r) => r.room_id)).toEqual(['1004', '1007'])

    const first = await list({ start: 0, size: 3, screen_locations: '不限' })
    expect([first.room_list.length, first.has_more]).toEqual([3, 1])
    // Starting at 6 of 8 rooms leaves two, fewer than the size of 3, and has_more turns 0.
    const last = await list({ start: 6, size: 3, timestamp: first.timestamp, pull_refresh: 1 })
    expect([last.room_list.length, last.has_more]).toEqual([2, 0])

    const seen = (await client.get(LIVE_ROOMS_ADMIN_PATH)).data as { queries: Record<string, unknown>[] }
    expect(seen.queries.at(-1)).toMatchObject({ start: 6, size: 3, timestamp: first.timestamp, pullRefresh: 1 })
    // Requests are kept oldest first, so index 1 is the 北京市 query, the second one sent.
    expect(seen.queries[1]).toMatchObject({ screenAges: '21-31', screenLocations: '北京市' })
  })

  it('asks for a session', async () => {
    const client = routeTestClient()
    expect((await client.get('/corvane/api/room/dating/index', { start: 0 })).dm_error).not.toBe(0)
  })

  it('takes rooms and the room entry from the test API and refuses bad ones', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const entry = async () =>
      ((await client.get('/corvane/api/config/tarsel_room', {}, session)).data as { is_show: number }).is_show
    expect(await entry()).toBe(0)
    // The posted list replaces the seeded rooms, which is why x1 is later the only room listed.
    await client.post(LIVE_ROOMS_ADMIN_PATH, {
      entry_shown: true,
      rooms: [{ room_id: 'x1', room_type: 'ROOMCHAT', creator: WOMAN, link_user: { 1: WOMAN, 2: null } }],
    })
    expect(await entry()).toBe(1)
    const page = (await client.get('/corvane/api/room/dating/index', { start: 0 }, session)).data as Page
    expect(page.room_list.map((r) => [r.room_id, r.room_type, r.link_user['2']])).toEqual([['x1', 'ROOMCHAT', null]])
    // Each body breaks one rule: a list that is no array, a space in the id, an unknown creator, a
    // number for a boolean.
    for (const bad of [
      { rooms: 'x' },
      { rooms: [{ room_id: 'a b', creator: WOMAN }] },
      { rooms: [{ room_id: 'a', creator: 1 }] },
      { entry_shown: 1 },
    ]) {
      expect((await client.post(LIVE_ROOMS_ADMIN_PATH, bad)).dm_error).not.toBe(0)
    }
    client.service.state.reset()
    expect(await entry()).toBe(0)
  })
})
