import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type KeyChainEvents, type KeyChainPlugin } from './definitions'
import { KeyChainWeb } from './web'

export const KeyChainChannel = defineChannelPlugin<KeyChainPlugin, KeyChainEvents, KeyChainWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new KeyChainWeb(),
})

export * from './definitions'
export { KeyChainWeb } from './web'
