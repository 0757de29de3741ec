import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import type { ChannelReply } from '../channel/wire'
import type { HuaweiMarketPlugin } from './definitions'

/** A browser is no Huawei market install: the call fails, as on a device without the market. */
export class HuaweiMarketWeb extends ChannelWebPlugin implements HuaweiMarketPlugin {
  getMarketTrackId(): Promise<ChannelReply<string | null>> {
    return Promise.reject(new PlatformError('-1', 'no Huawei market on this device'))
  }
}
