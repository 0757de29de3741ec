import { Crafter } from '../../model/crafter'
import type { UserInfo } from '../../model/user_info'
import type { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'

// What every typed event shares: one upload with its fixed id and type, and a guard, so
// that gathering an event's values (the signed-in user, a caller's odd argument) never
// fails towards the feature that reports it.

/** An event's information, keys in the order they go out. */
export type TrackInfo = Record<string, unknown>

/** Sends one event; without information the uploader gets no map. */
export function trackEvent(eventId: string, type: LogType, info?: TrackInfo | null, realTime?: boolean): void {
  const options: { info?: TrackInfo; realTime?: boolean } = {}
  if (info) options.info = info
  if (realTime) options.realTime = true
  maidianApi.upload(eventId, type, options)
}

/** Runs one event function's body; a failure is logged and the event is lost. */
export function guardTrack(name: string, send: () => void): void {
  try {
    send()
  } catch (error) {
    Logger.warning(`${name} failed: ${errorText(error)}`)
  }
}

/** The signed-in user, or null. */
export function signedInUser(): UserInfo | null {
  return Crafter.instance.currentUser
}

/** The signed-in user's id, 0 when nobody is signed in. */
export function currentUid(): number {
  return signedInUser()?.id ?? 0
}

/** Flags go out as the integers 1 and 0. */
export function flag(value: boolean | null | undefined): 1 | 0 {
  return value === true ? 1 : 0
}

/** Puts the key only when the value is given (neither null nor undefined). */
export function putGiven(info: TrackInfo, key: string, value: unknown): void {
  if (value !== null && value !== undefined) info[key] = value
}

/** A user id passed by a caller that names somebody: a number of 1 or more. */
export function isUserId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
}
