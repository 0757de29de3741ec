/*
 * Feeds hand-built room control messages to a RoomMessageAgent and checks which ones it acts on.
 * The agent helper makes a one-to-one room with two seated members and an owner that writes each
 * callback into a list, and ctrl builds a message whose sender, time, UID and room can be varied.
 * Most tables pair one accepted message with near copies that differ in a single field, so each
 * refusal points at one rule. The feature handlers are registered before every test, because tips,
 * tasks, verdicts and letters are observed through their own controllers or events. The last group
 * drives joining against a fake chat-room channel.
 */
import type { GiftAnimateData } from './gift_animate_data'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { VeskLiveRoomChargeTipController } from '../../vesk/pages/live_room/controller/vesk_live_room_charge_tip_controller'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { VeskRoomMessageCtrlType } from '../message/ctrl_types'
import { rcMessage } from '../message/im_content'
import { VeskRoomMessageCtrl } from '../message/message_records'
import { RoomMessageAgent, type MessageAgentOwner } from './room_message_agent'
import { roomChatRooms } from './room_chat_room_channel'
import { LiveRoomCouponTipController } from '../../vesk/components/live_room_coupon_tip/live_room_coupon_tip_controller'
import { EventNames, emiter } from '../../utils/event_bus'
import { registerRoomCtrlFeatureHandlers } from '../../vesk/im_ctrl/room_handlers'
import { VeskLoveLetterReaderController } from '../../vesk/components/love_letter/vesk_love_letter_controller'
import { RoomOnLiveItemController } from './room_on_live_users_controller'
import { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import {
  VeskPornNewOppositeTipController,
  VeskPornNewSelfTipController,
} from '../../vesk/pages/live_room/porn/vesk_live_room_porn_graphic_new_manager'

/**
 * STAR and GUEST sit in the room and GUEST is the signed-in user; STRANGER has no seat, which is
 * what the sender checks depend on.
 */
const STAR = 20000101
const GUEST = 20000001
const STRANGER = 20000102
/**
 * The join time in milliseconds. Messages are sent at exactly this moment unless a test passes
 * another sentTime.
 */
const JOINED_AT = 1_000_000

/**
 * Returns the agent with everything it can touch. The strings in acted keep the order of the
 * owner's callbacks, and gifts holds the full animation data for closer checks.
 */
function agent() {
  const room = new RoomInfo()
  room.roomId = 'room_1'
  room.liveId = 'live_1'
  room.starProfile = Object.assign(new UserInfo(), { id: STAR })
  room.userProfile = Object.assign(new UserInfo(), { id: GUEST })
  const acted: string[] = []
  const gifts: GiftAnimateData[] = []
  const seats = new Map<number, RoomOnLiveItemController>()
  for (const [pos, id] of [
    [0, STAR],
    [1, GUEST],
  ] as const) {
    // Real seat controllers, so the verdict tests can read the cover flag from the same object the
    // agent changes.
    const seat = new RoomOnLiveItemController(room, pos, null)
    seat.onLiveUser = new LiveRoomOnLiveUser(Object.assign(new UserInfo(), { id }), room, `s_${id}`)
    seats.set(id, seat)
  }
  const owner: MessageAgentOwner = {
    isOneLiveRoom: true,
    // An id without a seat gives null, as for STRANGER.
    getOnLiveItemControllerByUserId: (id) => seats.get(id) ?? null,
    onReceiveCloseRoomMsg: (payload) => acted.push(`close ${String(payload.live_id)}`),
    setStartTime: (t) => acted.push(`start ${t}`),
    handleReceiveBigGiftMessage: (items) => acted.push(`marquee ${items.map((i) => i.text).join('|')}`),
    onGiftSent: (data) => {
      gifts.push(data)
      acted.push(`gift ${data.senderUser?.id ?? 0} ${data.gift.id}`)
    },
  }
  const a = new RoomMessageAgent(room)
  a.bindOwner(owner)
  // Set by hand because no join runs in these tests, and the age rules compare a message's
  // sentTime with it.
  a._rcRoomJoinTime = JOINED_AT
  return { a, acted, gifts, seats }
}

// The gift receipt awaits the recipient's record first.
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The gift travels as JSON text inside the message's extra, so it is encoded once here and again
 * with the whole extra in ctrl.
 */
const GIFT = JSON.stringify({ id: 7, name: '跑车', price: 100, gift_tag: 't1' })

/**
 * Gives every message its own UID. Without it, the once-per-UID rule could swallow later messages
 * of the same test.
 */
let uidSeq = 0
/**
 * By default the message belongs to room_1, is sent at the join time and is addressed to GUEST.
 * The same room id goes into the raw message and the record, so the two always agree.
 */
function ctrl(
  type: VeskRoomMessageCtrlType,
  sender: number,
  extra: Record<string, unknown>,
  { sentTime = JOINED_AT, uid = `u${++uidSeq}`, roomId = 'room_1' } = {},
) {
  const message = rcMessage({
    objectName: 'VESK:RoomCtrlMsg',
    conversationType: 4,
    targetId: roomId,
    senderUserId: String(sender),
    messageUId: uid,
    sentTime,
  })
  const user = Object.assign(new UserInfo(), { id: sender })
  return new VeskRoomMessageCtrl(roomId, user, sentTime, message, String(GUEST), type, JSON.stringify(extra))
}

/**
 * Read at each call from the running configuration, so the tests follow whatever account id the
 * configuration gives.
 */
const service = () => TarselSdkConfig.getInstance().officialAccountId

let unregister: () => void

beforeEach(() => {
  // The function it returns takes the handlers out again; afterEach calls it so that they do not
  // pile up from test to test.
  unregister = registerRoomCtrlFeatureHandlers()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: GUEST })
})

afterEach(() => unregister())

describe('room control messages', () => {
  // Each row holds a function, so its message is built inside the test. Closes and start times are
  // taken from the service account, gifts from a seated member, and a message for another live or
  // another chat room leaves the list empty.
  it.each([
    [
      'a close from the service',
      () => ctrl(VeskRoomMessageCtrlType.closeLiveRoom, service(), { live_id: 'live_1' }),
      ['close live_1'],
    ],
    ['a close from a room member', () => ctrl(VeskRoomMessageCtrlType.closeLiveRoom, STAR, { live_id: 'live_1' }), []],
    [
      'a start time from a stranger',
      () => ctrl(VeskRoomMessageCtrlType.liveStartTimeNotice, STRANGER, { live_id: 'live_1', start_time: 5 }),
      [],
    ],
    [
      'a start time from the service',
      () => ctrl(VeskRoomMessageCtrlType.liveStartTimeNotice, service(), { live_id: 'live_1', start_time: 5 }),
      ['start 5'],
    ],
    [
      'a gift from a room member',
      () => ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_1', uuid: 'g1', gift: GIFT }),
      [`gift ${STAR} 7`],
    ],
    [
      'a gift from a stranger',
      () => ctrl(VeskRoomMessageCtrlType.sendGift, STRANGER, { live_id: 'live_1', uuid: 'g1', gift: GIFT }),
      [],
    ],
    [
      'a gift of another live',
      () => ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_0', uuid: 'g1', gift: GIFT }),
      [],
    ],
    [
      'a big-gift marquee for me, without its empty lines',
      () =>
        ctrl(VeskRoomMessageCtrlType.bigGiftMarquee, service(), {
          live_id: 'live_1',
          show_uids: [GUEST],
          msg_list: [{ text: '大礼' }, { text: '' }, { text: 5 }, 'x'],
        }),
      ['marquee 大礼'],
    ],
    [
      'a big-gift marquee for others',
      () =>
        ctrl(VeskRoomMessageCtrlType.bigGiftMarquee, service(), {
          live_id: 'live_1',
          show_uids: [STAR],
          msg_list: [{ text: '大礼' }],
        }),
      [],
    ],
    [
      'a message of another chat room',
      () => ctrl(VeskRoomMessageCtrlType.closeLiveRoom, service(), { live_id: 'live_1' }, { roomId: 'room_2' }),
      [],
    ],
  ])('%s', async (_name, make, want) => {
    const { a, acted } = agent()
    a.handleRoomMessageReceived(make(), 0, false, false)
    await settle()
    expect(acted).toEqual(want)
  })

  // The second call repeats the whole message. The third has a new UID but the same gift uuid, so
  // only the uuid can stop it.
  it('acts once per message UID and once per gift uuid', async () => {
    const { a, acted } = agent()
    const first = ctrl(
      VeskRoomMessageCtrlType.sendGift,
      STAR,
      { live_id: 'live_1', uuid: 'g1', gift: GIFT },
      { uid: 'same' },
    )
    a.handleRoomMessageReceived(first, 0, false, false)
    a.handleRoomMessageReceived(first, 0, false, false)
    a.handleRoomMessageReceived(
      ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_1', uuid: 'g1', gift: GIFT }),
      0,
      false,
      false,
    )
    await settle()
    expect(acted).toEqual([`gift ${STAR} 7`])
  })

  it('reads a received gift: count, texts, the pre-animation and the lucky result only when usable', async () => {
    const { a, gifts } = agent()
    const pre = JSON.stringify({ id: 9, name: '前奏' })
    // A pre-animation with id 0 counts as none.
    const noPre = JSON.stringify({ id: 0 })
    // The first case is fully usable. The second has a pre-animation with id 0 and a win of 0
    // diamonds, the third a blank image address, and both give a null lucky result. A missing
    // gift_count reads as 1.
    const cases = [
      { gift_count: 3, pre_animated: pre, lucky_result: { combo_diamond_count: 5, combo_img_url: 'x.png' } },
      { pre_animated: noPre, lucky_result: { combo_diamond_count: 0, combo_img_url: 'x.png' } },
      { lucky_result: { combo_diamond_count: 5, combo_img_url: ' ' }, sender_text: 's', receiver_text: 'r' },
    ]
    // Each case gets its own uuid; with a shared one, only the first gift would arrive.
    cases.forEach((extra, i) =>
      a.handleRoomMessageReceived(
        ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_1', uuid: `u${i}`, gift: GIFT, ...extra }),
        0,
        false,
        false,
      ),
    )
    await settle()
    expect(
      gifts.map((d) => [d.giftCount, d.preAnimated?.id ?? null, d.luckyResult?.comboDiamondCount ?? null, d.tag]),
    ).toEqual([
      [3, 9, 5, 't1'],
      [1, null, null, 't1'],
      [1, null, null, 't1'],
    ])
    // The message names no recipient record, yet the gift ends up with GUEST, the other member of
    // this one-to-one room.
    expect([gifts[2]!.senderText, gifts[2]!.receiverText, gifts[2]!.recipientUser?.id]).toEqual(['s', 'r', GUEST])
  })

  // The broken JSON comes first on purpose: the good gift after it proves that the failure did not
  // stop the agent from handling later messages.
  it('drops an unreadable gift record with a log, and keeps going', async () => {
    const { a, acted } = agent()
    a.handleRoomMessageReceived(
      ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_1', uuid: 'bad', gift: '{not json' }),
      0,
      false,
      false,
    )
    a.handleRoomMessageReceived(
      ctrl(VeskRoomMessageCtrlType.sendGift, STAR, { live_id: 'live_1', uuid: 'good', gift: GIFT }),
      0,
      false,
      false,
    )
    await settle()
    expect(acted).toEqual([`gift ${STAR} 7`])
  })

  // The limit is 10 seconds before the join and includes its edge: 10,000 ms passes and 10,001 ms
  // is dropped. The age counts only while more messages are left, so the same old message is taken
  // when the remaining number is 0.
  it.each([
    [10_001, 3, false],
    [10_001, 0, true],
    [10_000, 3, true],
  ])('a message sent %i ms before the join with %i left is taken: %s', (age, left, taken) => {
    const { a, acted } = agent()
    const m = ctrl(
      VeskRoomMessageCtrlType.liveStartTimeNotice,
      service(),
      { live_id: 'live_1', start_time: 1 },
      { sentTime: JOINED_AT - age },
    )
    a.handleRoomMessageReceived(m, left, true, false)
    // Read without settling, because a start time is handled within the call, unlike a gift.
    expect(acted.length > 0).toBe(taken)
  })

  // The first message has an extra without a live id, the second has no readable extra at all.
  it('an empty or unreadable close extra does nothing', () => {
    const { a, acted } = agent()
    a.handleRoomMessageReceived(ctrl(VeskRoomMessageCtrlType.closeLiveRoom, service(), {}), 0, false, false)
    const broken = ctrl(VeskRoomMessageCtrlType.closeLiveRoom, service(), {})
    // An own property on this one record hides the parsed extra and makes it read as null, the
    // state of an extra that could not be parsed.
    Object.defineProperty(broken, 'extraMap', { value: null })
    a.handleRoomMessageReceived(broken, 0, false, false)
    expect(acted).toEqual([])
  })
})

describe('the low-balance notice', () => {
  // The fixed clock in seconds, the unit of expected_end_time; the controller's clock below is
  // given in milliseconds.
  const NOW_S = 2_000_000
  // Registers a tip controller that draws nothing and notes the countdown whenever it would open
  // its dialog.
  function withTip() {
    const shown: number[] = []
    const tip = new VeskLiveRoomChargeTipController(
      {
        // Reading tip inside the callback is fine because it runs only after the constructor has
        // returned and the constant is set.
        showDialog: () => shown.push(tip._countDownSeconds),
        removeDialog: () => false,
        openRecharge: () => undefined,
      },
      () => NOW_S * 1000,
    )
    registry.put(tip)
    return { tip, shown }
  }

  // The last test of this group relies on this removal, since it needs a registry without the
  // controller.
  afterEach(() => {
    registry.delete(VeskLiveRoomChargeTipController)
  })

  // An end time 30 seconds after the fixed clock gives a countdown of 30. The other rows each
  // break one condition: sender, addressee, live id, or an end time that is a number.
  it.each([
    [
      'from the service, for me, this live',
      service(),
      String(GUEST),
      { live_id: 'live_1', expected_end_time: NOW_S + 30 },
      [30],
    ],
    ['from a room member', STAR, String(GUEST), { live_id: 'live_1', expected_end_time: NOW_S + 30 }, []],
    ['for the other side', service(), String(STAR), { live_id: 'live_1', expected_end_time: NOW_S + 30 }, []],
    ['for another live', service(), String(GUEST), { live_id: 'live_2', expected_end_time: NOW_S + 30 }, []],
    ['without an end time', service(), String(GUEST), { live_id: 'live_1' }, []],
    ['with an end time as text', service(), String(GUEST), { live_id: 'live_1', expected_end_time: '9' }, []],
  ])('%s', (_name, sender, target, extra, shown) => {
    const { a } = agent()
    const { shown: dialogs } = withTip()
    const message = ctrl(VeskRoomMessageCtrlType.lastBalanceTip, sender, extra)
    // Built again from the first message because ctrl addresses everything to GUEST, and these
    // rows vary the addressee.
    const addressed = new VeskRoomMessageCtrl(
      message.roomId,
      message.sender,
      message.sentTime,
      message.message,
      target,
      message.ctrlType,
      message.extra,
    )
    a.handleRoomMessageReceived(addressed, 0, false, false)
    expect(dialogs).toEqual(shown)
  })

  // withTip is not called, so the lookup finds nothing. A notice that arrives late must be ignored
  // rather than throw.
  it('does nothing once the room page has deleted the tip controller', () => {
    const { a } = agent()
    expect(() =>
      a.handleRoomMessageReceived(
        ctrl(VeskRoomMessageCtrlType.lastBalanceTip, service(), { live_id: 'live_1', expected_end_time: NOW_S + 30 }),
        0,
        false,
        false,
      ),
    ).not.toThrow()
  })
})

describe('the room task and the video-coupon tip', () => {
  afterEach(() => {
    registry.delete(LiveRoomCouponTipController)
  })

  // The event carries only the task id. It goes out for notice type 1 of this live, and a notice
  // without a task id sends nothing.
  it.each([
    ['a finished task of this live', { live_id: 'live_1', notice_type: 1, notice_value: { task_id: 9 } }, [9]],
    ['another notice type', { live_id: 'live_1', notice_type: 2, notice_value: { task_id: 9 } }, []],
    ['another live', { live_id: 'live_2', notice_type: 1, notice_value: { task_id: 9 } }, []],
    ['no task id', { live_id: 'live_1', notice_type: 1, notice_value: { other: 1 } }, []],
  ])('task notice: %s', (_name, extra, want) => {
    const { a } = agent()
    const tasks: unknown[] = []
    const off = emiter.subscribe(EventNames.veskUpdateOneLiveRoomTask, (id) => tasks.push(id))
    a.handleRoomMessageReceived(ctrl(VeskRoomMessageCtrlType.liveRoomTaskNotice, service(), extra), 0, false, false)
    // Unsubscribed before the check, so a failing expectation cannot leave the listener on the
    // shared event bus.
    off()
    expect(tasks).toEqual(want)
  })

  // Refused messages leave the controller at its starting values of 0 seconds and no text. A
  // missing text is allowed and becomes empty, but the seconds must be a number above 0: the text
  // '5' is not converted.
  it.each([
    ['for me in this live', { live_id: 'live_1', second: 5, msg_tip: '送你一张视频券' }, [5, '送你一张视频券']],
    ['without a text', { live_id: 'live_1', second: 3 }, [3, '']],
    ['of another live', { live_id: 'live_2', second: 5 }, [0, '']],
    ['without seconds', { live_id: 'live_1', second: 0 }, [0, '']],
    ['with seconds as text', { live_id: 'live_1', second: '5' }, [0, '']],
  ])('coupon tip %s', (_name, extra, [seconds, text]) => {
    const { a } = agent()
    const tip = registry.put(new LiveRoomCouponTipController())
    a.handleRoomMessageReceived(ctrl(VeskRoomMessageCtrlType.videoCouponMsg, service(), extra), 0, false, false)
    expect([tip.seconds, tip.tipText]).toEqual([seconds, text])
  })
})

describe('moderation verdicts', () => {
  // The tip controllers are created by the agent's handling and not by the tests, so they must be
  // removed here or a later test would see an old verdict.
  afterEach(() => {
    registry.delete(VeskPornNewSelfTipController)
    registry.delete(VeskPornNewOppositeTipController)
  })
  // A verdict for this live from the service unless a row overrides it; extra is spread last so
  // that it can replace the live id.
  const verdict = (extra: Record<string, unknown>, sender = service()) =>
    ctrl(VeskRoomMessageCtrlType.liveRoomPornMsg, sender, { live_id: 'live_1', ...extra })
  // Null when no verdict has created the controller yet, which the tests use as proof that no tip
  // was given.
  const self = () => registry.findOrNull(VeskPornNewSelfTipController)?.model ?? null
  const opposite = () => registry.findOrNull(VeskPornNewOppositeTipController)?.model ?? null

  // Both messages go to one agent because the second only makes sense after the first. The cover
  // flag goes from 0 to 1 and back to 0, and the tip controller stays registered but is no longer
  // shown.
  it('covers my seat with my own tip, then an option 2 uncovers it and hides the tip', () => {
    const { a, seats } = agent()
    a.handleRoomMessageReceived(
      verdict({ user_id: GUEST, option: 1, title: '提示', cancel_text: '我知道了' }),
      0,
      false,
      false,
    )
    expect(seats.get(GUEST)?.onLiveUser?.pornGraphic).toBe(1)
    expect(self()).toMatchObject({ option: 1, title: '提示', cancelText: '我知道了' })
    // A verdict on the user's own picture must not raise the notice meant for the other side.
    expect(opposite()).toBeNull()
    a.handleRoomMessageReceived(verdict({ user_id: GUEST, option: 2 }), 0, false, false)
    expect(seats.get(GUEST)?.onLiveUser?.pornGraphic).toBe(0)
    expect(registry.findOrNull(VeskPornNewSelfTipController)?.shown).toBe(false)
  })

  // Option 3 closes the notice but leaves the seat covered at 1, where option 2 would have set it
  // back to 0.
  it('a verdict on the other side covers that seat and gives me the notice; option 3 changes no cover', () => {
    const { a, seats } = agent()
    a.handleRoomMessageReceived(
      verdict({ user_id: STAR, option: 1, opposite_content: '对方画面违规' }),
      0,
      false,
      false,
    )
    expect(seats.get(STAR)?.onLiveUser?.pornGraphic).toBe(1)
    expect(opposite()).toMatchObject({ oppositeContent: '对方画面违规' })
    a.handleRoomMessageReceived(verdict({ user_id: STAR, option: 3 }), 0, false, false)
    expect(seats.get(STAR)?.onLiveUser?.pornGraphic).toBe(1)
    expect(registry.findOrNull(VeskPornNewOppositeTipController)?.shown).toBe(false)
  })

  // These messages are built while the tests are being collected, outside any hook, so they must
  // not depend on state set in beforeEach.
  it.each([
    ['from a room member', verdict({ user_id: STAR, option: 1 }, STAR)],
    ['for another live', verdict({ user_id: STAR, option: 1, live_id: 'live_2' })],
    ['with the option as text', verdict({ user_id: STAR, option: '1' })],
    ['without a user', verdict({ option: 1 })],
    ['for a user on no seat', verdict({ user_id: STRANGER, option: 1 })],
  ])('drops a verdict %s', (_name, message) => {
    const { a, seats } = agent()
    a.handleRoomMessageReceived(message, 0, false, false)
    // Both seats are read, so a verdict that landed on the wrong seat would be caught too.
    expect([...seats.values()].map((s) => s.onLiveUser?.pornGraphic)).toEqual([0, 0])
    expect(self()).toBeNull()
    expect(opposite()).toBeNull()
  })
})

describe('love letters in the room', () => {
  afterEach(() => registry.deleteAll({ force: true }))

  // A letter counts only when the other seated member sent it after the join. The replayed one is
  // just 5 ms too early, far inside the 10 seconds that other messages are allowed, so letters
  // follow a stricter rule.
  it.each([
    { what: 'from the other member after the join', sender: STAR, sentTime: JOINED_AT + 1, received: ['信'] },
    { what: 'from the user', sender: GUEST, sentTime: JOINED_AT + 1, received: [] },
    { what: 'from a stranger', sender: STRANGER, sentTime: JOINED_AT + 1, received: [] },
    { what: 'replayed from before the join', sender: STAR, sentTime: JOINED_AT - 5, received: [] },
  ])('a letter $what', ({ sender, sentTime, received }) => {
    const { a } = agent()
    // The reader is registered under the room id as its tag, which ties it to this room's letters.
    const reader = registry.put(new VeskLoveLetterReaderController(), { tag: 'room_1' })
    const got: string[] = []
    reader.registerOnVeskLoveLetterReceived((letter) => got.push(letter.content))
    const extra = { live_id: 'live_1', love_letter_content: '信', love_letter_config: {} }
    a.handleRoomMessageReceived(
      ctrl(VeskRoomMessageCtrlType.loveLetterMsg, sender, extra, { sentTime }),
      0,
      false,
      false,
    )
    expect(got).toEqual(received)
  })
})

describe('joining the chat room', () => {
  // Binds a channel with a fixed connection status and returns the list of calls made on it.
  // Quitting and posting are not recorded, as no test here looks at them.
  const fake = (status: number, connectCode: number | null = 0) => {
    const calls: string[] = []
    roomChatRooms.bind({
      joinChatRoom: (roomId, history) => {
        calls.push(`join ${roomId} ${history}`)
        return Promise.resolve()
      },
      quitChatRoom: () => Promise.resolve(),
      postChatRoomMessage: () => Promise.resolve(false),
      connectionStatus: () => status,
      connectWithStoredToken: () => {
        calls.push('connect')
        // The connect answers with a code but reports no status change, so the room is still
        // pending when the test looks.
        return Promise.resolve(connectCode)
      },
    })
    return calls
  }
  // The channel is shared by the whole process; binding null keeps this fake out of other tests.
  afterEach(() => roomChatRooms.bind(null))

  // Only status 0 joins at once. Statuses 3 and 14 start a reconnect, while 1 and 13 start
  // nothing, and in all four the room id is kept as pending so the join is not lost.
  it.each([
    ['connected: joins with 50 messages', 0, ['join room_1 50'], false],
    ['disconnected: reconnects with the stored token, the room pending', 3, ['connect'], true],
    ['timed out: reconnects too', 14, ['connect'], true],
    ['connecting: only pending', 1, [], true],
    ['suspended: only pending', 13, [], true],
  ])('%s', async (_what, status, calls, pending) => {
    const seen = fake(status)
    const { a } = agent()
    await a.joinRCRoom()
    await settle()
    expect(seen).toEqual(calls)
    expect(a._pendingRoomId).toBe(pending ? 'room_1' : null)
  })

  // The same status 3 makes joinRCRoom connect, so the empty call list marks the difference: a
  // rejoin only records the room and leaves connecting to others.
  it('a rejoin while disconnected leaves the room pending without a connect', async () => {
    const seen = fake(3)
    const { a } = agent()
    await a.rejoinRCRoom()
    await settle()
    expect(seen).toEqual([])
    expect(a._pendingRoomId).toBe('room_1')
  })
})
