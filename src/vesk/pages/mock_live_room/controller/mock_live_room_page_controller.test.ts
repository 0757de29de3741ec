/*
 * Runs the watch-room page controller against a relay that stands in for the media service and
 * records every engine call. Most cases open a page, wait until it has entered, act, and then
 * compare the recorded calls, the registries and the toasts. The room's media side lives under its
 * id plus "_virtual", so room 123 is looked up as 123_virtual throughout. Registration in
 * RoomAgent and a completed login are separate states, and the cases on failing, early and late
 * leaving depend on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../../platform/state'
import { installZegoEngine, type ZegoEngineWeb } from '../../../../../platform/zego'
import { RtcRelayCore } from '../../../../../test/support/rtc_relay'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent } from '../../../../control/room/room_agent'
import { registerZegoCallback } from '../../../../control/room/room_engine_callbacks'
import { RoomStreamUtil } from '../../../../control/room/room_stream_util'
import { Gender } from '../../../../model/gender'
import { JoinLiveUser } from '../../../../model/join_live_user'
import { LiveRoomMsgType } from '../../../../model/live_room_msg'
import { LinkUserSlots, RoomInfo } from '../../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../../model/room_user'
import { UserInfo } from '../../../../model/user_info'
import { emiter } from '../../../../utils/event_bus'
import { toastManager } from '../../../../utils/toast'
import { MockRoomUtil } from '../util/mock_room_util'
import {
  EXIT_AGAIN_TOAST,
  JOIN_FAILED_TOAST,
  MockLiveRoomPageController,
  NOTICE_DELAY_MS,
  appMockLiveRoomDeps,
} from './mock_live_room_page_controller'
import { MockRoomController } from './mock_room_controller'
import { MockRequestJoinLiveController } from './mock_request_join_live_controller'

const ME = 20000001
const HOST = 20000101
/**
 * Used for the host's own engine when a case logs it in by hand; the page under test builds its
 * own config.
 */
const CONFIG = { maxMemberCount: 0, isUserStatusNotify: true, token: '', capabilityNegotiationTypes: 0 }

const person = (id: number, nick: string, gender: Gender) => Object.assign(new UserInfo(), { id, nick, gender })
const guest = (id: number, streamId: string) => Object.assign(new JoinLiveUser(), { id, nick: `g${id}`, streamId })

let core: RtcRelayCore
let engine: ZegoEngineWeb

/**
 * Seats are keyed by seat number. Even without guests the room gets an empty slot set, which is a
 * different case from linkUser being null.
 */
function hallRoom(id = '123', seats: Record<number, JoinLiveUser> = {}): RoomInfo {
  const room = new RoomInfo()
  room.roomId = id
  room.roomName = 'room'
  room.roomType = 'LIVE'
  room.liveId = 'live9'
  room.owner = 7
  room.creator = person(HOST, 'host', Gender.female)
  room.hostStreamId = 's_host'
  room.linkUser = new LinkUserSlots()
  for (const [seat, user] of Object.entries(seats)) room.linkUser.slots.set(Number(seat), user)
  return room
}

/**
 * nowUs is in microseconds, hence Date.now() * 1000. It comes after the spread so that it replaces
 * the app's clock; the back-press case passes its own.
 */
function open(room: RoomInfo, jumpSource = '', nowUs = () => Date.now() * 1000): MockLiveRoomPageController {
  const page = new MockLiveRoomPageController(
    { roomInfo: room, roomUser: new RoomUser(Crafter.instance.currentUser!, RoomUserRole.audience), jumpSource },
    { ...appMockLiveRoomDeps(), nowUs },
  )
  page.start()
  return page
}

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
/**
 * Reads the watcher's engine; calls made on the host's engine do not show up here.
 */
const calls = (method: string) => engine.calls.filter((c) => c.method === method)
/**
 * The callback passes at once, so awaiting this just gives pending promise callbacks a turn.
 */
const settle = () => vi.waitFor(() => undefined)

/**
 * Entry completes asynchronously after start(), so cases that act on a joined room wait here
 * first.
 */
async function entered(page: MockLiveRoomPageController): Promise<void> {
  await vi.waitFor(() => expect(page._isEntered).toBe(true))
}

beforeEach(() => {
  // A new relay and engine for each test keep the recorded calls and logins from carrying over, so
  // a case may count calls from zero.
  core = new RtcRelayCore({ seatOf: (uid, roomId) => (roomId.endsWith('_virtual') ? (uid === HOST ? 0 : null) : 0) })
  engine = core.engineFor(ME).engine
  installZegoEngine(engine)
  registerZegoCallback()
  // These three hold static state that outlives a test; a room left registered would make the next
  // 123_virtual look like a duplicate join.
  RoomStreamUtil.resetForTest()
  RoomAgent.resetForTest()
  MockRoomUtil.resetForTest()
  Crafter.instance.currentUser = person(ME, 'me', Gender.male)
})

afterEach(() => {
  vi.useRealTimers()
  installZegoEngine(null)
})

describe('opening and joining a watch room', () => {
  it('logs into the virtual media room, plays the host and the seated guests, and shows the chat in order', async () => {
    // The host logs in and publishes from a separate engine first, so its stream already exists in
    // the relay when the watcher arrives.
    const hostSide = core.engineFor(HOST).engine
    await hostSide.loginRoom('123_virtual', { userID: String(HOST), userName: 'host' }, CONFIG)
    await hostSide.startPublishingStream('s_host')
    const page = open(hallRoom('123', { 2: guest(30, 's_male') }))
    expect(registry.findOrNull(MockRoomController, '123_virtual')).toBe(page.roomController)
    await entered(page)
    const controller = page.controller
    expect(RoomAgent.checkUserInRoom('123_virtual')).toBe(controller)
    // The login config, the third argument, is left out of the comparison.
    expect(calls('loginRoom')[0]?.args.slice(0, 2)).toEqual(['123_virtual', { userID: String(ME), userName: 'me' }])
    expect(calls('setVideoConfig')[0]?.args[0]).toMatchObject({
      captureWidth: 540,
      captureHeight: 960,
      encodeWidth: 540,
      encodeHeight: 960,
      bitrate: 1200,
    })
    const seats = controller.mockOnLiveUsersController.onLiveItemControllers
    // Index 0 is the host, seat 1 is empty and seat 2 holds the guest. The empty seat must produce
    // no play call, so exactly two streams are started below.
    expect(seats.map((s) => s.onLiveUser?.streamId ?? null)).toEqual(['s_host', null, 's_male'])
    await vi.waitFor(() => expect(calls('startPlayingStream').map((c) => c.args[0])).toEqual(['s_host', 's_male']))
    const hostPlay = calls('startPlayingStream')[0]
    // The room has no hostStreamUrl, so the player gets an empty address; the next case sets one
    // and expects it here.
    expect(hostPlay?.args[2]).toMatchObject({ roomID: '123_virtual', cdnConfig: { url: '' } })
    await vi.waitFor(() => expect(seats[0]?.textureId).toBeGreaterThanOrEqual(0))
    // A seat without a user keeps -1, while a playing seat gets an id of 0 or more.
    expect(seats[1]?.textureId).toBe(-1)
    // The engine's play and size callbacks reach the room engine, which leaves the watch room's plays alone.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Counted after the 100 ms wait, so a further stop caused by the callbacks would make it two.
    expect(calls('stopPlayingStream').filter((c) => c.args[0] === 's_host')).toHaveLength(1)

    const kinds = () => controller.mockMessageController.messages.map((m) => m.type)
    // Newest first: the join line over the announcement; the notice a second later.
    expect(kinds()).toEqual([LiveRoomMsgType.joinRoomActionMsg, LiveRoomMsgType.announcement])
    // The timeout leaves a second beyond the notice delay itself.
    await vi.waitFor(() => expect(kinds()[0]).toBe(LiveRoomMsgType.notice), { timeout: NOTICE_DELAY_MS + 1000 })
    expect(controller.mockMessageController.messages[0]?.showText).toBe('系统消息：主播已关闭直播间内发言')
    page.dispose()
  })

  it('a room without seats in link_user fills and plays only the host seat; the host stream URL goes to the player', async () => {
    const room = hallRoom()
    // Null replaces the empty slot set from hallRoom, so the host seat has to be filled from the
    // room's other fields.
    room.linkUser = null
    room.hostStreamUrl = 'https://cdn.example/host.flv'
    const page = open(room)
    await entered(page)
    const seats = page.controller.mockOnLiveUsersController.onLiveItemControllers
    expect(seats.map((s) => s.onLiveUser !== null)).toEqual([true, false, false])
    // One texture and one play call show that the two empty seats start nothing.
    await vi.waitFor(() => expect(calls('createTextureView')).toHaveLength(1))
    await vi.waitFor(() => expect(calls('startPlayingStream')).toHaveLength(1))
    expect(calls('startPlayingStream')[0]?.args[2]).toMatchObject({
      cdnConfig: { url: 'https://cdn.example/host.flv' },
    })
    page.dispose()
  })

  it('a failed media login: the toast, the entry removed, the engine logged out of every room', async () => {
    // A non-zero result makes the login of this room fail; the later cases script 0 for success.
    core.relay.rtc?.script('123_virtual', 1002001)
    const page = open(hallRoom())
    // The toast joins a fixed prefix and the reason for the failure.
    await vi.waitFor(() => expect(toasts()).toContain(`${JOIN_FAILED_TOAST}传入直播间参数异常`))
    await vi.waitFor(() => expect(calls('logoutRoom')).toHaveLength(1))
    // Called without a room id, unlike an ordinary leave, which names the room.
    expect(calls('logoutRoom')[0]?.args).toEqual([undefined])
    expect(RoomAgent.checkRoomRegistered('123_virtual')).toBe(false)
    expect(page._isEntered).toBe(false)
    page.dispose()
  })

  it('a second copy of the same room is refused and leaves the first one registered and logged in', async () => {
    const first = open(hallRoom())
    await entered(first)
    // Built without open() because the case needs to call the join step itself.
    const second = new MockLiveRoomPageController({
      roomInfo: hallRoom(),
      roomUser: new RoomUser(Crafter.instance.currentUser!, RoomUserRole.audience),
      jumpSource: '',
    })
    // Straight to the join: the latest-registered check would stop it before.
    second.start()
    await second._joinRoom()
    expect(toasts()).toContain(`${JOIN_FAILED_TOAST}重复加入同一个直播间`)
    // The first page's controller must still own the entry; a refused join that cleaned up by room
    // id would have removed it.
    expect(RoomAgent.checkUserInRoom('123_virtual')).toBe(first.roomController)
    // Both pages share one media room id, so any logout here would also take the first page out.
    expect(calls('logoutRoom')).toHaveLength(0)
    first.dispose()
    second.dispose()
  })

  it('leaving while the login is pending logs the media room out once the login completes', async () => {
    // The login succeeds, but only after a delay of 50, which leaves room to leave while it is
    // pending.
    core.relay.rtc?.script('123_virtual', 0, 50)
    const page = open(hallRoom())
    // The entry appears before the login completes, and that is the window this case needs.
    await vi.waitFor(() => expect(RoomAgent.checkRoomRegistered('123_virtual')).toBe(true))
    await page.controller.handleAudienceLeaveRoom()
    // Leaving removes the entry at once, without waiting for the login.
    expect(RoomAgent.checkRoomRegistered('123_virtual')).toBe(false)
    // The login still completes afterwards and would leave the user in an unwatched room, so a
    // logout has to follow it.
    await vi.waitFor(() => expect(calls('logoutRoom').map((c) => c.args[0])).toContain('123_virtual'))
    expect(MockRoomUtil.getInstance().hasLogon('123_virtual')).toBe(false)
    expect(RoomAgent.checkUserInRoom('123_virtual')).toBeNull()
    page.dispose()
  })

  it('the next watch room leaves the previous one; its plays still run when the old logout ends late', async () => {
    const first = open(hallRoom('1'))
    await entered(first)
    // Disposing does not leave the room, so 1_virtual is still registered when the second page
    // opens, and the second join has to clear it.
    first.dispose()
    const second = open(hallRoom('2'))
    await entered(second)
    await vi.waitFor(() => expect(RoomAgent.checkRoomRegistered('1_virtual')).toBe(false))
    expect(MockRoomUtil.getInstance().hasLogon('2_virtual')).toBe(true)
    // Filtered by room id because the first room's play calls are in the same record.
    await vi.waitFor(() =>
      expect(
        calls('startPlayingStream').filter((c) => (c.args[2] as { roomID: string }).roomID === '2_virtual'),
      ).toHaveLength(1),
    )
    second.dispose()
  })
})

describe('leaving', () => {
  it('two back presses at most 2 s apart leave; 2.1 s apart the second is a new first press', async () => {
    let now = 0
    const page = open(hallRoom(), '', () => now)
    await entered(page)
    // Stubbed so that the case counts requests to leave and the room stays entered between
    // presses.
    const leave = vi.spyOn(page.controller, 'handleAudienceLeaveRoom').mockResolvedValue()
    page.onBackPressed()
    // 2.1 s after the press at 0, which is too late to confirm it; this press starts a new window.
    now = 2_100_000
    page.onBackPressed()
    expect(leave).not.toHaveBeenCalled()
    expect(toasts().filter((t) => t === EXIT_AGAIN_TOAST).length).toBeGreaterThanOrEqual(1)
    // Exactly 2.0 s after the second press, so the limit itself still counts as a confirmation.
    now += 2_000_000
    page.onBackPressed()
    expect(leave).toHaveBeenCalledTimes(1)
    page.dispose()
  })

  it('the close button leaves: unregistered and logged out; a second leave finds nothing to do', async () => {
    const page = open(hallRoom())
    await entered(page)
    expect(await page.controller.leaveRoom()).toBe(true)
    // The close button logs out this one room by its id.
    expect(calls('logoutRoom')[0]?.args).toEqual(['123_virtual'])
    // False means there was no room left to leave, not that something failed.
    expect(await page.controller.leaveRoom()).toBe(false)
    expect(RoomAgent.getLatestJoinRoom()).toBeNull()
    page.dispose()
  })

  // The hall is the one source here that adds the two back-to-dating events; an empty source and
  // "home" give the same three.
  it.each([
    [
      'hall',
      ['show_mini_web', 'refresh-recommend-timer', 'global_float_msg_resume', 'back_to_dating', 'live_back_to_dating'],
    ],
    ['', ['show_mini_web', 'refresh-recommend-timer', 'global_float_msg_resume']],
    ['home', ['show_mini_web', 'refresh-recommend-timer', 'global_float_msg_resume']],
  ])(
    'dispose from jump source "%s" emits %j, deletes the controller and clears the seat request',
    async (source, events) => {
      // Collects names in the order they are emitted, and the comparison below is strict about
      // order. Listening starts before the page opens, so an event emitted while opening would
      // fail the case as well.
      const seen: string[] = []
      for (const name of [
        'show_mini_web',
        'refresh-recommend-timer',
        'global_float_msg_resume',
        'back_to_dating',
        'live_back_to_dating',
      ]) {
        emiter.on(name, () => seen.push(name))
      }
      const page = open(hallRoom(), source)
      await entered(page)
      // Kept before dispose, since the registry no longer returns the controller afterwards.
      const controller = page.controller
      // Fixes the random value so that the request runs the same way each time.
      MockRequestJoinLiveController.random = () => 0
      Crafter.instance.currentUser!.authStage = 4
      // Not awaited: the pending flag is expected right after the call, and dispose must clear it
      // while the request may still be running.
      void MockRequestJoinLiveController.requestJoinLive({ showUnPassAuthenticationBlock: () => undefined })
      expect(MockRequestJoinLiveController.isRequested).toBe(true)
      page.dispose()
      expect(seen).toEqual(events)
      expect(registry.findOrNull(MockRoomController, '123_virtual')).toBeNull()
      expect(controller.isDisposed).toBe(true)
      expect(MockRequestJoinLiveController.isRequested).toBe(false)
      // Dispose does not leave: the next room page or a whole-app leave does.
      expect(RoomAgent.checkRoomRegistered('123_virtual')).toBe(true)
      // Leaves the room that dispose left registered and shows that the whole-app leave still
      // finds it.
      expect(await RoomAgent.leaveAllRoom()).toBe(true)
      expect(RoomAgent.checkRoomRegistered('123_virtual')).toBe(false)
      await settle()
    },
  )

  it('a join that returns after dispose plays nothing and adds no chat line', async () => {
    core.relay.rtc?.script('123_virtual', 0, 30)
    const page = open(hallRoom())
    // Taken while the page is alive, to compare identity and read its messages after dispose.
    const controller = page.controller
    page.dispose()
    // Dispose does not cancel the login: it completes and the user counts as in the room, under
    // the controller already disposed.
    await vi.waitFor(() => expect(RoomAgent.checkUserInRoom('123_virtual')).toBe(controller))
    // A short grace period, so that a late play call or chat line would have time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls('startPlayingStream')).toHaveLength(0)
    // The announcement is there without the join having finished; the join line and the notice
    // must not follow it.
    expect(controller.mockMessageController.messages.map((m) => m.type)).toEqual([LiveRoomMsgType.announcement])
  })
})
