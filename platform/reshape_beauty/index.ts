import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL_PREFIX, PLUGIN_NAME, type ReshapeBeautyEvents, type ReshapeBeautyPlugin } from './definitions'
import { ReshapeBeautyWeb } from './web'

export const ReshapeBeautyChannel = defineChannelPlugin<ReshapeBeautyPlugin, ReshapeBeautyEvents, ReshapeBeautyWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL_PREFIX,
  // Each instance keeps its own messages and pending failures, but all write to the single
  // `beautyLook`.
  web: () => new ReshapeBeautyWeb(),
})

export * from './definitions'
export { ReshapeBeautyWeb } from './web'
export { beautyLook, type BeautyLookState } from './beauty_look'
