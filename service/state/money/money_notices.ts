import type { ServiceState } from '../state'

// What the users' phones are told when money moves, so that every screen shows the figure
// the service holds: the route group that holds the IM relay sets the pushes at start-up.
// A state without routes (a unit test of the state alone) tells nobody.

export interface MoneyNotices {
  /** The pair's intimacy is now `score` (tenths, as the pages read it). */
  intimacyChanged(uid: number, peer: number, score: number): void
  /** The user's wallet changed: the screens that show it read it again. */
  walletChanged(uid: number): void
}

const noticesOf = new WeakMap<ServiceState, MoneyNotices>()

export function setMoneyNotices(state: ServiceState, notices: MoneyNotices): void {
  noticesOf.set(state, notices)
}

export function moneyNotices(state: ServiceState): MoneyNotices | undefined {
  return noticesOf.get(state)
}
