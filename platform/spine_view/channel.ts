/*
 * Joins the plugin name, the channel prefix and a factory for the browser implementation into one
 * typed channel object.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { PLUGIN_NAME, VIEW_CHANNEL_PREFIX, type SpineViewEvents, type SpineViewPlugin } from './definitions'
import { SpineViewWeb } from './web'

export const SpineViewChannel = defineChannelPlugin<SpineViewPlugin, SpineViewEvents, SpineViewWeb>({
  name: PLUGIN_NAME,
  channel: VIEW_CHANNEL_PREFIX,
  web: () => new SpineViewWeb(),
})
