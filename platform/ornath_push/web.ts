import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathPushPlugin } from './definitions'

/** The browser has no push registration: setting up, binding and unbinding always succeed. */
export class OrnathPushWeb extends ChannelWebPlugin implements OrnathPushPlugin {
  setupPush(_args: { globalUseTestEnv: boolean }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  bindUserId(_args: { userId: number }): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(0))
  }

  unBindUserId(_args: { userId: number }): Promise<ChannelReply<number>> {
    return Promise.resolve(answer(0))
  }
}
