/*
 * Connects the package channel reader's name, channel and types to its browser class; its event
 * map is empty, so it offers calls alone.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type PackageChannelEvents, type PackageChannelPlugin } from './definitions'
import { PackageChannelWeb } from './web'

export const PackageChannelReaderPlugin = defineChannelPlugin<
  PackageChannelPlugin,
  PackageChannelEvents,
  PackageChannelWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new PackageChannelWeb(),
})

export * from './definitions'
export { PackageChannelWeb } from './web'
