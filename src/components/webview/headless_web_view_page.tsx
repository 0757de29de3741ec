/*
 * Shows a web address full screen and replaces the web view with a notice while the host state
 * says offline or refused. useWebHostState holds that state, HostedWebView reports the controller,
 * finished loads and refusals into it, and the next render picks the branch. The route wrapper
 * first narrows untyped route values to props.
 */
import { useEnclosingRoute, useWillPop } from '../../../platform/navigator'
import { isAndroid } from '../../../platform/platform'
import { HostedWebView, closeHost, stepBackInPage } from './titled_web_view_page'
import { NoNetworkPage, WebPageErrorPage, WebViewLoading } from './web_view_loading'
import { useWebHostState } from './web_host_state'
import type { PageProps } from '../../utils/router/app_page'

// A full-screen web page without a native title bar: activity banners, levels, supervisor pages.

export interface HeadlessWebViewPageProps {
  url: string
  showPaddingTop: boolean
  canGoBack: boolean
}

/** The background colour the address names ("background_color=0xAARRGGBB"), or null. */
export function backgroundColorParam(url: string): number | null {
  const at = url.indexOf('background_color')
  if (at < 0 || url.length - at < 27) return null
  // The name takes 16 characters and "=" one more, so the value runs from 17 to 27:
  // "background_color=0xFF112233" gives "0xFF112233", then 4279312947.
  const text = url.slice(at + 17, at + 27)
  const value = /^0x[0-9a-fA-F]{8}$/.test(text) ? Number.parseInt(text.slice(2), 16) : Number.NaN
  return Number.isNaN(value) ? null : value
}

export function HeadlessWebViewPage({ url, showPaddingTop, canGoBack }: HeadlessWebViewPageProps) {
  const route = useEnclosingRoute()
  const host = useWebHostState('HeadlessWebViewPage', url)
  // Resolves to false once the web history has taken the step, so the page stays open; offline
  // there is no web view to step back in.
  useWillPop(async () => !(host.connected && (await stepBackInPage(host, canGoBack))))
  const padTop = isAndroid() && showPaddingTop
  if (!host.connected) {
    return (
      <main className="web-page" aria-label="网页">
        <NoNetworkPage />
      </main>
    )
  }
  // Nothing resets refused, so this page lasts until the route closes; the offline test above
  // still wins while there is no network.
  if (host.refused) {
    // No title bar here, so the error page carries the way back.
    return (
      <main className="web-page" aria-label="网页">
        <WebPageErrorPage onBack={() => closeHost(route)} />
      </main>
    )
  }
  return (
    <main
      className="web-page"
      aria-label="网页"
      data-background-param={backgroundColorParam(url) ?? undefined}
      style={{ paddingTop: padTop ? 'env(safe-area-inset-top)' : 0 }}
    >
      <div className="web-page-body" style={{ background: host.loaded ? 'transparent' : '#fff' }}>
        {host.loaded ? null : <WebViewLoading />}
        <div className="web-page-view">
          <HostedWebView host={host} url={url} title="web" clearOnAndroidOnly={false} />
        </div>
      </div>
    </main>
  )
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The page of the web routes, with the values the route table read. */
export default function HeadlessWebViewPageRoute(props: PageProps) {
  return (
    <HeadlessWebViewPage
      url={text(props.url)}
      showPaddingTop={props.showPaddingTop === true}
      canGoBack={props.canGoBack === true}
    />
  )
}
