import type { ChannelReply } from '../channel/wire'

/** The iOS keychain channel, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.keyChain'

export const PLUGIN_NAME = 'KeyChain'

export interface KeyChainPlugin {
  /** The vendor id kept in the keychain (iOS). */
  idfv(): Promise<ChannelReply<string>>
  /** A secret kept in the keychain (keystore on Android); null when there is none. */
  getSecret(args: { key: string }): Promise<ChannelReply<string | null>>
  setSecret(args: { key: string; value: string }): Promise<ChannelReply<null>>
  removeSecret(args: { key: string }): Promise<ChannelReply<null>>
}

export type KeyChainEvents = Record<never, never>
