/*
 * Ties the channel and plugin names to a lazily built browser implementation, and re-exports the
 * definitions so callers need one import path.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type StatusBarStyleEvents, type StatusBarStylePlugin } from './definitions'
import { StatusBarStyleWeb } from './web'

export const StatusBarStyleChannel = defineChannelPlugin<StatusBarStylePlugin, StatusBarStyleEvents, StatusBarStyleWeb>(
  {
    name: PLUGIN_NAME,
    channel: CHANNEL,
    web: () => new StatusBarStyleWeb(),
  },
)

export * from './definitions'
export { StatusBarStyleWeb } from './web'
