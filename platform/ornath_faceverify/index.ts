import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathFaceverifyEvents, type OrnathFaceverifyPlugin } from './definitions'
import { OrnathFaceverifyWeb } from './web'

export const OrnathFaceverifyChannel = defineChannelPlugin<
  OrnathFaceverifyPlugin,
  OrnathFaceverifyEvents,
  OrnathFaceverifyWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathFaceverifyWeb(),
})

export * from './definitions'
export { FACE_VERIFY_FAILED_CODE, OrnathFaceverifyWeb, isWellFormedIdNumber, type FaceRunMode } from './web'
