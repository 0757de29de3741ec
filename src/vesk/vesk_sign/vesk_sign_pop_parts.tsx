import { navigatorKey, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../api/crafter'
import { assetBackground } from '../../assets/manifest'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { navigatorOf } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskSignTab, type VeskSignModel } from './vesk_sign_model'
import { VeskSignUtil } from './vesk_sign_util'

// What the home and the mine sign-in pop-ups share: the close button, the reward button
// and what a tap on that button does.

export const DIAMOND_PAGE_ROUTE = '/personal/diamond'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function openDiamondPage(): void {
  const navigator = navigatorOf(Crafter.instance.indexPageContext) ?? navigatorKey.currentState
  navigator?.pushNamed(DIAMOND_PAGE_ROUTE).catch((error: unknown) => {
    Logger.error(`diamond page failed: ${errorText(error)}`)
  })
}

/** The close button at the pop-up's top right (`top`, `right` and `size` in design lengths); a fast second tap is ignored. */
export function SignPopCloseButton({
  image,
  top,
  right,
  size,
}: {
  image: string
  top: number
  right: number
  size: number
}) {
  const route = useEnclosingRoute()
  const close = () => {
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
  }
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={close}
      style={{
        position: 'absolute',
        top: w(top),
        right: w(right),
        width: w(size),
        height: w(size),
        padding: 0,
        border: 0,
        ...assetBackground(image),
        backgroundColor: 'transparent',
        backgroundSize: 'contain',
      }}
    />
  )
}

export function SignPopButton({ title, opacity = 1, onTap }: { title: string; opacity?: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="sign-button"
      onClick={onTap}
      style={{
        width: w(303),
        height: w(44),
        border: 0,
        borderRadius: w(21),
        background: 'linear-gradient(90deg, #FE4751, #FF3AD7)',
        color: '#FFFFFF',
        fontSize: sp(15),
        fontWeight: 600,
        opacity,
      }}
    >
      {title}
    </button>
  )
}

/**
 * The reward button's tap on a calendar not signed today: the recharge calendar closes the
 * pop-up for the diamond page; any other signs today, `refresh` running with the new state,
 * then `redraw` while the pop-up is still up.
 */
export function signOrRecharge(
  route: Route | null,
  signModel: VeskSignModel,
  tab: VeskSignTab,
  { refresh, redraw }: { refresh: () => void; redraw: () => void },
): void {
  if (tab === VeskSignTab.chargeSign) {
    if (popIfCurrent(route)) openDiamondPage()
    return
  }
  VeskSignUtil.signAndRefresh(signModel, refresh)
    .then(() => {
      if (route?.isActive !== false) redraw()
    })
    .catch((error: unknown) => Logger.error(`sign-in failed: ${errorText(error)}`))
}
