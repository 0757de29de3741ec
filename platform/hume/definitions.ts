import type { ChannelReply } from '../channel/wire'

/** The install-channel reader (Android), as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/hume'

export const PLUGIN_NAME = 'Hume'

export interface HumePlugin {
  /** The install channel code, or nothing. */
  getChannel(): Promise<ChannelReply<string | null>>
}

export type HumeEvents = Record<never, never>
