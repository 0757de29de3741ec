/*
 * Draws a picture from a link with a plain image element, so no web view, script bridge or network
 * state is involved. isFull picks the layout: the full page uses the title and ignores the height,
 * the sheet does the reverse. Both share Picture for the scrolling content and close by popping
 * the enclosing route, after dropping repeated quick taps.
 */
import { useEnclosingRoute } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import { screenMetrics } from '../../../platform/screen'
import { assetUrl } from '../../assets/manifest'
import { canPopPage } from '../shared/custom_dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { closeHost } from './titled_web_view_page'

// One long picture shown the way a web page would be: a half-screen sheet with a close
// icon above it, or a full page with a title bar.

export interface OpenImgPageProps {
  link: string
  /** Sheet height in design units; 0 means 567. */
  height: number
  isFull: boolean
  title: string
}

/** The sheet height before scaling: the height or 567, with the iPhone's bottom inset added. */
function openImgTotalHeight(height: number, bottomInset: number, ios = isIOS()): number {
  const base = height === 0 ? 567 : height
  // With height 0 and an inset of 34 an iPhone gets 567 + 34 = 601, while other platforms stay at
  // 567. Only exactly 0 selects the default.
  return ios && bottomInset > 0 ? base + bottomInset : base
}

/**
 * The minimum height keeps the backdrop visible while the picture has no size of its own yet; a
 * taller picture grows freely and scrolls in its parent.
 */
function Picture({ link }: { link: string }) {
  return (
    <img
      src={link}
      alt=""
      style={{
        width: '100%',
        display: 'block',
        minHeight: 100,
        background: `url("${assetUrl('images/vsk_bg_webview.png')}") center / cover no-repeat`,
      }}
    />
  )
}

export function OpenImgPage({ link, height, isFull, title }: OpenImgPageProps) {
  const route = useEnclosingRoute()
  const u = (n: number) => screenSize.w(n)
  if (isFull) {
    return (
      <main className="web-page" aria-label={title}>
        <header
          style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              // closeHost pops only while this route is the current one, so a late tap cannot
              // close a page opened above it.
              if (!fastClickUtil.isFastClick()) closeHost(route)
            }}
            style={{ position: 'absolute', left: u(8), border: 0, padding: 0, background: 'none' }}
          >
            <img src={assetUrl('images/vsk_leading_back.png')} alt="" width={30} height={30} />
          </button>
          <h1 style={{ margin: 0, fontSize: screenSize.sp(18), fontWeight: 500, color: '#1E1E1E' }}>{title}</h1>
        </header>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Picture link={link} />
        </div>
      </main>
    )
  }
  const bottom = screenMetrics().safeArea.bottom
  // Used for both the outer box and the scrolling box inside it; border-box keeps the bottom
  // padding within this height.
  const sheetHeight = u(openImgTotalHeight(height, bottom))
  const onTap = () => {
    if (fastClickUtil.isFastClick()) return
    if (canPopPage(route)) route?.navigator?.pop()
  }
  // The whole area is one button, so a tap on the picture, the icon or the empty space closes the
  // sheet. The icon sits outside the scrolling box, which would clip it: raised by 50 units and 34
  // tall, it leaves a gap of 16 above the sheet.
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'none', width: '100%' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: sheetHeight }}>
        <div
          data-testid="open-img-sheet"
          style={{ height: sheetHeight, paddingBottom: bottom, boxSizing: 'border-box', overflowY: 'auto' }}
        >
          <Picture link={link} />
        </div>
        <img
          src={assetUrl('images/vsk_webview_close.png')}
          alt=""
          style={{ position: 'absolute', top: -u(50), right: u(16), width: u(34), height: u(34) }}
        />
      </div>
    </button>
  )
}
