/*
 * Draws a page header whose back button passes the fast-tap guard, announces refreshTaskData and
 * then pops the enclosing route.
 */
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { EventNames, emitGuarded } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// The header of both real-name pages: the title centred, the back arrow at the left.

export const ATTEST_BACK_ICON = 'images/vsk_leading_back.png'

const u = (n: number) => screenSize.w(n)

export function AttestHead({ title }: { title: string }) {
  const route = useEnclosingRoute()
  const back = () => {
    if (fastClickUtil.isFastClick()) return
    // Emitted before the pop and whether or not there is a route, so listeners hear of every back
    // tap the guard lets through.
    emitGuarded(EventNames.refreshTaskData)
    // The page that opened this one gets true as the result. Without an enclosing route or
    // navigator the optional chaining makes this a no-op.
    route?.navigator?.pop(true)
  }
  return (
    <header
      style={{
        position: 'relative',
        height: u(64),
        marginTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{ position: 'absolute', left: u(12), border: 0, background: 'none', padding: u(4) }}
      >
        <img src={assetUrl(ATTEST_BACK_ICON)} alt="" style={{ width: u(24), height: u(24), display: 'block' }} />
      </button>
      <h1 style={{ margin: 0, fontSize: screenSize.sp(17), fontWeight: 600, color: '#000' }}>{title}</h1>
    </header>
  )
}
