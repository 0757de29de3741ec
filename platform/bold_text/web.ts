import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { BOLD_TEXT_CHANGED, type BoldTextPlugin } from './definitions'

/** A browser has no bold-text setting: off, unless a test or the dev menu turns it on. */
export class BoldTextWeb extends ChannelWebPlugin implements BoldTextPlugin {
  private enabled = false

  isBoldTextEnabled(): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(this.enabled))
  }

  /** Turns the setting on or off and tells the app, as the system would. */
  setBoldText(enabled: boolean): void {
    if (enabled === this.enabled) return
    this.enabled = enabled
    this.emitToApp(BOLD_TEXT_CHANGED, enabled)
  }

  override resetStandIn(): void {
    this.enabled = false
  }
}
