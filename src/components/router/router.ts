import { OrnathPushLinksChannel, PUSH_EVENT_CHANNEL } from '../../../platform/push_links'
import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import { Crafter } from '../../model/crafter'
import { viewsOf } from '../../services/app_views_record'
import type { UserInfo } from '../../model/user_info'
import { OrnathPush } from '../../services/native_channels/ornath_push'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { MASK, isSecretKey, maskTextForLog } from '../../utils/track/log_mask'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { LinkQuery, hasAppLinkPrefix, isAppLink, parseLink, percentDecode, tryParseLink } from './app_link'
import { fromPageManager } from '../../services/router/from_page_manager'
import { END_EARLY, type LinkOrigin, type LinkRequest, type LinkRow } from './link_rows'
import { ROOM_PAGES } from '../../utils/router/route_names'

// The one router of app links: banners, pendants, server dialogs, chat messages, web
// pages, pushes and deep links all come here. It decides from the link's path what to
// open or do, and reports the click of a push. Callers never wait for it.

export type { LinkOrigin } from './link_rows'

export interface PushUriOptions {
  /** The route the link was tapped on ("/im_screen" changes the recharge source). */
  fromPage?: string
  /** Where the link came from; "external" (the system's deep links) asks before a follow, sign-out or copy. */
  origin?: LinkOrigin
}

/** The link tables, which open pages and dialogs of the features: start-up binds them. */
interface AppLinkViews {
  pathRows(): Promise<ReadonlyMap<string, LinkRow>>
  handleChatMessageLink(
    router: Router,
    targetUser: UserInfo | null,
    linkText: string,
    clickMap: Record<string, unknown> | null | undefined,
    options: PushUriOptions,
  ): Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The path table and the chat message links. */
    appLinks: AppLinkViews
  }
}

const appLinks = viewsOf('appLinks', { pathRows: Promise.resolve(new Map<string, LinkRow>()) })

const EMPTY_LINK_TOAST = '跳转地址为空'
export const NO_USER_WARNING = 'skip universal jump without valid logon user and session'
const DEFAULT_HALF_SCREEN_HEIGHT = 550

// Schemes that run code or read local data where they open: never handed to another app.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:'])

/** The value of a query key as a log line may show it: masked, and cut when long (the log is uploaded). */
function shownValue(key: string, value: string): string {
  return isSecretKey(key) && value !== '' ? MASK : maskTextForLog(value)
}

function queryText(link: URL | null): string {
  if (!link) return 'null'
  const pairs = [...new URLSearchParams(link.search)].map(([k, v]) => `${k}: ${shownValue(k, v)}`)
  return `{${pairs.join(', ')}}`
}

// The room code loads with the first link, not with the start page.
function userOnLive(): Promise<boolean> {
  return import('../../control/room/room_agent').then((m) => m.RoomAgent.isUserOnLive())
}

let paths: Promise<ReadonlyMap<string, LinkRow>> | null = null

// The path table draws dialogs and pages: it loads with the first link, not at start-up.
function linkPaths(): Promise<ReadonlyMap<string, LinkRow>> {
  paths ??= appLinks.pathRows()
  paths.catch(() => {
    paths = null
  })
  return paths
}

function hasSession(user: UserInfo | null): boolean {
  return user !== null && typeof user.session === 'string' && user.session !== ''
}

const handled: string[] = []

export class Router {
  /** The push-link stream's unsubscribe while the main page listens (Android). */
  _pushSubscription: (() => void) | null = null
  /** The launch push link last read from the native side; every routed link clears it. */
  _pushLinkData: string | null = null
  /** The deep link that launched the app, left for the main page. */
  pendingInitialLink: URL | null = null

  /** Routes an app link given as text, or opens any other link in another app. */
  async handlePushUriStr(text: string | null | undefined, options: PushUriOptions = {}): Promise<void> {
    if (text === null || text === undefined || text === '') {
      showToast(EMPTY_LINK_TOAST)
      return
    }
    try {
      if (this._isSchemeLink(text)) {
        void this.handlePushUri(parseLink(text), options)
        return
      }
      const link = parseLink(text)
      if (REFUSED_SCHEMES.has(link.protocol)) {
        Logger.error(`handlePushUriStr: refused a ${link.protocol} link`)
        return
      }
      await UrlLauncherChannel.invoke('launch', { url: link.href })
    } catch (error) {
      Logger.error(`handlePushUriStr failed: ${errorText(error)}`)
    }
  }

  /** Routes an app link (a parsed link, or its text); absent, malformed, foreign or unknown links end logged. */
  async handlePushUri(link: URL | string | null | undefined, options: PushUriOptions = {}): Promise<void> {
    if (link === null || link === undefined) return
    let uri: URL
    try {
      uri = typeof link === 'string' ? parseLink(link) : link
    } catch (error) {
      Logger.error(`handlePushUri: ${errorText(error)}`)
      return
    }
    // Every outside link comes through here: only the app's own schemes are routed, so a
    // web address or a script never opens a page of the path table (with the session).
    if (!isAppLink(uri)) {
      Logger.warning(`handlePushUri: refused a link outside the app's schemes (${uri.protocol})`)
      return
    }
    if (typeof link === 'string') handled.push(link)
    const user = Crafter.instance.currentUser
    if (!hasSession(user)) {
      Logger.warning(NO_USER_WARNING)
      return
    }
    const path = uri.pathname
    Logger.info(`${uri.protocol.replace(/:$/, '')}-${uri.host}-${path}`)
    const query = new LinkQuery(uri)
    const fragment = uri.hash.replace(/^#/, '')
    for (const [key, value] of query.entries()) {
      Logger.zrnlog(1, `key:${key}-value:${shownValue(key, value)}`)
      if (key === 'source_info') maidianApi.sourceInfo = value
    }
    Logger.info('clear')
    this._pushLinkData = null
    Logger.info(`handlePushUri path = ${path}`)
    if (path === '') return
    try {
      const [rows, onLive] = await Promise.all([linkPaths(), userOnLive()])
      const request: LinkRequest = {
        link: uri,
        query,
        fragment,
        fromPage: options.fromPage ?? '',
        onLive,
        origin: options.origin ?? 'app',
        router: this,
      }
      const row = rows.get(path)
      if (!row) {
        const { showUnsupportedLinkPrompt } = await import('./unsupported_link_prompt')
        showUnsupportedLinkPrompt(this)
      } else if (!(await this.dispatch(row, request))) {
        return
      }
    } catch (error) {
      Logger.error(`handlePushUri ${path} failed: ${errorText(error)}`)
      return
    }
    const pushType = query.value('push_type')
    if (pushType !== null) maidianApi.upload('push_click', LogType.Click, { info: { push_type: pushType } })
  }

  /** Runs the row at its time; false when the link's handling ended early (no click report). */
  private async dispatch(row: LinkRow, request: LinkRequest): Promise<boolean> {
    const action = row.prepare(request)
    if (action === null) return false
    const run = async (): Promise<unknown> => {
      if (row.sensitive && request.origin === 'external') {
        const { confirmExternalLink } = await import('./unsupported_link_prompt')
        if (!(await confirmExternalLink(row.sensitive))) {
          Logger.info(`handlePushUri ${request.link.pathname}: an outside link was not confirmed`)
          return undefined
        }
      }
      return action()
    }
    const later = (): void => {
      run().catch((error: unknown) => Logger.error(`link ${request.link.pathname} failed: ${errorText(error)}`))
    }
    switch (row.runs) {
      case 'now':
        later()
        return true
      case 'waits':
        return (await run()) !== END_EARLY
      case 'microtask':
        queueMicrotask(later)
        return true
      case 'task':
        setTimeout(later, 0)
        return true
    }
  }

  _isSchemeLink(text: string): boolean {
    Logger.log(`_isSchemeLink url=${maskTextForLog(text)}`)
    return text !== '' && hasAppLinkPrefix(text)
  }

  /** The height of a half-screen view: "height" as a whole number other than 0, else 550. */
  _getHeight(query: LinkQuery): number {
    const value = query.lenient('height', 0)
    return value === 0 ? DEFAULT_HALF_SCREEN_HEIGHT : value
  }

  /** The display mode of "mode": "live_broadcast" becomes half-screen over a one-to-one room, else by the title. */
  displayMode(query: LinkQuery): string {
    const mode = query.text('mode')
    if (mode !== 'live_broadcast') return mode
    const page = fromPageManager.firstPageRoute?.name
    if (page !== undefined && ROOM_PAGES.has(page)) return 'half_screen'
    return query.text('title').trim() !== '' ? 'with_title' : 'full_screen'
  }

  // ---- push links and the launch link ----

  /** The main page's start: listens to later push links (Android), then routes the launch link once. */
  async initPushLink(): Promise<void> {
    Logger.info('initPushLink')
    if (isAndroid()) {
      this._pushSubscription?.()
      this._pushSubscription = this.getUriPushStream((link) => {
        Logger.info(
          `router got uri: ${link?.protocol.replace(/:$/, '') ?? 'null'} : ${link?.host ?? 'null'}:` +
            `${link?.pathname ?? 'null'} ${queryText(link)}`,
        )
        void this.handlePushUri(link)
      })
    }
    const text = await this.getPushLinkData()
    Logger.info(`initPushLink pushLink = ${maskTextForLog(text ?? 'null')}`)
    if (text !== null && text !== '') {
      const link = tryParseLink(text.startsWith('pellavo://') ? text : percentDecode(text))
      Logger.info(`initPushLink Uri = ${link ? maskTextForLog(link.href) : 'null'}`)
      await this.handlePushUri(link)
      return
    }
    const pending = this.pendingInitialLink
    if (pending) {
      await this.handlePushUri(pending, { origin: 'external' })
      this.pendingInitialLink = null
    }
  }

  /** The launch push link: asked of the native side on Android, taken (once) from the push plug-in on iOS. */
  async getPushLinkData(): Promise<string | null> {
    let text: string | null = null
    try {
      if (isAndroid()) {
        const answer = await OrnathPushLinksChannel.invoke('getPushLinkData')
        text = typeof answer === 'string' ? answer : null
      } else {
        text = OrnathPush.instance.takePushLinkData()
      }
    } catch (error) {
      Logger.error(`getPushLinkData failed: ${errorText(error)}`)
    }
    this._pushLinkData = text
    Logger.info(`getPushLinkData:${maskTextForLog(text ?? 'null')}`)
    return text
  }

  /** The texts of later push links (Android); returns the unsubscribe. */
  getPushStream(listener: (text: string | null) => void): () => void {
    return OrnathPushLinksChannel.eventChannel(PUSH_EVENT_CHANNEL).subscribe((value) =>
      listener(typeof value === 'string' ? value : null),
    )
  }

  /** Later push links, parsed (null for an empty or unreadable entry). */
  getUriPushStream(listener: (link: URL | null) => void): () => void {
    return this.getPushStream((text) => {
      if (text === null || text === '') {
        Logger.info('sink:null')
        listener(null)
        return
      }
      Logger.info(`sink:${maskTextForLog(text)}`)
      listener(tryParseLink(text.startsWith('pellavo://') ? text : percentDecode(text)))
    })
  }

  /** The main page's close: stops listening to push links. */
  cancelPushLink(): void {
    this._pushSubscription?.()
  }

  /** A tap on the link of a new custom chat message; two of its links act here, the rest are routed. */
  async handleClickImCustomMessageNewItem(
    targetUser: UserInfo | null,
    linkText: string,
    clickMap: Record<string, unknown> | null | undefined,
    options: PushUriOptions = {},
  ): Promise<void> {
    await appLinks.handleChatMessageLink(this, targetUser, linkText, clickMap, options)
  }

  // ---- for callers holding the class (banners, dialogs, web pages) ----

  /** `router.handlePushUri`. */
  static handlePushUri(link: URL | string | null | undefined, options: PushUriOptions = {}): void {
    void router.handlePushUri(link, options)
  }

  /** `router.initPushLink`. */
  static initPushLink(): Promise<void> {
    return router.initPushLink()
  }

  /** `router.cancelPushLink`. */
  static cancelPushLink(): void {
    router.cancelPushLink()
  }

  /** The app link texts taken for routing so far, oldest first (the dev menu, tests). */
  static get handledLinks(): readonly string[] {
    return handled
  }
}

export const router = new Router()

registerResetHook('link router', () => {
  handled.length = 0
  router.cancelPushLink()
  router._pushSubscription = null
  router._pushLinkData = null
  router.pendingInitialLink = null
})
