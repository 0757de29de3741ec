import { storageEnvironment, type StorageEnvironment } from '../environment'
import { log } from '../log'
import type { KeyValueBackend } from './key_value_backend'
import { LocalStorageKeyValueBackend, localStorageUsable } from './local_storage_key_value'
import { MemoryKeyValueBackend } from './memory_key_value'
import { PreferencesKeyValueBackend } from './preferences_key_value'

/**
 * The key-value back end for this environment: Capacitor Preferences on a phone,
 * `localStorage` in a browser (memory when the browser refuses storage), memory under Node.
 */
export function createKeyValueBackend(
  namespace: string,
  env: StorageEnvironment = storageEnvironment(),
): KeyValueBackend {
  switch (env) {
    case 'native':
      return new PreferencesKeyValueBackend(namespace)
    case 'browser':
      if (localStorageUsable()) return new LocalStorageKeyValueBackend(namespace)
      log.warn(`key-value ${namespace}: localStorage is not usable; values last for this page only`)
      return new MemoryKeyValueBackend(namespace)
    case 'node':
      return new MemoryKeyValueBackend(namespace)
  }
}

/**
 * A stored text read synchronously, before any store is opened, where the back end allows
 * it (a browser's `localStorage`): the text, or null when absent. Undefined where that
 * cannot be told without opening the store (a phone's Preferences, memory).
 */
export function peekKeyValue(
  namespace: string,
  key: string,
  env: StorageEnvironment = storageEnvironment(),
): string | null | undefined {
  if (env !== 'browser') return undefined
  // A read needs no write probe: storage that cannot be read is not there, or throws.
  try {
    if (globalThis.localStorage === undefined) return undefined
    return new LocalStorageKeyValueBackend(namespace).peek(key)
  } catch {
    return undefined
  }
}
