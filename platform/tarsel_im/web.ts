import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { TarselImPlugin } from './definitions'

/** The browser's IM stand-in knows every message type already; it only counts the calls. */
export class TarselImWeb extends ChannelWebPlugin implements TarselImPlugin {
  private registrations = 0

  registerCustomMessageMethodName(): Promise<ChannelReply<null>> {
    this.registrations += 1
    return Promise.resolve(answer(null))
  }

  /** Test hook: how often the registration was asked. */
  registrationCount(): number {
    return this.registrations
  }

  override resetStandIn(): void {
    this.registrations = 0
  }
}
