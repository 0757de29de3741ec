import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathNotificationEvents, type OrnathNotificationPlugin } from './definitions'
import { OrnathNotificationWeb } from './web'

export const OrnathNotificationChannel = defineChannelPlugin<
  OrnathNotificationPlugin,
  OrnathNotificationEvents,
  OrnathNotificationWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathNotificationWeb(),
})

export * from './definitions'
export { OrnathNotificationWeb } from './web'
