import { registerResetHook } from '../../platform/state/reset_hooks'
import { CachedKeyValueStore, createKeyValueBackend, MemoryKeyValueBackend } from '../../platform/storage'
import { Logger, errorText } from '../utils/track/logger'
import { TypedKeyValue } from './typed_key_value'

// The platform's plain preference store, apart from the app's `Prefs`: a few device-wide
// flags live here under their own keys, untouched by the memory-mapped store's moves
// and by sign-out.

const PLAIN_PREFS_NAMESPACE = 'plain'

let opening: Promise<TypedKeyValue> | null = null

async function open(): Promise<TypedKeyValue> {
  try {
    return new TypedKeyValue(await CachedKeyValueStore.load(createKeyValueBackend(PLAIN_PREFS_NAMESPACE)))
  } catch (error) {
    Logger.error(`plain preferences could not be read; kept in memory for this run: ${errorText(error)}`)
    return new TypedKeyValue(await CachedKeyValueStore.load(new MemoryKeyValueBackend(PLAIN_PREFS_NAMESPACE)))
  }
}

function store(): Promise<TypedKeyValue> {
  opening ??= open()
  return opening
}

export const PlainPrefs = {
  /** The stored boolean; null when missing or of another type (logged). */
  async getBool(key: string): Promise<boolean | null> {
    const prefs = await store()
    try {
      return prefs.getBool(key)
    } catch (error) {
      Logger.warning(`plain preference ${key} unreadable: ${errorText(error)}`)
      return null
    }
  },

  /** Visible to the next read at once; a failure to persist is logged. */
  async setBool(key: string, value: boolean): Promise<void> {
    await write(await store(), key, value)
  },

  /**
   * Reads the boolean (null when missing or unreadable) and stores `value` in the same
   * turn, so two callers never both read the old value.
   */
  async getAndSetBool(key: string, value: boolean): Promise<boolean | null> {
    const prefs = await store()
    let old: boolean | null = null
    try {
      old = prefs.getBool(key)
    } catch (error) {
      Logger.warning(`plain preference ${key} unreadable: ${errorText(error)}`)
    }
    await write(prefs, key, value)
    return old
  },
}

function write(prefs: TypedKeyValue, key: string, value: boolean): Promise<void> {
  // The cached store shows the value at once; the promise settles when it is persisted.
  return prefs.setBool(key, value).catch((error: unknown) => {
    Logger.error(`plain preference ${key} not kept: ${errorText(error)}`)
  })
}

// Tests start each case from a fresh store (under Node the back end is memory).
registerResetHook('plain preferences', () => {
  opening = null
})
