import type { ChannelReply } from '../channel/wire'

/** The Huawei market channel (Android), as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/huawei_market_channel'

export const PLUGIN_NAME = 'HuaweiMarket'

export interface HuaweiMarketPlugin {
  /** The trace id of an install from the Huawei market, or nothing. */
  getMarketTrackId(): Promise<ChannelReply<string | null>>
}

export type HuaweiMarketEvents = Record<never, never>
