import { fail, ServiceCode, type Envelope } from '../../http/envelope'
import type { ApiRequest, DeliveryRule } from '../../http/router'
import { RoomStatus } from '../../state/rooms/rooms'
import type { ServiceState } from '../../state/state'
import { intOf, sessionExpired, textOf } from '../route_support'

// The one check of every road that brings one user's content, money or call to another
// (messages, greetings, gifts, letters, predictions, invitations, calls, match offers,
// visits, follows, relay messages), run before anything is paid. The addressee must be an account
// someone can still sign in to, and a blacklist in either direction stops the delivery:
// the blocker is told so and offered to lift it; the blocked user only learns that the
// other side does not take it. A route declares itself delivering (`delivers` on its
// registration) and the router runs the check; other roads call `deliveryRefusal`.

export const BlacklistCode = {
  /** The sender has blacklisted the receiver: the client offers to lift it. */
  messageToBlocked: 10801,
  /** The caller has blacklisted the callee: the client offers to lift it. */
  callToBlocked: 10421,
  /** The receiver has blacklisted the sender. */
  messageRefused: 10802,
  /** The callee has blacklisted the caller. */
  callRefused: 10422,
} as const

const BLACKLIST_MESSAGES = {
  [BlacklistCode.messageToBlocked]: '你已将对方拉黑',
  [BlacklistCode.callToBlocked]: '你已将对方拉黑',
  [BlacklistCode.messageRefused]: '对方拒收了你的消息',
  [BlacklistCode.callRefused]: '对方暂时无法接听你的通话',
} as const

export type DeliveryKind = DeliveryRule['kind']

const BLOCK_CODES: Readonly<
  Record<DeliveryKind, readonly [keyof typeof BLACKLIST_MESSAGES, keyof typeof BLACKLIST_MESSAGES]>
> = {
  message: [BlacklistCode.messageToBlocked, BlacklistCode.messageRefused],
  call: [BlacklistCode.callToBlocked, BlacklistCode.callRefused],
}

const noAddressee = (): Envelope => fail(ServiceCode.badRequest, '用户不存在')
/** A request names at most this many addressees (a gift to the seats of a room). */
const ADDRESSEES_MAX = 16

/**
 * An account someone can still sign in to: known, not in its closing period, and holding
 * its number (an account given up keeps none, and every login road starts from a number).
 */
export function isAddressee(state: ServiceState, uid: number): boolean {
  const user = state.users.get(uid)
  return user !== undefined && user.phone !== '' && !state.accountStates.isClosed(uid)
}

/** Whether either of the two has blacklisted the other. */
export function blockedEitherWay(state: ServiceState, a: number, b: number): boolean {
  return state.userPage.isBlocked(a, b) || state.userPage.isBlocked(b, a)
}

/** The blacklist's refusal between the two: the blocker's code first, then the blocked one's. */
function blockRefusal(state: ServiceState, from: number, to: number, kind: DeliveryKind): Envelope | null {
  const [blocker, blocked] = BLOCK_CODES[kind]
  const code = state.userPage.isBlocked(from, to) ? blocker : state.userPage.isBlocked(to, from) ? blocked : null
  return code === null ? null : fail(code, BLACKLIST_MESSAGES[code])
}

/** The refusal of a delivery from `from` to `to`, or null when it may go. */
export function deliveryRefusal(
  state: ServiceState,
  from: number,
  to: number,
  kind: DeliveryKind,
  unknown: () => Envelope = noAddressee,
): Envelope | null {
  if (to === from) return fail(ServiceCode.badRequest, '不能发给自己')
  if (!isAddressee(state, to)) return unknown()
  return blockRefusal(state, from, to, kind)
}

/** The ids a request names: one id, a comma list or a list of ids; null when anything else. */
function idsOf(value: unknown): number[] | null {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  if (items.length === 0 || items.length > ADDRESSEES_MAX) return null
  const ids = items.map(intOf)
  return ids.every((id): id is number => id !== null && id > 0) ? ids : null
}

/** Whether the live id names a room in progress that holds all of `uids`: a call, or a room of the dating hall. */
function roomOfAll(state: ServiceState, liveId: string, uids: readonly number[]): boolean {
  const call = state.rooms.get(liveId)
  if (call) {
    return call.status === RoomStatus.live && uids.every((uid) => uid === call.callerUid || uid === call.calleeUid)
  }
  const hall = state.liveRooms.rooms.find((room) => room.liveId === liveId)
  if (!hall) return false
  const members = [hall.creatorUid, hall.seats[1], hall.seats[2], ...hall.moreSeats]
  return uids.every((uid) => members.includes(uid))
}

/** The router's check of a delivering route: the addressees it lets through, or the refusal. */
export function checkDelivery(state: ServiceState, req: ApiRequest, rule: DeliveryRule): Envelope | readonly number[] {
  const from = req.uid
  if (from === undefined || !state.users.has(from)) return sessionExpired()
  // The answer to a missing addressee stands as made; the check's own refusals carry the road's data.
  let unknownAnswer: Envelope | null = null
  const unknown = () => (unknownAnswer = (rule.noAddressee?.bind(rule) ?? noAddressee)())
  const refuse = (refusal: Envelope): Envelope =>
    refusal === unknownAnswer || rule.refusalData === undefined
      ? refusal
      : { ...refusal, data: { ...rule.refusalData } }
  const ids = idsOf(rule.to(req))
  if (ids === null) return unknown()
  for (const to of ids) {
    const refused = deliveryRefusal(state, from, to, rule.kind, unknown)
    if (refused) return refuse(refused)
  }
  const liveId = rule.room ? (textOf(rule.room(req)) ?? '') : ''
  if (liveId !== '' && !roomOfAll(state, liveId, [from, ...ids])) {
    return refuse(fail(ServiceCode.badRequest, '房间不存在或已结束'))
  }
  return ids
}
