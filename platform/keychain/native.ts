import { answer, type ChannelReply } from '../channel/wire'
import type { KeyChainPlugin } from './definitions'

// The keychain channel on a phone, where the shell has no plugin of its own for it: the
// secrets go to the secure-storage plug-in (the iOS keychain, Android's keystore-encrypted
// preferences), under the app's own prefix. The vendor id is the shell's to give: without
// it, none.

const PREFIX = 'tarsel_'

type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage']

let storage: Promise<SecureStorage> | null = null

function secureStorage(): Promise<SecureStorage> {
  storage ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setKeyPrefix(PREFIX)
    return m.SecureStorage
  })
  return storage
}

export const keyChainNative: KeyChainPlugin = {
  idfv(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(''))
  },
  async getSecret({ key }: { key: string }): Promise<ChannelReply<string | null>> {
    return answer(await (await secureStorage()).getItem(key))
  },
  async setSecret({ key, value }: { key: string; value: string }): Promise<ChannelReply<null>> {
    await (await secureStorage()).setItem(key, value)
    return answer(null)
  },
  async removeSecret({ key }: { key: string }): Promise<ChannelReply<null>> {
    await (await secureStorage()).removeItem(key)
    return answer(null)
  },
}
