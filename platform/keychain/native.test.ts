/*
 * Takes one secret through set, get and remove on the phone's keychain implementation, with a map
 * in place of the secure-storage plug-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { keyChainNative } from './native'

// The phone's keychain channel hands the secrets to the secure-storage plug-in.
const store = new Map<string, string>()
const prefixes: string[] = []
// Vitest lifts this call above the imports, so the factory may touch `store` and `prefixes` only
// inside methods, which run later.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: (prefix: string) => Promise.resolve(void prefixes.push(prefix)),
    getItem: (key: string) => Promise.resolve(store.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void store.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void store.delete(key)),
  },
}))

describe('the keychain channel on a phone', () => {
  it("keeps, reads and removes secrets in the plug-in under the app's prefix", async () => {
    await keyChainNative.setSecret({ key: 'session', value: 'S-1' })
    expect(await keyChainNative.getSecret({ key: 'session' })).toEqual({ value: 'S-1' })
    await keyChainNative.removeSecret({ key: 'session' })
    expect(await keyChainNative.getSecret({ key: 'session' })).toEqual({ value: null })
    // Four calls share one loaded plug-in, so the prefix is set once.
    expect(prefixes).toEqual(['tarsel_'])
  })
})
