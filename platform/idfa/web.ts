import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { IdfaPlugin } from './definitions'

/** The advertising id is a setting of the stand-in. */
export class IdfaWeb extends ChannelWebPlugin implements IdfaPlugin {
  advertisingId = ''

  getIdfa(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(this.advertisingId))
  }

  override resetStandIn(): void {
    this.advertisingId = ''
  }
}
