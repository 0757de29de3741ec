/*
 * Drives OneLiveRoomPageController through its life with its outside calls replaced by fakes:
 * clock arithmetic, stale seats, publishing, heartbeat, page leave, relationship check and
 * teardown. setUp builds one page per case and hands back the page together with the fakes it was
 * given, so a case acts on the page and then reads what the fakes recorded. Time is faked, so
 * intervals fire when a case advances the clock, and promise chains are flushed with the async
 * form of that call. The registry, the event emitter and the signed-in user are shared by all
 * cases, which is why disposal and the afterEach clean-up matter here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RegisterResults } from '../../../control/room/room_agent'
import { RoomController } from '../../../control/room/room_controller'
import { LiveRoomOnLiveUser } from '../../../model/live_room_on_live_user'
import { RoomInfo } from '../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../model/room_user'
import { UserInfo } from '../../../model/user_info'
import { ToastWrap, toastManager } from '../../../utils/toast'
import { EventNames, emiter } from '../../../utils/event_bus'
import { videoCouponManager } from '../../vesk_activity/video_coupon_manager'
import { VeskVoiceRoomIntimacyController } from './controller/vesk_room_intimacy_controller'
import { LiveRoomCouponTipController } from '../../components/live_room_coupon_tip/live_room_coupon_tip_controller'
import { OneLiveRoomController } from '../../controller/one_live_room_controller'
import { VeskPornNewSelfTipController } from './porn/vesk_live_room_porn_graphic_new_manager'
import { VeskLiveRoomChargeTipController } from './controller/vesk_live_room_charge_tip_controller'
import {
  HEARTBEAT_MS,
  liveTimeMsOf,
  liveTimeStr,
  OneLiveRoomPageController,
  staleOnLiveUsers,
  type OneLiveRoomPageDeps,
} from './one_live_room_page_controller'

const STAR = 20000101
const GUEST = 20000001
const OTHER = 20000002
/**
 * The server clock in seconds, held constant: advancing the fake timers fires ticks but does not
 * change the elapsed time they compute.
 */
const NOW_S = 1_800_000_000

const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })

/**
 * Builds a new object on each call, so a case that changes its room cannot affect another. The two
 * stream ids are what the stale-seat rules compare against.
 */
function room(): RoomInfo {
  return Object.assign(new RoomInfo(), {
    roomId: 'room_1',
    liveId: 'live_1',
    liveType: 1,
    starProfile: user(STAR),
    userProfile: user(GUEST),
    starStreamId: 's_star',
    userStreamId: 's_guest',
  })
}

function seat(id: number, pos: number, streamId: string): LiveRoomOnLiveUser {
  const record = new LiveRoomOnLiveUser(user(id), null, streamId)
  record.pos = pos
  return record
}

/**
 * Without a live info the data is null, so such a reply can act through its error code alone.
 */
const beat = (code: number, liveInfo?: Record<string, unknown>) =>
  new ApiResponse(code, null, liveInfo === undefined ? null : { live_info: liveInfo })

/**
 * The role also picks the signed-in user, because the seat rules and the gift wall compare ids
 * with Crafter's current user as well as looking at the role. setupBasic runs here so that
 * roomController exists for cases that call a single step without start().
 */
function setUp(role: RoomUserRole, { video = true, replies = [] as (ApiResponse | null)[] } = {}) {
  Crafter.instance.currentUser = user(role === RoomUserRole.host ? STAR : role === RoomUserRole.guest ? GUEST : OTHER)
  // Replies are taken in order. The length check keeps a queued null, meaning no reply, apart from
  // a used-up queue, which answers with a live room that has no start time and so changes nothing.
  const heartbeat = vi.fn(() =>
    Promise.resolve(replies.length > 0 ? (replies.shift() ?? null) : beat(0, { status: 1 })),
  )
  const register = vi.fn((_controller: RoomController) => Promise.resolve(RegisterResults.success()))
  const ask = vi.fn((_toUid: number) => Promise.resolve<ApiResponse | null>(new ApiResponse(0, null, null)))
  const guard = { open: vi.fn(() => Promise.resolve(true)), close: vi.fn(() => Promise.resolve(true)) }
  const hangUp = vi.fn((_liveId: string) => Promise.resolve<ApiResponse | null>(new ApiResponse(0, null, null)))
  // Takes the place of the window, so a case can dispatch pagehide itself.
  const pageEvents = new EventTarget()
  const loadPeer = vi.fn((uid: number) => Promise.resolve<UserInfo | null>(user(uid)))
  const deps: OneLiveRoomPageDeps = {
    register,
    heartbeat,
    queryLiveInfo: () => Promise.resolve(null),
    serverNowS: () => NOW_S,
    chargeTipViews: { showDialog: () => undefined, removeDialog: () => false, openRecharge: () => undefined },
    relationshipInviteInfo: ask,
    loadPeer,
    screenGuard: guard,
    hangUp,
    pageEvents,
  }
  const page = new OneLiveRoomPageController(
    {
      roomInfo: room(),
      roomUser: new RoomUser(Crafter.instance.currentUser, role),
      jumpSource: '',
      skipJoinTarselRoom: false,
    },
    video,
    deps,
  )
  page.setupBasic(null)
  // The spy sits on the controller made by the setupBasic call above. start() runs setupBasic
  // again and, with the skip flag false, makes another controller, so cases that check close call
  // the steps directly.
  const close = vi.spyOn(page.roomController, 'closeVeskLiveRoom').mockResolvedValue()
  return { page, register, heartbeat, close, ask, guard, hangUp, pageEvents, loadPeer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The registry outlives a case, and a page that was not disposed leaves its controller under the
  // room's tag. A disposed page has already removed it, hence the check first.
  for (const tag of ['room_1']) if (registry.isRegistered(RoomController, tag)) registry.delete(RoomController, tag)
  registry.delete(VeskLiveRoomChargeTipController)
  registry.delete(LiveRoomCouponTipController)
  vi.restoreAllMocks()
})

// For the first row, 3,725,000 ms is 3725 s: one whole hour, then 125 s, which is 2 minutes and 5
// seconds. Hours are not wrapped at 24 or 100, and negative or non-finite input is read as 0.
describe('the call clock', () => {
  it.each([
    [3_725_000, '01:02:05'],
    [0, '00:00:00'],
    [360_000_000, '100:00:00'],
    [-5000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s ms read %s', (ms, text) => expect(liveTimeStr(ms)).toBe(text))

  it('never runs negative when the start is ahead of the server clock, and waits for a start', () => {
    // A start 5 s ahead gives -5000 ms, which is clamped to 0. Below, a start of 0 means the call
    // has not begun; without that rule the clock would show the whole server timestamp.
    expect(liveTimeMsOf(NOW_S + 5, NOW_S)).toBe(0)
    expect(liveTimeMsOf(NOW_S - 100, NOW_S)).toBe(100_000)
    expect(liveTimeMsOf(0, NOW_S)).toBe(0)
  })

  it('ticks from the controller start time every second', () => {
    const { page } = setUp(RoomUserRole.guest)
    page.startLiveTimeTimer()
    vi.advanceTimersByTime(1000)
    // With no start time the tick leaves the elapsed time as it was; the value changes on the
    // first tick after setStartTime.
    expect(page.liveTimeMs).toBe(0)
    page.roomController.setStartTime(NOW_S - 100)
    vi.advanceTimersByTime(1000)
    expect(page.liveTimeMs).toBe(100_000)
    page.dispose()
  })
})

// The last column lists the indexes of the records expected to be stale. In the first row the
// host's own record on seat 1 goes through the ownership test, which comes before the seat-1
// stream test.
describe('stale seats at login', () => {
  const r = room()
  it.each([
    ['host: seat 0 and its own records go', RoomUserRole.host, [seat(STAR, 0, 's_star'), seat(STAR, 1, 'x')], [0, 1]],
    ['host: the guest on his stream stays', RoomUserRole.host, [seat(GUEST, 1, 's_guest')], []],
    ['host: the guest on another stream goes', RoomUserRole.host, [seat(GUEST, 1, 'old')], [0]],
    ['guest: seat 0 only on the host stream', RoomUserRole.guest, [seat(STAR, 0, 's_star'), seat(STAR, 0, 'x')], [1]],
    ['guest: every seat-1 record goes', RoomUserRole.guest, [seat(GUEST, 1, 's_guest'), seat(OTHER, 1, 'o')], [0, 1]],
    ['audience: both kept when right', RoomUserRole.audience, [seat(STAR, 0, 's_star'), seat(GUEST, 1, 's_guest')], []],
    ['audience: a stranger on seat 1 goes', RoomUserRole.audience, [seat(OTHER, 1, 's_guest')], [0]],
  ])('%s', (_name, role, records, staleIndexes) => {
    const me = user(role === RoomUserRole.host ? STAR : role === RoomUserRole.guest ? GUEST : OTHER)
    // indexOf compares by identity, so this also requires the function to return the very records
    // it was given, not copies.
    const stale = staleOnLiveUsers(records, r, role, me, true).map((s) => records.indexOf(s.record))
    expect(stale).toEqual(staleIndexes)
  })

  // The same record would be stale with the video flag set, since 'other' is not 's_guest'; for
  // voice, being the room's guest is enough.
  it('the voice audience does not compare the guest stream', () => {
    expect(staleOnLiveUsers([seat(GUEST, 1, 'other')], r, RoomUserRole.audience, user(OTHER), false)).toEqual([])
  })

  it('removes every record of a stale user before the host publishes and plays the rest', async () => {
    const { page } = setUp(RoomUserRole.host)
    // publishLiveInfo asks for this list again and splices it in place, so the case depends on
    // getting the same array from both calls.
    const list = page.roomController.getInitOnLiveUsers()
    // Only the first record is stale by the seat rules. The second goes too because removal is by
    // user id, and the third stays because neither a seat rule nor the ownership rule matches it.
    list.push(seat(GUEST, 1, 'old'), seat(GUEST, 2, 's_guest'), seat(OTHER, 3, 'o'))
    const publish = vi.spyOn(page.roomController, 'startVeskSelfPublish').mockResolvedValue(true)
    const play = vi.spyOn(page.roomController, 'startVeskPlayAllOnLiveUserStreams').mockResolvedValue(true)
    await page.publishLiveInfo()
    expect(publish).toHaveBeenCalledWith('s_star', 0, RoomUserRole.host, true)
    expect(play.mock.calls[0]?.[0].map((s) => s.user.id)).toEqual([OTHER])
  })

  // A host without a published stream has nothing to offer the other side, so the step closes the
  // room and returns before any stream is played.
  it('closes the room when the host publish is refused', async () => {
    const { page, close } = setUp(RoomUserRole.host)
    vi.spyOn(page.roomController, 'startVeskSelfPublish').mockResolvedValue(false)
    const play = vi.spyOn(page.roomController, 'startVeskPlayAllOnLiveUserStreams')
    await page.publishLiveInfo()
    expect(close).toHaveBeenCalled()
    expect(play).not.toHaveBeenCalled()
  })
})

describe('the heartbeat', () => {
  it('beats at once and then every 10 s; the video page takes the first start time only', async () => {
    const { page, heartbeat } = setUp(RoomUserRole.guest, {
      replies: [beat(0, { status: 1, start_time: NOW_S - 30 }), beat(0, { status: 1, start_time: NOW_S - 5 })],
    })
    // The interval is set only after this first reply has been handled, so a verdict in it can
    // prevent the timer altogether.
    await page.checkHeartBeat()
    expect(heartbeat).toHaveBeenCalledTimes(1)
    expect(page.roomController.startTime).toBe(NOW_S - 30)
    // The async form lets promise callbacks run between timers; with the plain one the reply would
    // not have been handled when the next lines check it.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(heartbeat).toHaveBeenCalledTimes(2)
    // The second reply offers NOW_S - 5, but a start time above 0 is kept, so the call clock does
    // not jump during a call.
    expect(page.roomController.startTime).toBe(NOW_S - 30)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    // Two more intervals make four beats. The queue is empty by now, so the default live reply
    // answers them.
    expect(heartbeat).toHaveBeenCalledTimes(4)
    page.dispose()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3)
    expect(heartbeat).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['error 2 closes at once, no timer', [beat(2)], true],
    ['status 2 closes', [beat(0, { status: 2 })], true],
    ['another error is ignored', [beat(500)], false],
    ['no reply is ignored', [null], false],
    ['a live info of the wrong type is ignored', [beat(0, { status: 'closed' })], false],
    ['no data is ignored', [new ApiResponse(0, null, null)], false],
  ])('%s', async (_name, replies, closes) => {
    const { page, close } = setUp(RoomUserRole.host, { replies })
    await page.checkHeartBeat()
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
    // A closing first reply returns before setInterval, so the timer stays null; an ignored one
    // leaves the room open and the beats must go on.
    expect(page.heartBeatTimer !== null).toBe(!closes)
    page.dispose()
  })

  it('a later verdict stops the timer; the voice page takes no start time', async () => {
    const { page, close, heartbeat } = setUp(RoomUserRole.guest, {
      video: false,
      replies: [beat(0, { status: 1, start_time: NOW_S - 30 }), beat(0, { status: 2 })],
    })
    await page.checkHeartBeat()
    // The reply carried a start time, but the heartbeat hands it to the controller only on the
    // video page.
    expect(page.roomController.startTime).toBe(0)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    // One beat at once and one from the interval: the verdict in the second cleared the timer, so
    // 20 s more add none.
    expect(heartbeat).toHaveBeenCalledTimes(2)
  })

  it('a supervisor never beats, and a first reply after dispose starts no timer', async () => {
    const supervisor = setUp(RoomUserRole.audience)
    await supervisor.page.checkHeartBeat()
    expect(supervisor.heartbeat).not.toHaveBeenCalled()
    supervisor.page.dispose()

    const late = setUp(RoomUserRole.host)
    // The call runs up to its first await, so the beat is already sent when dispose runs. The
    // disposed check after the await is what prevents an interval that nothing would clear later.
    const pending = late.page.checkHeartBeat()
    late.page.dispose()
    await pending
    expect(late.page.heartBeatTimer).toBeNull()
  })
})

describe('set-up and teardown', () => {
  it('reuses the controller the caller registered only with the flag', () => {
    Crafter.instance.currentUser = user(GUEST)
    const given = new OneLiveRoomController(room(), RoomUserRole.guest, { isVeskRoom: true })
    // The lookup is by type and tag, so the tag must equal the room id in args for the page to
    // find this controller.
    registry.put(given, { as: RoomController, tag: 'room_1' })
    const args = { roomInfo: room(), roomUser: new RoomUser(user(GUEST), RoomUserRole.guest), jumpSource: '' }
    // No deps are passed, so the page takes the app's own. Only setupBasic and dispose run, so no
    // join, heartbeat or peer request is sent.
    const reused = new OneLiveRoomPageController({ ...args, skipJoinTarselRoom: true }, true)
    reused.setupBasic(null)
    expect(reused.roomController).toBe(given)
    // Disposing removes the registry entry, since it still holds this page's controller; the
    // second half therefore registers its own.
    reused.dispose()
    const another = new OneLiveRoomController(room(), RoomUserRole.guest, { isVeskRoom: true })
    registry.put(another, { as: RoomController, tag: 'room_1' })
    const fresh = new OneLiveRoomPageController({ ...args, skipJoinTarselRoom: false }, true)
    fresh.setupBasic(null)
    expect(fresh.roomController).not.toBe(another)
    // Without the flag the new controller takes over the tag, so later lookups by room id reach
    // the one this page uses.
    expect(registry.findOrNull(RoomController, 'room_1')).toBe(fresh.roomController)
    fresh.dispose()
  })

  it.each([
    ['the guest', RoomUserRole.guest, ['live_1']],
    ['the host', RoomUserRole.host, ['live_1']],
    ['a supervisor', RoomUserRole.audience, []],
  ])('%s hangs up once when the page goes away; after dispose nothing is sent', (_n, role, sent) => {
    const { page, hangUp, pageEvents } = setUp(role)
    page.start(null)
    pageEvents.dispatchEvent(new Event('pagehide'))
    // The second event is ignored because the flag is set before the request is sent, without
    // waiting for its answer.
    pageEvents.dispatchEvent(new Event('pagehide'))
    expect(hangUp.mock.calls.map(([id]) => id)).toEqual(sent)
    page.dispose()
    // A second page is needed: the first has already hung up, so its silence would prove nothing
    // about dispose.
    const again = setUp(role)
    again.page.start(null)
    again.page.dispose()
    again.pageEvents.dispatchEvent(new Event('pagehide'))
    expect(again.hangUp).not.toHaveBeenCalled()
  })

  it('a refused join toasts the reason and closes the room', async () => {
    const { page, register, close } = setUp(RoomUserRole.guest)
    // Any non-zero error code counts as a refusal; the toast is the fixed prefix followed by the
    // result's message.
    register.mockResolvedValue(RegisterResults.duplicate())
    const toasts: string[] = []
    vi.spyOn(toastManager, 'show').mockImplementation((content) => {
      if (content instanceof ToastWrap) toasts.push(content.msg)
      return null
    })
    await page.joinRoom()
    expect(toasts).toEqual(['进入直播间失败：重复加入同一个直播间'])
    expect(close).toHaveBeenCalled()
  })

  it('runs every teardown step even when one fails', async () => {
    const { page, heartbeat } = setUp(RoomUserRole.host)
    await page.checkHeartBeat()
    page.startLiveTimeTimer()
    const after = vi.fn()
    // Extra steps run in the order given, each in its own try, so the throw is logged and the next
    // step still runs.
    page.dispose([
      [
        'player',
        () => {
          throw new Error('channel-error')
        },
      ],
      ['after', after],
    ])
    expect(after).toHaveBeenCalled()
    expect(page.heartBeatTimer).toBeNull()
    expect(page.liveTimeTimer).toBeNull()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    // The single beat is the one awaited at the top; a timer left alive would have added two more.
    expect(heartbeat).toHaveBeenCalledTimes(1)
    expect(registry.findOrNull(RoomController, 'room_1')).toBeNull()
    expect(registry.findOrNull(VeskLiveRoomChargeTipController)).toBeNull()
    expect(registry.findOrNull(LiveRoomCouponTipController)).toBeNull()
    expect(registry.findOrNull(VeskPornNewSelfTipController)).toBeNull()
  })
})

describe("the peer's record", () => {
  it.each([
    ['the host loads the guest', RoomUserRole.host, GUEST],
    ['the guest loads the host', RoomUserRole.guest, STAR],
  ])('%s at the video start', async (_what, role, peer) => {
    const { page, loadPeer } = setUp(role)
    // setupBasic does not load the peer; the record comes with start(), or from calling
    // loadOtherUserInfo directly.
    expect(page.otherUserInfo).toBeNull()
    page.start(null)
    // Advancing by 0 ms moves no interval but lets the pending load settle, since start() awaits
    // nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(loadPeer).toHaveBeenCalledWith(peer)
    expect(page.otherUserInfo?.id).toBe(peer)
    page.dispose()
  })

  it('is not loaded by the voice room, and an absent answer leaves it absent', async () => {
    const voice = setUp(RoomUserRole.host, { video: false })
    voice.page.start(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.loadPeer).not.toHaveBeenCalled()
    voice.page.dispose()
    const video = setUp(RoomUserRole.host)
    video.loadPeer.mockResolvedValue(null)
    await video.page.loadOtherUserInfo()
    expect(video.page.otherUserInfo).toBeNull()
  })
})

// The third column marks answers that change nothing, which leaves the pool button at its initial
// true. A good answer without data is different: it clears the state and hides the button.
describe('the relationship check', () => {
  it.each([
    ['accepted', new ApiResponse(0, null, { state: 2, role: 1, to_uid: GUEST }), false, 2],
    ['pending', new ApiResponse(0, null, { state: 1 }), false, 1],
    ['no invitation', new ApiResponse(0, null, null), false, null],
    ['refused request', new ApiResponse(500, 'x', null), true, null],
    ['unreadable state', new ApiResponse(0, null, { state: 'two' }), true, null],
  ])('%s', async (_name, reply, keepsPool, state) => {
    const { page, ask } = setUp(RoomUserRole.host, { video: false })
    ask.mockResolvedValue(reply)
    await page.checkRelationship()
    expect(ask).toHaveBeenCalledWith(GUEST)
    // State 2 is the accepted one, so it shows the button as well, but through the answer and not
    // through the initial value.
    expect(page.showPoolButton).toBe(keepsPool || state === 2)
    expect(page.relationshipInviteState?.state ?? null).toBe(state)
  })

  it('a failed request keeps the entry; the room callback asks again until the page is gone', async () => {
    const { page, ask } = setUp(RoomUserRole.guest, { video: false })
    // Fails the first request only, the one made by start().
    ask.mockRejectedValueOnce(new Error('offline'))
    page.start(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.showPoolButton).toBe(true)
    ask.mockResolvedValue(new ApiResponse(0, null, { state: 1 }))
    // The handler ignores the payload; the event merely triggers a new check, and its pending
    // answer now hides the button.
    emiter.emit('live_room_relationship_callback', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.showPoolButton).toBe(false)
    expect(ask).toHaveBeenLastCalledWith(STAR)
    page.dispose()
    emiter.emit('live_room_relationship_callback', 1)
    // One request from start() and one from the first event. The second event adds none because
    // dispose took the handler off the shared emitter.
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

describe('the screen guard, the players and the voice intimacy', () => {
  it('the video page guards the screen from start to dispose, even when the players fail to stop', async () => {
    const { page, guard } = setUp(RoomUserRole.host)
    vi.spyOn(page.roomController.giftPlayback, 'destroySpinePlayer').mockRejectedValue(new Error('channel-error'))
    vi.spyOn(page.roomController.giftPlayback, 'destroyPAGGiftController').mockImplementation(() => {
      throw new Error('channel-error')
    })
    page.start(null)
    // setUp has already run setupBasic, so a count of one shows that the guard is opened by
    // start() alone.
    expect(guard.open).toHaveBeenCalledTimes(1)
    page.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.close).toHaveBeenCalledTimes(1)
    expect(registry.findOrNull(RoomController, 'room_1')).toBeNull()
  })

  it('a failing guard is logged and the start goes on; the voice page has none but an intimacy controller', async () => {
    const video = setUp(RoomUserRole.host)
    video.guard.open.mockRejectedValue(new Error('no plugin'))
    video.page.start(null)
    await vi.advanceTimersByTimeAsync(0)
    // The guard's promise is not awaited and its rejection is caught, so the join is reached
    // whatever the guard answers.
    expect(video.register).toHaveBeenCalled()
    expect(registry.findOrNull(VeskVoiceRoomIntimacyController)).toBeNull()
    video.page.dispose()
    const voice = setUp(RoomUserRole.host, { video: false })
    voice.page.start(null)
    expect(voice.guard.open).not.toHaveBeenCalled()
    // This controller is registered by start() and not by setupBasic, so the voice page has it
    // only once started.
    expect(registry.findOrNull(VeskVoiceRoomIntimacyController)).not.toBeNull()
    voice.page.dispose()
    expect(registry.findOrNull(VeskVoiceRoomIntimacyController)).toBeNull()
    expect(voice.guard.close).not.toHaveBeenCalled()
  })
})

// A target needs both seats filled and the signed-in user on one of them. In the last row the
// guest is seated, but the empty host seat still gives null.
describe("the voice room's gift wall target", () => {
  it.each([
    ['the guest', RoomUserRole.guest, [STAR, GUEST], STAR],
    ['the host', RoomUserRole.host, [STAR, GUEST], GUEST],
    ['a user on neither seat', RoomUserRole.audience, [STAR, GUEST], null],
    ['the guest with the host seat empty', RoomUserRole.guest, [null, GUEST], null],
  ] as const)('%s', (_name, role, [host, guest], target) => {
    const { page } = setUp(role, { video: false })
    const seats = page.roomController.onLiveUsersController.onLiveItemControllers
    // A null in the row skips the call, which leaves that seat empty.
    if (host !== null) seats[0]?.handleVeskUserOnLive(seat(host, 0, 's_star'))
    if (guest !== null) seats[1]?.handleVeskUserOnLive(seat(guest, 1, 's_guest'))
    expect(page.giftWallTarget()?.id ?? null).toBe(target)
  })
})

describe('leaving the room page', () => {
  it.each([
    ['the video room tells the coupon guides the count left', true, [{ videoCoupon: 3 }]],
    ['the voice room does not', false, []],
  ])('%s', async (_name, video, told) => {
    vi.spyOn(videoCouponManager, 'getVideoCouponCount').mockResolvedValue(3)
    const heard: unknown[] = []
    const listen = (data: unknown) => heard.push(data)
    emiter.on(EventNames.refreshVeskVideoCoupon, listen)
    try {
      const { page } = setUp(RoomUserRole.guest, { video })
      // Disposal alone is enough to send the count; the page does not have to be started first.
      page.dispose()
      // The count comes from a promise, so the event is heard after dispose has returned.
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toEqual(told)
    } finally {
      // The emitter is shared, so the listener is taken off even when an expectation fails;
      // otherwise it would stay attached during later cases.
      emiter.off(EventNames.refreshVeskVideoCoupon, listen)
    }
  })
})
