import type { CSSProperties } from 'react'
import { useEnclosingRoute } from '../../platform/navigator'
import { assetUrl } from '../assets/manifest'
import { canPopPage } from './shared/custom_dialog'
import { fastClickUtil } from '../utils/fast_click_util'
import { screenSize } from '../utils/screen_size'
import { HEADER_BACK_ICON } from './common_header_widget'

/**
 * A list page's top bar: the back arrow at the left edge and the title centred over the
 * whole width, below the status bar. The back tap is guarded and never pops the root.
 */
export function TitledBackBar({
  title,
  background,
  onBack,
}: {
  title: string
  background?: CSSProperties['background']
  /** Takes the back tap in place of the pop (the page decides whether it may close). */
  onBack?: () => void
}) {
  const route = useEnclosingRoute()
  const w = (n: number) => screenSize.w(n)
  return (
    <header data-part="titled-back-bar" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            if (onBack) onBack()
            else if (canPopPage(route)) route?.navigator?.pop()
          }}
          style={{ marginLeft: w(8), padding: 0, border: 0, background: 'none', zIndex: 1 }}
        >
          <img src={assetUrl(HEADER_BACK_ICON)} alt="" style={{ width: w(30), height: w(30) }} draggable={false} />
        </button>
        <h1
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: screenSize.sp(18),
            fontWeight: 500,
            color: '#000000',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  )
}
