import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathTracePlugin } from './definitions'

/** In a browser the page's time origin is the nearest thing to a process start; a page load is never hot. */
export class OrnathTraceWeb extends ChannelWebPlugin implements OrnathTracePlugin {
  dumpFirstEventBeginTime(): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(Math.round(performance.timeOrigin)))
  }

  dumpHotStartStatus(): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(false))
  }
}
