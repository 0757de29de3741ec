import type { ChannelReply } from '../channel/wire'

/** The native side's copy of the signed-in user, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.global'

export const PLUGIN_NAME = 'TarselGlobal'

export interface TarselGlobalPlugin {
  /** The signed-in user's id (decimal text) and session. */
  updateUserIdAndSession(args: { user_id: string; session: string }): Promise<ChannelReply<null>>
}

export type TarselGlobalEvents = Record<never, never>
