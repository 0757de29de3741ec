/*
 * Runs real RoomControllers through sending and receiving a gift, with Messenger's send replaced
 * by a mock that collects each content in posted. The first case turns the content one controller
 * posts into a received control message for a second controller, so the writing and the reading of
 * the payload are checked against each other. The second case calls the gift entry point directly
 * and watches which outputs it reaches. The signed-in user is global state in Crafter, so a test
 * sets it before each side acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { VeskRoomMessageCtrlType } from '../message/ctrl_types'
import type { VeskRoomCtrlMessage } from '../message/ctrl_contents'
import { rcMessage } from '../message/im_content'
import { Messenger } from '../message/messenger'
import { VeskRoomMessageCtrl } from '../message/message_records'
import { GiftAnimateData } from './gift_animate_data'
import { Logger } from '../../utils/track/logger'
import { RoomController } from './room_controller'
import type { RoomGiftPlayers } from './room_gift_playback'

const STAR = Object.assign(new UserInfo(), { id: 20000101, nick: '林晓雨', portrait: 'http://img/s.png' })
const GUEST = Object.assign(new UserInfo(), { id: 20000001, nick: '陈浩然', portrait: 'http://img/g.png' })

function roomInfo(): RoomInfo {
  return Object.assign(new RoomInfo(), {
    roomId: 'room_1',
    liveId: 'live_1',
    liveType: 1,
    starProfile: STAR,
    userProfile: GUEST,
  })
}

/** Players that never get a bundle: the queue takes items, nothing plays. */
const idle: RoomGiftPlayers = {
  spineFolder: () => Promise.resolve(null),
  bundleFile: () => Promise.resolve(null),
  avatarBytes: () => Promise.resolve(null),
  playVideo: () => Promise.resolve(null),
  completeVideo: () => undefined,
  stopVideo: () => Promise.resolve(),
  pagFiles: () => Promise.resolve(null),
  videoPreAnimationEnabled: () => false,
  isInRoom: () => true,
}

/**
 * Keeps each controller made by room(), so that afterEach can dispose them even when an
 * expectation fails halfway through a test.
 */
const controllers: RoomController[] = []
function room(): RoomController {
  const c = new RoomController(roomInfo(), RoomUserRole.guest, { giftPlayers: idle })
  controllers.push(c)
  return c
}

let posted: VeskRoomCtrlMessage[]

beforeEach(() => {
  posted = []
  // The content is kept as the very object the controller passed, and the send itself resolves to
  // null.
  vi.spyOn(Messenger, 'sendVeskRoomCtrlMessage').mockImplementation((_roomId, content) => {
    posted.push(content)
    return Promise.resolve(null)
  })
})
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so a controller is not
  // disposed again after the next test.
  for (const c of controllers.splice(0)) c.dispose()
  vi.restoreAllMocks()
  // Restoring mocks does not undo a plain assignment, so the user is reset by hand.
  Crafter.instance.currentUser = null
})

/** The posted content as the other member's chat room delivers it. */
function delivered(content: VeskRoomCtrlMessage, uid = 'm1'): VeskRoomMessageCtrl {
  // The sender is fixed to GUEST here and in the record below, so this helper fits only content
  // that GUEST posted.
  const message = rcMessage({
    objectName: 'VESK:RoomCtrlMsg',
    conversationType: 4,
    targetId: 'room_1',
    senderUserId: String(GUEST.id),
    messageUId: uid,
    sentTime: Date.now(),
  })
  return new VeskRoomMessageCtrl(
    'room_1',
    GUEST,
    Date.now(),
    message,
    content.target ?? '',
    VeskRoomMessageCtrlType.sendGift,
    content.extra,
  )
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets pending async work
 * finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a gift between the two members of a room', () => {
  it('what the sender posts, the receiver reads back: gift, tag, count, texts, pre-animation, lucky result', async () => {
    Crafter.instance.currentUser = GUEST
    const sender = room()
    const rocket = Object.assign(new GiftModel(), {
      id: 110,
      name: '火箭',
      price: 188,
      giftAnimation: 2,
      giftTag: 't9',
    })
    const pre = Object.assign(new GiftModel(), { id: 9, name: '前奏', giftAnimation: 1 })
    const lucky = Object.assign(new LuckyGiftResult(), { comboDiamondCount: 5, comboImgUrl: 'l.png' })
    const data = new GiftAnimateData({
      gift: rocket,
      preAnimated: pre,
      senderUser: GUEST,
      recipientUser: STAR,
      senderText: '魅力值 +188',
      receiverText: '收益 +188',
      isLocal: true,
    })
    await sender.sendVeskGiftCtrlMsg(STAR, STAR.nick, 2, rocket, 1, lucky, { giftAnimateData: data })
    expect(posted).toHaveLength(1)
    const extra = JSON.parse(posted[0]!.extra ?? '') as Record<string, unknown>
    expect(extra).toMatchObject({ live_id: 'live_1', action_token: '', recipient_id: STAR.id, gift_count: 1 })
    // The sender's own copy goes to the queue and the message list at once.
    expect(sender.messageController.msgList.map((m) => m.showText)).toContain('陈浩然 送给 林晓雨 火箭 x1')

    // The global user changes sides before the receiving controller is built; otherwise the gift
    // would arrive at the account that sent it.
    Crafter.instance.currentUser = STAR
    const receiver = room()
    const got: GiftAnimateData[] = []
    const lane = vi.spyOn(receiver.veskGiftChannelController, 'handleNewGiftAnimateData')
    // Bound before the spy is installed. Looked up inside the mock instead, onGiftSent would be
    // the mock itself and would call itself without end.
    const onGiftSent = receiver.onGiftSent.bind(receiver)
    vi.spyOn(receiver, 'onGiftSent').mockImplementation((d) => {
      got.push(d)
      onGiftSent(d)
    })
    receiver.messageAgent.handleRoomMessageReceived(delivered(posted[0]!), 0, false, false)
    // The same gift message delivered again (another UID, same uuid) plays once.
    receiver.messageAgent.handleRoomMessageReceived(delivered(posted[0]!, 'm2'), 0, false, false)
    // Waiting before the count gives a late second play the chance to show up and fail the test.
    await settle()
    expect(got).toHaveLength(1)
    const d = got[0]!
    // Each value has its own source on the sending side: 110 and t9 from rocket, 9 from pre, 5
    // from lucky.
    expect([d.gift.id, d.tag, d.giftCount, d.preAnimated?.id, d.luckyResult?.comboDiamondCount]).toEqual([
      110,
      't9',
      1,
      9,
      5,
    ])
    // isLocal was true in the sender's data but is null here: the flag describes the sender's own
    // copy and does not travel with the message.
    expect([d.sender, d.senderText, d.receiverText, d.recipientUser?.id, d.isLocal]).toEqual([
      '陈浩然',
      '魅力值 +188',
      '收益 +188',
      STAR.id,
      null,
    ])
    expect(lane).toHaveBeenCalledWith(d)
    expect(receiver.messageController.msgList.map((m) => m.showText)).toContain('陈浩然 送给 林晓雨 火箭 x1')
  })

  it('a combo gift goes to the lanes and the room listeners only; without a recipient id nothing is sent', async () => {
    Crafter.instance.currentUser = STAR
    const c = room()
    // Neither spy replaces the implementation, so the real routing runs and is only observed.
    const queued = vi.spyOn(c.giftPlayback, 'showGiftAnimation')
    const lane = vi.spyOn(c.veskGiftChannelController, 'handleNewGiftAnimateData')
    const heard: string[] = []
    const logged = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    // A failing listener does not keep the next one from hearing.
    c.roomMsgDispatchers.push(
      {
        // The throwing listener has to come first, because only then does the second one prove
        // that the loop goes on after an error.
        onComboGiftReceived: () => {
          throw new Error('listener broke')
        },
      },
      {
        onComboGiftReceived: (d) => heard.push(`combo ${d.giftCount}`),
        onGiftPanelTopUpTap: () => heard.push('top-up'),
      },
    )
    // The rose has an animation and a bundle, so its absence from the queue cannot be put down to
    // having nothing to play.
    const rose = Object.assign(new GiftModel(), { id: 101, giftContinue: 1, giftAnimation: 1, bundle: 'x' })
    c.onGiftSent(new GiftAnimateData({ gift: rose, senderUser: GUEST, giftCount: 4 }))
    c.notifyGiftPanelTopUpTap()
    expect(lane).toHaveBeenCalledTimes(1)
    expect(queued).not.toHaveBeenCalled()
    // The 4 is the giftCount handed to onGiftSent. The top-up tap also reaches the second listener
    // although the first has no handler for it.
    expect(heard).toEqual(['combo 4', 'top-up'])
    expect(logged).toHaveBeenCalledWith('room dispatcher of combo gift failed: listener broke')
    expect(await c.sendVeskGiftCtrlMsg(new UserInfo(), '', 0, rose, 1, null)).toBeNull()
    // The null result above proves little by itself, since the mocked send also resolves to null;
    // the empty list shows that no send took place.
    expect(posted).toEqual([])
  })
})
