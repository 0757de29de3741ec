/*
 * Joins the PAG player's method channel, event types and browser class into the one object that
 * callers import.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type PagAnimEvents, type PagAnimPlugin } from './definitions'
import { PagAnimWeb } from './web'

export const PagAnimChannel = defineChannelPlugin<PagAnimPlugin, PagAnimEvents, PagAnimWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new PagAnimWeb(),
})

export * from './definitions'
export { PagAnimWeb } from './web'
