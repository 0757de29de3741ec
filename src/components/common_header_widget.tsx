/*
 * Draws a 44-pixel title bar whose back button pops the route the header is rendered in. A tap
 * goes through the fast-click check first, then to that route's own navigator.
 */
import { useEnclosingRoute } from '../../platform/navigator'
import { assetUrl } from '../assets/manifest'
import { fastClickUtil } from '../utils/fast_click_util'
import { screenSize } from '../utils/screen_size'

export const HEADER_BACK_ICON = 'images/vsk_leading_back.png'

/** The plain page header: a back arrow, a centred title, below the status bar. */
export function CommonHeaderWidget({ title }: { title: string }) {
  const route = useEnclosingRoute()
  const back = () => {
    // Checked before the pop, so a quick second tap does not also close the page beneath.
    if (fastClickUtil.isFastClick()) return
    // Without an enclosing route or navigator the tap does nothing.
    route?.navigator?.pop()
  }
  // The empty span at the end matches the button's 46-pixel width; without it `space-between`
  // would push the title off centre.
  return (
    <header data-part="common-header" style={{ background: '#F5F5F5', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', height: 44, alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ width: 46, height: 30, padding: '0 8px', border: 0, background: 'none', boxSizing: 'border-box' }}
        >
          <img src={assetUrl(HEADER_BACK_ICON)} alt="" style={{ width: '100%', height: '100%' }} draggable={false} />
        </button>
        <h1 style={{ margin: 0, color: '#000', fontSize: screenSize.sp(18), fontWeight: 400 }}>{title}</h1>
        <span style={{ width: 46, height: 30 }} />
      </div>
    </header>
  )
}
