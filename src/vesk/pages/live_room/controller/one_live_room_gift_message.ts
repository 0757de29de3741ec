import { roomChatRooms } from '../../../../control/room/room_chat_room_channel'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import type { GiftAnimateData } from '../../../../control/room/gift_animate_data'
import { errorText, Logger } from '../../../../utils/track/logger'
import type { GiftChannelAnimateData } from '../../../../control/room/vesk_gift_channel_controller'
import type { SentGift } from '../../../../control/room/gift_send_agent'

// A gift sent in a one-to-one room reaches the other side as the room's gift control in
// its chat room; the receiver's room message agent reads it into the page's lanes.

const ROOM_CTRL_OBJECT = 'VESK:RoomCtrlMsg'
/** Wire value of the room gift control. */
const SEND_GIFT_CTRL = 0

/** The chat-room content of a sent gift: the control's body with its extra, and the sender block. */
export function roomGiftMessageContent(roomInfo: RoomInfo, sent: SentGift, me: UserInfo, uuid: string): string {
  const extra = {
    live_id: roomInfo.liveId ?? '',
    uuid,
    gift: JSON.stringify(sent.gift.toJson()),
    gift_tag: sent.tag,
    gift_count: sent.count,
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

/** The other side's gifts (read by the room's message agent) go to this page's lanes until the route is disposed. */
export function wireRoomGiftMessages(
  room: { giftLaneListener: ((data: GiftAnimateData) => void) | null },
  gifts: { lanes: { handleNewGiftAnimateData(data: GiftChannelAnimateData): void } },
): void {
  room.giftLaneListener = (data) => gifts.lanes.handleNewGiftAnimateData(data)
}
