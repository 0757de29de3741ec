import { RcConversationType } from '../../../platform/relay/protocol'
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ImRelay } from '../../relay'
import type { Relay } from '../../relay/relay'
import { payerOf, RoomStatus, streamIdOf, type CallRoom } from '../../state/rooms/rooms'
import { callHistoryRow } from '../../state/rooms/call_history'
import { callPayment, creditCouponCall, pay } from '../../state/money/money_moves'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import { ADMIN_PREFIX } from '../admin'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { couponFields, freePeriodAhead, startCall, takeFreePeriod } from '../../state/rooms/call_coupons'
import { moneyNotices } from '../../state/money/money_notices'
import { RoomCode, ROOM_MESSAGES } from './room'
import { profileJson, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The paid call once both are in the room: the heartbeat, the per-minute charge of the
// payer (the star earns the same), the low-balance notice into the room's chat room, the
// hang-up notice and the close, and the close of a room whose heartbeats stopped.
// Each side's heartbeat is its own: a call is paid only up to the last beat of both, and a
// side that stops beating (a reload, a lost page) ends the call for the other, who is told.

/** Room control type of the low-balance notice (`lastBalanceTip`). */
const LAST_BALANCE_TIP = 4
/** Room control type of the call's start time (`liveStartTimeNotice`). */
const LIVE_START_TIME_NOTICE = 6
const ROOM_CTRL_OBJECT = 'VESK:RoomCtrlMsg'

export interface OneRoomSettings {
  /** Seconds one charge pays for (a minute; tests shorten it). */
  periodS: number
  /** A call one of whose sides has not beaten for this long is closed (three missed 10 s beats). */
  heartbeatTimeoutS: number
  /** The text "/api/room/close_check" answers as "hang_up_toast". */
  hangUpToast: string
}

const DEFAULT_ONE_ROOM_SETTINGS: Readonly<OneRoomSettings> = {
  periodS: 60,
  heartbeatTimeoutS: 30,
  hangUpToast: '',
}

/** What the service keeps of a call in progress besides its room record. */
interface CallLedger {
  /** Periods the payer paid (the coupons' free periods not among them). */
  charged: number
  /** The coupons' free periods talked through, which the service paid the host for. */
  freePaid: number
  /** The call is in the call history (a call within its free minutes is listed too). */
  recorded: boolean
  /** The last heartbeat of each side, by uid; both start with the ledger. */
  lastBeatMs: Map<number, number>
  warned: boolean
}

/** Why a call ended, in the words the other side's room shows. */
export const END_TIPS: Readonly<Record<string, string>> = {
  close: '对方已挂断，通话结束',
  heartbeat: '对方网络异常，通话已结束',
  balance: '余额不足，通话已结束',
}
/** The media engine's custom command that closes the room on a device. */
export const CLOSE_ROOM_COMMAND = 'vesk_close_live_room'

/** One service's charging state: settings and a ledger per live id. */
export class OneRoomBilling {
  settings: OneRoomSettings = { ...DEFAULT_ONE_ROOM_SETTINGS }
  readonly #ledgers = new Map<string, CallLedger>()

  /** The relay, for the close command into the call's media room. */
  relay: Relay | null = null

  constructor(
    private readonly state: ServiceState,
    /** The relay's IM services, for the room controls the service posts. */
    public im: ImRelay | null,
  ) {}

  ledger(room: CallRoom): CallLedger {
    let ledger = this.#ledgers.get(room.liveId)
    if (!ledger) {
      const now = this.state.now()
      const lastBeatMs = new Map([
        [room.callerUid, now],
        [room.calleeUid, now],
      ])
      ledger = { charged: 0, freePaid: 0, recorded: false, lastBeatMs, warned: false }
      this.#ledgers.set(room.liveId, ledger)
      // The room learns the call's start from the service (the voice clock waits for it).
      if (room.status === RoomStatus.live && room.startTime > 0) {
        this.#postRoomCtrl(room, LIVE_START_TIME_NOTICE, '', { live_id: room.liveId, start_time: room.startTime })
      }
    }
    return ledger
  }

  payerOf(room: CallRoom): number {
    return payerOf(room)
  }

  /** A heartbeat of `uid`, one of the call's two sides. */
  beat(room: CallRoom, uid: number): void {
    const ledger = this.ledger(room)
    if (ledger.lastBeatMs.has(uid)) ledger.lastBeatMs.set(uid, this.state.now())
    this.settle(room)
  }

  /** When both sides were last known to be in the call: the older of their last beats. */
  #bothLastBeatMs(ledger: CallLedger): number {
    return Math.min(...ledger.lastBeatMs.values())
  }

  /**
   * Settles every period begun up to the last beat of both: a coupon's while the payer holds
   * one and nothing is billed yet, then billed; closes the call when he cannot pay one.
   */
  settle(room: CallRoom): void {
    if (room.status !== RoomStatus.live || room.startTime <= 0 || room.price <= 0) return
    const ledger = this.ledger(room)
    const paidUpToS = Math.trunc(this.#bothLastBeatMs(ledger) / 1000)
    const begun = Math.floor(Math.max(0, paidUpToS - room.startTime) / this.settings.periodS) + 1
    const payer = this.payerOf(room)
    const settled = { charged: ledger.charged, free: room.freePeriods, freePaid: ledger.freePaid }
    let short = false
    while (!short && room.freePeriods + ledger.charged < begun) {
      if (ledger.charged === 0 && takeFreePeriod(this.state, room)) continue
      if (pay(this.state, callPayment(room, payer))) ledger.charged++
      else short = true
    }
    // A free period is the host's once talked through: the service pays her for it.
    const talkedFree = Math.min(room.freePeriods, begun - 1)
    if (talkedFree > ledger.freePaid) {
      creditCouponCall(this.state, room, payer, talkedFree - ledger.freePaid)
      ledger.freePaid = talkedFree
    }
    const changed =
      settled.charged !== ledger.charged || settled.free !== room.freePeriods || settled.freePaid !== ledger.freePaid
    // A call is listed from its first period paid by a coupon or by him.
    if ((ledger.charged > 0 || room.freePeriods > 0) && (!ledger.recorded || changed)) {
      ledger.recorded = true
      const { periodS } = this.settings
      this.state.callHistory.billedRoom(room, payer, ledger.charged, periodS, room.freePeriods, ledger.freePaid)
    }
    if (short) {
      this.close(room, 'balance')
      return
    }
    const nextPaid = ledger.charged > 0 || !freePeriodAhead(this.state, room)
    if (!ledger.warned && nextPaid && this.state.wallets.of(payer).diamond < room.price) {
      ledger.warned = true
      const coveredS = (ledger.charged + room.freePeriods) * this.settings.periodS
      this.#sendLastBalanceTip(room, payer, room.startTime + coveredS)
    }
  }

  /**
   * Ends the call and tells its media room at once, so the other side's page closes with
   * the reason; `byUid`, the side that ended it, is not told.
   */
  close(room: CallRoom, reason: string, byUid?: number): void {
    if (room.status === RoomStatus.closed) return
    room.status = RoomStatus.closed
    room.endReason = reason
    const command = JSON.stringify({
      command: CLOSE_ROOM_COMMAND,
      live_id: room.liveId,
      msg_tip: END_TIPS[reason] ?? '',
    })
    this.relay?.rtc?.command(room.roomId, command, '0', '', byUid === undefined ? undefined : (uid) => uid !== byUid)
    // The call's money is final: a wallet card on either phone reads it again.
    const notices = moneyNotices(this.state)
    notices?.walletChanged(this.payerOf(room))
    notices?.walletChanged(room.starUid)
  }

  /** Settles every call in progress and closes those one of whose sides stopped beating. */
  sweep(): void {
    const now = this.state.now()
    for (const room of this.state.rooms.all()) {
      if (room.status !== RoomStatus.live) continue
      this.settle(room)
      if (room.status !== RoomStatus.live) continue
      const silent = [...this.ledger(room).lastBeatMs].find(
        ([, beatMs]) => now - beatMs > this.settings.heartbeatTimeoutS * 1000,
      )
      if (silent) this.close(room, 'heartbeat', silent[0])
    }
  }

  charges(liveId: string): number {
    return this.#ledgers.get(liveId)?.charged ?? 0
  }

  reset(): void {
    this.settings = { ...DEFAULT_ONE_ROOM_SETTINGS }
    this.#ledgers.clear()
  }

  #sendLastBalanceTip(room: CallRoom, payer: number, expectedEndTime: number): void {
    this.#postRoomCtrl(room, LAST_BALANCE_TIP, String(payer), {
      live_id: room.liveId,
      expected_end_time: expectedEndTime,
      msg_tip: '余额不足',
    })
  }

  #postRoomCtrl(room: CallRoom, ctrl: number, target: string, extra: Record<string, unknown>): void {
    const from = SERVICE_SENDER_IDS[0]!
    const body = JSON.stringify({ ctrl, target, extra: JSON.stringify(extra), send_timestamp: this.state.now() })
    this.im?.rc.post({
      from,
      conversationType: RcConversationType.chatRoom,
      targetId: room.roomId,
      objectName: ROOM_CTRL_OBJECT,
      content: { body, user: { id: String(from), name: '系统消息', portrait: '', extra: '' } },
    })
  }
}

const billings = new WeakMap<ServiceState, OneRoomBilling>()

/** The billing of one service state, made on first use. */
export function billingOf(state: ServiceState, im: ImRelay | null = null, relay: Relay | null = null): OneRoomBilling {
  const billing = statePart(
    billings,
    state,
    () => new OneRoomBilling(state, im),
    (made) => made.reset(),
  )
  if (im && !billing.im) billing.im = im
  if (relay && !billing.relay) billing.relay = relay
  return billing
}

function liveInfo(room: CallRoom): Record<string, unknown> {
  return {
    room_id: room.roomId,
    live_id: room.liveId,
    live_type: room.liveType,
    star_uid: room.starUid,
    user_uid: payerOf(room),
    star_stream_id: streamIdOf(room, room.starUid),
    user_stream_id: streamIdOf(room, payerOf(room)),
    price: room.price,
    status: room.status,
    start_time: room.startTime,
  }
}

/** The room data the room-opening message carries: the live and both profiles. */
function roomData(state: ServiceState, room: CallRoom): Record<string, unknown> | null {
  const star = state.users.get(room.starUid)
  const payer = state.users.get(payerOf(room))
  if (!star || !payer) return null
  return {
    live_info: { ...liveInfo(room), call_type: 0, ...couponFields(room) },
    star_profile: profileJson(star),
    user_profile: profileJson(payer),
  }
}

/** The call of "live_id" (body or query) when the signed-in user is one of its two sides. */
export function memberRoom(state: ServiceState, req: ApiRequest): CallRoom | Envelope {
  if (req.uid === undefined) return sessionExpired()
  const liveId = textOf(req.body.live_id) ?? textOf(req.query.live_id)
  const room = liveId ? state.rooms.get(liveId) : undefined
  if (!room || (room.callerUid !== req.uid && room.calleeUid !== req.uid))
    return fail(RoomCode.roomGone, ROOM_MESSAGES[RoomCode.roomGone])
  return room
}

export function isRoom(value: CallRoom | Envelope): value is CallRoom {
  return 'liveId' in value
}

const SWEEP_MS = 1000

/** What the call paths use: the state and its billing. */
interface OneRoomContext {
  state: ServiceState
  billing: OneRoomBilling
}

function heartbeat({ state, billing }: OneRoomContext, req: ApiRequest): Envelope {
  const room = memberRoom(state, req)
  if (!isRoom(room)) return room
  billing.beat(room, req.uid!)
  return ok({ live_info: liveInfo(room) })
}

function closeCheck({ state, billing }: OneRoomContext, req: ApiRequest): Envelope {
  const room = memberRoom(state, req)
  if (!isRoom(room)) return room
  return ok({ hang_up_toast: billing.settings.hangUpToast })
}

function closeCall({ state, billing }: OneRoomContext, req: ApiRequest): Envelope {
  const room = memberRoom(state, req)
  if (!isRoom(room)) return room
  billing.settle(room)
  billing.close(room, 'close', req.uid)
  return ok(null)
}

/** The calls billed to or paid to the signed-in user, newest first, by "last_id". */
function callRecords({ state }: OneRoomContext, req: ApiRequest): Envelope {
  const uid = req.uid
  if (uid === undefined) return sessionExpired()
  const lastId = Number(req.query.last_id ?? 0)
  const size = Number(req.query.size ?? 20)
  const page = state.callHistory.page(
    uid,
    Number.isSafeInteger(lastId) ? lastId : 0,
    Number.isSafeInteger(size) && size > 0 && size <= 50 ? size : 20,
  )
  const rows = page.calls.flatMap((call) => {
    const peerUid = call.payerUid === uid ? call.starUid : call.payerUid
    const peer = state.users.get(peerUid)
    if (!peer) return []
    const price = peerUid === call.starUid ? call.price : 0
    return [callHistoryRow(call, uid, { uid: peerUid, nick: peer.nick, portrait: peer.portrait, price })]
  })
  return ok({ live_record_list: rows, last_id: page.lastId })
}

export const oneRoom: RouteGroup = {
  name: 'one room',
  host: 'api',
  register(router: ApiRouter, { state, im, relay }: RouteContext) {
    const ctx: OneRoomContext = { state, billing: billingOf(state, im, relay) }
    setInterval(() => ctx.billing.sweep(), SWEEP_MS).unref()
    router.post('/api/room/heartbeat', (req) => heartbeat(ctx, req))
    router.get('/api/room/close_check', (req) => closeCheck(ctx, req))
    router.post('/api/room/close', (req) => closeCall(ctx, req))
    router.get('/api/room/live_record_v2', (req) => callRecords(ctx, req))
  },
}

function positiveInt(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= max ? value : null
}

function refuse(req: ApiRequest, message: string): Response {
  return answer(req.c, fail(ServiceCode.badRequest, message), 400)
}

/** A room between a payer and a star at a price, made `agoS` seconds ago, or the refusal. */
function testRoom({ state }: OneRoomContext, req: ApiRequest, agoS: number): CallRoom | Response {
  const star = positiveInt(req.body.star_uid, Number.MAX_SAFE_INTEGER)
  const payer = positiveInt(req.body.user_uid, Number.MAX_SAFE_INTEGER)
  const price = req.body.price === undefined ? 50 : positiveInt(req.body.price, 1_000_000)
  if (star === null || payer === null || star === payer || !state.users.has(star) || !state.users.has(payer)) {
    return refuse(req, '"star_uid" and "user_uid" must be two known users')
  }
  if (price === null) return refuse(req, '"price" must be a positive whole number')
  return state.rooms.create({
    liveType: req.body.live_type === 2 ? 2 : 1,
    callerUid: payer,
    calleeUid: star,
    starUid: star,
    price,
    createdAt: state.now() - agoS * 1000,
  })
}

/** Settings: {"period_s", "heartbeat_timeout_s", "hang_up_toast"}, each optional. */
function setSettings({ billing }: OneRoomContext, req: ApiRequest): Envelope | Response {
  const { period_s, heartbeat_timeout_s, hang_up_toast } = req.body
  if (period_s !== undefined) {
    const v = positiveInt(period_s, 3600)
    if (v === null) return refuse(req, '"period_s" must be 1 to 3600')
    billing.settings.periodS = v
  }
  if (heartbeat_timeout_s !== undefined) {
    const v = positiveInt(heartbeat_timeout_s, 3600)
    if (v === null) return refuse(req, '"heartbeat_timeout_s" must be 1 to 3600')
    billing.settings.heartbeatTimeoutS = v
  }
  if (hang_up_toast !== undefined) {
    if (typeof hang_up_toast !== 'string' || hang_up_toast.length > 200)
      return refuse(req, '"hang_up_toast" must be a short text')
    billing.settings.hangUpToast = hang_up_toast
  }
  return ok({ ...billing.settings })
}

/** A call in progress between a payer and a star at a price: the room data both pages open with. */
function testCall(ctx: OneRoomContext, req: ApiRequest): Envelope | Response {
  const room = testRoom(ctx, req, 0)
  if (room instanceof Response) return room
  startCall(ctx.state, room)
  ctx.billing.settle(room)
  return ok(roomData(ctx.state, room))
}

/** A past call, billed and ended: {"user_uid", "star_uid", "live_type", "price", "periods", "ago_s"}. */
function pastCall(ctx: OneRoomContext, req: ApiRequest): Envelope | Response {
  const { state, billing } = ctx
  const periods = req.body.periods === undefined ? 1 : positiveInt(req.body.periods, 10_000)
  const agoS = req.body.ago_s === undefined ? 600 : positiveInt(req.body.ago_s, 30 * 24 * 3600)
  if (periods === null || agoS === null) return refuse(req, '"periods" and "ago_s" must be positive whole numbers')
  const room = testRoom(ctx, req, agoS)
  if (room instanceof Response) return room
  room.status = RoomStatus.closed
  room.endReason = 'close'
  room.startTime = Math.trunc(state.now() / 1000) - agoS
  const call = state.callHistory.billedRoom(room, billing.payerOf(room), periods, billing.settings.periodS)
  return ok({ live_id: call.liveId, start_time: call.startTime, cost: room.price * periods })
}

/** The call of "live_id", or the latest call of "uid". */
function callState({ state, billing }: OneRoomContext, req: ApiRequest): Envelope | Response {
  const uid = Number(req.query.uid)
  const room =
    req.query.live_id !== undefined
      ? state.rooms.get(req.query.live_id)
      : state.rooms
          .all()
          .filter((r) => r.callerUid === uid || r.calleeUid === uid)
          .at(-1)
  if (!room) return refuse(req, 'no such live')
  const payer = billing.payerOf(room)
  return ok({
    live_id: room.liveId,
    status: room.status,
    end_reason: room.endReason,
    charged: billing.charges(room.liveId),
    free: room.freePeriods,
    payer: { uid: payer, ...state.wallets.of(payer) },
    star: { uid: room.starUid, ...state.wallets.of(room.starUid) },
  })
}

export const oneRoomAdmin: RouteGroup = {
  name: 'one room admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    const ctx: OneRoomContext = { state, billing: billingOf(state) }
    router.post(`${ADMIN_PREFIX}/one_room/settings`, (req) => setSettings(ctx, req))
    router.post(`${ADMIN_PREFIX}/one_room/call`, (req) => testCall(ctx, req))
    router.post(`${ADMIN_PREFIX}/one_room/past_call`, (req) => pastCall(ctx, req))
    router.get(`${ADMIN_PREFIX}/one_room`, (req) => callState(ctx, req))
  },
}
