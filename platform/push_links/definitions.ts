import type { ChannelReply } from '../channel/wire'

/** The push plug-in's link channels (Android): the launch link, and one link per later tap. */
export const CHANNEL = 'com.ornath.tarsel/push'

export const PLUGIN_NAME = 'OrnathPushLinks'

/** The event channel of tapped notifications while the app runs; each value is a link text or nothing. */
export const PUSH_EVENT_CHANNEL = 'com.ornath.tarsel/push_event'

export interface OrnathPushLinksPlugin {
  /** The link text of the notification that launched the app, or nothing. */
  getPushLinkData(): Promise<ChannelReply<string | null>>
}

export interface OrnathPushLinksEvents {
  [PUSH_EVENT_CHANNEL]: string | null
}
