import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathDeviceEvents, type OrnathDevicePlugin } from './definitions'
import { OrnathDeviceWeb } from './web'

export const OrnathDevice = defineChannelPlugin<OrnathDevicePlugin, OrnathDeviceEvents, OrnathDeviceWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathDeviceWeb(),
})

export * from './definitions'
