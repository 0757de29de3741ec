/*
 * Ties the launch-link call and the tap event to their plug-in name and channel, with the browser
 * class passed as a factory.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathPushLinksEvents, type OrnathPushLinksPlugin } from './definitions'
import { OrnathPushLinksWeb } from './web'

export const OrnathPushLinksChannel = defineChannelPlugin<
  OrnathPushLinksPlugin,
  OrnathPushLinksEvents,
  OrnathPushLinksWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathPushLinksWeb(),
})

export * from './definitions'
export { OrnathPushLinksWeb } from './web'
