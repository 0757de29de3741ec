import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathBadgePlugin } from './definitions'

/** The browser has no launcher icon: keeps the last count handed in. */
export class OrnathBadgeWeb extends ChannelWebPlugin implements OrnathBadgePlugin {
  private count: number | null = null

  updateBadgeCount({ count }: { count: number }): Promise<ChannelReply<null>> {
    this.count = count
    return Promise.resolve(answer(null))
  }

  /** The last count set; null when none was. */
  lastCount(): number | null {
    return this.count
  }

  override resetStandIn(): void {
    this.count = null
  }
}
