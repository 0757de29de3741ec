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
  /** What a read answers where the browser refuses it: the last text written here (tests may set it). */
  held = ''

  async write(args: { text: string }): Promise<ChannelReply<null>> {
    this.written.push(args.text)
    this.held = args.text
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

  async read(): Promise<ChannelReply<{ text: string }>> {
    try {
      if (globalThis.navigator?.clipboard?.readText) {
        const text = await globalThis.navigator.clipboard.readText()
        if (text !== '') return answer({ text })
      }
    } catch {
      // Reading needs the page's permission; without it the page's own copies are what it knows.
    }
    return answer({ text: this.held })
  }

  override resetStandIn(): void {
    this.written.length = 0
    this.held = ''
  }
}
