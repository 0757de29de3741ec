import type { ChannelReply } from '../channel/wire'

/** The shell's common channel, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/common'

export const PLUGIN_NAME = 'OrnathCommon'

export interface OrnathCommonPlugin {
  /** The native text fields' copy and edit permission (Android); the native side's answer. */
  setAllowEditCopy(args: { openState: string }): Promise<ChannelReply<string>>
}

export type OrnathCommonEvents = Record<never, never>
