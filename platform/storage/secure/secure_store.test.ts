/*
 * Holds three secure stores to one contract by running the same tests over a table of factories,
 * then checks which store `createSecureStore` picks for Node and for a phone. The contract covers
 * storing, replacing, removing and the refusal of bad input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageLogger } from '../log'
import { MemoryKeyValueBackend } from '../key_value/memory_key_value'
import { KeyChainChannel } from '../../keychain'
import { createSecureStore } from './create_secure_store'
import { KeyChainSecureStore } from './native_secure_store'
import { KeyValueSecureStore, MemorySecureStore, SECRET_KEYS, type SecureStore } from './secure_store'

afterEach(() => setStorageLogger(null))

describe.each<[string, () => SecureStore]>([
  ['MemorySecureStore', () => new MemorySecureStore()],
  ['KeyValueSecureStore', () => new KeyValueSecureStore(new MemoryKeyValueBackend('secure'))],
  ['KeyChainSecureStore', () => new KeyChainSecureStore()],
])('%s', (_name, make) => {
  it('keeps, replaces and removes each secret', async () => {
    const store = make()
    for (const key of SECRET_KEYS) await store.set(key, `${key}-value`)
    await store.set('session', 'newer')
    expect(await store.get('session')).toBe('newer')
    expect(await store.get('rc_token')).toBe('rc_token-value')
    await store.remove('tim_sig')
    expect(await store.get('tim_sig')).toBeNull()
  })

  it('rejects bad keys and values without echoing the value', async () => {
    const store = make()
    // One key for each way to fail the pattern: empty, a slash, a space, and 65 characters where
    // 64 is the limit.
    for (const key of ['', '../session', 'a b', 'x'.repeat(65)]) {
      await expect(store.set(key, 'v')).rejects.toThrow(/key must match/)
    }
    // The cast gets an object past the compiler. Catching the rejection as a value lets the
    // message be checked twice; had `set` succeeded, `err` would be undefined and the first check
    // would fail.
    const err = await store.set('session', { token: 'tok-123' } as unknown as string).catch((e: unknown) => e)
    expect(String(err)).toMatch(/must be a string/)
    expect(String(err)).not.toContain('tok-123')
  })
})

describe('createSecureStore', () => {
  it('keeps secrets in memory under Node', () => {
    expect(createSecureStore('node')).toBeInstanceOf(MemorySecureStore)
  })

  it('keeps secrets in the keychain channel on a phone, where a cold start finds them again', async () => {
    await createSecureStore('native').set('session', 'S-1')
    expect(await createSecureStore('native').get('session')).toBe('S-1')
    // Reads the channel directly, showing that the value lives there and not in the store object.
    expect(await KeyChainChannel.standIn().getSecret({ key: 'session' })).toEqual({ value: 'S-1' })
  })
})
