/*
 * Starts a route test client in the given mode and gathers the feature switches into one flat
 * object, some read over HTTP as the client would see them and some taken straight from the
 * service's state and relay. Each call builds its own client and issues its own two sessions. Both
 * cases assert on that same object.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from './route_test_client.test_support'

// What `npm start`'s service turns on for a newcomer, and what the test mode leaves at its
// defaults for the browser tests.

const MAN = 20000001
/**
 * One of the users applyDevSeeds gives role 1, and also the occupant of seat 1 in room 1001, so
 * the role, seat and stream checks all lean on this id.
 */
const HOST = 20000101

async function seen(mode: 'dev' | 'test') {
  const client = routeTestClient({ mode })
  const { state, relay } = client.service
  const man = state.sessions.issueSession(MAN)
  const host = state.sessions.issueSession(HOST)
  const tools = await client.get('/api/config/more_func', {}, host)
  const hall = await client.get('/api/config/tarsel_room', {}, man)
  const rooms = await client.get('/api/room/dating/index', { start: 0, size: 50 }, man)
  const me = await client.post('/api/user/profile/info', {}, host)
  // The role list is cut out of the serialised profile at whatever depth it sits; the pattern
  // stops at the first closing bracket, so it works only while no entry holds an array.
  return {
    loveLetters: state.dynConfig.configs.get('vesk_love_letter_config')?.onoff,
    styledLetters: state.dynConfig.configs.get('vesk_love_letter_new_config')?.on_off,
    prediction: state.dynConfig.configs.has('vesk_love_prediction_config'),
    tools: (tools.data as { groups: { items: { title: string }[] }[] }).groups.flatMap((g) =>
      g.items.map((i) => i.title),
    ),
    hall: (hall.data as { is_show: number }).is_show,
    room: (rooms.data as { room_list: Record<string, unknown>[] }).room_list.find((r) => r.room_id === '1001'),
    streams: relay.rtc?.streamsOf('1001_virtual').map((s) => [s.userID, s.streamID]) ?? [],
    roles: JSON.stringify(me.data).match(/"verify_list":(\[[^\]]*\])/)?.[1],
  }
}

describe('the dev service seeds', () => {
  it('turns on the love letters, the wish list tool, the hall with publishing rooms and the hosts', async () => {
    const dev = await seen('dev')
    expect(dev).toMatchObject({ loveLetters: 1, styledLetters: 1, prediction: true, hall: 1 })
    expect(dev.tools).toContain('心愿单')
    expect(dev.roles).toContain('"role":1')
    // Room 1001: host 赵思琪, 林晓雨 on seat 1, 李子轩 on seat 2, each publishing the stream the hall names.
    expect(dev.room).toMatchObject({
      host_streamId: 'stream_host_1001',
      link_user: { '1': { id: HOST, streamId: 'stream_1_1001' }, '2': { id: 20000002, streamId: 'stream_2_1001' } },
    })
    // Order counts here: applyDevSeeds publishes the creator, then seat 1, then seat 2.
    expect(dev.streams).toEqual([
      ['20000102', 'stream_host_1001'],
      [String(HOST), 'stream_1_1001'],
      ['20000002', 'stream_2_1001'],
    ])
  })

  it('leaves the test mode at its defaults', async () => {
    const test = await seen('test')
    expect(test).toMatchObject({ loveLetters: undefined, styledLetters: undefined, prediction: false, hall: 0 })
    expect(test.tools).not.toContain('心愿单')
    // An empty list, not undefined, shows that the profile did carry the field.
    expect(test.roles).toBe('[]')
    expect(test.streams).toEqual([])
  })
})
