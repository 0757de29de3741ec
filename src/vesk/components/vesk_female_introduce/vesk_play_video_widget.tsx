/*
 * Judges the address on each render and lets that verdict steer both the effect and the markup. An
 * address that is not a service page is logged, launched outside if it is http(s), and the route
 * closes over an empty main. For a service page the host state takes over: without a connection
 * the no-network page shows, otherwise the web view mounts and stores its controller in the host.
 * The back handler reads the controller from there.
 */
import { useEffect } from 'react'
import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { UrlLauncherChannel } from '../../../../platform/url_launcher'
import { ConfigUrlTool, maskUrl } from '../../../api/config_url_tool'
import { assetUrl } from '../../../assets/manifest'
import { BridgeWebView } from '../../../components/webview/bridge_web_view'
import { finishLoad } from '../../../components/webview/titled_web_view_page'
import { NoNetworkPage } from '../../../components/webview/web_view_loading'
import { useWebHostState } from '../../../components/webview/web_host_state'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { jsBridge } from '../../../components/js_bridge/js_bridge'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { getVideoViewHeight } from '../../../services/video_view_height'

// Route "/vesk/intro/video": the new-host intro video as a full-screen web page on the
// script bridge, without a title bar; back is the web page's to decide. Only the
// service's own pages open here: any other address goes to the system browser.

const WEBVIEW_BG = 'images/vsk_bg_webview.png'

export function VeskPlayVideoWidget({ videoUrl }: { videoUrl: string }) {
  const route = useEnclosingRoute()
  const trusted = ConfigUrlTool.isServiceUrl(videoUrl)
  const host = useWebHostState('HeadlessWebViewPage', videoUrl)

  useEffect(() => {
    if (trusted) return
    Logger.warning(`intro video page: ${maskUrl(videoUrl)} is not a service page; opened outside the app`)
    // Other schemes and an empty address are only logged; the route closes in those cases too.
    if (/^https?:\/\//i.test(videoUrl)) {
      UrlLauncherChannel.invoke('launch', { url: videoUrl }).catch((error: unknown) =>
        Logger.error(`intro video page: launch failed: ${errorText(error)}`),
      )
    }
    // The close does not wait for the launch, whose failure is therefore only logged.
    if (canPopPage(route)) route?.navigator?.pop()
  }, [trusted, videoUrl, route])

  // Back before the web view exists closes the page; afterwards the page decides.
  useWillPop(async () => {
    const controller = host.controller()
    if (!host.connected || !controller) return true
    try {
      await jsBridge.clientBack(controller)
    } catch (error) {
      Logger.info(`intro video page: client_back failed: ${errorText(error)}`)
    }
    // Reached after a failed `clientBack` too: the route stays, and the failure is only logged.
    return false
  })

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render.
  if (!trusted) return <main className="web-page" aria-label="视频播放" />
  if (!host.connected) {
    return (
      <main className="web-page" aria-label="视频播放">
        <NoNetworkPage />
      </main>
    )
  }
  const height = getVideoViewHeight(screenSize.height(667))
  return (
    <main className="web-page" aria-label="视频播放" style={{ background: '#FFFFFF' }}>
      <div
        style={{
          width: screenSize.w(375),
          height,
          background: `#FFFFFF center / contain no-repeat url("${assetUrl(WEBVIEW_BG)}")`,
        }}
      >
        <BridgeWebView
          url={videoUrl}
          title="VeskPlayVideoWidget"
          onCreated={(c) => host.setController(c)}
          onPageFinished={(finished) => finishLoad(host, videoUrl, finished, false)}
        />
      </div>
    </main>
  )
}

/**
 * Route arguments are untyped, so a missing or non-string `videoUrl` becomes an empty text before
 * the component sees it.
 */
export default function VeskPlayVideoWidgetRoute(props: PageProps) {
  return <VeskPlayVideoWidget videoUrl={typeof props.videoUrl === 'string' ? props.videoUrl : ''} />
}
