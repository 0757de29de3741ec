import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type HostLifecycleEvents, type HostLifecyclePlugin } from './definitions'
import { HostLifecycleWeb } from './web'

export const HostLifecycleChannel = defineChannelPlugin<HostLifecyclePlugin, HostLifecycleEvents, HostLifecycleWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new HostLifecycleWeb(),
})

export * from './definitions'
export { HostLifecycleWeb } from './web'
