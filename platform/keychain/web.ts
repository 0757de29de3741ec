import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { KeyChainPlugin } from './definitions'

/** The vendor id is a setting of the stand-in. */
export class KeyChainWeb extends ChannelWebPlugin implements KeyChainPlugin {
  vendorId = ''

  idfv(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(this.vendorId))
  }

  override resetStandIn(): void {
    this.vendorId = ''
  }
}
