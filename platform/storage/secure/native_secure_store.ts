import { log } from '../log'
import { MemorySecureStore, type SecureStore } from './secure_store'

// The phone's keychain (iOS) / keystore-backed storage (Android) goes here. No such
// plugin is installed yet (a Capacitor 8 one such as @aparajita/capacitor-secure-storage
// would do): until it is, secrets are kept in memory, so on a phone a cold start signs
// the user out. Replace the body of `createNativeSecureStore` with an adapter over the
// plugin's get/set/remove; nothing else changes.

let warned = false

export function createNativeSecureStore(): SecureStore {
  if (!warned) {
    warned = true
    log.warn('no keychain bridge installed: secrets are kept in memory for this run')
  }
  return new MemorySecureStore()
}
