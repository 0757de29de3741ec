import { deepLinks } from '../../../platform/deep_links'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { EventNames, emiter } from '../../utils/event_bus'
import { maskTextForLog } from '../../utils/track/log_mask'
import { Logger, errorText } from '../../utils/track/logger'
import { APP_LINK_SCHEME, LinkError, parseLink } from './app_link'
import { linkRouter, routeLinkLater } from './route_link_later'

// Links of the app's scheme that the system opens the app with. They come from outside
// the app, so the router asks before one of them follows, signs out or copies.

function isPromotion(link: URL): boolean {
  return link.host === 'tuiguang' && new URLSearchParams(link.search).get('cc') === 'yyb'
}

function scheme(link: URL): string {
  return link.protocol.replace(/:$/, '')
}

function describe(link: URL): string {
  const pairs = [...new URLSearchParams(link.search)].map(([k, v]) => `${k}=${v}`).join('&')
  return maskTextForLog(
    `scheme: ${scheme(link) || 'null'}, host: ${link.host || 'null'}, path: ${link.pathname || 'null'}, query: ${pairs || 'null'}`,
    1000,
  )
}

class DeepLink {
  /** The link that launched the app; null when there was none or it could not be read. */
  initialLink: URL | null = null
  /** The launch link was the "yyb" channel's promotion link. */
  showTGPop = false
  private unsubscribe: (() => void) | null = null

  /** Starts listening for links and reads the launch link; a failure at once is logged. */
  async initPlatformState(): Promise<void> {
    try {
      await this._initLinkReception()
    } catch (error) {
      Logger.info(`deep link init failed: ${errorText(error)}`)
    }
  }

  async _initLinkReception(): Promise<void> {
    this.unsubscribe?.()
    this.unsubscribe = deepLinks.subscribe((text) => this.onLink(text))
    await this._getInitialTarselLinks()
  }

  private onLink(text: string): void {
    let link: URL
    try {
      link = parseLink(text)
    } catch (error) {
      Logger.info(`deep link error: ${errorText(error)}`)
      return
    }
    Logger.info(`deep link received: ${describe(link)}`)
    if (isPromotion(link)) {
      emiter.emit(EventNames.showActivityPop, false)
      return
    }
    if (scheme(link) === APP_LINK_SCHEME) void routeLinkLater('deep link', link, { origin: 'external' })
  }

  async _getInitialTarselLinks(): Promise<void> {
    let text: string | null
    try {
      text = await deepLinks.getLaunchLink()
    } catch (error) {
      this.initialLink = null
      Logger.info(`Failed to get initial uri. ${errorText(error)}`)
      return
    }
    try {
      this.initialLink = text === null || text === '' ? null : parseLink(text)
    } catch (error) {
      if (!(error instanceof LinkError)) throw error
      this.initialLink = null
      Logger.info('Bad parse the initial link as Uri.')
      return
    }
    const link = this.initialLink
    if (link && isPromotion(link)) {
      this.showTGPop = true
      Logger.info('deep link showTGPop = true')
    } else if (link && scheme(link) === APP_LINK_SCHEME) {
      Logger.info(`deep link launch link: ${maskTextForLog(link.href)}`)
      this.showTGPop = false
      const router = await linkRouter()
      router.pendingInitialLink = link
    } else {
      this.showTGPop = false
      Logger.info('deep link showTGPop = false')
    }
    Logger.info(`initial link: ${link ? maskTextForLog(link.href) : 'null'}`)
  }

  /** @internal A fresh process (tests). */
  resetForTest(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    this.initialLink = null
    this.showTGPop = false
  }
}

export const deepLink = new DeepLink()

registerResetHook('deep link', () => deepLink.resetForTest())
