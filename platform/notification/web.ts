import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathNotificationPlugin } from './definitions'

/** The browser posts no notifications and runs no foreground service or floating window: each call is done at once. */
export class OrnathNotificationWeb extends ChannelWebPlugin implements OrnathNotificationPlugin {
  cancelAllNotification(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  launchForegroundService(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  stopForegroundService(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  cancelSuspensionWindow(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }
}
