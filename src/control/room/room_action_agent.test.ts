/*
 * Pins how createVeskRoomWithDataMap turns the server's room data into a RoomInfo and a stamped
 * agent. The cases cover who becomes host, how genders and absent fields are read, and which
 * malformed values make the build throw.
 */
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { roomRoleOf } from '../../app/routes/page_routes'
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
    // The build assigns only owner and creator, both from star_profile, so creatorId has to follow
    // from the creator.
    expect([room.owner, room.creator?.id, room.creatorId]).toEqual([42, 42, 42])
    const me = UserInfo.fromJson({ id: 42 })
    expect(roomRoleOf(room, me)).toBe(RoomUserRole.host)
    expect(roomRoleOf(room, UserInfo.fromJson({ id: 7 }))).toBe(RoomUserRole.guest)
  })

  // Only 1 reads as female; 2, 0 and an absent value all read as male. Both profiles get the same
  // number, so they must agree.
  it.each([
    ['2', 2, Gender.male],
    ['1', 1, Gender.female],
    ['0', 0, Gender.male],
    ['none', undefined, Gender.male],
  ])('reads a profile gender of %s as the call profiles do', (_label, gender, expected) => {
    const room = RoomActionAgent.createVeskRoomWithDataMap({
      live_info: { room_id: 'r1' },
      user_profile: { uid: 7, nick: '陈浩然', gender },
      star_profile: { uid: 42, nick: '林晓雨', gender },
    }).roomInfo
    expect([room.userProfile?.gender, room.starProfile?.gender]).toEqual([expected, expected])
  })

  it('leaves owner and creator empty without a host profile', () => {
    // An empty live_info is accepted, since only its absence or a wrong type throws. The missing
    // star_profile leaves owner at 0.
    const room = RoomActionAgent.createVeskRoomWithDataMap({ live_info: {} }).roomInfo
    expect([room.owner, room.creator, room.creatorId]).toEqual([0, null, 0])
  })

  // Each row has one wrong type. The id rows throw even though the build stores no id: it reads
  // the field just for the type check. Likewise, profileOf reads gender before it decides whether
  // the profile has a usable uid.
  it.each([
    ['no "live_info"', {}],
    ['a "live_info" that is a list', { live_info: [] }],
    ['a "live_info" that is a text', { live_info: '{"room_id":"r1"}' }],
    ['a text "live_info"."id"', { live_info: { id: '9', room_id: 'r1' } }],
    ['a fractional "live_info"."id"', { live_info: { id: 9.5, room_id: 'r1' } }],
    ['a numeric "room_id"', { live_info: { room_id: 1 } }],
    ['a text "live_type"', { live_info: { room_id: 'r1', live_type: '1' } }],
    ['a "star_profile" that is a text', { live_info: { room_id: 'r1' }, star_profile: '42' }],
    ['a text star gender', { live_info: { room_id: 'r1' }, star_profile: { uid: 42, gender: '1' } }],
  ])('fails the build on %s', (_label, bad) => {
    expect(() => RoomActionAgent.createVeskRoomWithDataMap(bad)).toThrow()
  })

  it('reads absent types as -1, the host stream from the star stream, and enters at the server time', () => {
    // Fixes the server clock so that enterTime can be compared exactly.
    vi.spyOn(Crafter.instance, 'getServerTimestampInMilliseconds').mockReturnValue(1_700_000_000_123)
    const agent = RoomActionAgent.createVeskRoomWithDataMap({
      live_info: { id: 5, room_id: 'r1', star_stream_id: 's1', user_stream_id: 'u1' },
    })
    const room = agent.roomInfo
    expect([room.liveType, room.callType, room.userCouponCount, room.starCouponIncome]).toEqual([-1, -1, 0, ''])
    // The data has no host stream field; hostStreamId is copied from star_stream_id, hence 's1'
    // twice.
    expect([room.starStreamId, room.hostStreamId, room.userStreamId]).toEqual(['s1', 's1', 'u1'])
    expect(agent.enterTime).toBe(1_700_000_000_123)
    // Crafter.instance is shared, so the spy has to be undone for code that runs afterwards.
    vi.restoreAllMocks()
  })
})
