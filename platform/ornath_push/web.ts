import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathPushPlugin } from './definitions'

/** The browser has no push registration: unbinding always succeeds. */
export class OrnathPushWeb extends ChannelWebPlugin implements OrnathPushPlugin {
  unBindUserId(_args: { userId: number }): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(0))
  }
}
