import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type FloatPermissionEvents, type FloatPermissionPlugin } from './definitions'
import { FloatPermissionWeb } from './web'

export const FloatPermissionChannel = defineChannelPlugin<
  FloatPermissionPlugin,
  FloatPermissionEvents,
  FloatPermissionWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new FloatPermissionWeb(),
})

export * from './definitions'
export { FloatPermissionWeb } from './web'
