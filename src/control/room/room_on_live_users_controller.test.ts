/*
 * Checks how a room's seats are filled, emptied and looked up, and when a stream's extra
 * information reaches the owner. `room` and `seat` build the inputs with fixed ids, so each
 * expectation can be read off the arguments. Registration in `RoomAgent` is state shared between
 * tests, and it decides whether a departure is handled at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { RoomAgent } from './room_agent'
import type { RoomController } from './room_controller'
import { RoomOnLiveUsersController } from './room_on_live_users_controller'

function room(type: string | null = null): RoomInfo {
  const info = new RoomInfo()
  info.roomId = 'r1'
  info.liveId = '77'
  info.roomType = type
  return info
}

function seat(id: number, pos: number, startMs: number, streamId = `s${id}`): LiveRoomOnLiveUser {
  const record = new LiveRoomOnLiveUser(Object.assign(new UserInfo(), { id, nick: `u${id}` }), null, streamId)
  record.pos = pos
  record.publishStartTime = new Date(startMs)
  return record
}

// The registration map outlives a single test, so without this reset the room `r1` registered
// below would leak into later cases.
afterEach(() => RoomAgent.resetForTest())

describe('seats', () => {
  it.each([
    [null, 2],
    ['', 2],
    ['SEVENROOM', 7],
    ['VOICE', 7],
    ['ROOMPLAY', 9],
    ['ROOMCHAT', 6],
    ['PRIVATE', 3],
    ['LIVE', 3],
  ])('a room of type %j has %i seats', (type, count) => {
    expect(new RoomOnLiveUsersController(room(type)).onLiveItemControllers).toHaveLength(count)
  })

  it('keeps one record per user, sorted by position then start, and tags seats by live id', () => {
    const seats = new RoomOnLiveUsersController(room('PRIVATE'))
    seats.handleVeskUserJoinLive(seat(2, 1, 10))
    seats.handleVeskUserJoinLive(seat(1, 0, 50))
    seats.handleVeskUserJoinLive(seat(2, 1, 20))
    seats.handleVeskUserJoinLive(seat(3, 5, 0)) // outside the seats: not seated
    // User 1 comes first despite the later start because position is compared before time. User 2
    // joined twice, so only the record starting at 20 is left.
    expect(seats.onLiveUsers.map((r) => [r.user.id, r.publishStartTime?.getTime()])).toEqual([
      [1, 50],
      [2, 20],
    ])
    expect(seats.onLiveItemControllers[0]?.tag).toBe('77_0')
    expect(seats.getOnLiveUserByStreamId('')).toBeNull()
    expect(seats.getOnLiveUserByStreamId('s2')?.user.id).toBe(2)
    expect(seats.getOnLiveHost()).toBeNull()
  })

  it('a user leaving seat 1 empties that seat only, and only while the room is registered', () => {
    const seats = new RoomOnLiveUsersController(room())
    seats.handleVeskUserJoinLive(seat(1, 0, 0))
    seats.handleVeskUserJoinLive(seat(2, 1, 0))
    seats.handleUserOffLive(seat(2, 1, 0))
    // Nothing has registered `r1` yet, so the departure above was skipped and user 2 still holds
    // the seat.
    expect(seats.checkUserOnLive(2)).not.toBeNull()

    RoomAgent.registeredRoomControllerMap.set('r1', {} as RoomController)
    const seat1 = seats.onLiveItemControllers[1]
    // A texture id other than -1 lets the later check prove that leaving resets it.
    if (seat1) seat1.textureId = 4
    seats.handleUserOffLive(seat(2, 1, 0))
    expect(seats.checkUserOnLive(2)).toBeNull()
    expect(seat1?.textureId).toBe(-1)
    expect(seats.checkUserOnLive(1)).not.toBeNull()
    expect(seats.onLiveUsers.map((r) => r.user.id)).toEqual([1])
  })

  it('a camera switched off in the extra stops the video in a one-to-one room only', () => {
    for (const oneLive of [true, false]) {
      const calls: string[] = []
      const owner = {
        isOneLiveRoom: oneLive,
        enableOnLiveUserStreamVideo: () => calls.push('on'),
        disableOnLiveUserStreamVideo: () => calls.push('off'),
      }
      const seats = new RoomOnLiveUsersController(room(), owner)
      seats.handleVeskUserJoinLive(seat(1, 0, 0))
      seats.handleUserStreamExtraInfoUpdate({ userId: '1', extraInfo: '{"camera_status":1}' })
      seats.handleUserStreamExtraInfoUpdate({ userId: '1', extraInfo: '{"camera_status":0}' })
      // Status 1 switches the video off and 0 switches it on again. Outside a one-to-one room the
      // seat never parses the extra, so the owner hears nothing.
      expect(calls).toEqual(oneLive ? ['off', 'on'] : [])
    }
  })
})
