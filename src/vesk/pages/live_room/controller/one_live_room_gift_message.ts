import { roomChatRooms } from '../../../../control/room/room_chat_room_channel'
import { GiftModel } from '../../../../model/gift_model'
import type { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { isJsonMap, parseJsonMap, readInt, readString, type JsonMap } from '../../../../utils/json/json_reader'
import { errorText, Logger } from '../../../../utils/track/logger'
import type { GiftChannelAnimateData } from '../../../components/gift/vesk_gift_channel_controller'
import type { SentGift } from '../../../components/gift_wrap_new/gift_send_agent'

// A gift sent in a one-to-one room reaches the other side as the room's gift control in
// its chat room; the receiver turns it into a lane of its own.

export const ROOM_CTRL_OBJECT = 'VESK:RoomCtrlMsg'
/** Wire value of the room gift control. */
const SEND_GIFT_CTRL = 0

/** The chat-room content of a sent gift: the control's body with its extra, and the sender block. */
export function roomGiftMessageContent(roomInfo: RoomInfo, sent: SentGift, me: UserInfo, uuid: string): string {
  const extra = {
    live_id: roomInfo.liveId ?? '',
    uuid,
    gift: JSON.stringify(sent.gift.toJson()),
    gift_tag: sent.tag,
    count: sent.count,
    sender: { id: me.id, nick: me.nick, portrait: me.portrait },
    sender_text: sent.result?.senderText ?? '',
    receiver_text: sent.result?.receiverText ?? '',
  }
  return JSON.stringify({
    body: JSON.stringify({ ctrl: SEND_GIFT_CTRL, target: String(sent.receiver.id), extra: JSON.stringify(extra) }),
    user: { id: String(me.id), name: me.nick, portrait: me.portrait, extra: '' },
  })
}

export async function postRoomGiftMessage(roomInfo: RoomInfo, sent: SentGift, me: UserInfo | null, uuid: string) {
  if (!me || !roomInfo.roomId) return false
  const posted = await roomChatRooms.channel
    .postChatRoomMessage(roomInfo.roomId, ROOM_CTRL_OBJECT, roomGiftMessageContent(roomInfo, sent, me, uuid))
    .catch((error: unknown) => {
      Logger.error(`room gift message failed: ${errorText(error)}`)
      return false
    })
  if (!posted) Logger.warning(`room gift message for ${sent.gift.id} did not go out`)
  return posted
}

/** The receiver's lane of a gift control's extra; none when the gift is unreadable. */
export function laneDataOfGiftMessage(extra: JsonMap): GiftChannelAnimateData | null {
  let gift: GiftModel
  try {
    gift = GiftModel.fromJson(parseJsonMap(readString(extra, 'gift', ''), 'gift'))
  } catch (error) {
    Logger.error(`room gift message unreadable: ${errorText(error)}`)
    return null
  }
  if (gift.id <= 0) return null
  gift.giftTag = readString(extra, 'gift_tag', '')
  const block = isJsonMap(extra.sender) ? extra.sender : {}
  const sender = new UserInfo()
  sender.id = readInt(block, 'id', 0)
  sender.nick = readString(block, 'nick', '')
  sender.portrait = readString(block, 'portrait', '')
  return {
    gift,
    sendUser: sender,
    giftCount: Math.max(1, readInt(extra, 'count', 1)),
    luckyResult: null,
    sender: sender.nick,
    avatar: sender.portrait,
    senderText: readString(extra, 'sender_text', ''),
    receiverText: readString(extra, 'receiver_text', ''),
  }
}

/** The other side's gifts become lanes of this page's set-up until the route is disposed. */
export function wireRoomGiftMessages(
  room: { giftMessageListener: ((senderId: number, extra: JsonMap) => void) | null },
  gifts: { lanes: { handleNewGiftAnimateData(data: GiftChannelAnimateData): void } },
): void {
  room.giftMessageListener = (senderId, extra) => {
    const data = laneDataOfGiftMessage(extra)
    if (!data) return
    if (data.sendUser && data.sendUser.id === 0) data.sendUser.id = senderId
    gifts.lanes.handleNewGiftAnimateData(data)
  }
}
