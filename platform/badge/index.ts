/*
 * Ties the badge method to its plugin name and channel, with a browser implementation that just
 * remembers the last count.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathBadgeEvents, type OrnathBadgePlugin } from './definitions'
import { OrnathBadgeWeb } from './web'

export const OrnathBadgeChannel = defineChannelPlugin<OrnathBadgePlugin, OrnathBadgeEvents, OrnathBadgeWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathBadgeWeb(),
})

export * from './definitions'
export { OrnathBadgeWeb } from './web'
