import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { HumePlugin } from './definitions'

/** A browser page was installed from no channel: nothing, unless a test sets one ("TG000018891"). */
export class HumeWeb extends ChannelWebPlugin implements HumePlugin {
  channel: string | null = null

  getChannel(): Promise<ChannelReply<string | null>> {
    return Promise.resolve(answer(this.channel))
  }

  override resetStandIn(): void {
    this.channel = null
  }
}
