/*
 * Runs the watch rooms' media login, play and logout against an engine backed by the test relay,
 * and reads the engine's call log to see what was asked of it. Each test makes its own
 * MockRoomUtil, so no login carries over; the engine, the stream helper and the room agent are
 * shared state and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installZegoEngine, type ZegoEngineWeb } from '../../../../../platform/zego'
import { RtcRelayCore } from '../../../../../test/support/rtc_relay'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent } from '../../../../control/room/room_agent'
import { RoomStreamUtil } from '../../../../control/room/room_stream_util'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { MockRoomOnLiveItemController } from '../controller/mock_room_on_live_users_controller'
import { MockLiveRoomOnLiveUser } from '../model/mock_live_room_on_live_user'
import { MockRoomInfo } from '../model/mock_room_info'
import { MockRoomUtil } from './mock_room_util'

let engine: ZegoEngineWeb

function seatOf(roomId: string): MockRoomOnLiveItemController {
  // Makes host seat 0 with a stream named after the room and no user, which is enough for a play:
  // the user's id is used in log lines and not in the call.
  const room = new RoomInfo()
  room.roomId = roomId
  const seat = new MockRoomOnLiveItemController(MockRoomInfo.fromRoomInfo(room), 0)
  seat.onLiveUser = new MockLiveRoomOnLiveUser(null, `s_${roomId}`, null, 0)
  return seat
}

const methods = () => engine.calls.map((c) => c.method)

beforeEach(() => {
  // The engine is bound to user 20000001, so a login succeeds for that id and is refused for "0".
  engine = new RtcRelayCore({ seatOf: () => null }).engineFor(20000001).engine
  installZegoEngine(engine)
  RoomStreamUtil.resetForTest()
  RoomAgent.resetForTest()
  Crafter.instance.currentUser = null
})

afterEach(() => installZegoEngine(null))

describe('the watch rooms media connection', () => {
  it('without a signed-in user logs in as "0"; a play while not logged in is skipped and leaves the seat as it was', async () => {
    const util = new MockRoomUtil()
    const seat = seatOf('a')
    await util.startPlayOnLiveUserStream(seat)
    // The login check comes before the first engine call, so a skipped play leaves the log empty.
    expect(methods()).toEqual([])
    // The relay refuses a login as another user than the bound one.
    expect(await util.logonZego('a_virtual', '')).toBe(false)
    expect(engine.calls.find((c) => c.method === 'loginRoom')?.args[1]).toEqual({ userID: '0', userName: '' })
    expect(util.hasLogonZegoLiveRoom).toBe(false)
    expect(RoomAgent.hasLogonZegoRoomId).toBe('')
  })

  it('a logout of the old room that ends after the next room logged in keeps the new room playing', async () => {
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 20000001, nick: 'me' })
    const util = new MockRoomUtil()
    await util.logonZego('a_virtual', '')
    await util.logonZego('b_virtual', '')
    // Now "b_virtual" is the one login left. With a single flag for the app this logout would have
    // cleared it, and the play below would be skipped.
    await util.logoutZego('a_virtual')
    expect(engine.calls.filter((c) => c.method === 'logoutRoom').map((c) => c.args[0])).toEqual(['a_virtual'])
    // The play compares the seat's own roomInfo.roomId with the login's id, so it must come out as
    // "b_virtual" here.
    const seat = seatOf('b')
    await util.startPlayOnLiveUserStream(seat)
    expect(seat.textureId).toBeGreaterThanOrEqual(0)
    expect(methods()).toContain('startPlayingStream')
    // A second play reuses the seat's texture.
    const before = methods().filter((m) => m === 'createTextureView').length
    await util.startPlayOnLiveUserStream(seat)
    // No new view is created, because the seat already holds a texture id of 0 or more.
    expect(methods().filter((m) => m === 'createTextureView')).toHaveLength(before)
  })

  it('a logout with no watch-room login asks the engine to leave every room', async () => {
    const util = new MockRoomUtil()
    expect(await util.logoutZego('x_virtual')).toBe(true)
    // The undefined room id is how the engine is told to leave all rooms and not a named one.
    expect(engine.calls.find((c) => c.method === 'logoutRoom')?.args).toEqual([undefined])
    expect(util.hasLogonZegoLiveRoom).toBe(false)
  })
})
