/*
 * Pins how rooms, seat users and room messages are read from JSON, which fallbacks their derived
 * values use and what they write back. Most cases build a record with fromJson and compare its
 * accessors or its toJson output with literals. WatchRoom overrides part of the room accessors, to
 * show that the derived values and the writer go through them. The message cases also depend on
 * the signed-in user held by the shared Crafter instance.
 */
import { Crafter } from './crafter'
import { JsonReadError, type JsonMap } from '../utils/json'
import { Gender } from './gender'
import { JoinLiveUser } from './join_live_user'
import { LiveRoomAnnouncement, LiveRoomMsgJoinRoom, LiveRoomMsgNotice, hostClosedChatNotice } from './live_room_msg'
import { LinkUserSlots, RoomInfo } from './room_info'
import { UserInfo } from './user_info'

// Crafter.instance outlives a single case, so a user set by the message cases would otherwise stay
// signed in for the next one.
afterEach(() => {
  Crafter.instance.currentUser = null
})

// The watch-room variant keeps its own five fields; everything else is shared.
class WatchRoom extends RoomInfo {
  /**
   * source is assigned only once super() has returned, so the base constructor must not read
   * roomId, whose override needs it. Owner and status are copied here and do not follow later
   * changes of the source.
   */
  constructor(private readonly source: RoomInfo) {
    super()
    this.owner = source.owner
    this.status = source.status
  }
  override get roomId(): string | null {
    return (this.source.roomId ?? '') + '_virtual'
  }
  override get roomName(): string | null {
    return ''
  }
  override get roomType(): string | null {
    return 'ROOMPLAY'
  }
  override get hostStreamId(): string | null {
    return 'virtual-stream'
  }
  /**
   * Builds a new record on every read, so a change made to the returned user is lost.
   */
  override get creator(): UserInfo | null {
    return UserInfo.fromJson({ id: 77, nick: 'B', portrait: 'b.png' })
  }
}

describe('RoomInfo', () => {
  it('reads a room without "owner", "creator", "status" or "link_user"', () => {
    const room = RoomInfo.fromJson({ room_id: 'r1' })
    // Without link_user the room still has a seat map, just an empty one; null is kept for a map
    // that was removed. A missing status reads as 1.
    expect([room.creatorId, room.status, room.linkUser?.slots.size]).toEqual([0, 1, 0])
    expect(room.male).toBeNull()
    expect(room.female).toBeNull()
    expect(room.roomName).toBeNull()
  })

  // An owner of 0 counts as not set and gives way to the creator, while a positive owner wins over
  // it. A negative owner never comes out as an id: with no creator the result is 0.
  it.each([
    [{ owner: 0, creator: { id: 5 } }, 5],
    [{ owner: 3, creator: { id: 5 } }, 3],
    [{ owner: -1 }, 0],
  ])('creatorId of %j is %d', (json, id) => {
    expect(RoomInfo.fromJson(json).creatorId).toBe(id)
  })

  it("takes a one-to-one room's creator id from its host when neither owner nor creator is set", () => {
    const room = new RoomInfo()
    room.starProfile = UserInfo.fromJson({ id: 42 })
    // The host is the last resort. Once a creator is set, its id 5 is taken although the host 42
    // is still there.
    expect(room.creatorId).toBe(42)
    room.creator = UserInfo.fromJson({ id: 5 })
    expect(room.creatorId).toBe(5)
  })

  it('puts the female on seat 1 and the male on seat 2; a seat with id 0 holds nobody', () => {
    // Seat 2 keeps its key with no user in it, so an empty seat differs from one that was never
    // sent. The key x is no number, and its user lands under the null key instead of failing the
    // read.
    const room = RoomInfo.fromJson({ link_user: { '1': { id: 7, gender: 1 }, '2': { id: 0 }, x: { id: 9 } } })
    expect(room.female?.id).toBe(7)
    expect(room.linkUser?.slots.has(2)).toBe(true)
    expect(room.male).toBeNull()
    expect(room.linkUser?.slots.get(null)?.id).toBe(9)
  })

  // A room name wins when it is not empty. Otherwise the creator's nick is shown, and a ROOMPLAY
  // room adds the party-room suffix to it, so A becomes A的派对房.
  it.each([
    ['ROOMPLAY', '', 'A的派对房'],
    ['LIVE', '', 'A'],
    ['LIVE', null, 'A'],
    ['ROOMPLAY', '相亲角', '相亲角'],
  ])('showRoomName of a %s room named %j is %j', (type, name, expected) => {
    const room = RoomInfo.fromJson({ room_type: type, room_name: name, creator: { id: 1, nick: 'A' } })
    expect(room.showRoomName).toBe(expected)
  })

  it('shows no name and no picture without a creator', () => {
    const room = RoomInfo.fromJson({ room_type: 'ROOMPLAY' })
    expect([room.showRoomName, room.showRoomPic]).toEqual(['', ''])
    // The creator's portrait stands in only while the room has no picture of its own, as the next
    // check shows.
    expect(RoomInfo.fromJson({ creator: { id: 1, portrait: 'p.png' } }).showRoomPic).toBe('p.png')
    expect(RoomInfo.fromJson({ room_pic: 'r.png', creator: { id: 1, portrait: 'p.png' } }).showRoomPic).toBe('r.png')
  })

  it('writes its keys in order, an on-seat creator with the seat writer', () => {
    const room = RoomInfo.fromJson({ owner: 2, room_id: 'r', link_user: { '1': { id: 7 } }, creator: { id: 2 } })
    const json = room.toJson()
    expect(Object.keys(json)).toEqual([
      'owner',
      'room_id',
      'room_name',
      'room_type',
      'room_pic',
      'live_id',
      'host_streamId',
      'host_stream_url',
      'status',
      'creator',
      'link_user',
    ])
    // A plain creator is written with its IM signature; the seat writer used below leaves that key
    // out.
    expect(json['creator']).toHaveProperty('tim_sig')
    // The creator's class decides which writer runs, so swapping the object changes the keys of
    // the output without any change to the room.
    room.creator = JoinLiveUser.fromJson({ id: 2, streamId: 's2' })
    expect(room.toJson()['creator']).toMatchObject({ id: 2, streamId: 's2' })
    expect(room.toJson()['creator']).not.toHaveProperty('tim_sig')
    // The trip through text turns the output into plain data, as a server reply would be, and seat
    // 1 still finds its user.
    expect(RoomInfo.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).female?.id).toBe(7)
  })

  it('writes a seat without a user as null, and no seat map as null', () => {
    const room = RoomInfo.fromJson({ link_user: { '2': { id: 0 } } })
    expect(room.toJson()['link_user']).toEqual({ '2': null })
    // The seat getters must survive a missing map and answer null.
    room.linkUser = null
    expect(room.toJson()['link_user']).toBeNull()
    expect(room.male).toBeNull()
  })

  // Wrong types fail the whole read instead of falling back to defaults. An array is refused for
  // link_user although JavaScript counts it as an object, and a seat must hold an object too.
  it.each([
    ['room_id', 5],
    ['status', '1'],
    ['link_user', []],
    ['link_user', { '1': 'x' }],
    ['creator', 'x'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => RoomInfo.fromJson({ [key]: value })).toThrow(JsonReadError)
  })

  it("reads the watch-room variant's own fields through the accessors", () => {
    const source = RoomInfo.fromJson({ room_id: 'r9', room_name: 'src', room_type: 'LIVE', status: 2 })
    const watch = new WatchRoom(source)
    // Neither owner is set, so the id comes from the overridden creator, 77. The empty name and
    // the ROOMPLAY type make the party-room text from nick B, although the source is a LIVE room
    // named src.
    expect([watch.creatorId, watch.showRoomName, watch.showRoomPic]).toEqual([77, 'B的派对房', 'b.png'])
    // The writer uses the overrides as well; only status 2 comes from the source unchanged.
    expect(watch.toJson()).toMatchObject({
      room_id: 'r9_virtual',
      room_name: '',
      room_type: 'ROOMPLAY',
      host_streamId: 'virtual-stream',
      status: 2,
      creator: { id: 77 },
    })
  })
})

describe('JoinLiveUser', () => {
  it('reads the seat keys with their defaults', () => {
    // fromJson may return null, hence the assertion; id 3 is high enough to give a user. Gender is
    // accepted as text here and as a number further down.
    const user = JoinLiveUser.fromJson({ id: 3, gender: 'male', streamId: 's', end_time: 9, charm: 50 })!
    expect(user).toBeInstanceOf(UserInfo)
    expect(user).toMatchObject({ age: 999, realAge: 999, gender: Gender.male, streamId: 's', endTime: 9 })
    expect([user.rcToken, user.timSig, user.session]).toEqual(['', '', null])
    // The 50 in the JSON is ignored: a seat user does not read charm, so the default stays.
    expect(user.charm).toBe(0)
  })

  it('is no user for an id below 1', () => {
    // A nick does not help: the id alone decides, and a missing id counts like 0.
    expect(JoinLiveUser.fromJson({ id: 0, nick: 'x' })).toBeNull()
    expect(JoinLiveUser.fromJson({})).toBeNull()
  })

  it('writes its own key order, the derived location, and neither ip location nor IM signature', () => {
    const user = JoinLiveUser.fromJson({ id: 3, gender: 2, ip_location: '上海', tim_sig: 't' })!
    const json = user.toJson()
    expect(Object.keys(json)).toEqual([
      'id',
      'session',
      'register_time',
      'nick',
      'portrait',
      'albums',
      'gender',
      'birth',
      'age',
      'real_age',
      'role',
      'role_level',
      'profession',
      'hometown',
      'location',
      'rc_token',
      'height',
      'weight',
      'education',
      'friend_locations',
      'friend_ages',
      'user_stage',
      'auth_stage',
      'visitor_time',
      'name',
      'portrait_check',
      'default_portrait',
      'face_info',
      'liveinfo',
      'level_info',
      'friend_voice',
      'monthly_income',
      'marriage_status',
      'marriage_plan',
      'car_status',
      'house_status',
      'personality_tag',
      'token',
      'self_introduce',
      'friend_introduce',
      'user_flag',
      'audit_profile',
      'streamId',
      'end_time',
      'show_status',
    ])
    // No location was given, so the one written is taken from ip_location, which itself is not
    // written.
    expect(json).toMatchObject({ gender: 2, location: '上海' })
  })

  it('counts as equal to the user record of the same person', () => {
    const seat = JoinLiveUser.fromJson({ id: 3, nick: 'n', register_time: 't' })!
    // The user record is the one asked, with the seat as argument, so the subclass alone must not
    // make them unequal.
    expect(UserInfo.fromJson({ id: 3, nick: 'n', register_time: 't' }).equals(seat)).toBe(true)
  })

  it('reads a seat map of users back from its own writer', () => {
    const seats = LinkUserSlots.fromJson({ '1': { id: 4, nick: 'f' }, '2': { id: 5, nick: 'm' } })
    const back = LinkUserSlots.fromJson(JSON.parse(JSON.stringify(seats.toJson())) as JsonMap)
    // JSON turns the seat numbers into text keys; the reader has to make them numbers again, or
    // these pairs would hold '1' and '2'.
    expect([...back.slots.entries()].map(([seat, user]) => [seat, user?.nick])).toEqual([
      [1, 'f'],
      [2, 'm'],
    ])
  })
})

describe('room messages', () => {
  // The table is built before any case runs, when nobody is signed in yet. The joining message for
  // id 1 can therefore only know its own user if showText looks up the signed-in user when it is
  // read.
  it.each([
    [new LiveRoomMsgNotice(hostClosedChatNotice, true), '系统消息：主播已关闭直播间内发言'],
    [new LiveRoomMsgNotice('欢迎', false), '欢迎'],
    [new LiveRoomMsgJoinRoom(UserInfo.fromJson({ id: 2, nick: '阿明' })), '阿明进入直播间'],
    [new LiveRoomMsgJoinRoom(UserInfo.fromJson({ id: 1, nick: '我' })), '我进入直播间（我自己）'],
    [new LiveRoomAnnouncement(null), ''],
  ])('%o shows %j', (msg, text) => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1 })
    expect(msg.showText).toBe(text)
  })
})
