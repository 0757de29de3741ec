/*
 * Checks which seat a user gets in a media room, first from seats declared over the test API, then
 * from a hall room's own, and how malformed declarations are refused. `watchMediaRooms` keeps one
 * object per service state, so direct calls here see what the route stored.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'
import { watchMediaRooms } from './watch_room'

const HOST = 20000101
const MAN = 20000001

describe('the watch rooms media rooms', () => {
  it('admits the seated users to publish and any known user to play, only in the "_virtual" room of a declared room', async () => {
    const client = routeTestClient()
    const res = await client.post('/__test/watch_room/seats', { room_id: 'r1', host_uid: HOST, male_uid: MAN })
    expect(res.data).toEqual({ media_room_id: 'r1_virtual' })
    const rooms = watchMediaRooms(client.service.state)
    expect(rooms.seatOf(HOST, 'r1_virtual')).toBe(0)
    expect(rooms.seatOf(MAN, 'r1_virtual')).toBe(2)
    // Null means known but unseated: may play, not publish. The undefined cases below each fail
    // differently: no suffix, an undeclared room, an unknown user.
    expect(rooms.seatOf(20000002, 'r1_virtual')).toBeNull()
    expect(rooms.seatOf(HOST, 'r1')).toBeUndefined()
    expect(rooms.seatOf(HOST, 'r2_virtual')).toBeUndefined()
    expect(rooms.seatOf(99, 'r1_virtual')).toBeUndefined()
  })

  it("admits a hall room's creator and guests by the room's own seats", () => {
    const client = routeTestClient()
    // Nothing is declared here, so `seatOf` falls back to the hall room list.
    const rooms = watchMediaRooms(client.service.state)
    // Seeded hall room 1001: creator 20000102, seat 1 20000101, seat 2 20000002.
    expect(rooms.seatOf(20000102, '1001_virtual')).toBe(0)
    expect(rooms.seatOf(20000101, '1001_virtual')).toBe(1)
    expect(rooms.seatOf(20000002, '1001_virtual')).toBe(2)
    expect(rooms.seatOf(20000001, '1001_virtual')).toBeNull()
    expect(rooms.seatOf(20000001, 'no_such_room_virtual')).toBeUndefined()
  })

  // Seats are checked before the missing host, so an unknown host 99 gets the "known user"
  // message.
  it.each([
    [{ host_uid: HOST }, '"room_id" must be an id'],
    [{ room_id: 'a b', host_uid: HOST }, '"room_id" must be an id'],
    [{ room_id: 'r' }, '"host_uid" is needed'],
    [{ room_id: 'r', host_uid: 99 }, '"host_uid" must be a known user'],
    [{ room_id: 'r', host_uid: HOST, female_uid: '1' }, '"female_uid" must be a known user'],
  ])('refuses %j', async (body, message) => {
    const client = routeTestClient()
    const res = await client.post('/__test/watch_room/seats', body)
    expect(res.err_msg).toBe(message)
  })
})
