import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { PUSH_EVENT_CHANNEL, type OrnathPushLinksPlugin } from './definitions'

function launchLinkFromAddress(): string | null {
  if (typeof location === 'undefined') return null
  return new URLSearchParams(location.search).get('push')
}

/**
 * The browser has no notifications: the launch link comes from "?push=" in the page
 * address (or `setLaunchLink`) and is answered once, as the native side forgets a link
 * it has handed over; `tapNotification` stands for a tap while the app runs.
 */
export class OrnathPushLinksWeb extends ChannelWebPlugin implements OrnathPushLinksPlugin {
  private launchLink: string | null | undefined

  getPushLinkData(): Promise<ChannelReply<string | null>> {
    const link = this.launchLink === undefined ? launchLinkFromAddress() : this.launchLink
    this.launchLink = null
    return Promise.resolve(answer(link))
  }

  /** The link of the notification that "launched" the app (tests, dev menu). */
  setLaunchLink(link: string | null): void {
    this.launchLink = link
  }

  /** A tap on a notification while the app runs, as the native side sends it. */
  tapNotification(link: string | null): void {
    this.emitToApp(PUSH_EVENT_CHANNEL, link)
  }

  override resetStandIn(): void {
    this.launchLink = undefined
  }
}
