/*
 * Ties the channel and plug-in names to a factory for the fetch-based web transport, giving
 * callers one typed channel object.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathNetworkEvents, type OrnathNetworkPlugin } from './definitions'
import { OrnathNetworkWeb } from './web'

export const OrnathNetworkChannel = defineChannelPlugin<OrnathNetworkPlugin, OrnathNetworkEvents, OrnathNetworkWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathNetworkWeb(),
})

export * from './definitions'
