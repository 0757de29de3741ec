import type { ChannelReply } from '../channel/wire'

/** Each message of the beauty plug-in goes on this followed by the message's name. */
export const CHANNEL_PREFIX = 'dev.flutter.pigeon.ReshapeBeauty.'
/** The plug-in's calls to the app (Android). */
export const CALLBACK_CHANNEL = 'dev.flutter.pigeon.ReshapeBeauty.callback'
export const PLUGIN_NAME = 'ReshapeBeauty'

/** The fifteen messages, by their channel names. */
export const BEAUTY_MESSAGES = [
  'initByteEffect',
  'disposeByteEffect',
  'startBeauty',
  'loadResource',
  'setFilter',
  'updateFilterIntensity',
  'setComposeNodes',
  'appendComposeNodes',
  'removeComposerNodes',
  'updateComposerNodeIntensity',
  'enableReshapeBeauty',
  'enableBeautyPipeLine',
  'setBeautyLog',
  'enableExternalVideoFilterFactory',
  'enableBeautyControl',
] as const

export type BeautyMessage = (typeof BEAUTY_MESSAGES)[number]

/** A failure reply's "error". */
export interface BeautyReplyError {
  code: string
  message?: string | null
  details?: unknown
}

/** A reply: a map, with "error" when the message failed; null when nothing answered. */
export type BeautyReply = { error?: BeautyReplyError | null } | null

export interface ReshapeBeautyPlugin {
  /** One message: its channel and its argument list. */
  sendMessage(args: { channel: string; message: unknown[] }): Promise<ChannelReply<BeautyReply>>
}

/** A call of the plug-in on the callback channel. */
export interface BeautyCallback {
  method: string
  arguments?: unknown
}

export interface ReshapeBeautyEvents {
  [CALLBACK_CHANNEL]: BeautyCallback
}
