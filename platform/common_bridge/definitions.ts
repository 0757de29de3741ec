import type { ChannelReply } from '../channel/wire'

/** The native analytics layer's bridge, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/commonBridge'

export const PLUGIN_NAME = 'OrnathCommonBridge'

export interface OrnathCommonBridgePlugin {
  /** Filters one analytics event id on the native side ("0": filtered out) (Android). */
  setZTFilterTrack(args: { track_eid: string; track_enable: string }): Promise<ChannelReply<null>>
}

export type OrnathCommonBridgeEvents = Record<never, never>
