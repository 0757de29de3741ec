import type { ChannelReply } from '../channel/wire'

/** The device-id SDK's method channel, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/shuzilm'

export const PLUGIN_NAME = 'Shuzilm'

/** The SDK's id events: Android sends the JSON text of {"smid"} or {"oaid"}, iOS the smid text. */
export const ID_EVENT = 'com.ornath.tarsel/shuzilmEvent'

export interface ShuzilmPlugin {
  init(): Promise<ChannelReply<null>>
  /** The device-fingerprint id; may be empty while the SDK is still computing it. */
  getSmid(): Promise<ChannelReply<string>>
  /** The Android advertising id; may be empty. */
  getOaid(): Promise<ChannelReply<string>>
}

export interface ShuzilmEvents {
  [ID_EVENT]: string
}
