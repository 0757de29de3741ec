import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { isIOS } from '../platform'
import { ID_EVENT, type ShuzilmPlugin } from './definitions'

/** The id the browser's stand-in reports; the browser has no OAID. */
export const STAND_IN_SMID = 'BROWSER-SMID-0001'

/** Like the SDK on a phone: the first ask answers empty, and the id follows as an event. */
export class ShuzilmWeb extends ChannelWebPlugin implements ShuzilmPlugin {
  /** Milliseconds from the first ask until the id event. */
  eventDelayMs = 500
  private scheduled: ReturnType<typeof setTimeout> | null = null

  init(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  getSmid(): Promise<ChannelReply<string>> {
    this.scheduled ??= setTimeout(() => {
      this.emitToApp(ID_EVENT, isIOS() ? STAND_IN_SMID : JSON.stringify({ smid: STAND_IN_SMID }))
    }, this.eventDelayMs)
    return Promise.resolve(answer(''))
  }

  getOaid(): Promise<ChannelReply<string>> {
    return Promise.resolve(answer(''))
  }

  override resetStandIn(): void {
    if (this.scheduled !== null) clearTimeout(this.scheduled)
    this.scheduled = null
    this.eventDelayMs = 500
  }
}
