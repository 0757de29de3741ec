import type { ChannelReply } from '../channel/wire'

/** The native bold-text setting channel (iOS "Bold Text", Android's font weight adjustment). */
export const CHANNEL = 'tarsel.channel.boldText'

export const PLUGIN_NAME = 'BoldText'

/** Sent by the native side whenever the user turns the setting on or off; the value is the new state. */
export const BOLD_TEXT_CHANGED = 'boldTextChanged'

/** Reads the system's bold-text accessibility setting. */
export interface BoldTextPlugin {
  isBoldTextEnabled(): Promise<ChannelReply<boolean>>
}

export interface BoldTextEvents {
  [BOLD_TEXT_CHANGED]: boolean
}
