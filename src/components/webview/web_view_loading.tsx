import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { EventNames, emiter } from '../../utils/event_bus'
import { screenSize } from '../../utils/screen_size'
import './web_view_loading.css'

// The two small views every web page shows: the loading animation and the offline page.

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

/** Shown in place of the web view while the device is offline; a tap checks again. */
export function NoNetworkPage() {
  const u = (n: number) => screenSize.w(n)
  const sp = (n: number) => screenSize.sp(n)
  return (
    <button
      type="button"
      className="no-network-page"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        emiter.emit(EventNames.refreshWebviewPage)
      }}
    >
      <img src={assetUrl('images/vsk_no_network_icon.png')} alt="" style={{ width: u(180), height: u(149) }} />
      <span style={{ marginTop: u(38), fontSize: sp(16), color: 'rgba(0,0,0,0.8)' }}>{NO_NETWORK_TITLE}</span>
      <span style={{ marginTop: u(12), fontSize: sp(14), color: 'rgba(0,0,0,0.3)' }}>{NO_NETWORK_TIP}</span>
    </button>
  )
}
