import { registerResetHook } from '../../platform/state/reset_hooks'

// Online-status types of a user's "show_status" and the rule of which count as online.
// The "fake online" switch is a remote setting; it lives here so that user records can
// read it without reaching up into the configuration manager, which writes it.

export const onlineStatusOnline = 1
export const onlineStatusRecentlyActive = 2
export const onlineStatusOnCall = 3
export const onlineStatusDoNotDisturb = 5

/** When on, only type 1 counts as online ("recently active" is shown as online instead). */
export const fakeOnlineSwitch = { enabled: false }

export function isOnlineStatus(type: number): boolean {
  if (type === onlineStatusOnline) return true
  return type === onlineStatusRecentlyActive && !fakeOnlineSwitch.enabled
}

registerResetHook('fake online switch', () => {
  fakeOnlineSwitch.enabled = false
})
