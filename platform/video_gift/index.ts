/*
 * Builds the video-gift channel object from its name, its channel id and a lazy factory for the
 * browser player, and re-exports both modules.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type VideoGiftEvents, type VideoGiftPlugin } from './definitions'
import { VideoGiftWeb } from './web'

export const VideoGiftChannel = defineChannelPlugin<VideoGiftPlugin, VideoGiftEvents, VideoGiftWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new VideoGiftWeb(),
})

export * from './definitions'
export { VideoGiftWeb } from './web'
