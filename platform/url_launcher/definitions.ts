import type { ChannelReply } from '../channel/wire'

/** Opening links in other apps (the browser, WeChat, the store). */
export const CHANNEL = 'tarsel.url_launcher'

export const PLUGIN_NAME = 'UrlLauncher'

export interface UrlLauncherPlugin {
  /** Whether some app can open the link. */
  canLaunch(args: { url: string }): Promise<ChannelReply<boolean>>
  /** Opens the link in an external application; false when that failed. */
  launch(args: { url: string }): Promise<ChannelReply<boolean>>
}

export type UrlLauncherEvents = Record<never, never>
