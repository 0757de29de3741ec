import type { ChannelReply } from '../channel/wire'

/** The native video-gift player's method channel. */
export const CHANNEL = 'com.ornath.tarsel/videogift'
/** Its event channel: one {code, message} per finished play. */
export const VIDEO_GIFT_EVENT_CHANNEL = 'com.ornath.tarsel/videogift_event'
export const PLUGIN_NAME = 'VideoGift'

/** Codes of a finished play. */
export const VideoGiftCode = {
  fileNotExistence: 1,
  formatError: 2,
  playComplete: 3,
  downloadFailure: 4,
} as const

export interface VideoGiftEvent {
  code?: number
  message?: string
}

export interface VideoGiftPlugin {
  /** Plays the alpha-packed video full screen over the page; answers a map at once. */
  start(args: { filePath: string }): Promise<ChannelReply<Record<string, unknown>>>
  /** Takes the video off the screen. */
  stop(): Promise<ChannelReply<null>>
}

export interface VideoGiftEvents {
  [VIDEO_GIFT_EVENT_CHANNEL]: VideoGiftEvent
}
