import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathCommonBridgePlugin } from './definitions'

/** The browser has no native analytics layer: the filter is accepted and goes nowhere. */
export class OrnathCommonBridgeWeb extends ChannelWebPlugin implements OrnathCommonBridgePlugin {
  setZTFilterTrack(_args: { track_eid: string; track_enable: string }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }
}
