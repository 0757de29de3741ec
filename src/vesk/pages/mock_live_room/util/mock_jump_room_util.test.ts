/*
 * Checks which rooms the hall's jump accepts, what it does to the page stack and how its
 * one-at-a-time flag is freed. Each test runs the real jump against fake ports: a navigator that
 * records calls, a timer list that fires when the test says so, and a spy in place of leaving the
 * joined rooms. The user is always id 7 and a room's creator is 900 unless a test says otherwise,
 * so the role and the refusal text follow from those two numbers. The ports are static on the
 * class, so they are set before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { NavigatorState, Route } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent } from '../../../../control/room/room_agent'
import type { RoomController } from '../../../../control/room/room_controller'
import { LiveRoomOnLiveUser } from '../../../../model/live_room_on_live_user'
import { RoomInfo } from '../../../../model/room_info'
import { RoomUserRole, type RoomUser } from '../../../../model/room_user'
import { UserInfo } from '../../../../model/user_info'
import { Logger } from '../../../../utils/track/logger'
import { MockJumpRoomUtil, defaultMockJumpPorts, type MockJumpPorts } from './mock_jump_room_util'

/**
 * Owner and creator get the same id, so a test picks the host by one argument: 7 makes the current
 * user the host, the default 900 makes him a visitor.
 */
function room(type: string, id = 'r1', creatorId = 900): RoomInfo {
  return RoomInfo.fromJson({
    room_id: id,
    live_id: `l-${id}`,
    room_type: type,
    owner: creatorId,
    creator: { id: creatorId, nick: 'host' },
  })
}

function fakeNavigator(names: string[]) {
  // The push promises never settle, like a page that stays open. A jump that waited for the page
  // to close would hang the tests.
  const pushNamed = vi.fn(() => new Promise<undefined>(() => {}))
  const pushNamedAndRemoveUntil = vi.fn(() => new Promise<undefined>(() => {}))
  const popUntil = vi.fn()
  const navigator = { pushNamed, pushNamedAndRemoveUntil, popUntil } as unknown as NavigatorState
  // Listed from the bottom of the stack to the top. The fake does not pop anything; tests run the
  // captured predicates over this list instead.
  const routes = names.map((name) => ({ name }) as Route)
  return { navigator, pushNamed, pushNamedAndRemoveUntil, popUntil, routes }
}

describe('MockJumpRoomUtil.jumpToRoom', () => {
  let nav: ReturnType<typeof fakeNavigator>
  let ports: MockJumpPorts
  let timers: (() => void)[]
  let leaveAll: MockInstance<typeof RoomAgent.leaveAllRoom>

  const toast = vi.fn((_text: string) => {})
  const openUserPage = vi.fn((_uid: number, _fromPage: string) => Promise.resolve())

  beforeEach(() => {
    // toast and openUserPage are made once for the whole group, so calls from the test before
    // would otherwise still be counted.
    toast.mockClear()
    openUserPage.mockClear()
    const me = Object.assign(new UserInfo(), { id: 7, nick: 'me' })
    Crafter.instance.currentUser = me
    nav = fakeNavigator(['/index', '/live_room', '/chat'])
    timers = []
    // A fresh object for each test, so a test may overwrite single ports without touching the next
    // one.
    ports = {
      navigator: () => nav.navigator,
      isIOS: () => false,
      userConfigPending: () => false,
      openUserPage,
      toast,
      // Keeps the callback and ignores the delay: no time passes in these tests, and the release
      // after a hanging jump happens when a test runs the list.
      later: (fn) => void timers.push(fn),
    }
    MockJumpRoomUtil.ports = ports
    // False means that no room was left, which leads to a plain push; tests that need the other
    // path override it.
    leaveAll = vi.spyOn(RoomAgent, 'leaveAllRoom').mockResolvedValue(false)
  })

  afterEach(() => {
    MockJumpRoomUtil.ports = defaultMockJumpPorts
    vi.restoreAllMocks()
  })

  it('pushes the watch room with the room, the user as audience and the hall as source', async () => {
    const target = room('LIVE')
    await expect(MockJumpRoomUtil.jumpToRoom(target)).resolves.toBe(true)
    expect(nav.pushNamed).toHaveBeenCalledTimes(1)
    const [name, args] = nav.pushNamed.mock.calls[0] as unknown as [string, Record<string, unknown>]
    expect(name).toBe('/live_room')
    // Compared by identity: the page must get the very room object that was passed in, not a copy.
    expect(args.room_info).toBe(target)
    expect((args.room_user as RoomUser).role).toBe(RoomUserRole.audience)
    expect((args.room_user as RoomUser).user.id).toBe(7)
    expect(args.jump_source).toBe('hall')
  })

  it('opens as host for the creator, and drops the routes above the index when a room was left', async () => {
    // True stands for a room that was left, whose page may still be on the stack.
    leaveAll.mockResolvedValue(true)
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE', 'r2', 7))).resolves.toBe(true)
    expect(nav.pushNamed).not.toHaveBeenCalled()
    const [name, until, args] = nav.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      (r: Route) => boolean,
      Record<string, unknown>,
    ]
    expect(name).toBe('/live_room')
    // The predicate accepts "/index" alone, so "/chat" and the old "/live_room" above it would
    // both be removed.
    expect(nav.routes.filter(until).map((r) => r.name)).toEqual(['/index'])
    expect((args.room_user as RoomUser).role).toBe(RoomUserRole.host)
  })

  it.each(['ROOMCHAT', 'ROOMPLAY', 'SEVENROOM'])('refuses a %s room with a toast', async (type) => {
    await expect(MockJumpRoomUtil.jumpToRoom(room(type))).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('暂不支持该直播间类型')
    expect(nav.pushNamed).not.toHaveBeenCalled()
    // The type is checked before anything is left, so a refused jump does not cost the user the
    // room he is in.
    expect(leaveAll).not.toHaveBeenCalled()
  })

  it('pops back to the nearest room page when the room is already joined', async () => {
    // Answers for "r1" alone, which also shows that the jump asks about the target room's id.
    vi.spyOn(RoomAgent, 'checkUserInRoom').mockImplementation((id) => (id === 'r1' ? ({} as RoomController) : null))
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE'))).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('你已在此直播间')
    const until = nav.popUntil.mock.calls[0]?.[0] as (r: Route) => boolean
    // Both names satisfy the predicate. Popping from the top drops "/chat" and stops at
    // "/live_room", the nearer of the two.
    expect(nav.routes.filter(until).map((r) => r.name)).toEqual(['/index', '/live_room'])
    expect(leaveAll).not.toHaveBeenCalled()
  })

  it.each([
    ['host', 7, '你当前正在开播，请关播后再前往围观'],
    ['guest', 900, '你当前正在上麦，请下麦后再前往围观'],
  ])('refuses while the user is on a seat as %s', async (_side, seatRoomCreator, text) => {
    // The seat's room decides the text: creator 7 is the user himself, so he is broadcasting as
    // host; creator 900 makes him a guest on somebody else's seat.
    const seat = new LiveRoomOnLiveUser(
      Crafter.instance.currentUser as UserInfo,
      room('LIVE', 'other', seatRoomCreator),
      's',
    )
    vi.spyOn(RoomAgent, 'checkUserOnLiveInRoom').mockReturnValue(seat)
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE'))).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
    expect(leaveAll).not.toHaveBeenCalled()
    expect(nav.pushNamed).not.toHaveBeenCalled()
  })

  it('skips a second jump while the first runs, and takes one after it', async () => {
    let release: (left: boolean) => void = () => {}
    // Holds the first jump inside leaveAllRoom until release is called. The executor runs at once,
    // so release is already the real resolver on the next line.
    leaveAll.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    const info = vi.spyOn(Logger, 'info')
    const first = MockJumpRoomUtil.jumpToRoom(room('LIVE'))
    // The first call sets the flag before its first await, so the second is refused although
    // nothing has been awaited in between.
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE', 'r3'))).resolves.toBe(false)
    expect(info).toHaveBeenCalledWith(
      '_isJumpingToRoom: true, wait current jumping action complete, skip this jump action.',
    )
    release(false)
    await expect(first).resolves.toBe(true)
    // The timer callbacks were not run here, so it is the end of the first jump that freed the
    // flag.
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE', 'r3'))).resolves.toBe(true)
    expect(nav.pushNamed).toHaveBeenCalledTimes(2)
  })

  it('lets a new jump start one second after a hanging one began', async () => {
    // This promise never settles, so the first jump never reaches its cleanup and the timer
    // callback is the sole way to free the flag.
    leaveAll.mockReturnValueOnce(new Promise(() => {}))
    void MockJumpRoomUtil.jumpToRoom(room('LIVE'))
    await Promise.resolve()
    for (const fn of timers) fn()
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE', 'r3'))).resolves.toBe(true)
  })

  it('answers false and frees the flag when the jump throws', async () => {
    // Rejects once; the second jump below gets the default answer again and goes through.
    leaveAll.mockRejectedValueOnce(new Error('engine gone'))
    const error = vi.spyOn(Logger, 'error')
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE'))).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith('jump to room id: r1, live id: l-r1 failed with engine gone')
    await expect(MockJumpRoomUtil.jumpToRoom(room('LIVE'))).resolves.toBe(true)
  })

  it.each([
    [900, 900],
    [0, 7],
  ])('on iOS before the user configuration, opens the creator %i page from the hall', async (creator, expected) => {
    // Changes the object already installed as the ports, so the jump sees it without a new
    // assignment.
    ports.isIOS = () => true
    ports.userConfigPending = () => true
    const target = RoomInfo.fromJson({
      room_id: 'r',
      room_type: 'LIVE',
      owner: 0,
      creator: creator ? { id: creator } : null,
    })
    await expect(MockJumpRoomUtil.jumpToRoom(target)).resolves.toBe(true)
    expect(openUserPage).toHaveBeenCalledWith(expected, 'hall')
    expect(nav.pushNamed).not.toHaveBeenCalled()
  })
})
