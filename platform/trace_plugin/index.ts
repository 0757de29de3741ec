/*
 * Defines the start-up timing plugin from its name, channel and typed methods, with a factory for
 * the browser version.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathTraceEvents, type OrnathTracePlugin } from './definitions'
import { OrnathTraceWeb } from './web'

export const OrnathTrace = defineChannelPlugin<OrnathTracePlugin, OrnathTraceEvents, OrnathTraceWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathTraceWeb(),
})

export * from './definitions'
