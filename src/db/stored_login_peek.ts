import { peekKeyValue } from '../../platform/storage/key_value/create_key_value'

// Read before any store opens, by the launch's first frame too: kept apart from the
// preferences' own code so that frame does not load it.

/** The preferences' namespaces (see pref_x.ts). */
export const MAPPED_NAMESPACE = 'mapped'
export const PLATFORM_NAMESPACE = 'platform'

/** The stored login's key. */
export const LAST_LOGON_USER_KEY = 'key_last_logon_user'

/**
 * Synchronously, before the stores open: false only where no stored login can be there (a
 * browser's storage holds none); true where there is one or it cannot be told yet.
 */
export function mayHoldLastLogonUser(): boolean {
  return [MAPPED_NAMESPACE, PLATFORM_NAMESPACE].some((ns) => peekKeyValue(ns, LAST_LOGON_USER_KEY) !== null)
}
