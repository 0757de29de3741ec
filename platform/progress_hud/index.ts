/*
 * Joins the overlay's typed calls and its native event to one channel name, handing over the
 * browser class as a factory.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ProgressHudEvents, type ProgressHudPlugin } from './definitions'
import { ProgressHudWeb } from './web'

export const ProgressHudChannel = defineChannelPlugin<ProgressHudPlugin, ProgressHudEvents, ProgressHudWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ProgressHudWeb(),
})

export * from './definitions'
export { ProgressHudWeb } from './web'
