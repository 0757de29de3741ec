import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { OrnathPushLinksChannel } from '../push_links'
import { NOTIFICATION_CALLBACK, type NotificationCallback, type OrnathNotificationPlugin } from './definitions'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * A local notification as the browser's own, when the page may post one. A tap brings the
 * page forward and hands the notification's link on as a tapped push notification would.
 */
function showBrowserNotification(args: Record<string, unknown>): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  const icon = text(args.icon)
  const link = text(args.deeplink)
  const shown = new Notification(text(args.title), {
    body: text(args.desc),
    ...(/^https?:\/\//.test(icon) ? { icon } : {}),
    tag: `tarsel-${text(args.uid)}`,
    silent: args.voiceOn === '0',
  })
  shown.onclick = () => {
    if (typeof window !== 'undefined') window.focus()
    shown.close()
    if (link !== '') OrnathPushLinksChannel.standIn().tapNotification(link)
  }
}

/**
 * The browser runs no foreground service or floating window: those calls are done at once.
 * A local notification is the browser's own, posted when the page holds the permission.
 */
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
    try {
      showBrowserNotification(args)
    } catch (error) {
      // Some browsers post notifications only from a service worker.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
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
