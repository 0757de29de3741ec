import { storageEnvironment, type StorageEnvironment } from '../environment'
import { createKeyValueBackend } from '../key_value/create_key_value'
import { createNativeSecureStore } from './native_secure_store'
import { KeyValueSecureStore, MemorySecureStore, type SecureStore } from './secure_store'

/** The namespace that holds secrets in the browser stand-in. */
export const SECURE_NAMESPACE = 'secure'

/**
 * The secure store for this environment: the keychain seam on a phone, the key-value
 * store in a browser (so a reload keeps the login), memory under Node.
 */
export function createSecureStore(env: StorageEnvironment = storageEnvironment()): SecureStore {
  switch (env) {
    case 'native':
      return createNativeSecureStore()
    case 'browser':
      return new KeyValueSecureStore(createKeyValueBackend(SECURE_NAMESPACE, env))
    case 'node':
      return new MemorySecureStore()
  }
}
