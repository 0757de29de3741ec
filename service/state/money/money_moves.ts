import { GIFT_ICON_PREFIX, type GiftRecord } from './gifts'
import { RecordKind, RecordSource, type MoneyRecord } from './money_records'
import type { CallRoom } from '../rooms/rooms'
import type { ServiceState } from '../state'
import { Gender } from '../accounts/users'
import { moneyNotices } from './money_notices'

// Every move of money between users goes through here, so that the wallets, the bill
// pages, the pair's intimacy and the receiver's gift board always agree: the payer's
// diamonds become the receiver's share income ("a_coin"), one for one.

export interface Payment {
  payer: number
  payee: number
  diamonds: number
  /** "source_type" of both records; 0 where the title says it all. */
  sourceType?: number
  /** The payer's consumption title (empty: the page's own by source type). */
  spendTitle: string
  /** The receiver's bill title (empty: the page's own by source type). */
  earnTitle: string
  gift?: Readonly<GiftRecord>
  /** How many of the gift (the gift's price times this is `diamonds`). */
  count?: number
}

/** The intimacy a man's diamond buys, in tenths (the pages divide by ten). */
const INTIMACY_PER_DIAMOND = 1

function nameOf(state: ServiceState, uid: number): string {
  return state.users.get(uid)?.nick ?? ''
}

function record(state: ServiceState, entry: Omit<MoneyRecord, 'billId' | 'at' | 'peerName'>): void {
  state.moneyRecords.add({ ...entry, peerName: nameOf(state, entry.peerUid), at: state.now() })
}

/** Takes the payer's diamonds and credits the receiver; false, with nothing moved, when he has too few. */
export function pay(state: ServiceState, payment: Payment): boolean {
  if (!state.wallets.spendDiamonds(payment.payer, payment.diamonds)) return false
  credit(state, payment)
  return true
}

/** Records the payer's side of diamonds already taken (held for a later credit or refund). */
export function recordSpend(state: ServiceState, payment: Payment): void {
  record(state, {
    uid: payment.payer,
    kind: RecordKind.consumption,
    sourceType: payment.sourceType ?? 0,
    sourceTitle: payment.spendTitle,
    peerUid: payment.payee,
    num: -payment.diamonds,
    moneyKind: 'diamond',
  })
}

/** The receiver's side of a payment: income, the bill, intimacy and the gift board. */
export function credit(state: ServiceState, payment: Payment, { spent = true } = {}): void {
  const { payer, payee, diamonds, gift } = payment
  state.wallets.addIncome(payee, diamonds)
  if (spent) recordSpend(state, payment)
  record(state, {
    uid: payee,
    kind: RecordKind.bill,
    sourceType: payment.sourceType ?? 0,
    sourceTitle: payment.earnTitle,
    peerUid: payer,
    num: diamonds,
    moneyKind: 'a_coin',
  })
  if (state.users.get(payer)?.gender === Gender.male) {
    const scores = state.features.intimacyScores
    const score = (scores.get(`${payer}:${payee}`) ?? 0) + diamonds * INTIMACY_PER_DIAMOND
    scores.set(`${payer}:${payee}`, score)
    scores.set(`${payee}:${payer}`, score)
    // Both phones hear of it at once: the two sides of a call show the same figure.
    if (diamonds > 0) moneyNotices(state)?.intimacyChanged(payer, payee, score)
  }
  if (gift) {
    const received = { name: gift.name, icon: `${GIFT_ICON_PREFIX}/${gift.id}.svg` }
    state.userPage.countGift(payee, received, payment.count ?? 1, state.now())
  }
}

/** One period of a call: the caller's diamonds to the host. */
export function callPayment(room: Readonly<CallRoom>, payer: number): Payment {
  const title = room.liveType === 2 ? '语音通话' : '视频通话'
  return { payer, payee: room.starUid, diamonds: room.price, spendTitle: title, earnTitle: `${title}收益` }
}

/**
 * The host's income for the free periods a guest's video coupon paid: the service pays
 * her what the guest would have, with its bill; the guest pays nothing, so no intimacy.
 */
export function creditCouponCall(state: ServiceState, room: Readonly<CallRoom>, payer: number, periods: number): void {
  const coins = room.price * periods
  state.wallets.addIncome(room.starUid, coins)
  record(state, {
    uid: room.starUid,
    kind: RecordKind.bill,
    sourceType: 0,
    sourceTitle: '视频券通话收益',
    peerUid: payer,
    num: coins,
    moneyKind: 'a_coin',
  })
}

/** Gives held diamonds back (a refused invitation), with the record of the return. */
export function refund(state: ServiceState, payment: Payment): void {
  state.wallets.setBalance(payment.payer, 'diamond', state.wallets.of(payment.payer).diamond + payment.diamonds)
  record(state, {
    uid: payment.payer,
    kind: RecordKind.consumption,
    sourceType: 0,
    sourceTitle: payment.spendTitle,
    peerUid: payment.payee,
    num: payment.diamonds,
    moneyKind: 'diamond',
  })
}

/** A reward of the service (a task's diamonds or income), with its record. */
export function creditReward(
  state: ServiceState,
  uid: number,
  kind: 'diamond' | 'a_gold',
  amount: number,
  title: string,
): void {
  state.wallets.setBalance(uid, kind, state.wallets.of(uid)[kind] + amount)
  record(state, {
    uid,
    kind: kind === 'diamond' ? RecordKind.consumption : RecordKind.bill,
    sourceType: 0,
    sourceTitle: title,
    peerUid: 0,
    num: amount,
    moneyKind: kind,
  })
}

/** A recharge credited: the diamonds and the record. */
export function recordRecharge(state: ServiceState, uid: number, diamonds: number): void {
  record(state, {
    uid,
    kind: RecordKind.consumption,
    sourceType: 0,
    sourceTitle: '充值',
    peerUid: 0,
    num: diamonds,
    moneyKind: 'diamond',
  })
}

/** Income exchanged for diamonds: the coins leave the bills, the diamonds join the consumption. */
export function recordExchange(
  state: ServiceState,
  uid: number,
  kind: 'a_coin' | 'a_gold',
  coins: number,
  diamonds: number,
): void {
  record(state, {
    uid,
    kind: RecordKind.bill,
    sourceType: RecordSource.exchange,
    sourceTitle: '',
    peerUid: 0,
    num: -coins,
    moneyKind: kind,
  })
  record(state, {
    uid,
    kind: RecordKind.consumption,
    sourceType: 0,
    sourceTitle: '收益兑换钻石',
    peerUid: 0,
    num: diamonds,
    moneyKind: 'diamond',
  })
}

/** A withdrawal applied for: its coins leave the bills. */
export function recordWithdrawal(state: ServiceState, uid: number, kind: 'a_coin' | 'a_gold', coins: number): void {
  record(state, {
    uid,
    kind: RecordKind.bill,
    sourceType: 0,
    sourceTitle: '提现',
    peerUid: 0,
    num: -coins,
    moneyKind: kind,
  })
}
