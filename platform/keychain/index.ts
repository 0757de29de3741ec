import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type KeyChainEvents, type KeyChainPlugin } from './definitions'
import { keyChainNative } from './native'
import { KeyChainWeb } from './web'

export const KeyChainChannel = defineChannelPlugin<KeyChainPlugin, KeyChainEvents, KeyChainWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new KeyChainWeb(),
  native: () => keyChainNative,
})

export * from './definitions'
export { KeyChainWeb } from './web'
