import type { ChannelReply } from '../channel/wire'

/** The iOS IM registration channel, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.im'

export const PLUGIN_NAME = 'TarselIm'

/** The native side of the IM SDK set-up on iOS. */
export interface TarselImPlugin {
  /** Makes the app's custom message types known to the native IM SDK; the answer is not used. */
  registerCustomMessageMethodName(): Promise<ChannelReply<null>>
}

/** The channel sends no events. */
export type TarselImEvents = Record<never, never>
