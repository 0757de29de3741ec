import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { ClipboardPlugin } from './definitions'

function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    // The old API is the only one left when the asynchronous one is refused.
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** The browser's clipboard where the page may write it; every text is also kept for tests. */
export class ClipboardWeb extends ChannelWebPlugin implements ClipboardPlugin {
  readonly written: string[] = []

  async write(args: { text: string }): Promise<ChannelReply<null>> {
    this.written.push(args.text)
    try {
      if (globalThis.navigator?.clipboard) {
        await globalThis.navigator.clipboard.writeText(args.text)
        return answer(null)
      }
    } catch {
      // Without focus or a secure page the browser refuses: try the selection copy.
    }
    copyThroughSelection(args.text)
    return answer(null)
  }

  override resetStandIn(): void {
    this.written.length = 0
  }
}
