/*
 * Sets up the market trace id channel; in a browser its single call rejects, so callers must
 * handle a failure.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type HuaweiMarketEvents, type HuaweiMarketPlugin } from './definitions'
import { HuaweiMarketWeb } from './web'

export const HuaweiMarketChannel = defineChannelPlugin<HuaweiMarketPlugin, HuaweiMarketEvents, HuaweiMarketWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new HuaweiMarketWeb(),
})

export * from './definitions'
