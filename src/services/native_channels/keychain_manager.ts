import { KeyChainChannel } from '../../../platform/keychain'
import { registerResetHook } from '../../../platform/state/reset_hooks'

/** The iOS keychain: the vendor id, asked once it is known. */
export class KeyChainManager {
  private static instance: KeyChainManager | null = null
  private vendorId = ''

  static {
    registerResetHook('keychain', () => {
      KeyChainManager.instance = null
    })
  }

  static getInstance(): KeyChainManager {
    KeyChainManager.instance ??= new KeyChainManager()
    return KeyChainManager.instance
  }

  /** The cached vendor id; asks the keychain again while the cached one is empty. */
  async idfv(): Promise<string> {
    if (this.vendorId !== '') return this.vendorId
    this.vendorId = (await KeyChainChannel.invoke('idfv')) ?? ''
    return this.vendorId
  }
}
