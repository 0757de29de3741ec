/*
 * Feeds call and automatic-match control messages to the static handlers and checks what they
 * open, close, show as a toast or leave set on shared state. The views are mocks bound in place of
 * the app's, and close events and toasts are gathered through subscriptions renewed for each test.
 * Some handlers work asynchronously: tests wait for an expected effect, and let a turn of the
 * event loop pass before asserting that nothing happened. Crafter is reset before each test
 * because the handlers read the signed-in user and keep held offers there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { Gender } from '../../model/gender'
import { RoomUserRole, type RoomUser } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast/toast_manager'
import { SpeedDatingController } from '../controller/speed_dating_controller'
import { VeskPrivateMessageCtrlType as V } from '../../control/message/ctrl_types'
import { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import type { RcMessage } from '../../control/message/im_content'
import { RoomController } from '../../control/room/room_controller'
import { AppImUtil } from '../utils/app_im_util'
import { ZegoSwitchUtil } from '../../control/sdk/zego_switch_util'
import { ImAutoMatchCtrl, targetsMe } from './im_auto_match_ctrl'
import { GUEST_ROOM_DELAY_MS, ImCallCtrl } from './im_call_ctrl'
import { type ImCallViews } from './im_call_views'
import { bindAppViewsForTest } from '../../services/app_views_record'

/**
 * vi.mock is lifted above the imports, so the mock its factory returns has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs. The default
 * resolves at once, so page code delays only the test that overrides it.
 */
const ahead = vi.hoisted(() => ({ roomPageAhead: vi.fn((_video: boolean) => Promise.resolve()) }))
vi.mock('../call/room_page_ahead', () => ahead)

/**
 * The targets 31245 and 13124 used below both contain this id, so a plain substring test would
 * wrongly match them.
 */
const ME = 3124
const PEER = 12

function user(id: number, gender: Gender): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.gender = gender
  return u
}

/**
 * By default the message comes from the peer and is addressed to the signed-in user. The extra
 * goes through JSON.stringify, so a property set to undefined is absent from the text the handler
 * decodes.
 */
function record(type: V, extra: unknown, { from = PEER, target = String(ME) } = {}): PrivateVeskMessageCtrl {
  const message = { senderUserId: String(from), messageUId: 'uid-1', targetId: String(from) } as RcMessage
  return new PrivateVeskMessageCtrl(user(from, Gender.male), 1, message, target, type, JSON.stringify(extra))
}

/**
 * The peer is the caller in user_profile and the signed-in user the star. Tests spread this object
 * and replace single parts, so it must stay a message that is accepted as it stands.
 */
const CALL = {
  live_id: 'L1',
  room_id: 'R1',
  data: {
    live_info: { live_type: 1, price: 30, original_price: 60 },
    user_profile: { uid: PEER, nick: '他', gender: 2 },
    star_profile: { uid: ME, nick: '我', gender: 1 },
  },
  notification_info: { title: 't', content: 'c', route: '/index' },
}

const views = {
  showIncomingCallPage: vi.fn<ImCallViews['showIncomingCallPage']>(),
  showAutoMatchStartDialog: vi.fn(),
  showAutoMatchAccept: vi.fn(),
  postCallNotification: vi.fn(),
} satisfies ImCallViews

let closes: number
let offClose: () => void
let toasts: string[]
let offToasts: () => void

beforeEach(() => {
  Crafter.resetForTest()
  Crafter.instance.currentUser = user(ME, Gender.female)
  bindAppViewsForTest({ imCall: views })
  // The mocks live for the whole module; without clearing, calls from an earlier test would count
  // in toHaveBeenCalledTimes.
  for (const fn of Object.values(views)) fn.mockClear()
  closes = 0
  offClose = emiter.subscribe(EventNames.closeLiveCall, () => closes++)
  toasts = []
  offToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
})

afterEach(() => {
  // A subscription left in place would go on counting into the shared variables during later
  // tests, so one close event would be counted twice.
  offClose()
  offToasts()
  bindAppViewsForTest(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Pending promise callbacks run before a zero timer fires, so handlers waiting only on settled
 * promises have finished by then. It needs the real setTimeout: on a fake clock that nobody
 * advances it would never resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the incoming call', () => {
  it('opens the answer page with the caller shown to the star, the prices and the whole extra', async () => {
    ImCallCtrl._handleVeskLiveCallRoomMsgReceived(record(V.liveRoomCall, CALL), false)
    await vi.waitFor(() => expect(views.showIncomingCallPage).toHaveBeenCalledTimes(1))
    const page = views.showIncomingCallPage.mock.calls[0]![0]
    expect(page).toMatchObject({
      video: true,
      starId: ME,
      price: 30,
      listPrice: 60,
      dataMap: { live_id: 'L1', room_id: 'R1' },
    })
    expect(page.peer.id).toBe(PEER)
    expect(page.extra).toEqual(CALL)
    expect(SpeedDatingController.to().isCallingShow).toBe(true)
  })

  // Each row spoils one condition of a message that would otherwise open the page. The row that is
  // not JSON builds its record by hand, since the helper would turn the text into a valid JSON
  // string.
  it.each([
    ['offline', record(V.liveRoomCall, CALL), true],
    ['sent by the user herself', record(V.liveRoomCall, CALL, { from: ME }), false],
    ['for a user whose id holds hers', record(V.liveRoomCall, CALL, { target: '31245' }), false],
    ['without a notification', record(V.liveRoomCall, { ...CALL, notification_info: {} }), false],
    [
      'without a live type',
      record(V.liveRoomCall, { ...CALL, data: { ...CALL.data, live_info: { price: 1 } } }),
      false,
    ],
    [
      'not JSON',
      new PrivateVeskMessageCtrl(
        user(PEER, 2),
        1,
        { senderUserId: '12' } as RcMessage,
        String(ME),
        V.liveRoomCall,
        '{',
      ),
      false,
    ],
  ] as const)('is dropped when %s', async (_, message, offline) => {
    ImCallCtrl._handleVeskLiveCallRoomMsgReceived(message, offline)
    await flush()
    expect(views.showIncomingCallPage).not.toHaveBeenCalled()
  })

  it('moves the media engine only to the app id in use', async () => {
    const reInit = vi.spyOn(ZegoSwitchUtil, 'reInitZegoByData').mockResolvedValue()
    const inUse = TarselSdkConfig.getInstance().rtcAppId
    ImCallCtrl._handleVeskLiveCallRoomMsgReceived(
      record(V.liveRoomCall, { ...CALL, zego_conf: { app_id: inUse + 1, app_sign: 'S' } }),
      false,
    )
    // The page still opens for a foreign app id. Waiting for it first means the check for no
    // re-initialisation is not made before the handler has done its work.
    await vi.waitFor(() => expect(views.showIncomingCallPage).toHaveBeenCalledTimes(1))
    expect(reInit).not.toHaveBeenCalled()
    ImCallCtrl._handleVeskLiveCallRoomMsgReceived(
      record(V.liveRoomCall, { ...CALL, zego_conf: { app_id: inUse, app_sign: 'S' } }),
      false,
    )
    await vi.waitFor(() => expect(reInit).toHaveBeenCalledTimes(1))
  })
})

describe('the end of a ringing call', () => {
  // The last two columns are the expected number of close events and of speed-dating resumes. An
  // accept_type of 5 separates the two effects: it closes the pages but resumes nothing.
  it.each([
    ['accepted: nothing closes', { accept_type: 1, room_id: 'R1' }, 0, 0],
    ['refused: the pages close and speed dating resumes', { accept_type: 0, room_id: 'R1' }, 1, 1],
    ['another type: the pages close only', { accept_type: 5, room_id: 'R1' }, 1, 0],
    ['no room id: the pages close and speed dating resumes', { accept_type: 0 }, 1, 1],
  ])('%s', (_, extra, closed, recovered) => {
    const recover = vi.spyOn(SpeedDatingController.to(), 'speedDatingRecover')
    ImCallCtrl._handleVeskAcceptOrRefuseLiveRoomMsgReceived(record(V.acceptOrRefuse, extra), false)
    expect(closes).toBe(closed)
    expect(recover).toHaveBeenCalledTimes(recovered)
  })

  it('a hang-up closes the callee page with its notice; an offline no-answer still resumes speed dating', () => {
    const recover = vi.spyOn(SpeedDatingController.to(), 'speedDatingRecover')
    ImCallCtrl._handleHangUpLiveCallLiveRoomMsgReceived(record(V.hangUpLiveCall, {}), false)
    expect(closes).toBe(1)
    expect(toasts).toEqual(['对方已经取消呼叫'])
    ImCallCtrl._handleNoCallResponseLiveCallLiveRoomMsgReceived(record(V.noCallResponse, { room_id: 'R1' }), true)
    // The counts run over both messages: one resume comes from the hang-up and one from the
    // no-answer. The close count stays at 1, so the offline message closes no page.
    expect(recover).toHaveBeenCalledTimes(2)
    expect(closes).toBe(1)
  })
})

describe('the start of the room', () => {
  const PUBLISH = { room_id: 'R1', live_id: 'L1', data: CALL.data }

  it('registers the room and pushes it at once for the host, 300 ms later for the guest', async () => {
    // The clock is faked before the first message, so the guest's delay can be stepped through
    // exactly.
    vi.useFakeTimers()
    const pushNamed = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined))
    vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue({ pushNamed } as unknown as NavigatorState)
    ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(record(V.startVeskPublish, PUBLISH), false)
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1))
    const [name, args] = pushNamed.mock.calls[0] as [string, { room_user: RoomUser }]
    expect(name).toBe('/one_live_room')
    expect(args.room_user.role).toBe(RoomUserRole.host)
    expect(registry.isRegistered(RoomController, 'R1')).toBe(true)
    expect(closes).toBe(1)
    // Both halves use room R1, so the host's controller is removed before the guest's start
    // registers its own.
    registry.delete(RoomController, 'R1')

    Crafter.instance.currentUser = user(PEER, Gender.male)
    ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(
      record(V.startVeskPublish, { ...PUBLISH, data: { ...CALL.data, live_info: { live_type: 2 } } }, { from: ME }),
      false,
    )
    // The two steps meet at the limit: one millisecond before GUEST_ROOM_DELAY_MS there is still
    // only the host's push, and the next millisecond brings the guest's. The async form also lets
    // promise callbacks run, which a delay set after an awaited step needs.
    await vi.advanceTimersByTimeAsync(GUEST_ROOM_DELAY_MS - 1)
    expect(pushNamed).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pushNamed.mock.calls[1]?.[0]).toBe('/one_voice_live_room')
    registry.delete(RoomController, 'R1')
  })

  it('opens the room once its page code is in', async () => {
    // The promise executor runs synchronously, so `arrive` already holds the real resolver when
    // the handler starts. The empty function only gives the variable a value before that.
    let arrive = () => {}
    ahead.roomPageAhead.mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)))
    const pushNamed = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined))
    vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue({ pushNamed } as unknown as NavigatorState)
    ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(record(V.startVeskPublish, PUBLISH), false)
    await flush()
    expect(ahead.roomPageAhead).toHaveBeenLastCalledWith(true)
    // The call pages close without waiting for the page code; only the push of the room is held
    // back.
    expect(closes).toBe(1)
    expect(pushNamed).not.toHaveBeenCalled()
    arrive()
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1))
    registry.delete(RoomController, 'R1')
  })

  it('does nothing without a room or live id, not even close the call pages', async () => {
    // An empty live id counts as missing. The zero close count shows that the ids are checked
    // before the close event is sent.
    ImCallCtrl._handleVeskPublishLiveRoomMsgReceived(record(V.startVeskPublish, { ...PUBLISH, live_id: '' }), false)
    await flush()
    expect(closes).toBe(0)
    expect(registry.isRegistered(RoomController, 'R1')).toBe(false)
  })
})

describe('automatic-match offers', () => {
  // The target is split at everything that is not a digit and whole ids are compared: "12,3124"
  // gives 12 and 3124, and the second matches. An empty target yields one empty piece, which is
  // skipped.
  it.each([
    ['3124', true],
    ['12,3124', true],
    ['31245', false],
    ['13124', false],
    ['', false],
  ])('the target %j names the user: %s', (target, mine) => {
    expect(targetsMe(target)).toBe(mine)
  })

  // With no call_type this is an ordinary offer for the grab page; tests add call_type 8 to make
  // it a speed-dating one. The end_time only has to be a non-zero integer here, as it is compared
  // with the server clock only for a speed-dating offer held in the background.
  const OFFER = {
    time: 15,
    user: { id: PEER, nick: '他' },
    task_id: 'T1',
    notification_info: { title: 't' },
    end_time: 100,
  }

  it('a foreground offer opens the grab page; a speed-dating one for someone else opens nothing and leaves no flag', async () => {
    ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(record(V.autoMatchAnchorReceived, OFFER), false)
    await vi.waitFor(() => expect(views.showAutoMatchAccept).toHaveBeenCalledTimes(1))
    expect(views.showAutoMatchAccept.mock.calls[0]?.slice(1)).toEqual([15, 'T1'])

    // The target 31245 is not the user's id, so the handler returns before it sets isCallingShow.
    // A flag set for an offer that is never shown would have no call page to clear it.
    ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(
      record(V.autoMatchAnchorReceived, { ...OFFER, call_type: 8, user: { uid: PEER } }, { target: '31245' }),
      false,
    )
    await flush()
    expect(views.showIncomingCallPage).not.toHaveBeenCalled()
    expect(SpeedDatingController.to().isCallingShow).toBe(false)
  })

  // These are the edges of the checks: a time of 0 would still pass but -1 does not, and an
  // end_time of 0 counts as none. The undefined notification is lost in JSON.stringify and so
  // arrives as a missing key.
  it.each([
    ['time -1', { ...OFFER, time: -1 }],
    ['end_time 0', { ...OFFER, end_time: 0 }],
    ['no notification', { ...OFFER, notification_info: undefined }],
  ])('an offer with %s is dropped', async (_, offer) => {
    ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(record(V.autoMatchAnchorReceived, offer), false)
    await flush()
    expect(views.showAutoMatchAccept).not.toHaveBeenCalled()
  })

  it('a speed-dating offer to the user opens the answer page at 40 diamonds by default', async () => {
    ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(
      record(V.autoMatchAnchorReceived, { ...OFFER, call_type: 8, live_type: 2, user: { uid: PEER } }),
      false,
    )
    await vi.waitFor(() => expect(views.showIncomingCallPage).toHaveBeenCalledTimes(1))
    // The offer carries no price, so the default of 40 applies. A live_type of 2 gives a voice
    // call, because only 1 means video, and the offer's time of 15 becomes the page's timeout.
    expect(views.showIncomingCallPage.mock.calls[0]?.[0]).toMatchObject({
      video: false,
      isSpeedDating: true,
      starId: -1,
      price: 40,
      taskId: 'T1',
      timeout: 15,
    })
  })

  describe('a speed-dating offer held in the background', () => {
    const held = async (endTime: number) => {
      vi.spyOn(AppImUtil, 'isInBackgroundOrDetached').mockReturnValue(true)
      // A fixed server clock makes the holding time plain: an end time of 1010 leaves 10 seconds,
      // which the handler turns into a timer of 10,000 ms.
      vi.spyOn(Crafter.instance, 'getServerTimestampInSeconds').mockReturnValue(1000)
      ImAutoMatchCtrl._handleVeskAutoMatchMatchAnchorReceivedMsgReceived(
        record(V.autoMatchAnchorReceived, { ...OFFER, end_time: endTime, call_type: 8, user: { uid: PEER } }),
        false,
      )
      // Microtasks only: a waiting helper would move the fake clock.
      for (let i = 0; i < 50 && !Crafter.instance.pendingSpeedDatingOffer; i++) await Promise.resolve()
      expect(Crafter.instance.pendingSpeedDatingOffer).not.toBeNull()
      expect(SpeedDatingController.to().isCallingShow).toBe(true)
    }

    it.each([
      ['taken by another host', () => record(V.autoMatchCancel, { task_id: 'T1', accept_uid: 99 })],
      ['timed out', () => record(V.autoMatchTimeOut, { task_id: 'T1' })],
    ])('ends with its task %s: dropped, and the calling flag cleared', async (_, ending) => {
      // The offer still has ten seconds to run, so what drops it here is the message and not its
      // own timer.
      await held(1010)
      const other = ending()
      // Another task's ending leaves it.
      ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(
        record(V.autoMatchCancel, { task_id: 'T2', accept_uid: 99 }),
        false,
      )
      expect(Crafter.instance.pendingSpeedDatingOffer).not.toBeNull()
      // The two endings have separate handlers. The accept_uid of 99 matters for the first, since
      // a task taken by the user herself would not end the held offer.
      if (other.ctrlType === V.autoMatchCancel)
        ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(other, false)
      else ImAutoMatchCtrl._handleVeskAutoMatchLiveCallTimeOutMsgReceived(other, false)
      expect(Crafter.instance.pendingSpeedDatingOffer).toBeNull()
      expect(SpeedDatingController.to().isCallingShow).toBe(false)
    })

    it('ends at its end time; a far end time is held at most ten minutes; a call page keeps the flag', async () => {
      // Only setTimeout is faked; the handler's promises settle as usual, which the helper relies
      // on while it waits for the offer to be stored.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await held(1010)
      // At 9,999 ms the offer is still held; the next millisecond completes the ten seconds, and
      // both the offer and the flag go.
      vi.advanceTimersByTime(9_999)
      expect(SpeedDatingController.to().isCallingShow).toBe(true)
      vi.advanceTimersByTime(1)
      expect(Crafter.instance.pendingSpeedDatingOffer).toBeNull()
      expect(SpeedDatingController.to().isCallingShow).toBe(false)

      // The remaining time is cut to 600,000 ms. Passed on uncut, so large a delay would overflow
      // the timer's range and fire almost at once.
      await held(Number.MAX_SAFE_INTEGER)
      // With a call page showing, the flag belongs to that page, so the end of the offer drops the
      // offer but must not clear the flag.
      Crafter.instance.inCallPage = true
      vi.advanceTimersByTime(10 * 60 * 1000)
      expect(Crafter.instance.pendingSpeedDatingOffer).toBeNull()
      expect(SpeedDatingController.to().isCallingShow).toBe(true)
    })
  })

  it('a taken task closes other hosts’ grab pages; one taken by the user only shows its tip', () => {
    const closed: unknown[] = []
    const off = emiter.subscribe(EventNames.veskCloseAutoMatchAccept, (task) => closed.push(task))
    ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(
      record(V.autoMatchCancel, { task_id: 'T1', accept_uid: 99 }),
      false,
    )
    ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(
      record(V.autoMatchCancel, { task_id: 'T1', accept_uid: ME, tip: '已被抢' }),
      false,
    )
    // Without an accept_uid the message is ignored, so this third one adds neither a close event
    // nor a toast. The single close comes from the first message and the single toast from the
    // second.
    ImAutoMatchCtrl._handleVeskAutoMatchCancelReceivedMsgReceived(record(V.autoMatchCancel, { task_id: 'T1' }), false)
    expect(closed).toEqual(['T1'])
    expect(toasts).toEqual(['已被抢'])
    off()
  })
})
