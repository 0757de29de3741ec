import { keptArray, keptInt, keptMap, keptRecord, type KeptState } from '../kept'
import { serviceTimeText } from '../../../src/utils/service_calendar'
import type { CallRoom } from './rooms'

// The calls the service billed, as both sides' call-history pages list them: one entry per
// call, updated at each charge, newest first; and each host's answered share of the calls
// that rang for her. Kept with the account across restarts.

export interface BilledCall {
  /** Paging mark: grows with each new call. */
  seq: number
  liveId: string
  roomId: string
  /** 1 video, 2 voice. */
  liveType: number
  payerUid: number
  starUid: number
  /** Diamonds per charged period. */
  price: number
  /** Server seconds when the call was accepted. */
  startTime: number
  /** Periods charged so far. */
  charged: number
  /** Periods video coupons paid for: no cost to the payer (absent: none). */
  free?: number
  /**
   * Of those, the periods talked through, which the service paid the host for (absent: all
   * of `free`, as a call kept before a call could use more than one coupon recorded it).
   */
  freePaid?: number
  /** Seconds one charge pays for. */
  periodS: number
}

/** The calls that rang for one host, and how many of them she answered. */
interface AnswerTally {
  asked: number
  answered: number
}

/** The most calls one service keeps; the oldest go first. */
const CALLS_KEPT = 2000

export class CallHistoryLog implements KeptState {
  readonly keptName = 'call_history'
  #calls: BilledCall[] = []
  #issued = 0
  /** The calls that rang for each host, and how many she answered. */
  #answers = new Map<number, AnswerTally>()

  /** Records the call's charge count (made on its first charge). */
  billed(call: Omit<BilledCall, 'seq'>): BilledCall {
    const known = this.#calls.find((c) => c.liveId === call.liveId)
    if (known) {
      known.charged = call.charged
      if (call.free !== undefined) known.free = call.free
      if (call.freePaid !== undefined) known.freePaid = call.freePaid
      return known
    }
    this.#issued += 1
    const entry = { ...call, seq: this.#issued }
    this.#calls.push(entry)
    if (this.#calls.length > CALLS_KEPT) this.#calls.splice(0, this.#calls.length - CALLS_KEPT)
    return entry
  }

  /** The charge count of a room's call, `payer` paying the star. */
  billedRoom(
    room: Pick<CallRoom, 'liveId' | 'roomId' | 'liveType' | 'starUid' | 'price' | 'startTime'>,
    payer: number,
    charged: number,
    periodS: number,
    free = 0,
    freePaid = free,
  ): BilledCall {
    const { liveId, roomId, liveType, starUid, price, startTime } = room
    const call = { liveId, roomId, liveType, payerUid: payer, starUid, price, startTime, charged, periodS }
    return this.billed(free > 0 ? { ...call, free, freePaid } : call)
  }

  /** The user's calls newest first, after the paging mark `lastId` (0: from the newest). */
  page(uid: number, lastId: number, size: number): { calls: BilledCall[]; lastId: number } {
    const own = this.#calls
      .filter((c) => (c.payerUid === uid || c.starUid === uid) && (lastId <= 0 || c.seq < lastId))
      .reverse()
    const calls = own.slice(0, size)
    return { calls, lastId: own.length > size ? calls.at(-1)!.seq : 0 }
  }

  /**
   * A call ended its ringing: answered, or refused or rung out. Only a call to the host
   * counts in her rate (a call she placed herself does not).
   */
  rang(room: Pick<CallRoom, 'starUid' | 'calleeUid'>, answered: boolean): void {
    if (room.starUid !== room.calleeUid) return
    const tally = this.#answers.get(room.starUid) ?? { asked: 0, answered: 0 }
    tally.asked += 1
    if (answered) tally.answered += 1
    this.#answers.set(room.starUid, tally)
  }

  /** The share of the calls to her that she answered, in whole percent; 100 before any call. */
  answerRate(uid: number): number {
    const tally = this.#answers.get(uid)
    return tally === undefined || tally.asked === 0 ? 100 : Math.floor((tally.answered * 100) / tally.asked)
  }

  snapshot(): unknown {
    return { calls: this.#calls, issued: this.#issued, answers: this.#answers }
  }

  restore(data: unknown): void {
    const saved = keptRecord(data, this.keptName)
    const calls = keptArray<BilledCall>(saved.calls, 'call_history.calls')
    this.#issued = keptInt(saved.issued, 'call_history.issued')
    // A file from before the tallies has none.
    this.#answers =
      saved.answers === undefined
        ? new Map<number, AnswerTally>()
        : keptMap<number, AnswerTally>(saved.answers, 'call_history.answers')
    this.#calls = calls
  }

  reset(): void {
    this.#calls = []
    this.#issued = 0
    this.#answers.clear()
  }
}

const GREY = 0xff999999
const DARK = 0xff333333

function run(text: string, color: number, fontSize = 12): Record<string, unknown> {
  return { text, font_size: fontSize, font_weight: 400, font_color: color }
}

/** Minutes, rounded up, that the charged and the coupons' free periods cover. */
function callMinutes(call: BilledCall): number {
  return Math.max(1, Math.ceil(((call.charged + (call.free ?? 0)) * call.periodS) / 60))
}

/** One row as `uid` sees it; `peer` is the other side's profile. */
export function callHistoryRow(
  call: BilledCall,
  uid: number,
  peer: { uid: number; nick: string; portrait: string; price: number },
): Record<string, unknown> {
  const kind = call.liveType === 2 ? '语音通话' : '视频通话'
  // The coupons' periods cost the payer nothing; the service paid the host for those talked through.
  const cost = call.charged * call.price
  const freePaid = call.freePaid ?? call.free ?? 0
  const money = uid === call.payerUid ? `消耗${cost}钻石` : `收益${cost + freePaid * call.price}钻石`
  return {
    type: 1,
    live_info: { room_id: call.roomId, live_type: call.liveType },
    target_user: { uid: peer.uid, nick: peer.nick, Portrait: peer.portrait, price: peer.price, show_status: 0 },
    below_nick: [run(`${kind} ${callMinutes(call)}分钟`, GREY)],
    right: [run(serviceTimeText(call.startTime * 1000).slice(5, 16), GREY), run(money, DARK, 13)],
    vsk_action_token: { live_id: call.liveId },
  }
}
