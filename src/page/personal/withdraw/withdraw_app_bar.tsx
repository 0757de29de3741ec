/*
 * Draws a header whose back button closes the page it sits in. The route comes from
 * useEnclosingRoute, so a page hands in just its title and, if it wants, an action.
 */
import type { ReactNode } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// The app bar of the withdrawal pages: the guarded back arrow, the centred title and an
// optional action at the right, below the status bar.

const u = (n: number) => screenSize.w(n)

/**
 * The back button is absolute and leaves the title centred. The action is an ordinary flex child,
 * so it has to position itself absolutely or it pushes the title aside.
 */
export function WithdrawAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const route = useEnclosingRoute()
  return (
    <header
      style={{
        position: 'relative',
        height: u(44),
        marginTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => {
          // Checked before the pop, so that a quick second tap does not close another page.
          if (fastClickUtil.isFastClick()) return
          if (canPopPage(route)) route?.navigator?.pop()
        }}
        style={{ position: 'absolute', left: u(12), border: 0, background: 'none', padding: u(4) }}
      >
        <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: u(24), height: u(24) }} />
      </button>
      <h1 style={{ margin: 0, fontSize: screenSize.sp(18), fontWeight: 500 }}>{title}</h1>
      {action}
    </header>
  )
}
