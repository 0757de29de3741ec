import { payerOf, RoomStatus, type CallRoom } from './rooms'
import type { ServiceState } from '../state'

// A video call's free start: a guest holding video coupons gets the call's first period
// free, paid with one coupon, whatever the call's length. Every road that starts a call
// (an answered call, a match a host took) goes through `startCall`, so the coupon is
// spent once, in the same step that starts the call.

/** Periods one coupon pays for: the first minute ("前1分钟免费"). */
const COUPON_FREE_PERIODS = 1

/** Video 1: coupons are video coupons. */
const VIDEO = 1

/** Whether `payer` can start a call of that kind and price: the first period's diamonds, or a video coupon. */
export function canPayStart(state: ServiceState, payer: number, liveType: number, price: number): boolean {
  if (state.wallets.of(payer).diamond >= price) return true
  return liveType === VIDEO && state.offers.of(payer).videoCoupons > 0
}

/** The call starts now; a video call's payer with a coupon spends one for the free start. */
export function startCall(state: ServiceState, room: CallRoom): void {
  room.status = RoomStatus.live
  room.startTime = Math.trunc(state.now() / 1000)
  if (room.liveType === VIDEO && room.freePeriods === 0 && state.offers.spendVideoCoupon(payerOf(room))) {
    room.freePeriods = COUPON_FREE_PERIODS
  }
}

/** The coupon fields of the room data both sides open: the free minutes and what the host earns for them. */
export function couponFields(room: Readonly<CallRoom>): { user_coupon_count: number; star_coupon_income: string } {
  return {
    user_coupon_count: room.freePeriods,
    star_coupon_income: room.freePeriods > 0 ? `${room.price * room.freePeriods}金币` : '',
  }
}
