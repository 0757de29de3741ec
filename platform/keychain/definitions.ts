import type { ChannelReply } from '../channel/wire'

/** The iOS keychain channel, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.keyChain'

export const PLUGIN_NAME = 'KeyChain'

export interface KeyChainPlugin {
  /** The vendor id kept in the keychain (iOS). */
  idfv(): Promise<ChannelReply<string>>
}

export type KeyChainEvents = Record<never, never>
