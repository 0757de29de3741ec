import { navigatorKey, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetBackground } from '../../assets/manifest'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { navigatorOf } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { Routes } from '../../utils/router/route_names'
import { SIGN_TAB_LABELS, VeskSignTab, type VeskSignModel } from './vesk_sign_model'
import { VeskSignUtil } from './vesk_sign_util'

// What the sign-in views share: the calendars' tab strip (the home pop-up's and the mine
// card's), and the two pop-ups' close button, reward button and what a tap on it does.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function openDiamondPage(): void {
  const navigator = navigatorOf(Crafter.instance.indexPageContext) ?? navigatorKey.currentState
  navigator?.pushNamed(Routes.personalDiamond).catch((error: unknown) => {
    Logger.error(`diamond page failed: ${errorText(error)}`)
  })
}

/**
 * The calendars' tabs. The strip keeps the entries it opened with (`count`); a calendar
 * finished meanwhile leaves a blank. Two tabs underline the selected one.
 */
export function SignTabStrip({
  tabs,
  count,
  selected,
  onTap,
  size: { width, height, fontSize, selectedColor },
}: {
  tabs: readonly VeskSignTab[]
  count: number
  selected: VeskSignTab
  onTap: (index: number) => void
  /** Lengths in design units. */
  size: { width: number; height: number; fontSize: number; selectedColor: string }
}) {
  const entries = Array.from({ length: Math.max(count, tabs.length) }, (_, i) => tabs[i] ?? null)
  const underline = tabs.length === 2
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {entries.map((tab, i) => {
        const on = tab !== null && tab === selected
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            disabled={tab === null}
            onClick={() => onTap(i)}
            style={{
              width: w(width),
              height: w(height),
              padding: 0,
              border: 0,
              background: 'transparent',
              fontSize: sp(fontSize),
              fontWeight: on ? 600 : 400,
              color: on ? selectedColor : '#6E6E6E',
              borderBottom: on && underline ? `${w(3)}px solid #2A2A2A` : `${w(3)}px solid transparent`,
            }}
          >
            {tab === null ? '' : SIGN_TAB_LABELS[tab]}
          </button>
        )
      })}
    </div>
  )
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
