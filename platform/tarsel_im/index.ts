/*
 * Joins the channel name, the plugin name and the browser implementation of the IM registration
 * into one channel plugin for callers to invoke.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type TarselImEvents, type TarselImPlugin } from './definitions'
import { TarselImWeb } from './web'

export const TarselImChannel = defineChannelPlugin<TarselImPlugin, TarselImEvents, TarselImWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new TarselImWeb(),
})

export * from './definitions'
export { TarselImWeb } from './web'
