import type { ChannelReply } from '../channel/wire'

/** The native account channel, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/account'

export const PLUGIN_NAME = 'OrnathAccount'

/** Tells the native side who is signed in (Android). */
export interface OrnathAccountPlugin {
  /** The signed-in user's id; empty text after sign-out. */
  setUid(args: { uid: string }): Promise<ChannelReply<null>>
  /** Whether the text is Chinese characters only. */
  checkIsChineseCharacter(args: { content: string }): Promise<ChannelReply<boolean>>
}

export type OrnathAccountEvents = Record<never, never>
