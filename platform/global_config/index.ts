import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type TarselGlobalEvents, type TarselGlobalPlugin } from './definitions'
import { TarselGlobalWeb } from './web'

export const TarselGlobalChannel = defineChannelPlugin<TarselGlobalPlugin, TarselGlobalEvents, TarselGlobalWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new TarselGlobalWeb(),
})

export * from './definitions'
export { TarselGlobalWeb } from './web'
