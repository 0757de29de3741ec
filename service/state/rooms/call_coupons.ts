import { payerOf, RoomStatus, type CallRoom } from './rooms'
import type { ServiceState } from '../state'

// A video call's free minutes: each video coupon the payer holds pays one period, spent as
// that period begins, from the call's start until he has none left or the call's cap is
// reached (a speed-dating match frees only its first minute, "前1分钟免费"); billing starts
// after them. Every road that starts a call goes through `startCall`, which spends the first
// period's coupon in the step that starts the call; the billing spends the later ones.

/** Periods a speed-dating match's coupon pays for: its first minute. */
export const SPEED_DATING_FREE_PERIODS = 1

/** Video 1: coupons are video coupons. */
const VIDEO = 1

/** Whether `payer` can start a call of that kind and price: the first period's diamonds, or a video coupon. */
export function canPayStart(state: ServiceState, payer: number, liveType: number, price: number): boolean {
  if (state.wallets.of(payer).diamond >= price) return true
  return liveType === VIDEO && state.offers.of(payer).videoCoupons > 0
}

/** The call starts now; a video call's payer with a coupon spends one for its first period. */
export function startCall(state: ServiceState, room: CallRoom, freeCap = Number.POSITIVE_INFINITY): void {
  room.status = RoomStatus.live
  room.startTime = Math.trunc(state.now() / 1000)
  room.freeCap = freeCap
  if (room.freePeriods === 0) takeFreePeriod(state, room)
}

/** Whether the call's next period can be a coupon's: a video call under its cap, the payer holding one. */
export function freePeriodAhead(state: ServiceState, room: Readonly<CallRoom>): boolean {
  return room.liveType === VIDEO && room.freePeriods < room.freeCap && state.offers.of(payerOf(room)).videoCoupons > 0
}

/** Spends one of the payer's coupons on the period that begins; false, with nothing spent, when none can pay it. */
export function takeFreePeriod(state: ServiceState, room: CallRoom): boolean {
  if (!freePeriodAhead(state, room) || !state.offers.spendVideoCoupon(payerOf(room))) return false
  room.freePeriods += 1
  return true
}

/** The coupon fields of the room data both sides open: the free minutes and what the host earns for them. */
export function couponFields(room: Readonly<CallRoom>): { user_coupon_count: number; star_coupon_income: string } {
  return {
    user_coupon_count: room.freePeriods,
    star_coupon_income: room.freePeriods > 0 ? `${room.price * room.freePeriods}金币` : '',
  }
}
