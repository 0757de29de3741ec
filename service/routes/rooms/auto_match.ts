import { randomBytes } from 'node:crypto'
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { CallRoom } from '../../state/rooms/rooms'
import { MatchKind, type MatchTask } from '../../state/rooms/match_tasks'
import type { ServiceState } from '../../state/state'
import { Gender, type UserRecord } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { canPayStart, SPEED_DATING_FREE_PERIODS, startCall } from '../../state/rooms/call_coupons'
import { MatchCtrl, pushCallCtrl, signalRoomStart, type CallSignalContext } from './call_signals'
import { deliveryRefusal } from '../social/delivery'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { RoomCode, ROOM_MESSAGES } from './room'
import { callPrices, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// Automatic matching and the pairing of speed-dating searches. A caller's match is
// offered to every host who is online and free; the first host who takes it opens the
// one-to-one room on both sides, the other hosts' offers close, and a match nobody takes
// ends for the caller when the offers run out. A man's speed-dating search is offered to
// one waiting host of the same type at a time.

/** The call type of a speed-dating match. */
const SPEED_DATING_CALL_TYPE = 8
/** The diamonds a caller needs to start matching (one minute of a call). */
const MATCH_MIN_DIAMONDS = 40
/** Diamonds per minute of a speed-dating call. */
export const SPEED_DATING_PRICE = 40
export const TAKEN_TIP = '已被其他嘉宾接听'
const SEARCH_OVER_TIP = '对方已结束速配'
const PAIR_SWEEP_MS = 1000

export interface MatchContext extends CallSignalContext {
  /** Whether the user's phone is connected to IM (an offer reaches it now). */
  online(uid: number): boolean
}

function serviceSender(): number {
  return SERVICE_SENDER_IDS[0]!
}

function nowS(state: ServiceState): number {
  return Math.trunc(state.now() / 1000)
}

function inCall(state: ServiceState, uid: number): boolean {
  return state.rooms.activeFor(uid) !== undefined
}

/**
 * A host an offer may go to now: a woman online and in no call, whom the caller may call
 * (an offer is his call: the delivery check holds for it). Grab pages stack, so an open
 * offer does not keep another match away; a speed-dating call page is one at a time.
 */
function free(ctx: MatchContext, user: UserRecord, callerUid: number, { alone = false } = {}): boolean {
  if (user.gender !== Gender.female || user.uid === callerUid) return false
  if (!ctx.online(user.uid) || inCall(ctx.state, user.uid)) return false
  if (deliveryRefusal(ctx.state, callerUid, user.uid, 'call') !== null) return false
  return !alone || !ctx.state.matches.open().some((task) => task.offeredTo.includes(user.uid))
}

/** The offer to one host, in the form the client's offer handler reads. */
function offerExtra(task: MatchTask, caller: UserRecord, time: number): Record<string, unknown> {
  const kind = task.liveType === 1 ? '视频' : '语音'
  const extra: Record<string, unknown> = {
    time,
    // The user record, plus "uid": the speed-dating call page reads the caller field by field.
    user: { ...userJson(caller), uid: caller.uid },
    task_id: task.taskId,
    notification_info: { title: caller.nick, content: `邀请你${kind}通话` },
    end_time: task.endTime,
    call_type: task.kind === MatchKind.speedDating ? SPEED_DATING_CALL_TYPE : 0,
  }
  if (task.kind === MatchKind.speedDating) {
    Object.assign(extra, {
      live_type: task.liveType,
      price: SPEED_DATING_PRICE,
      original_price: SPEED_DATING_PRICE,
      speed_dating_tip: `${caller.nick}正在等你接听`,
    })
  }
  return extra
}

function offer(ctx: MatchContext, task: MatchTask, caller: UserRecord): void {
  const time = ctx.state.matches.settings.offerTimeS
  for (const host of task.offeredTo)
    pushCallCtrl(ctx, serviceSender(), host, MatchCtrl.anchorReceived, offerExtra(task, caller, time))
}

/** Tells the hosts whose offers are still open that the task is gone (taken by `takenBy`). */
function withdraw(ctx: MatchContext, task: MatchTask, takenBy: number, tip: string): void {
  for (const host of task.offeredTo) {
    if (host === takenBy) continue
    pushCallCtrl(ctx, serviceSender(), host, MatchCtrl.cancel, { task_id: task.taskId, accept_uid: takenBy, tip })
  }
}

/** A caller's automatic match: offered to every free host; ends for him when nobody takes it in time. */
function startMatch(ctx: MatchContext, caller: UserRecord): MatchTask {
  const { matches, users } = ctx.state
  const hosts = users
    .all()
    .filter((user) => free(ctx, user, caller.uid))
    .map((user) => user.uid)
  const task = matches.add({
    taskId: randomBytes(8).toString('hex'),
    kind: MatchKind.auto,
    callerUid: caller.uid,
    liveType: 1,
    offeredTo: hosts,
    acceptUid: 0,
    closed: false,
    endTime: nowS(ctx.state) + matches.settings.offerTimeS,
  })
  offer(ctx, task, caller)
  matches.after(task, matches.settings.offerTimeS * 1000, () => {
    matches.close(task)
    pushCallCtrl(ctx, serviceSender(), task.callerUid, MatchCtrl.timeOut, { task_id: task.taskId })
  })
  return task
}

/** Pairs each waiting man's speed-dating search with one free host waiting for the same type. */
export function pairSpeedDating(ctx: MatchContext): void {
  const { features, matches, users } = ctx.state
  const waiting = [...features.quickMatch.entries()].filter(([, search]) => search.status === 1 && !search.paused)
  for (const [uid, search] of waiting) {
    const caller = users.get(uid)
    if (!caller || caller.gender === Gender.female || inCall(ctx.state, uid) || matches.get(search.taskId)) continue
    const host = waiting
      .map(([other]) => users.get(other))
      .find(
        (user) =>
          user !== undefined &&
          features.quickMatch.get(user.uid)?.type === search.type &&
          !matches.declined(search.taskId, user.uid) &&
          free(ctx, user, uid, { alone: true }),
      )
    if (!host) continue
    const task = matches.add({
      taskId: search.taskId,
      kind: MatchKind.speedDating,
      callerUid: uid,
      liveType: search.type === 2 ? 2 : 1,
      offeredTo: [host.uid],
      acceptUid: 0,
      closed: false,
      endTime: nowS(ctx.state) + matches.settings.offerTimeS,
    })
    offer(ctx, task, caller)
    // An offer she did not answer is forgotten, so the search can be offered to another host.
    matches.after(task, matches.settings.offerTimeS * 1000, () => declineSpeedDating(ctx.state, host.uid, task.taskId))
  }
}

/** The host refused (or let pass) a speed-dating offer: the man's search goes on with the other hosts. */
export function declineSpeedDating(state: ServiceState, hostUid: number, taskId: unknown): void {
  const task = state.matches.get(taskId)
  if (!task || task.kind !== MatchKind.speedDating || task.closed || !task.offeredTo.includes(hostUid)) return
  state.matches.decline(task.taskId, hostUid)
  state.matches.remove(task)
}

/** The host takes the task: the call starts at once and both sides open the room. */
function takeMatch(ctx: MatchContext, task: MatchTask | undefined, hostUid: number): Envelope {
  const { state } = ctx
  if (!task || task.closed || !task.offeredTo.includes(hostUid)) return fail(RoomCode.callOver, TAKEN_TIP)
  // A man who stopped searching meanwhile is not put into a room.
  if (task.kind === MatchKind.speedDating && state.features.quickMatch.get(task.callerUid)?.taskId !== task.taskId) {
    state.matches.remove(task)
    return fail(RoomCode.callOver, SEARCH_OVER_TIP)
  }
  // A blacklist set since the offer went out keeps the two apart (answered from her side).
  const refused = deliveryRefusal(state, hostUid, task.callerUid, 'call')
  if (refused) return refused
  const host = state.users.get(hostUid)
  if (!host || inCall(state, hostUid) || inCall(state, task.callerUid)) return fail(RoomCode.busy, TAKEN_TIP)
  const price = task.kind === MatchKind.speedDating ? SPEED_DATING_PRICE : callPrices(host).cost
  if (!canPayStart(state, task.callerUid, task.liveType, price)) {
    return fail(RoomCode.balanceTooLow, ROOM_MESSAGES[RoomCode.balanceTooLow])
  }
  task.acceptUid = hostUid
  state.matches.close(task)
  const room: CallRoom = state.rooms.create({
    liveType: task.liveType,
    callerUid: task.callerUid,
    calleeUid: hostUid,
    starUid: hostUid,
    price,
    createdAt: state.now(),
  })
  // A speed-dating coupon frees the first minute only; an automatic match is a video call like any.
  startCall(state, room, task.kind === MatchKind.speedDating ? SPEED_DATING_FREE_PERIODS : undefined)
  withdraw(ctx, task, hostUid, TAKEN_TIP)
  // The man's search has found its call; hers pauses on her phone when the room starts.
  if (task.kind === MatchKind.speedDating) state.features.quickMatch.delete(task.callerUid)
  signalRoomStart(ctx, room, task.kind === MatchKind.speedDating ? SPEED_DATING_CALL_TYPE : 0)
  return ok(null)
}

/** The caller leaves his match: the hosts' offers close. */
function leaveMatch(ctx: MatchContext, task: MatchTask | undefined, uid: number): Envelope {
  if (!task || task.kind !== MatchKind.auto || task.callerUid !== uid || task.closed) {
    return fail(RoomCode.callOver, '匹配已结束')
  }
  ctx.state.matches.close(task)
  // "accept_uid" is the caller's: no host got it, so every host's page closes.
  withdraw(ctx, task, uid, '')
  return ok(null)
}

export function matchContext({ state, im }: Pick<RouteContext, 'state' | 'im'>): MatchContext {
  return { state, im, online: (uid) => im.rc.isConnected(uid) }
}

/** The caller starts an automatic match, offered to every free host. */
function startMatchPath(ctx: MatchContext, req: ApiRequest): Envelope {
  const { state } = ctx
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  if (inCall(state, me.uid)) return fail(RoomCode.busy, ROOM_MESSAGES[RoomCode.busy])
  // A match is a video call: a coupon pays its first minute.
  if (!canPayStart(state, me.uid, 1, MATCH_MIN_DIAMONDS))
    return fail(RoomCode.balanceTooLow, ROOM_MESSAGES[RoomCode.balanceTooLow])
  const task = startMatch(ctx, me)
  return ok({ task_id: task.taskId, wait_time: state.matches.settings.waitTimeS })
}

function closeMatchPath(ctx: MatchContext, req: ApiRequest): Envelope {
  if (req.uid === undefined) return sessionExpired()
  return leaveMatch(ctx, ctx.state.matches.get(textOf(req.body.task_id)), req.uid)
}

function acceptMatchPath(ctx: MatchContext, req: ApiRequest): Envelope {
  if (req.uid === undefined) return sessionExpired()
  return takeMatch(ctx, ctx.state.matches.get(textOf(req.body.task_id)), req.uid)
}

export const autoMatch: RouteGroup = {
  name: 'auto match',
  host: 'api',
  register(router: ApiRouter, routeCtx: RouteContext) {
    const ctx = matchContext(routeCtx)
    setInterval(() => pairSpeedDating(ctx), PAIR_SWEEP_MS).unref()
    router.post('/api/room/live/start_match', (req) => startMatchPath(ctx, req))
    router.post('/api/room/live/close_match', (req) => closeMatchPath(ctx, req))
    router.post('/api/room/live/accept_match', (req) => acceptMatchPath(ctx, req))
  },
}

function seconds(req: ApiRequest, key: string): number | null | undefined {
  const value = req.body[key]
  if (value === undefined) return undefined
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 600 ? value : null
}

/** POST {"offer_time_s", "wait_time_s"} (each optional, 0 to 600) sets the match times. */
function setMatchSettings(state: ServiceState, req: ApiRequest): Envelope | Response {
  const offer = seconds(req, 'offer_time_s')
  const wait = seconds(req, 'wait_time_s')
  if (offer === null || wait === null)
    return answer(req.c, fail(ServiceCode.badRequest, 'times must be whole seconds from 0 to 600'), 400)
  if (offer !== undefined) state.matches.settings.offerTimeS = offer
  if (wait !== undefined) state.matches.settings.waitTimeS = wait
  return ok({ ...state.matches.settings })
}

/** The test API of the match times. */
export const autoMatchAdmin: RouteGroup = {
  name: 'auto match admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/auto_match/settings`, (req) => setMatchSettings(state, req))
  },
}
