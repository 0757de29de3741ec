import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { NOTIFICATION_CALLBACK, type NotificationCallback, type OrnathNotificationPlugin } from './definitions'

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

  private posted: Record<string, unknown>[] = []

  sendNotificationWithMain(args: Record<string, unknown>): Promise<ChannelReply<null>> {
    this.posted.push({ ...args })
    return Promise.resolve(answer(null))
  }

  /** Test hook: the notifications posted, oldest first. */
  postedNotifications(): readonly Record<string, unknown>[] {
    return this.posted
  }

  /** Test hook: a tap on a notification's action, as the native side reports it. */
  callBack(call: NotificationCallback): void {
    this.emitToApp(NOTIFICATION_CALLBACK, call)
  }

  override resetStandIn(): void {
    this.posted = []
  }
}
