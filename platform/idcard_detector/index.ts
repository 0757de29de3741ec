import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type IdcardDetectorEvents, type IdcardDetectorPlugin } from './definitions'
import { IdcardDetectorWeb } from './web'

export const IdcardDetectorChannel = defineChannelPlugin<IdcardDetectorPlugin, IdcardDetectorEvents, IdcardDetectorWeb>(
  {
    name: PLUGIN_NAME,
    channel: CHANNEL,
    web: () => new IdcardDetectorWeb(),
  },
)

export * from './definitions'
export { IdcardDetectorWeb, STAND_IN_IDCARD_PATH } from './web'
