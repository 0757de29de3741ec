import { fail, type Envelope } from '../http/envelope'
import type { ServiceState } from '../state/state'

// What a blacklist stops between two users, in either direction: messages, greetings,
// chat gifts and calls. The blocker is told so and offered to lift it; the blocked user
// only learns that the other side does not take it.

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

type BlockCode = (typeof BlacklistCode)[keyof typeof BlacklistCode]

const BLACKLIST_MESSAGES = {
  [BlacklistCode.messageToBlocked]: '你已将对方拉黑',
  [BlacklistCode.callToBlocked]: '你已将对方拉黑',
  [BlacklistCode.messageRefused]: '对方拒收了你的消息',
  [BlacklistCode.callRefused]: '对方暂时无法接听你的通话',
} as const

/** Whether either of the two has blacklisted the other. */
export function blockedEitherWay(state: ServiceState, a: number, b: number): boolean {
  return state.userPage.isBlocked(a, b) || state.userPage.isBlocked(b, a)
}

/** The refusal from `from` to `to`: the blocker's code first, then the blocked one's; null when neither blocks. */
function refusal(
  state: ServiceState,
  from: number,
  to: number,
  blocker: BlockCode,
  blocked: BlockCode,
): Envelope | null {
  const code = state.userPage.isBlocked(from, to) ? blocker : state.userPage.isBlocked(to, from) ? blocked : null
  return code === null ? null : fail(code, BLACKLIST_MESSAGES[code])
}

/** The refusal of a message from `from` to `to`, or null when it may go. */
export function messageBlock(state: ServiceState, from: number, to: number): Envelope | null {
  return refusal(state, from, to, BlacklistCode.messageToBlocked, BlacklistCode.messageRefused)
}

/** The refusal of a call from `caller` to `callee`, or null when it may ring. */
export function callBlock(state: ServiceState, caller: number, callee: number): Envelope | null {
  return refusal(state, caller, callee, BlacklistCode.callToBlocked, BlacklistCode.callRefused)
}
