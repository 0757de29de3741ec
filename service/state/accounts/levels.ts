import type { ServiceState } from '../state'
import { Gender, type UserRecord } from './users'

// A user's level, the one figure the level pages and the user records' level pill read:
// a man's wealth (diamonds spent), a woman's charm (income received).

/** The points each level starts at; the index is the level. */
export const LEVEL_STEPS: readonly number[] = [0, 100, 500, 1500, 3000, 6000, 10_000, 20_000, 50_000, 100_000, 200_000]

export function levelOf(points: number): number {
  let level = 0
  while (level + 1 < LEVEL_STEPS.length && points >= LEVEL_STEPS[level + 1]!) level++
  return level
}

export function levelPoints(state: ServiceState, user: Readonly<UserRecord>): number {
  const totals = state.wallets.lifetime(user.uid)
  return user.gender === Gender.female ? totals.earned : totals.spent
}

/** The record's level fields: "charm" the points, "charm_level" the level (wealth for a man). */
export function levelJson(state: ServiceState, user: Readonly<UserRecord>): { charm: number; charm_level: number } {
  const points = levelPoints(state, user)
  return { charm: points, charm_level: levelOf(points) }
}
