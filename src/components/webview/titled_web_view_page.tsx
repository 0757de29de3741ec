import type { ReactNode } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { BridgeWebView } from './bridge_web_view'
import { NoNetworkPage, WebPageErrorPage, WebViewLoading } from './web_view_loading'
import { canGoBackInPage, sameAddress, useWebHostState, type WebHostState } from './web_host_state'
import type { PageProps } from '../../utils/router/app_page'

// A web address under a native title bar with a back icon: agreements, help articles and
// feature pages. Back steps through the web history only where the page allows it.

export interface TitledWebViewPageProps {
  url: string
  title: string
  canGoBack: boolean
  /** Drawn over the page (the login feedback page's spinner). */
  overlay?: ReactNode
}

/** Closes the host when its route is the current one. */
export function closeHost(route: Route | null): void {
  const navigator = route?.navigator
  if (route && navigator && route.isCurrent) navigator.pop()
}

/** Steps back one web-history entry when the page allows it; whether it did. */
export async function stepBackInPage(host: WebHostState, canGoBack: boolean): Promise<boolean> {
  const controller = host.controller()
  if (!controller) return false
  try {
    if (!(await canGoBackInPage(controller, canGoBack)) || !(await controller.canGoBack())) return false
    await controller.goBack()
    return true
  } catch (error) {
    Logger.info(`web page back: ${errorText(error)}`)
    return false
  }
}

/**
 * What a finished load does: the bridge may reload again (done by the web view), and on
 * Android the first address (or "about:blank") clears the history and ends the loading.
 */
export function finishLoad(host: WebHostState, url: string, finished: string, clearOnAndroidOnly = true): void {
  if (clearOnAndroidOnly && isIOS()) {
    host.markLoaded()
    return
  }
  if (!sameAddress(finished, url) && finished !== 'about:blank') return
  const controller = host.controller()
  void (controller?.clearHistory() ?? Promise.resolve()).then(() => host.markLoaded())
}

/** The bridge web view of a host page: its controller, finished loads and refusals go to the host. */
export function HostedWebView({
  host,
  url,
  title,
  clearOnAndroidOnly = true,
}: {
  host: WebHostState
  url: string
  title: string
  clearOnAndroidOnly?: boolean
}) {
  return (
    <BridgeWebView
      url={url}
      title={title}
      onCreated={(c) => host.setController(c)}
      onPageFinished={(finished) => finishLoad(host, url, finished, clearOnAndroidOnly)}
      onLoadRefused={() => host.markRefused()}
    />
  )
}

export function TitledWebViewPage({ url, title, canGoBack, overlay }: TitledWebViewPageProps) {
  const route = useEnclosingRoute()
  const host = useWebHostState('TitledWebViewPage', url)
  const u = (n: number) => screenSize.w(n)

  useWillPop(async () => !(host.connected && (await stepBackInPage(host, canGoBack))))

  const onBack = () => {
    if (fastClickUtil.isFastClick()) return
    if (!host.connected) {
      closeHost(route)
      return
    }
    void stepBackInPage(host, canGoBack).then((stepped) => {
      if (!stepped) closeHost(route)
    })
  }

  return (
    <main className="web-page" aria-label={title}>
      <header
        style={{
          position: 'relative',
          height: 44,
          marginTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: u(8), width: 30, height: 30, border: 0, padding: 0, background: 'none' }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" width={30} height={30} />
        </button>
        <h1 style={{ margin: 0, fontSize: screenSize.sp(18), fontWeight: 500, color: '#1E1E1E' }}>{title}</h1>
      </header>
      <div className="web-page-body" style={{ marginBottom: 'env(safe-area-inset-bottom)' }}>
        {host.refused ? (
          <WebPageErrorPage />
        ) : host.connected ? (
          <div className="web-page-view" style={{ background: !isIOS() && !host.loaded ? '#fff' : 'transparent' }}>
            {host.loaded ? null : <WebViewLoading />}
            <div className="web-page-view">
              <HostedWebView host={host} url={url} title={title} />
            </div>
          </div>
        ) : (
          <NoNetworkPage />
        )}
      </div>
      {overlay}
    </main>
  )
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The page of the web routes, with the values the route table read. */
export default function TitledWebViewPageRoute(props: PageProps) {
  return <TitledWebViewPage url={text(props.url)} title={text(props.title)} canGoBack={props.canGoBack === true} />
}
