/*
 * Builds the URL launcher's channel object from its name, its channel id and a lazy factory for
 * the browser implementation, and re-exports both modules.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type UrlLauncherEvents, type UrlLauncherPlugin } from './definitions'
import { UrlLauncherWeb } from './web'

export const UrlLauncherChannel = defineChannelPlugin<UrlLauncherPlugin, UrlLauncherEvents, UrlLauncherWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new UrlLauncherWeb(),
})

export * from './definitions'
export { UrlLauncherWeb } from './web'
