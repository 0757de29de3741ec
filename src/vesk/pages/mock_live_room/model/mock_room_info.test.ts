/*
 * Checks what the watch room's copy of a hall room takes over, what it leaves at its defaults, and
 * what it writes as JSON. Every case starts from a fresh hall record, so a change to one copy
 * cannot reach another test.
 */
import { describe, expect, it } from 'vitest'
import { JoinLiveUser } from '../../../../model/join_live_user'
import { LinkUserSlots, RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { MockRoomInfo } from './mock_room_info'

/**
 * Fills fields that are copied and also some that are not, such as owner, liveId and roomPic, so
 * that a field copied by mistake would show up.
 */
function hallRoom(): RoomInfo {
  const room = new RoomInfo()
  room.roomId = '123'
  room.roomName = 'name'
  room.roomType = 'LIVE'
  room.owner = 5
  room.liveId = 'live1'
  room.roomPic = 'pic'
  room.hostStreamId = 's_host'
  room.hostStreamUrl = 'https://cdn/x.flv'
  room.creator = Object.assign(new UserInfo(), { id: 9, nick: 'host' })
  room.linkUser = new LinkUserSlots()
  room.linkUser.slots.set(2, Object.assign(new JoinLiveUser(), { id: 3, streamId: 's3' }))
  return room
}

describe('the watch-room record', () => {
  it('takes the virtual id and copies only what a watch room reads; the URL and seat map are the same objects', () => {
    const room = hallRoom()
    const mock = MockRoomInfo.fromRoomInfo(room)
    expect(mock.roomId).toBe('123_virtual')
    expect([mock.roomName, mock.roomType, mock.hostStreamId, mock.creator]).toEqual([
      'name',
      'LIVE',
      's_host',
      room.creator,
    ])
    expect(mock.hostStreamUrl).toBe(room.hostStreamUrl)
    // toBe compares identity: a seat changed through one record is seen through the other as well.
    expect(mock.linkUser).toBe(room.linkUser)
    // The hall record holds 5, live1 and pic here; the copy must show the defaults of a new record
    // instead.
    expect([mock.owner, mock.liveId, mock.roomPic, mock.liveType, mock.callType]).toEqual([0, null, null, 0, 0])
    // The hall's record keeps its own id.
    expect(room.roomId).toBe('123')
  })

  it('writes exactly six keys, the room id with its suffix', () => {
    const json = MockRoomInfo.fromRoomInfo(hallRoom()).toJson()
    expect(Object.keys(json).sort()).toEqual(
      ['creator', 'host_streamId', 'link_user', 'room_id', 'room_name', 'room_type'].sort(),
    )
    expect(json.room_id).toBe('123_virtual')
    // The seat map's numeric key 2 becomes the string key '2' in the JSON object.
    expect((json.link_user as Record<string, { stream_id?: string; id?: number }>)['2']?.id).toBe(3)
    // A null room id counts as empty text before the suffix is added, which leaves the suffix
    // alone as the id.
    const empty = new RoomInfo()
    expect(MockRoomInfo.fromRoomInfo(empty).toJson()).toMatchObject({ room_id: '_virtual', creator: null })
  })
})
