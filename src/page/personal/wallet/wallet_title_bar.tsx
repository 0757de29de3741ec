/*
 * Draws a header whose title stays centred because both buttons are positioned absolutely and take
 * no room in the row. The height excludes the top safe-area inset, which is added as padding
 * above.
 */
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// The title bar of the money pages: the back arrow, the centred title and an optional
// text button at the right; every tap passes the repeat-tap guard.

const BACK_ICON = 'images/vsk_leading_back.png'

const u = (n: number) => screenSize.w(n)

export interface WalletTitleBarProps {
  title: string
  /**
   * Left out or null, no button is drawn at the right.
   */
  action?: { label: string; onTap(): void } | null
}

export function WalletTitleBar({ title, action = null }: WalletTitleBarProps) {
  // Looked up from where the bar is rendered, so the back arrow acts on the page that contains it.
  const route = useEnclosingRoute()
  return (
    <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div
        style={{ position: 'relative', height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // A route that canPopPage rejects ignores the tap, so the arrow stays visible but does
            // nothing there.
            if (fastClickUtil.isFastClick() || !canPopPage(route)) return
            route?.navigator?.pop()
          }}
          style={{ position: 'absolute', left: u(8), border: 0, background: 'none', padding: u(4) }}
        >
          <img src={assetUrl(BACK_ICON)} alt="" style={{ width: u(24), height: u(24), display: 'block' }} />
        </button>
        <h1 style={{ margin: 0, fontSize: screenSize.sp(17), fontWeight: 600, color: '#000' }}>{title}</h1>
        {action ? (
          <button
            type="button"
            onClick={() => {
              // Guarded here, so an onTap such as the wallet's bill link needs no guard of its
              // own.
              if (fastClickUtil.isFastClick()) return
              action.onTap()
            }}
            style={{ position: 'absolute', right: u(12), border: 0, background: 'none', fontSize: screenSize.sp(14) }}
          >
            {action.label}
          </button>
        ) : null}
      </div>
    </header>
  )
}
