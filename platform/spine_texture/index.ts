import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type SpineTextureEvents, type SpineTexturePlugin } from './definitions'
import { SpineTextureWeb } from './web'

export const SpineTextureChannelPlugin = defineChannelPlugin<SpineTexturePlugin, SpineTextureEvents, SpineTextureWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new SpineTextureWeb(),
})

export * from './definitions'
export { SpineTextureWeb } from './web'
export { SpineWebPlayer } from './spine_web_player'
