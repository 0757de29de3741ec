import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter, DeliveryRule } from '../../http/router'
import { payerOf, RoomStatus, type CallRoom, type LiveType } from '../../state/rooms/rooms'
import type { ServiceState } from '../../state/state'
import { callGateVerdict } from '../../state/rooms/call_gates'
import { Gender, type UserRecord } from '../../state/accounts/users'
import { badRequest, callPrices, Code, intOf, profileJson, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { canPayStart, couponFields, startCall } from '../../state/rooms/call_coupons'
import {
  signalAccepted,
  signalCancelled,
  signalIncomingCall,
  signalRefused,
  type CallSignalContext,
} from './call_signals'

// One-to-one calls: the pre-check, create, accept, refuse and cancel (the heartbeat and close are in one_room.ts).

export const RoomCode = {
  /** The payer cannot pay the first minute. */
  balanceTooLow: 10302,
  /** One of the two is already in a call. */
  busy: 10415,
  /** The call is over, or never was. */
  callOver: 10500,
  /** Heartbeat of a room that is gone: the client closes it. */
  roomGone: 2,
} as const

export const ROOM_MESSAGES = {
  [RoomCode.balanceTooLow]: '余额不足，请先充值',
  [RoomCode.busy]: '对方正在通话中，请稍后再试',
  [RoomCode.callOver]: '通话已结束',
  [RoomCode.roomGone]: '房间已关闭',
} as const

/** Seconds the caller must wait before a call can be cancelled. */
const ALLOW_CANCEL_TIME_S = 3

function roomFail(code: keyof typeof ROOM_MESSAGES): Envelope {
  return fail(code, ROOM_MESSAGES[code])
}

function liveInfo(room: CallRoom): Record<string, unknown> {
  return {
    room_id: room.roomId,
    live_id: room.liveId,
    live_type: room.liveType,
    price: room.price,
    original_price: room.price,
    status: room.status,
    start_time: room.startTime,
  }
}

/**
 * The paid side: whoever takes paid calls (the woman; the callee between two of a kind).
 * The client names the host it called for; any other name is refused, so that the payer
 * can never price the call by himself.
 */
function chooseStar(caller: UserRecord, callee: UserRecord, asked: number | null): UserRecord | null {
  const star = callee.gender !== Gender.female && caller.gender === Gender.female ? caller : callee
  return asked === null || asked === 0 || asked === star.uid ? star : null
}

interface CallPlan {
  caller: UserRecord
  callee: UserRecord
  star: UserRecord
  liveType: LiveType
  price: number
}

/** Who calls whom, who is paid and at what price; or the refusal of the call. */
function planCall(state: ServiceState, req: ApiRequest): CallPlan | Envelope {
  const caller = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!caller) return sessionExpired()
  const liveType = intOf(req.body.live_type)
  if (liveType !== 1 && liveType !== 2) return badRequest('live_type must be 1 or 2')
  // The delivery check let the callee through: another user who may take calls, no blacklist.
  const callee = state.users.get(req.addressees[0] ?? 0)
  if (!callee) return fail(Code.noSuchUser, '用户不存在')
  if (state.rooms.activeFor(caller.uid) || state.rooms.activeFor(callee.uid)) return roomFail(RoomCode.busy)

  const star = chooseStar(caller, callee, intOf(req.body.star_uid))
  if (!star) return badRequest('star_uid must name the host of the call')
  const gate = star === caller ? null : callGateVerdict(state, caller.uid, star.uid)
  if (gate) return fail(gate.code, gate.msg, gate.data)
  const payer = star === caller ? callee : caller
  const prices = callPrices(star)
  const price = liveType === 1 ? prices.cost : prices.voiceCost
  if (!canPayStart(state, payer.uid, liveType, price)) return roomFail(RoomCode.balanceTooLow)
  return { caller, callee, star, liveType, price }
}

/** A call rings another user who may take calls, with no blacklist between them. */
const callDelivery: DeliveryRule = {
  kind: 'call',
  to: (req) => req.body.to_uid,
  noAddressee: () => fail(Code.noSuchUser, '用户不存在'),
}

function isPlan(value: CallPlan | Envelope): value is CallPlan {
  return 'star' in value
}

function createRoom(state: ServiceState, req: ApiRequest, signals?: CallSignalContext): Envelope {
  const plan = planCall(state, req)
  if (!isPlan(plan)) return plan
  const { caller, callee, star, liveType, price } = plan
  const payer = star === caller ? callee : caller
  const room = state.rooms.create({
    liveType,
    callerUid: caller.uid,
    calleeUid: callee.uid,
    starUid: star.uid,
    price,
    createdAt: state.now(),
  })
  if (signals) signalIncomingCall(signals, room, caller)
  return ok({
    live_info: liveInfo(room),
    user_profile: profileJson(payer),
    star_profile: profileJson(star),
    conf: { allow_cancel_time: ALLOW_CANCEL_TIME_S },
  })
}

/** Whether the paying side cannot pay the first minute any more (with diamonds or a video coupon). */
function payerShort(state: ServiceState, room: CallRoom): boolean {
  return !canPayStart(state, payerOf(room), room.liveType, room.price)
}

type Role = 'caller' | 'callee' | 'either'

/** The call of the request's "live_id" when the signed-in user may act on it in that role. */
function roomFor(state: ServiceState, req: ApiRequest, role: Role): CallRoom | Envelope {
  if (req.uid === undefined) return sessionExpired()
  const liveId = textOf(req.body.live_id)
  if (!liveId) return badRequest('live_id is missing')
  const room = state.rooms.get(liveId)
  const uid = req.uid
  const allowed =
    room !== undefined &&
    (role === 'caller'
      ? room.callerUid === uid
      : role === 'callee'
        ? room.calleeUid === uid
        : room.callerUid === uid || room.calleeUid === uid)
  return allowed ? room : roomFail(RoomCode.callOver)
}

function isRoom(value: CallRoom | Envelope): value is CallRoom {
  return 'liveId' in value
}

/** Ends a call that is still ringing; `role` is who may end it this way. */
function endRinging(
  state: ServiceState,
  req: ApiRequest,
  role: Role,
  reason: string,
  signal?: (room: CallRoom) => void,
): Envelope {
  const room = roomFor(state, req, role)
  if (!isRoom(room)) return room
  if (room.status !== RoomStatus.calling) return roomFail(RoomCode.callOver)
  room.status = RoomStatus.closed
  room.endReason = reason
  signal?.(room)
  return ok(null)
}

/** "call_type" of a call one user placed (3 would be a system call). */
const ORDINARY_CALL_TYPE = 0

/**
 * The call ringing for the user, as the main page asks when it starts or comes back: a
 * call placed while the app was away is answered from here. An empty map when none.
 */
function callWaitingFor(state: ServiceState, req: ApiRequest): Envelope {
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  const room = state.rooms.activeFor(me.uid)
  // A call in progress is named too (status 1): a page that came back from a reload left it.
  const waiting = room?.status === RoomStatus.calling && room.calleeUid === me.uid
  if (!room || !(waiting || room.status === RoomStatus.live)) return ok({})
  const star = state.users.get(room.starUid)
  const payer = state.users.get(payerOf(room))
  if (!star || !payer) return ok({})
  return ok({
    live_info: { ...liveInfo(room), call_type: ORDINARY_CALL_TYPE, ...couponFields(room) },
    star_profile: profileJson(star),
    user_profile: profileJson(payer),
  })
}

export const room: RouteGroup = {
  name: 'room',
  host: 'api',
  register(router: ApiRouter, { state, im }: RouteContext) {
    const signals: CallSignalContext = { state, im }
    router.post(
      '/api/room/create_pre_check',
      (req) => {
        const plan = planCall(state, req)
        return isPlan(plan) ? ok(null) : plan
      },
      { delivers: callDelivery },
    )
    router.post('/api/room/create', (req) => createRoom(state, req, signals), { delivers: callDelivery })
    router.get('/api/room/self_invideo_info', (req) => callWaitingFor(state, req))

    // Taking a ringing call is the callee's delivery to the caller: a blacklist set while it rang keeps them apart.
    const answerDelivery: DeliveryRule = {
      kind: 'call',
      to: (req) => {
        const ringing = state.rooms.get(textOf(req.body.live_id))
        return ringing && ringing.calleeUid === req.uid ? ringing.callerUid : undefined
      },
      noAddressee: () => roomFail(RoomCode.callOver),
    }
    router.post(
      '/api/room/accept',
      (req) => {
        const room = roomFor(state, req, 'callee')
        if (!isRoom(room)) return room
        if (room.status !== RoomStatus.calling) return roomFail(RoomCode.callOver)
        if (payerShort(state, room)) return roomFail(RoomCode.balanceTooLow)
        startCall(state, room)
        state.callHistory.rang(room, true)
        signalAccepted(signals, room)
        return ok({ live_info: liveInfo(room) })
      },
      { delivers: answerDelivery },
    )
    router.post(
      '/api/room/accept_pre_check',
      (req) => {
        const room = roomFor(state, req, 'callee')
        if (!isRoom(room)) return room
        if (room.status !== RoomStatus.calling) return roomFail(RoomCode.callOver)
        return payerShort(state, room) ? roomFail(RoomCode.balanceTooLow) : ok(null)
      },
      { delivers: answerDelivery },
    )

    router.post('/api/room/refuse', (req) =>
      endRinging(state, req, 'callee', 'refuse', (room) => {
        state.callHistory.rang(room, false)
        signalRefused(signals, room)
      }),
    )
    router.post('/api/room/cancel', (req) =>
      endRinging(state, req, 'caller', 'cancel', (room) => signalCancelled(signals, room)),
    )
  },
}
