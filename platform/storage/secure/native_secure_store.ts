import { KeyChainChannel } from '../../keychain'
import { checkSecretKey, type SecureStore } from './secure_store'

// On a phone the secrets live in the keychain channel (the iOS keychain, Android's
// keystore-backed storage), so a cold start keeps the login. Values are never logged.

export class KeyChainSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const value = await KeyChainChannel.invoke('getSecret', { key: checkSecretKey(key) })
    return typeof value === 'string' ? value : null
  }

  async set(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new Error(`secure-store value must be a string, not ${typeof value}`)
    await KeyChainChannel.invoke('setSecret', { key: checkSecretKey(key), value })
  }

  async remove(key: string): Promise<void> {
    await KeyChainChannel.invoke('removeSecret', { key: checkSecretKey(key) })
  }
}

export function createNativeSecureStore(): SecureStore {
  return new KeyChainSecureStore()
}
