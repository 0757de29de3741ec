import { useEnclosingRoute } from '../../../platform/navigator'
import { ConfigUrlTool } from '../../api/config_url_tool'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { canPopPage } from '../shared/custom_dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { EmbedPage } from './embed_page'
import { TitledWebViewPage } from './titled_web_view_page'

// A web page in a dialog at the bottom of the screen: an embedded page with a close icon
// above it, or with a title a titled page. A tap anywhere on the dialog closes it.

export interface WebPageDialogProps {
  url: string
  params?: Readonly<Record<string, unknown>> | null
  height: number
  canGoBack: boolean
  showTitle: boolean
  title?: string
}

/** The address to load: the version and the given parameters that have a value, with the sign-in parameters. */
function pageUrlWithSid(url: string, params: Readonly<Record<string, unknown>> | null | undefined): string {
  const query: Record<string, unknown> = { version: Crafter.instance.version ?? '' }
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === '' || value === null || value === undefined || value === '') continue
    query[key] = value
  }
  return ConfigUrlTool.absoluteServiceUrl(url, query)
}

export function WebPageDialog({ url, params, height, canGoBack, showTitle, title = '' }: WebPageDialogProps) {
  const route = useEnclosingRoute()
  const address = pageUrlWithSid(url, params)
  const u = (n: number) => screenSize.w(n)
  const onTap = () => {
    if (fastClickUtil.isFastClick()) return
    if (canPopPage(route)) route?.navigator?.pop()
  }
  return (
    // The whole dialog is one tap target; the web content takes its own taps.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div onClick={onTap} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ position: 'relative', width: '100%', height: showTitle ? u(height) : '100%' }}>
        {showTitle ? (
          <TitledWebViewPage url={address} title={title} canGoBack={false} />
        ) : (
          <>
            <EmbedPage url={address} canGoBack={canGoBack} height={height} />
            <img
              src={assetUrl('images/vsk_webview_close.png')}
              alt="关闭"
              style={{
                position: 'absolute',
                right: u(16),
                bottom: `calc(${u(embedTop(height))}px + ${u(50)}px - ${u(34)}px)`,
                width: u(34),
                height: u(34),
              }}
            />
          </>
        )}
      </div>
    </div>
  )
}

/** The embedded page's height in design units (without the inset), for placing the close icon. */
function embedTop(height: number): number {
  return height === 0 ? 567 : height
}
