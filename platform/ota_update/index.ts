/*
 * Ties the update plug-in's name, channel and event types to its browser class and passes the
 * definitions on to importers.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OtaUpdateEvents, type OtaUpdatePlugin } from './definitions'
import { OtaUpdateWeb } from './web'

export const OtaUpdateChannel = defineChannelPlugin<OtaUpdatePlugin, OtaUpdateEvents, OtaUpdateWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OtaUpdateWeb(),
})

export * from './definitions'
export { OtaUpdateWeb } from './web'
