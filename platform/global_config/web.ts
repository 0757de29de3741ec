import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { TarselGlobalPlugin } from './definitions'

/** Keeps the user id it was given; the session stays in memory and is never logged. */
export class TarselGlobalWeb extends ChannelWebPlugin implements TarselGlobalPlugin {
  private userId: string | null = null

  updateUserIdAndSession({ user_id }: { user_id: string; session: string }): Promise<ChannelReply<null>> {
    this.userId = user_id
    return Promise.resolve(answer(null))
  }

  /** Test hook: the last user id passed. */
  lastUserId(): string | null {
    return this.userId
  }

  override resetStandIn(): void {
    this.userId = null
  }
}
