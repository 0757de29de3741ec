import { useWillPop } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import { screenMetrics } from '../../../platform/screen'
import { screenSize } from '../../utils/screen_size'
import { HostedWebView, stepBackInPage } from './titled_web_view_page'
import { NoNetworkPage, WebPageErrorPage, WebViewLoading } from './web_view_loading'
import { useWebHostState } from './web_host_state'

// A web view of a given height at the bottom of the space it gets (web-page dialogs and
// embedded articles).

export interface EmbedPageProps {
  url: string
  canGoBack: boolean
  /** Design units; 0 means 567. */
  height: number
}

const EMBED_DEFAULT_HEIGHT = 567

/** The height before scaling: the given one or 567, with the iPhone's home-indicator inset added. */
function embedHeight(height: number, bottomInset: number, ios = isIOS()): number {
  const base = height === 0 ? EMBED_DEFAULT_HEIGHT : height
  return ios && bottomInset > 0 ? base + bottomInset : base
}

export function EmbedPage({ url, canGoBack, height }: EmbedPageProps) {
  const host = useWebHostState('EmbedPage', url)
  // The network state is not consulted here.
  useWillPop(async () => !(await stepBackInPage(host, canGoBack)))
  if (!host.connected) return <NoNetworkPage />
  const bottom = screenMetrics().safeArea.bottom
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div
        data-testid="embed-page"
        style={{
          position: 'relative',
          width: '100%',
          height: screenSize.w(embedHeight(height, bottom)),
          paddingBottom: bottom,
          boxSizing: 'border-box',
          background: '#fff',
        }}
      >
        {host.refused ? (
          <WebPageErrorPage />
        ) : (
          <>
            {host.loaded ? null : <WebViewLoading />}
            <div style={{ position: 'absolute', inset: 0, bottom }}>
              <HostedWebView host={host} url={url} title="web" clearOnAndroidOnly={false} />
            </div>
          </>
        )}
      </div>
    </div>
  )
}

export default EmbedPage
