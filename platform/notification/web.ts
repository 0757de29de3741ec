import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathNotificationPlugin } from './definitions'

/** The browser runs no foreground service and no floating window; closing them is done at once. */
export class OrnathNotificationWeb extends ChannelWebPlugin implements OrnathNotificationPlugin {
  stopForegroundService(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  cancelSuspensionWindow(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }
}
