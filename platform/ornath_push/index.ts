/*
 * Binds the push plug-in's name, channel and types to its browser class, so importers get a ready
 * channel object from one place.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathPushEvents, type OrnathPushPlugin } from './definitions'
import { OrnathPushWeb } from './web'

export const OrnathPushChannel = defineChannelPlugin<OrnathPushPlugin, OrnathPushEvents, OrnathPushWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathPushWeb(),
})

export * from './definitions'
export { OrnathPushWeb } from './web'
