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

/** The refusal of a message from `from` to `to`, or null when it may go. */
export function messageBlock(state: ServiceState, from: number, to: number): Envelope | null {
  const code = state.userPage.isBlocked(from, to)
    ? BlacklistCode.messageToBlocked
    : state.userPage.isBlocked(to, from)
      ? BlacklistCode.messageRefused
      : null
  return code === null ? null : fail(code, BLACKLIST_MESSAGES[code])
}

/** The refusal of a call from `caller` to `callee`, or null when it may ring. */
export function callBlock(state: ServiceState, caller: number, callee: number): Envelope | null {
  const code = state.userPage.isBlocked(caller, callee)
    ? BlacklistCode.callToBlocked
    : state.userPage.isBlocked(callee, caller)
      ? BlacklistCode.callRefused
      : null
  return code === null ? null : fail(code, BLACKLIST_MESSAGES[code])
}
