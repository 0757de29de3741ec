import { UserInfo } from '../../model/user_info'
import { roomRoleOf } from '../../utils/router/page_routes'
import { RoomUserRole } from '../../model/room_user'
import { RoomActionAgent } from './room_action_agent'

describe('RoomActionAgent.createVeskRoomWithDataMap', () => {
  const data = {
    live_info: { room_id: 'r1', live_id: 'l1', live_type: 1 },
    star_profile: { uid: 42, nick: '林晓雨', gender: 1 },
    user_profile: { uid: 7, nick: '陈浩然', gender: 2 },
  }

  it('makes the host the owner and creator, so she opens her own room as host', () => {
    const room = RoomActionAgent.createVeskRoomWithDataMap(data).roomInfo
    expect([room.owner, room.creator?.id, room.creatorId]).toEqual([42, 42, 42])
    const me = UserInfo.fromJson({ id: 42 })
    expect(roomRoleOf(room, me)).toBe(RoomUserRole.host)
    expect(roomRoleOf(room, UserInfo.fromJson({ id: 7 }))).toBe(RoomUserRole.guest)
  })

  it('leaves owner and creator empty without a host profile', () => {
    const room = RoomActionAgent.createVeskRoomWithDataMap({ live_info: {} }).roomInfo
    expect([room.owner, room.creator, room.creatorId]).toEqual([0, null, 0])
  })
})
