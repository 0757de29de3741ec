import type { ChannelReply } from '../channel/wire'

/** The launcher badge channel, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/badge'

export const PLUGIN_NAME = 'OrnathBadge'

/** The number on the app's launcher icon (Android). */
export interface OrnathBadgePlugin {
  updateBadgeCount(args: { count: number }): Promise<ChannelReply<null>>
}

export type OrnathBadgeEvents = Record<never, never>
