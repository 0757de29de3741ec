import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type HumeEvents, type HumePlugin } from './definitions'
import { HumeWeb } from './web'

export const HumePluginChannel = defineChannelPlugin<HumePlugin, HumeEvents, HumeWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new HumeWeb(),
})

export * from './definitions'
export { HumeWeb } from './web'
