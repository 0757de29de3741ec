/*
 * Checks the browser key-value back end against the test DOM's `localStorage`, then the helpers
 * that choose a back end or read a value before a store is opened. All the tests share that one
 * storage, so it is emptied before each of them, and stubbed globals and the log sink are restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { CachedKeyValueStore } from './cached_key_value'
import { createKeyValueBackend, peekKeyValue } from './create_key_value'
import { LocalStorageKeyValueBackend } from './local_storage_key_value'
import { MemoryKeyValueBackend } from './memory_key_value'

beforeEach(() => localStorage.clear())
// The unstubbing has to happen here: a `localStorage` still stubbed as undefined would make the
// next test's `localStorage.clear()` throw.
afterEach(() => {
  vi.unstubAllGlobals()
  setStorageLogger(null)
})

describe('LocalStorageKeyValueBackend', () => {
  it('prefixes keys per namespace and clears only its own', async () => {
    // This key lacks the "tarsel.mapped." prefix, so `clear` on the mapped store must pass over
    // it.
    localStorage.setItem('someone.else', 'x')
    const mapped = new LocalStorageKeyValueBackend('mapped')
    const platform = new LocalStorageKeyValueBackend('platform')
    await mapped.set('key_search_list', 'a$b')
    await platform.set('key_search_list', '["a"]')
    expect(localStorage.getItem('tarsel.mapped.key_search_list')).toBe('a$b')
    expect(await platform.get('key_search_list')).toBe('["a"]')
    expect(await mapped.keys()).toEqual(['key_search_list'])
    await mapped.clear()
    expect(await mapped.get('key_search_list')).toBeNull()
    expect(await platform.get('key_search_list')).toBe('["a"]')
    expect(localStorage.getItem('someone.else')).toBe('x')
  })

  it('survives a reload: a new store over the same storage loads the values', async () => {
    const before = await CachedKeyValueStore.load(new LocalStorageKeyValueBackend('platform'))
    await before.set('key_vesk_voice_on_0', 'false')
    // `after` shares no object with `before`, so the value can only come from storage; `get` is
    // not awaited, so `load` must already have fetched it.
    const after = await CachedKeyValueStore.load(new LocalStorageKeyValueBackend('platform'))
    expect(after.get('key_vesk_voice_on_0')).toBe('false')
  })

  it('rejects when the browser refuses to store', async () => {
    // The fake goes in through the constructor, leaving the global storage alone. Its `setItem`
    // throws synchronously, and `settle` must turn that into a rejection.
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('exceeded', 'QuotaExceededError')
      },
    } as unknown as Storage
    await expect(new LocalStorageKeyValueBackend('platform', full).set('k', 'v')).rejects.toThrow('exceeded')
  })

  it('is read synchronously before any store is opened, in a browser only', async () => {
    await new LocalStorageKeyValueBackend('platform').set('key_last_logon_user', '{}')
    expect(peekKeyValue('platform', 'key_last_logon_user', 'browser')).toBe('{}')
    // Null means the storage was read and holds no such key; undefined, below, means that no
    // answer can be had synchronously.
    expect(peekKeyValue('mapped', 'key_last_logon_user', 'browser')).toBeNull()
    // A phone's Preferences answer only asynchronously; nor can unusable storage tell.
    expect(peekKeyValue('platform', 'key_last_logon_user', 'native')).toBeUndefined()
    vi.stubGlobal('localStorage', undefined)
    expect(peekKeyValue('platform', 'key_last_logon_user', 'browser')).toBeUndefined()
  })

  it('falls back to memory, with a warning, when localStorage is unusable', () => {
    const warn = vi.fn()
    setStorageLogger({ info: vi.fn(), warn, error: vi.fn() })
    // The object exists but refuses writes, so testing only for its presence would not notice the
    // problem.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    expect(createKeyValueBackend('platform', 'browser')).toBeInstanceOf(MemoryKeyValueBackend)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('localStorage is not usable'))
  })

  it('uses localStorage in a browser', () => {
    expect(createKeyValueBackend('platform', 'browser')).toBeInstanceOf(LocalStorageKeyValueBackend)
  })
})
