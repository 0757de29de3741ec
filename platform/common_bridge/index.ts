/*
 * Registers the analytics bridge channel on import; its event map has no keys, so only method
 * calls type-check, not event or message channels.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathCommonBridgeEvents, type OrnathCommonBridgePlugin } from './definitions'
import { OrnathCommonBridgeWeb } from './web'

export const OrnathCommonBridgeChannel = defineChannelPlugin<
  OrnathCommonBridgePlugin,
  OrnathCommonBridgeEvents,
  OrnathCommonBridgeWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathCommonBridgeWeb(),
})

export * from './definitions'
export { OrnathCommonBridgeWeb } from './web'
