import { RcConversationType } from '../../../platform/relay/protocol'
import type { ImRelay } from '../../relay'
import { payerOf, RoomStatus, streamIdOf, type CallRoom } from '../../state/rooms/rooms'
import type { ServiceState } from '../../state/state'
import { Gender, type UserRecord } from '../../state/accounts/users'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { profileJson } from '../route_support'
import { couponFields } from '../../state/rooms/call_coupons'

// The service's side of a call's life: each step is pushed to the other side as a private
// control message in the name of the party who took it (the caller's name for the incoming
// call), as the client's call handlers read them.

export const CALL_CTRL_OBJECT_NAME = 'VESK:PrivateCtrlMsg'

/** The wire ctrl values of the call family. */
const CallCtrl = {
  liveRoomCall: 0,
  acceptOrRefuse: 1,
  hangUpLiveCall: 2,
  noCallResponse: 3,
  startVeskPublish: 4,
} as const

/** The wire ctrl values of the automatic-match family, as the client's handlers read them. */
export const MatchCtrl = {
  liveCall: 16,
  timeOut: 17,
  cancel: 18,
  anchorReceived: 19,
} as const

/** How long after an unanswered call its caller is offered matching: his call page has closed by then. */
export const HANG_UP_TRANSFER_DELAY_MS = 1500

/** Seconds a call rings before the service gives up on it. */
export const RING_TIMEOUT_S = 45

export interface CallSignalContext {
  readonly state: ServiceState
  readonly im: ImRelay
}

/** A control message from `from` to `to`, with the sender block the client reads its sender from. */
export function pushCallCtrl(
  ctx: CallSignalContext,
  from: number,
  to: number,
  ctrl: number,
  extra: Record<string, unknown>,
): void {
  const now = ctx.state.now()
  const sender = ctx.state.users.get(from)
  const content: Record<string, unknown> = {
    body: JSON.stringify({ ctrl, target: String(to), extra: JSON.stringify(extra), send_timestamp: now }),
  }
  if (sender) content.user = { id: String(sender.uid), name: sender.nick, portrait: sender.portrait, extra: '{}' }
  else content.user = { id: String(from), name: '系统消息', portrait: '', extra: '{}' }
  ctx.im.rc.post({ from, to, conversationType: RcConversationType.private, objectName: CALL_CTRL_OBJECT_NAME, content })
}

function parties(state: ServiceState, room: CallRoom): { star: UserRecord; payer: UserRecord } | null {
  const star = state.users.get(room.starUid)
  const payer = state.users.get(payerOf(room))
  return star && payer ? { star, payer } : null
}

function liveInfoOf(room: CallRoom, callType = 0): Record<string, unknown> {
  const other = payerOf(room)
  return {
    room_id: room.roomId,
    live_id: room.liveId,
    live_type: room.liveType,
    price: room.price,
    original_price: room.price,
    call_type: callType,
    // The streams each side publishes and plays: without them the host's publish fails and the room closes.
    star_stream_id: streamIdOf(room, room.starUid),
    user_stream_id: streamIdOf(room, other),
  }
}

/** The incoming call, to the callee in the caller's name; the call rings until answered or the time-out. */
export function signalIncomingCall(ctx: CallSignalContext, room: CallRoom, caller: UserRecord): void {
  const who = parties(ctx.state, room)
  if (!who) return
  const kind = room.liveType === 1 ? '视频' : '语音'
  pushCallCtrl(ctx, room.callerUid, room.calleeUid, CallCtrl.liveRoomCall, {
    live_id: room.liveId,
    room_id: room.roomId,
    data: { live_info: liveInfoOf(room), user_profile: profileJson(who.payer), star_profile: profileJson(who.star) },
    notification_info: { title: caller.nick, content: `邀请你${kind}通话`, route: '/index' },
  })
  const timer = setTimeout(() => signalNoAnswer(ctx, room), RING_TIMEOUT_S * 1000)
  timer.unref()
}

/** Nobody answered: the call ends and both sides close their call pages. */
function signalNoAnswer(ctx: CallSignalContext, room: CallRoom): void {
  // A reset forgets the call; a call answered or ended meanwhile is not touched.
  if (ctx.state.rooms.get(room.liveId) !== room || room.status !== RoomStatus.calling) return
  room.status = RoomStatus.closed
  room.endReason = 'timeout'
  ctx.state.callHistory.rang(room, false)
  pushCallCtrl(ctx, room.calleeUid, room.callerUid, CallCtrl.noCallResponse, { room_id: room.roomId })
  pushCallCtrl(ctx, room.callerUid, room.calleeUid, CallCtrl.noCallResponse, { room_id: room.roomId })
  offerMatchAfterUnanswered(ctx, room)
}

/** The callee refused: the caller's page closes. */
export function signalRefused(ctx: CallSignalContext, room: CallRoom): void {
  pushCallCtrl(ctx, room.calleeUid, room.callerUid, CallCtrl.acceptOrRefuse, { accept_type: 0, room_id: room.roomId })
  offerMatchAfterUnanswered(ctx, room)
}

/**
 * The hang-up transfer, where the back office runs it: a man whose video call went
 * unanswered is offered automatic matching, once his call page has closed. Not while he
 * is in another call or has gone offline; a reset in the meantime forgets the offer.
 */
function offerMatchAfterUnanswered(ctx: CallSignalContext, room: CallRoom): void {
  const { state } = ctx
  if (!state.matches.settings.offerAfterUnanswered || room.liveType !== 1) return
  if (state.users.get(room.callerUid)?.gender !== Gender.male) return
  const timer = setTimeout(() => {
    if (state.rooms.get(room.liveId) !== room || state.rooms.activeFor(room.callerUid) !== undefined) return
    if (!ctx.im.rc.isConnected(room.callerUid)) return
    pushCallCtrl(ctx, SERVICE_SENDER_IDS[0]!, room.callerUid, MatchCtrl.liveCall, {})
  }, HANG_UP_TRANSFER_DELAY_MS)
  timer.unref()
}

/** The caller cancelled: the callee's page stops ringing. */
export function signalCancelled(ctx: CallSignalContext, room: CallRoom): void {
  pushCallCtrl(ctx, room.callerUid, room.calleeUid, CallCtrl.hangUpLiveCall, {})
}

/** The callee accepted: the caller hears of it, then both sides open the one-to-one room. */
export function signalAccepted(ctx: CallSignalContext, room: CallRoom): void {
  if (!parties(ctx.state, room)) return
  pushCallCtrl(ctx, room.calleeUid, room.callerUid, CallCtrl.acceptOrRefuse, { accept_type: 1, room_id: room.roomId })
  signalRoomStart(ctx, room)
}

/**
 * Both sides open the one-to-one room of a call that has started: a call accepted, or a
 * match a host took (`callType` 8 marks a speed-dating match).
 */
export function signalRoomStart(ctx: CallSignalContext, room: CallRoom, callType = 0): void {
  const who = parties(ctx.state, room)
  if (!who) return
  const publish = {
    room_id: room.roomId,
    live_id: room.liveId,
    // The free start a video coupon pays for, which the room's coupon tips announce.
    ...couponFields(room),
    data: {
      live_info: { ...liveInfoOf(room, callType), start_time: room.startTime },
      user_profile: profileJson(who.payer),
      star_profile: profileJson(who.star),
    },
  }
  pushCallCtrl(ctx, room.calleeUid, room.callerUid, CallCtrl.startVeskPublish, publish)
  pushCallCtrl(ctx, room.callerUid, room.calleeUid, CallCtrl.startVeskPublish, publish)
}
