import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { UrlLauncherPlugin } from './definitions'

const WEB_SCHEMES = new Set(['http:', 'https:'])
// The dialler: a phone number cannot be dialled in the browser, so it is only recorded.
const OPENABLE_SCHEMES = new Set([...WEB_SCHEMES, 'tel:'])

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol
  } catch {
    return null
  }
}

/**
 * The browser opens web addresses in a new tab and records "tel:" ones; other apps' schemes are recorded and
 * answered as not openable (or as a test scripts them).
 */
export class UrlLauncherWeb extends ChannelWebPlugin implements UrlLauncherPlugin {
  readonly launched: string[] = []
  private openable: ((url: string) => boolean) | null = null

  canLaunch(args: { url: string }): Promise<ChannelReply<boolean>> {
    return Promise.resolve(answer(this.isOpenable(args.url)))
  }

  launch(args: { url: string }): Promise<ChannelReply<boolean>> {
    if (!this.isOpenable(args.url)) return Promise.resolve(answer(false))
    this.launched.push(args.url)
    const scheme = schemeOf(args.url)
    if (scheme !== null && WEB_SCHEMES.has(scheme) && typeof window !== 'undefined' && !this.openable) {
      window.open(args.url, '_blank', 'noopener,noreferrer')
    }
    return Promise.resolve(answer(true))
  }

  /** Which links some app can open (tests); null: web addresses only. */
  setOpenable(test: ((url: string) => boolean) | null): void {
    this.openable = test
  }

  private isOpenable(url: string): boolean {
    if (this.openable) return this.openable(url)
    const scheme = schemeOf(url)
    return scheme !== null && OPENABLE_SCHEMES.has(scheme)
  }

  override resetStandIn(): void {
    this.launched.length = 0
    this.openable = null
  }
}
