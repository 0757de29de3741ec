import { useCallback, useEffect, useRef, useState } from 'react'
import { checkConnectivity } from '../../../platform/device/connectivity'
import { isAndroid, isIOS } from '../../../platform/platform'
import { StatusBarStyle } from '../../services/show_progress_hud'
import { WebViewSettings, type WebViewController } from '../../../platform/web_view'
import { maskUrl } from '../../api/config_url_tool'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { EventNames, emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'

// What every web-page host does when it starts: it follows the network state (starting
// connected, so the web view is built at once), reloads on "vesk_refresh_page", checks
// again on "refresh-webview-page", and on Android applies the web-view settings.

export type WebHostKind = 'TitledWebViewPage' | 'HeadlessWebViewPage' | 'EmbedPage'

export interface WebHostState {
  connected: boolean
  loaded: boolean
  markLoaded(): void
  /** The web view refused the address: the host shows its error page. */
  refused: boolean
  markRefused(): void
  controller: () => WebViewController | null
  setController(controller: WebViewController): void
  isMounted(): boolean
}

function applyWebViewSettings(): void {
  if (!isAndroid()) return
  WebViewSettings.apply({ surface: true, expensive: ZarnZTConfigManager.getInstance().webviewExpensiveMode })
}

/** The "can_back" rule: the page's address asks for web history, or the host allows it everywhere. */
export async function canGoBackInPage(controller: WebViewController, canGoBack: boolean): Promise<boolean> {
  const current = await controller.currentUrl()
  if (current === null) return false
  let asked: boolean
  try {
    asked = new URL(current).searchParams.has('can_back')
  } catch {
    asked = false
  }
  return asked || canGoBack
}

/** Whether two addresses name the same page, after the parser has normalised both. */
export function sameAddress(a: string, b: string): boolean {
  const norm = (u: string) => {
    try {
      return new URL(u).href
    } catch {
      return u
    }
  }
  return norm(a) === norm(b)
}

export function useWebHostState(kind: WebHostKind, url: string): WebHostState {
  const [connected, setConnected] = useState(true)
  const [loaded, setLoaded] = useState(false)
  const [refused, setRefused] = useState(false)
  const mounted = useRef(false)
  const controllerRef = useRef<WebViewController | null>(null)

  const setNetworkStatus = useCallback(() => {
    checkConnectivity()
      .then((c) => {
        if (mounted.current) setConnected(c !== 'none')
      })
      .catch((error: unknown) => Logger.info(`${kind} network check failed: ${errorText(error)}`))
  }, [kind])

  useEffect(() => {
    mounted.current = true
    if (kind === 'EmbedPage') applyWebViewSettings()
    setNetworkStatus()
    const reload = () => {
      controllerRef.current?.reload().catch((error: unknown) => Logger.info(`${kind} reload: ${errorText(error)}`))
    }
    const offCheck = emiter.subscribe(EventNames.refreshWebviewPage, setNetworkStatus)
    const offReload = emiter.subscribe(EventNames.veskRefreshPage, reload)
    if (kind !== 'EmbedPage') {
      applyWebViewSettings()
      if (isIOS()) void StatusBarStyle.initBarStyle()
      Logger.info(`${kind}==url===${maskUrl(url)}`)
    }
    return () => {
      mounted.current = false
      offCheck()
      offReload()
      if (kind !== 'EmbedPage' && isIOS()) void StatusBarStyle.initBarStyle()
    }
    // The address a host was created with never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, setNetworkStatus])

  return {
    connected,
    loaded,
    markLoaded: () => {
      if (mounted.current) setLoaded(true)
    },
    refused,
    // The frame refuses from its own mount effect, which runs before this host's.
    markRefused: () => setRefused(true),
    controller: () => controllerRef.current,
    setController: (c) => {
      controllerRef.current = c
    },
    isMounted: () => mounted.current,
  }
}
