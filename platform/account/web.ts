import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { OrnathAccountPlugin } from './definitions'

/** Keeps the last user id handed in; the browser has no native side to tell. */
export class OrnathAccountWeb extends ChannelWebPlugin implements OrnathAccountPlugin {
  private uid: string | null = null

  setUid({ uid }: { uid: string }): Promise<ChannelReply<null>> {
    this.uid = uid
    return Promise.resolve(answer(null))
  }

  checkIsChineseCharacter({ content }: { content: string }): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(/^[\u4e00-\u9fff]+$/.test(content)))
  }

  /** The last id set; null when none was. */
  lastUid(): string | null {
    return this.uid
  }

  override resetStandIn(): void {
    this.uid = null
  }
}
