import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { ClipboardPlugin } from './definitions'

/** The browser's clipboard where the page may write it; every text is also kept for tests. */
export class ClipboardWeb extends ChannelWebPlugin implements ClipboardPlugin {
  readonly written: string[] = []

  async write(args: { text: string }): Promise<ChannelReply<null>> {
    this.written.push(args.text)
    try {
      await globalThis.navigator?.clipboard?.writeText(args.text)
    } catch {
      // Without focus or permission the browser refuses; the text is still recorded.
    }
    return answer(null)
  }

  override resetStandIn(): void {
    this.written.length = 0
  }
}
