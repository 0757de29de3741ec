/*
 * Binds the analytics plugin and channel names to a factory for the browser class, and re-exports
 * the definitions so that callers can import everything from here.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ZarnDataAnalyticsEvents, type ZarnDataAnalyticsPlugin } from './definitions'
import { ZarnDataAnalyticsWeb } from './web'

export const ZarnDataAnalyticsChannel = defineChannelPlugin<
  ZarnDataAnalyticsPlugin,
  ZarnDataAnalyticsEvents,
  ZarnDataAnalyticsWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ZarnDataAnalyticsWeb(),
})

export * from './definitions'
export { ANALYTICS_QUEUE_CAPACITY, ZarnDataAnalyticsWeb } from './web'
