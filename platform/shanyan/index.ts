import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ShanyanEvents, type ShanyanPlugin } from './definitions'
import { ShanyanWeb } from './web'

export const ShanyanChannel = defineChannelPlugin<ShanyanPlugin, ShanyanEvents, ShanyanWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ShanyanWeb(),
})

export * from './definitions'
export { DEFAULT_FAKE_DEVICE, ShanyanWeb, type FakeCarrierDevice } from './web'
