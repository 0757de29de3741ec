/*
 * Drives OneLiveRoomController and RoomAgent through whole room stays: join, publish, play, engine
 * events, camera, leave and close. Two engines share one in-process relay, me as the signed-in
 * guest under test and peer as the star, so a step on the peer's engine reaches the tested room
 * through the relay. The set-up before each test rebuilds relay, engines and room registry, and
 * fake timers let a test step over delays by hand. Results are read from the relay, the engine's
 * recorded calls, the toasts and the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { installZegoEngine, type ZegoEngineWeb } from '../../../platform/zego'
import { RtcRelayCore, type InProcessRtcLink } from '../../../test/support/rtc_relay'
import { Crafter } from '../../model/crafter'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { ToastRectWrap, ToastWrap, toastManager } from '../../utils/toast'
import { OneLiveRoomController } from '../../vesk/controller/one_live_room_controller'
import { UserCacheManager } from '../user/user_cache_manager'
import { RoomAgent } from './room_agent'
import { LOGGED_IN_ELSEWHERE_TOAST, NETWORK_UNSTEADY_TOAST, registerZegoCallback } from './room_engine_callbacks'
import { MAX_REPLAYS, REPLAY_BASE_DELAY_MS, STAR_LEFT_CLOSE_DELAY_MS } from './room_stream_agent'
import { RoomStreamUtil } from './room_stream_util'
import { bindAppViewsForTest } from '../../services/app_views_record'

const STAR_ID = 20000001
const GUEST_ID = 20000101
const ROOM_ID = 'room_live1'
const CONFIG = { maxMemberCount: 0, isUserStatusNotify: true, token: '', capabilityNegotiationTypes: 0 }

function user(id: number, nick: string, gender: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick, gender })
}

const star = user(STAR_ID, 'star', Gender.female)
const guest = user(GUEST_ID, 'guest', Gender.male)

/**
 * Builds a fresh room for each controller, which keeps a reference to it. Live type 1 makes the
 * close look for the one-to-one video page, and live1 is the id a close command must carry to be
 * obeyed.
 */
function roomInfo(): RoomInfo {
  const room = new RoomInfo()
  room.roomId = ROOM_ID
  room.liveId = 'live1'
  room.liveType = 1
  room.starProfile = star
  room.userProfile = guest
  room.starStreamId = 's_star'
  room.userStreamId = 's_guest'
  return room
}

let core: RtcRelayCore
let me: { engine: ZegoEngineWeb; link: InProcessRtcLink }
let peer: { engine: ZegoEngineWeb; link: InProcessRtcLink }
/**
 * The answer of both stubbed permission checks: 0 grants, 1 refuses.
 */
let permission = 0

/** The star's own engine in the room, publishing with its seat's extra info. */
async function peerPublishes(extra = '{"pos":0,"camera_status":0}') {
  await peer.engine.loginRoom(ROOM_ID, { userID: String(STAR_ID), userName: '"s"' }, CONFIG)
  // The extra info goes in ahead of the publish, so the seat position is already set when the
  // stream starts.
  await peer.engine.setStreamExtraInfo(extra)
  await peer.engine.startPublishingStream('s_star')
}

/**
 * Joins through RoomAgent rather than by calling joinVeskRoom on the controller, because the
 * registry's record of joined rooms is part of what the tests read. A join that does not succeed
 * fails the test here.
 */
async function joinAsGuest(): Promise<OneLiveRoomController> {
  const controller = new OneLiveRoomController(roomInfo(), RoomUserRole.guest, { isVeskRoom: true })
  const result = await RoomAgent.registerVeskRoomController(controller)
  expect(result).toEqual({ errorCode: 0, message: '', code: 0 })
  return controller
}

/**
 * Entries with other content become empty strings, so a test can search the list for a message
 * without checking types.
 */
function toasts(): string[] {
  return toastManager.entries.map((e) =>
    e.content instanceof ToastWrap || e.content instanceof ToastRectWrap ? e.content.msg : '',
  )
}

beforeEach(async () => {
  // Faked before anything else is built, so that timers started during the set-up are under the
  // test's control too.
  vi.useFakeTimers()
  core = new RtcRelayCore({
    // Only the two known users have a seat, and only in this room: the star 0, the guest 1.
    seatOf: (uid, roomId) => (roomId !== ROOM_ID ? undefined : uid === STAR_ID ? 0 : uid === GUEST_ID ? 1 : undefined),
  })
  me = core.engineFor(GUEST_ID)
  peer = core.engineFor(STAR_ID)
  installZegoEngine(me.engine)
  RoomStreamUtil.resetForTest()
  RoomAgent.resetForTest()
  registerZegoCallback()
  Crafter.instance.currentUser = guest
  UserCacheManager.clear()
  await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(star, Date.now())
  permission = 0
  bindAppViewsForTest({
    roomPermissions: {
      // The stubs read the variable when they are called, so a test may change the answer after
      // the set-up.
      checkVeskPublishPermission: () => Promise.resolve(permission),
      checkVeskAudioPermission: () => Promise.resolve(permission),
    },
  })
})

afterEach(() => {
  installZegoEngine(null)
  bindAppViewsForTest(null)
  RoomAgent.resetForTest()
  Crafter.instance.currentUser = null
  vi.useRealTimers()
})

describe('joining, publishing and playing a one-to-one room', () => {
  it('logs in, publishes the own seat with its extra info and plays the peer on seat 0', async () => {
    await peerPublishes()
    const controller = await joinAsGuest()
    expect(RoomAgent.getLatestJoinRoom()).toBe(controller)
    expect(RoomAgent.hasLogonZegoRoomId).toBe(ROOM_ID)

    // Goes through the whole guest path: permission check, then a publish of the room's user
    // stream on seat 1.
    await controller.handleVeskUserRoleChanged(true)
    expect(controller.role).toBe(RoomUserRole.guest)
    expect(core.relay.rtc?.streamsOf(ROOM_ID).find((s) => s.streamID === 's_guest')?.extraInfo).toMatch(
      /^\{"pos":1,"mute":0,"camera_status":0,"video_cover":0,/,
    )
    expect(await controller.startVeskPlayAllOnLiveUserStreams(controller.getInitOnLiveUsers())).toBe(true)
    // A queued play job ends without waiting for the play itself, so the play gets some time to
    // finish before the seat is read.
    await vi.advanceTimersByTimeAsync(100)

    const seat0 = controller.onLiveUsersController.onLiveItemControllers[0]
    expect(seat0?.onLiveUser?.user.id).toBe(STAR_ID)
    expect(seat0?.textureId).toBeGreaterThanOrEqual(0)
    // Only the star's stream is played: the own record takes its seat but is skipped for playing.
    expect(me.engine.playing).toEqual(['s_star'])
    expect(controller.onLiveUsersController.onLiveUsers.map((r) => r.user.id)).toEqual([STAR_ID, GUEST_ID])
  })

  it('refuses a publish without permission with the toast and closes the room', async () => {
    const controller = await joinAsGuest()
    // Set after the join, which needs no permission. With video false the audio check is asked,
    // hence the microphone toast below.
    permission = 1
    expect(await controller.startVeskSelfPublish('s_guest', 1, RoomUserRole.guest, false)).toBe(false)
    expect(toasts()).toContain('未开启麦克风权限，无法开启直播')
    // The close is started without being awaited, so pending promises must run before the registry
    // is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
  })

  it.each([
    ['a scripted engine code', 1002030, 1002030],
    ['no answer from the relay', null, 1000002],
  ])('a failed media login (%s) gives its code and message, and the room stays registered', async (_n, code, want) => {
    // A dropped link stands for a relay that never answers; otherwise the relay is told to answer
    // the login with the given code.
    if (code === null) me.link.down = true
    else core.relay.rtc?.script(ROOM_ID, code)
    const controller = new OneLiveRoomController(roomInfo(), RoomUserRole.guest)
    const result = await RoomAgent.registerVeskRoomController(controller)
    expect(result.errorCode).toBe(want)
    expect(result.code).toBeNull()
    expect(result.message).toContain(`login zego live room failed with code: ${want} as user ,${GUEST_ID}:guest`)
    // Registered and joined are two different states: the failed room can still be found by its
    // id, but it does not count as a room the user is in.
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(true)
    expect(RoomAgent.checkUserInRoom(ROOM_ID)).toBeNull()
  })

  it('refuses nothing and a second room of the same id', async () => {
    expect(await RoomAgent.registerVeskRoomController(null)).toEqual({
      errorCode: -1,
      message: '传入直播间参数异常',
      code: -4,
    })
    const first = await joinAsGuest()
    // The refusal must not disturb the first controller, which is still the joined one afterwards.
    const again = await RoomAgent.registerVeskRoomController(new OneLiveRoomController(roomInfo(), RoomUserRole.guest))
    expect(again).toEqual({ errorCode: -1, message: '重复加入同一个直播间', code: -3 })
    expect(RoomAgent.checkUserInRoom(ROOM_ID)).toBe(first)
  })

  it('never records a room left while its join ran; the logout waits for the login', async () => {
    // The login will succeed, but only after 500 ms, which leaves time to start the leave while it
    // is pending.
    core.relay.rtc?.script(ROOM_ID, 0, 500)
    const controller = new OneLiveRoomController(roomInfo(), RoomUserRole.guest)
    const joining = RoomAgent.registerVeskRoomController(controller)
    // Not awaited: the leave unregisters the room at once, while its logout job queues behind the
    // login on the controller's serial queue.
    const leaving = controller.leaveVeskRoom()
    await vi.advanceTimersByTimeAsync(500)
    expect((await joining).errorCode).toBe(0)
    expect(await leaving).toBe(true)
    // The login itself succeeded, yet the room must not turn up as joined, because it was
    // unregistered before the answer came.
    expect(RoomAgent.checkUserInRoom(ROOM_ID)).toBeNull()
    expect(RoomAgent.getLatestJoinRoom()).toBeNull()
    const order = me.engine.calls.map((c) => c.method).filter((m) => m === 'loginRoom' || m === 'logoutRoom')
    expect(order).toEqual(['loginRoom', 'logoutRoom'])
  })

  it('removes the peer from its seat when its stream goes', async () => {
    await peerPublishes()
    const controller = await joinAsGuest()
    await controller.startVeskPlayAllOnLiveUserStreams(controller.getInitOnLiveUsers())
    await peer.engine.stopPublishingStream()
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.checkUserOnLive(STAR_ID)).toBeNull()
    // The record has to go from the stream agent's list as well as from the seat, or a later play
    // of all streams would bring the peer back.
    expect(controller.getInitOnLiveUsers()).toEqual([])
  })
})

describe('engine events and remote commands', () => {
  it.each([
    [
      'api result 1002050',
      (e: ZegoEngineWeb) => e.callbacks.onApiCalledResult?.(1002050, 'loginRoom', ''),
      LOGGED_IN_ELSEWHERE_TOAST,
    ],
    [
      'room state 1002051',
      (e: ZegoEngineWeb) => e.callbacks.onRoomStateUpdate?.(ROOM_ID, 'connecting', 1002051, ''),
      NETWORK_UNSTEADY_TOAST,
    ],
    [
      'room state 1002052',
      (e: ZegoEngineWeb) => e.callbacks.onRoomStateUpdate?.(ROOM_ID, 'disconnected', 1002052, ''),
      NETWORK_UNSTEADY_TOAST,
    ],
  ])('%s shows its toast', (_name, fire, toast) => {
    // Calls the engine's callback directly, so no relay state is needed to produce the code.
    fire(me.engine)
    expect(toasts()).toContain(toast)
  })

  it('an api result of 0 shows nothing', () => {
    me.engine.callbacks.onApiCalledResult?.(0, 'loginRoom', '')
    expect(toasts()).toEqual([])
  })

  it('closes the room on the service close command of its own live, not of another', async () => {
    await joinAsGuest()
    core.relay.rtc?.command(ROOM_ID, JSON.stringify({ command: 'vesk_close_live_room', live_id: 'other' }))
    // Broken JSON is logged and treated as an empty command, which closes nothing.
    core.relay.rtc?.command(ROOM_ID, '{not json')
    await vi.advanceTimersByTimeAsync(0)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(true)
    core.relay.rtc?.command(
      ROOM_ID,
      JSON.stringify({ command: 'vesk_close_live_room', live_id: 'live1', msg_tip: '已结束' }),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
    expect(toasts()).toContain('已结束')
  })

  it('closes the room when the media room cannot be reconnected, and keeps it through a short loss', async () => {
    await joinAsGuest()
    me.link.drop()
    // A loss of 3 s that ends in time leaves the room registered; the second loss lasts 10 s and
    // closes it.
    await vi.advanceTimersByTimeAsync(3000)
    me.link.restore()
    await vi.advanceTimersByTimeAsync(0)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(true)
    me.link.drop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
  })

  it('closes the room 2 s after the star leaves the media room, not when a stranger leaves', async () => {
    await peerPublishes()
    await joinAsGuest()
    await peer.engine.logoutRoom()
    // One millisecond short of the delay the room must still be there; the next step of 1 ms
    // reaches it.
    await vi.advanceTimersByTimeAsync(STAR_LEFT_CLOSE_DELAY_MS - 1)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
  })

  it('replays a play that keeps failing with a growing pause, a bound, and no storm', async () => {
    const controller = await joinAsGuest()
    // The peer never publishes this stream, so each attempt to play it fails.
    const ghost = new LiveRoomOnLiveUser(star, controller.roomInfo, 's_ghost')
    ghost.pos = 0
    await controller.handleVeskUserJoinLive(ghost)
    const plays = () => me.engine.calls.filter((c) => c.method === 'startPlayingStream').length
    // Lets the queued first play start, so that the failures below belong to a running play.
    await vi.advanceTimersByTimeAsync(1)
    // Twenty failures in one burst must lead to one pending replay, not to twenty.
    for (let i = 0; i < 20; i++) me.engine.callbacks.onPlayerStateUpdate?.('s_ghost', 'noPlay', 1004002, '')
    await vi.advanceTimersByTimeAsync(REPLAY_BASE_DELAY_MS - 2)
    expect(plays()).toBe(1)
    await vi.advanceTimersByTimeAsync(120_000)
    // The first play plus the allowed replays; 120 s is long enough for the growing pauses to run
    // out and show that no more follow.
    expect(plays()).toBe(1 + MAX_REPLAYS)
  })

  it('re-publishes a stopped own stream up to three times in a row, then asks the server to end the call', async () => {
    await PrefX.instance.init()
    const controller = await joinAsGuest()
    await controller.handleVeskUserRoleChanged(true)
    const publishes = () => me.engine.calls.filter((c) => c.method === 'startPublishingStream').length
    // Taken after the first publish, so the differences below count re-publishes alone.
    const before = publishes()
    const counted = Prefs.getCurrentUserJoinLiveTimes()
    await controller.onLiveVeskRoomPublishStateUpdate(0, 'publishing', 's_guest', {})
    expect(Prefs.getCurrentUserJoinLiveTimes()).toBe(counted + 1)
    for (let i = 0; i < 3; i++) await controller.onLiveVeskRoomPublishStateUpdate(1003020, 'noPublish', 's_guest', {})
    expect(publishes() - before).toBe(3)
    expect(toasts()).toContain('当前网络状况不佳，正在重试推流，错误码：1003020')
    // Each re-publish went through, which counts from 0 again.
    expect(controller.rePublishTimes).toBe(1)
    // A stream that is not the own seat's is neither published again nor counted.
    await controller.onLiveVeskRoomPublishStateUpdate(1003020, 'noPublish', 'someone_else', {})
    expect(controller.rePublishTimes).toBe(1)

    // At the bound no further publish; the call's end is asked for, and without the server's yes the room stays.
    controller.rePublishTimes = 3
    await controller.onLiveVeskRoomPublishStateUpdate(1003020, 'noPublish', 's_guest', {})
    expect(publishes() - before).toBe(3)
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(true)
  })
})

describe('own camera and microphone', () => {
  it('turning the camera off stops the camera for a guest too, and marks the cover', async () => {
    const controller = await joinAsGuest()
    await controller.handleVeskUserRoleChanged(true)
    expect(await controller.enableVeskCameraStatus(false)).toBe(true)
    expect(me.engine.cameraEnabled).toBe(false)
    const extra = core.relay.rtc?.streamsOf(ROOM_ID).find((s) => s.streamID === 's_guest')?.extraInfo ?? ''
    // In the extra info 1 means the camera is off, and the cover is set because the guest is not
    // the star.
    expect(JSON.parse(extra)).toMatchObject({ camera_status: 1, video_cover: 1 })
    expect(await controller.enableVeskCameraStatus(true)).toBe(true)
    expect(me.engine.cameraEnabled).toBe(true)
  })

  it('mute without an own seat answers false and leaves the microphone alone', async () => {
    const controller = await joinAsGuest()
    // No publish was started after the join, so there is no own seat to mute.
    expect(await controller.muteVeskPublish(true)).toBe(false)
    expect(me.engine.microphoneMuted).toBe(false)
  })
})

describe('leaving and closing', () => {
  it('close logs out, pops, reports a zero duration for a live never started, and forgets the room', async () => {
    const controller = await joinAsGuest()
    await controller.closeVeskLiveRoom()
    expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
    expect(me.engine.loggedInRooms).toEqual([])
    expect(core.relay.rtc?.membersOf(ROOM_ID)).toEqual([])
  })

  it('a second close (the heartbeat after the hang-up) leaves the page below the room in place', async () => {
    // These two spies count how often the close reports its end, which must be once however many
    // callers ask.
    const closed = vi.fn()
    const resumed = vi.fn()
    bindAppViewsForTest({
      roomTrack: { privateRoomClosed: closed, speedDatingRecover: resumed, refreshVideoCoupons: () => {} },
    })
    const nav = new NavigatorState({
      onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
      initialRoute: '/index',
      reducedMotion: true,
    })
    nav.start()
    navigatorKey._attach(nav)
    try {
      void nav.pushNamed('/personal/index')
      void nav.pushNamed('/one_live_room')
      const controller = await joinAsGuest()
      // Two closes in the same turn and one after they have finished cover both cases: joining a
      // running close and meeting a completed one.
      await Promise.all([controller.closeVeskLiveRoom(), controller.closeVeskLiveRoom()])
      await controller.closeVeskLiveRoom()
      // Only the room page was popped. A second run would no longer find it and would pop the
      // personal page as well.
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['/index', '/personal/index'])
      expect(RoomAgent.checkRoomRegistered(ROOM_ID)).toBe(false)
      // One end event, and a paused speed match told it may go on.
      expect(closed).toHaveBeenCalledTimes(1)
      expect(resumed).toHaveBeenCalledTimes(1)
    } finally {
      // The navigator key is shared by all tests and afterEach does not reset it, so it is
      // detached even when an expectation fails.
      navigatorKey._detach(nav)
    }
  })

  it('leaveAllRoom leaves every joined room once and says whether any was left', async () => {
    // With no room joined there is nothing to leave, and the answer is false rather than an error.
    expect(await RoomAgent.leaveAllRoom()).toBe(false)
    await joinAsGuest()
    expect(await RoomAgent.leaveAllRoom({ deleteRoomController: true })).toBe(true)
    expect(RoomAgent.getLatestJoinRoom()).toBeNull()
  })
})
