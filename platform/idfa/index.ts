import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type IdfaEvents, type IdfaPlugin } from './definitions'
import { IdfaWeb } from './web'

export const IdfaChannel = defineChannelPlugin<IdfaPlugin, IdfaEvents, IdfaWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new IdfaWeb(),
})

export * from './definitions'
export { IdfaWeb } from './web'
