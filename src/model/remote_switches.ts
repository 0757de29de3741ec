import { registerResetHook } from '../../platform/state/reset_hooks'

// Remote switches that records and typed calls read. The configuration manager writes
// them as its values load; they live here so that those readers need not reach up into
// the manager.

export const remoteSwitches = {
  /** When on, only online-status type 1 counts as online ("recently active" shows as online instead). */
  fakeOnline: false,
  /** Whether media-engine errors are reported. */
  zegoErrorUpload: false,
}

registerResetHook('remote switches', () => {
  remoteSwitches.fakeOnline = false
  remoteSwitches.zegoErrorUpload = false
})

// Online-status types of a user's "show_status" and which of them count as online.
export const onlineStatusOnline = 1
export const onlineStatusRecentlyActive = 2
export const onlineStatusOnCall = 3
export const onlineStatusDoNotDisturb = 5

export function isOnlineStatus(type: number): boolean {
  if (type === onlineStatusOnline) return true
  return type === onlineStatusRecentlyActive && !remoteSwitches.fakeOnline
}
