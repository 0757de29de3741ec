import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { EventNames, emiter } from '../../utils/event_bus'
import { screenSize } from '../../utils/screen_size'
import './web_view_loading.css'

// The small views every web page shows: the loading animation, the offline page and the
// page for an address the web view would not open.

export const NO_NETWORK_TITLE = '无可用网络'
export const NO_NETWORK_TIP = '最遥远的距离就是没网'

/** A looping animation in an 80 × 80 box until the first page has loaded. */
export function WebViewLoading() {
  return (
    <div className="web-view-loading">
      <div
        role="progressbar"
        aria-label="加载中"
        data-asset="images/web_loading.svga"
        className="web-view-loading-spin"
      />
    </div>
  )
}

/** The picture and the two lines of the offline and error pages. */
function NoticeLines({ title, tip }: { title: string; tip: string }) {
  const u = (n: number) => screenSize.w(n)
  const sp = (n: number) => screenSize.sp(n)
  return (
    <>
      <img src={assetUrl('images/vsk_no_network_icon.png')} alt="" style={{ width: u(180), height: u(149) }} />
      <span style={{ marginTop: u(38), fontSize: sp(16), color: 'rgba(0,0,0,0.8)' }}>{title}</span>
      <span style={{ marginTop: u(12), fontSize: sp(14), color: 'rgba(0,0,0,0.3)' }}>{tip}</span>
    </>
  )
}

/** Shown in place of the web view while the device is offline; a tap checks again. */
export function NoNetworkPage() {
  return (
    <button
      type="button"
      className="no-network-page"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        emiter.emit(EventNames.refreshWebviewPage)
      }}
    >
      <NoticeLines title={NO_NETWORK_TITLE} tip={NO_NETWORK_TIP} />
    </button>
  )
}

export const PAGE_ERROR_TITLE = '页面无法打开'
const PAGE_ERROR_TIP = '链接地址无效，请返回后重试'

/** Shown in place of the web view when the address it was given is not a web page. */
export function WebPageErrorPage({ onBack }: { onBack?: () => void }) {
  const u = (n: number) => screenSize.w(n)
  return (
    <div role="alert" className="no-network-page">
      <NoticeLines title={PAGE_ERROR_TITLE} tip={PAGE_ERROR_TIP} />
      {onBack ? (
        <button
          type="button"
          onClick={onBack}
          style={{
            marginTop: u(24),
            padding: `${u(8)}px ${u(32)}px`,
            border: 0,
            borderRadius: u(20),
            background: '#fd4bc8',
            color: '#fff',
            fontSize: screenSize.sp(15),
          }}
        >
          返回
        </button>
      ) : null}
    </div>
  )
}
