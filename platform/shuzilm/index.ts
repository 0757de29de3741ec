import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ShuzilmEvents, type ShuzilmPlugin } from './definitions'
import { ShuzilmWeb } from './web'

export const ShuzilmChannel = defineChannelPlugin<ShuzilmPlugin, ShuzilmEvents, ShuzilmWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ShuzilmWeb(),
})

export * from './definitions'
export { STAND_IN_SMID, ShuzilmWeb } from './web'
