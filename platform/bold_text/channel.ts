/*
 * Defines the bold-text channel apart from the setting's state, which imports it to read and
 * follow the system.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type BoldTextEvents, type BoldTextPlugin } from './definitions'
import { BoldTextWeb } from './web'

export const BoldTextChannel = defineChannelPlugin<BoldTextPlugin, BoldTextEvents, BoldTextWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new BoldTextWeb(),
})
