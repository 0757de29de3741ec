import { RcConversationType } from '../../../platform/relay/protocol'
import type { ImRelay } from '../../relay'
import type { ServiceState } from '../../state/state'

// How the service tells users of love letters and predictions: control messages into a
// private chat or a call's chat room, in the writer's name.

/** Room control type of a love letter (`loveLetterMsg`). */
export const ROOM_LOVE_LETTER = 10
/** Private control types: the letter card, the prediction card, a prediction's new status. */
export const CHAT_LOVE_LETTER = 32
export const CHAT_LOVE_PREDICTION = 43
export const LOVE_PREDICTION_STATUS = 44
const ROOM_CTRL_OBJECT = 'VESK:RoomCtrlMsg'
export const COUNTED_CTRL_OBJECT = 'VESK:PrivateCtrlMsgPC'
export const CTRL_OBJECT = 'VESK:PrivateCtrlMsg'

function userBlock(state: ServiceState, id: number): Record<string, unknown> {
  const user = state.users.get(id)
  return { id: String(id), name: user?.nick ?? '', portrait: user?.portrait ?? '', extra: '' }
}

function envelope(ctrl: number, target: number, extra: Record<string, unknown>, sentTime: number): string {
  return JSON.stringify({ ctrl, target: String(target), extra: JSON.stringify(extra), send_timestamp: sentTime })
}

export function pushPrivate(
  im: ImRelay,
  state: ServiceState,
  post: {
    from: number
    to: number
    objectName: string
    ctrl: number
    extra: Record<string, unknown>
    /** The writer's own chat shows the card too (its sent side). */
    copyToSender?: boolean
  },
): { messageUId: string; sentTime: number } {
  const sentTime = state.now()
  const message = im.rc.post({
    from: post.from,
    conversationType: RcConversationType.private,
    to: post.to,
    objectName: post.objectName,
    content: { body: envelope(post.ctrl, post.to, post.extra, sentTime), user: userBlock(state, post.from) },
    sentTime,
    copyToSender: post.copyToSender === true,
  })
  return { messageUId: message.messageUId, sentTime: message.sentTime }
}

/** A control message into a call's chat room, in the writer's name. */
export function pushRoom(
  im: ImRelay,
  state: ServiceState,
  post: { from: number; to: number; roomId: string; ctrl: number; extra: Record<string, unknown> },
): { messageUId: string; sentTime: number } {
  const sentTime = state.now()
  const message = im.rc.post({
    from: post.from,
    conversationType: RcConversationType.chatRoom,
    targetId: post.roomId,
    objectName: ROOM_CTRL_OBJECT,
    content: { body: envelope(post.ctrl, post.to, post.extra, sentTime), user: userBlock(state, post.from) },
    sentTime,
  })
  return { messageUId: message.messageUId, sentTime: message.sentTime }
}
