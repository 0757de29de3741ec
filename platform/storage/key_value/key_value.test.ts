/*
 * Checks the key-value back ends alone and then the cached store on top of them. The cached
 * store's ordering and failure tests use a back end that holds each set until the test releases
 * it, which makes the gap between memory and back end observable. Those tests depend on the
 * sequence of starting a write, looking at memory, releasing and then awaiting the write's
 * promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageLogger } from '../log'
import { CachedKeyValueStore } from './cached_key_value'
import { createKeyValueBackend } from './create_key_value'
import type { KeyValueBackend } from './key_value_backend'
import { MemoryKeyValueBackend } from './memory_key_value'
import { PreferencesKeyValueBackend, type PreferencesApi } from './preferences_key_value'

// Restores the default after each test, so a logger installed by one does not receive messages
// from the next.
afterEach(() => setStorageLogger(null))

/** A back end whose writes finish only when the test says so. */
class SlowBackend extends MemoryKeyValueBackend {
  /**
   * One resolver for each set that has arrived and is waiting, oldest first.
   */
  readonly pending: Array<() => void> = []
  failNext = false

  /** Lets the oldest waiting write finish, once it has reached the back end. */
  async release(): Promise<void> {
    // The cached store starts a write through a promise chain, so set is reached some microtasks
    // after the call. Up to 50 turns are given before the wait counts as a failed test.
    for (let i = 0; i < 50 && this.pending.length === 0; i++) await Promise.resolve()
    const next = this.pending.shift()
    if (!next) throw new Error('no write reached the back end')
    next()
  }

  override async set(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve))
    // Read after the release, so the failure hits the write that is let go next; clearing the flag
    // lets the following one succeed.
    if (this.failNext) {
      this.failNext = false
      throw new Error('disk full')
    }
    await super.set(key, value)
  }
}

describe('MemoryKeyValueBackend', () => {
  it('stores, lists, removes and clears strings', async () => {
    const kv = new MemoryKeyValueBackend('platform')
    await kv.set('a', '1')
    // An empty string is a real value and must stay distinct from the null of a missing key.
    await kv.set('b', '')
    expect(await kv.get('a')).toBe('1')
    expect(await kv.get('b')).toBe('')
    expect(await kv.get('missing')).toBeNull()
    expect((await kv.keys()).sort()).toEqual(['a', 'b'])
    await kv.remove('a')
    expect(await kv.get('a')).toBeNull()
    await kv.clear()
    expect(await kv.keys()).toEqual([])
  })

  it('refuses bad namespaces, keys and values', async () => {
    // One sample for each refusal: empty, upper case, leading digit, dot, and 40 characters long.
    for (const ns of ['', 'Upper', '1x', 'a.b', 'x'.repeat(40)]) expect(() => new MemoryKeyValueBackend(ns)).toThrow()
    const kv = new MemoryKeyValueBackend('platform')
    await expect(kv.set('', 'v')).rejects.toThrow(/non-empty/)
    await expect(kv.set('k', 5 as unknown as string)).rejects.toThrow(/not number/)
  })
})

describe('PreferencesKeyValueBackend', () => {
  // Both back ends in the test share this one map, as namespaces on a phone share one Preferences
  // store; data is exposed to check the full stored keys.
  function fakePrefs(): PreferencesApi & { data: Map<string, string> } {
    const data = new Map<string, string>()
    return {
      data,
      get: ({ key }) => Promise.resolve({ value: data.get(key) ?? null }),
      set: ({ key, value }) => {
        data.set(key, value)
        return Promise.resolve()
      },
      remove: ({ key }) => {
        data.delete(key)
        return Promise.resolve()
      },
      keys: () => Promise.resolve({ keys: [...data.keys()] }),
    }
  }

  it('keeps each namespace apart and clears only its own keys', async () => {
    const prefs = fakePrefs()
    // A key without a namespace prefix, which must survive the clear below.
    prefs.data.set('unrelated', 'x')
    const mapped = new PreferencesKeyValueBackend('mapped', prefs)
    const platform = new PreferencesKeyValueBackend('platform', prefs)
    await mapped.set('key_last_logid', 'm')
    await platform.set('key_last_logid', 'p')
    expect(await mapped.get('key_last_logid')).toBe('m')
    expect(await platform.keys()).toEqual(['key_last_logid'])
    expect([...prefs.data.keys()].sort()).toEqual(['mapped.key_last_logid', 'platform.key_last_logid', 'unrelated'])
    await mapped.clear()
    expect([...prefs.data.keys()].sort()).toEqual(['platform.key_last_logid', 'unrelated'])
  })
})

describe('CachedKeyValueStore', () => {
  it('loads the namespace, then reads synchronously and sees its own writes at once', async () => {
    const backend = new SlowBackend('platform')
    // Calls the base class directly, since the overriding set would wait for a release that nobody
    // gives.
    await MemoryKeyValueBackend.prototype.set.call(backend, 'kept', 'old')
    const store = await CachedKeyValueStore.load(backend)
    expect(store.get('kept')).toBe('old')
    const write = store.set('fresh', '新')
    expect(store.get('fresh')).toBe('新')
    // Memory already answers with the new value while the write is still held.
    expect(await backend.get('fresh')).toBeNull() // not on disk yet
    await backend.release()
    await write
    expect(await backend.get('fresh')).toBe('新')
  })

  it('reaches the back end in the order the writes were made', async () => {
    const backend = new SlowBackend('platform')
    const store = await CachedKeyValueStore.load(backend)
    const first = store.set('k', '1')
    // Only set is held by the slow back end, so a removal that did not queue would run first and
    // the released set would then bring the value back.
    const removal = store.remove('k')
    expect(store.has('k')).toBe(false)
    // The removal waits for the slow set, so the value cannot come back.
    await backend.release()
    await Promise.all([first, removal])
    expect(await backend.get('k')).toBeNull()
  })

  it('logs a failed write by key only, rejects it, and keeps later writes going', async () => {
    const error = vi.fn()
    setStorageLogger({ info: vi.fn(), warn: vi.fn(), error })
    const backend = new SlowBackend('platform')
    // Applies to key_a alone, because the flag is used up by the first write released.
    backend.failNext = true
    const store = await CachedKeyValueStore.load(backend)
    const failed = store.set('key_a', 'secret-value-123')
    const next = store.set('key_b', 'v')
    await backend.release()
    await expect(failed).rejects.toThrow('disk full')
    // key_b reaches the back end only once key_a has failed, so it needs a release of its own.
    await backend.release()
    await next
    expect(await backend.get('key_b')).toBe('v')
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0]![0]).toContain('key_a')
    // The value must stay out of the log, as it could be private to the user.
    expect(error.mock.calls[0]![0]).not.toContain('secret-value-123')
  })

  it('rejects a bad write instead of throwing', async () => {
    const store = await CachedKeyValueStore.load(new MemoryKeyValueBackend('platform'))
    await expect(store.set('k', null as unknown as string)).rejects.toThrow(/string/)
    // The value is checked before memory changes, so a refused write leaves no trace there.
    expect(store.has('k')).toBe(false)
  })
})

describe('createKeyValueBackend', () => {
  it('uses memory under Node', () => {
    // No environment is passed, so this also exercises the default detection under the test
    // runner.
    const backend: KeyValueBackend = createKeyValueBackend('platform')
    expect(backend).toBeInstanceOf(MemoryKeyValueBackend)
  })
})
