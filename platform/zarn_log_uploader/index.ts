/*
 * Ties the log uploader's plugin and channel names to a factory for its browser class, and
 * re-exports the definitions, constants and class beside it.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ZarnLogUploaderEvents, type ZarnLogUploaderPlugin } from './definitions'
import { ZarnLogUploaderWeb } from './web'

export const ZarnLogUploaderChannel = defineChannelPlugin<
  ZarnLogUploaderPlugin,
  ZarnLogUploaderEvents,
  ZarnLogUploaderWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ZarnLogUploaderWeb(),
})

export * from './definitions'
export { CLIENT_LOG_PATH, LOG_FILE_NAME, ZarnLogUploaderWeb } from './web'
