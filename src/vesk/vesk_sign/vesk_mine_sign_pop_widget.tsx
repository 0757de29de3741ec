import { useState } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../api/crafter'
import { assetBackground } from '../../assets/manifest'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showNamedDialog } from '../../utils/named_dialog'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { openDiamondPage } from './vesk_home_sign_pop_widget'
import { VeskSignDayGrid } from './vesk_sign_day_grid'
import {
  mineSignButtonTitle,
  signPopTopSubTitleInMinePage,
  signPopTopTitleInMinePage,
  VeskSignTab,
  type VeskSignModel,
  type VeskSignPopTitleInMineShowData,
} from './vesk_sign_model'
import { logSignTabShow, VeskSignUtil } from './vesk_sign_util'
import { Routes } from '../../utils/router/route_names'

// One sign-in calendar in detail, from the mine page's card or the "/vesk/sign" link: where
// the user stands, the week and one button (sign, recharge, or close once signed).

const IMG = {
  bg: 'images/vesk_mine_sign_pop.webp',
  close: 'images/vsk_vesk_mine_sign_pop_close.png',
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function RichText({ segments, isTitle }: { segments: readonly VeskSignPopTitleInMineShowData[]; isTitle: boolean }) {
  if (segments.length === 0) return null
  return (
    <p
      data-part={isTitle ? 'sign-title' : 'sign-subtitle'}
      style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}
    >
      {segments.map((segment, i) => (
        <span
          key={i}
          data-highlighted={segment.highlighted ? '1' : undefined}
          style={{
            color: segment.highlighted ? '#D37F47' : isTitle ? '#2A2A2A' : '#6E6E6E',
            fontWeight: isTitle ? 600 : 400,
            // The design's 36 and 28 are of a double-density layout.
            fontSize: sp(isTitle ? 18 : 14),
          }}
        >
          {segment.text}
        </span>
      ))}
    </p>
  )
}

function VeskMineSignPopWidget({ signModel, tab }: { signModel: VeskSignModel; tab: VeskSignTab }) {
  const route = useEnclosingRoute()
  const [, setVersion] = useState(0)
  const rebuild = () => setVersion((v) => v + 1)

  const close = () => {
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
  }

  const tapButton = () => {
    if (signModel.isTodaySigned(tab)) {
      popIfCurrent(route)
      return
    }
    if (tab === VeskSignTab.chargeSign) {
      if (popIfCurrent(route)) openDiamondPage()
      return
    }
    VeskSignUtil.signAndRefresh(signModel, rebuild)
      .then(() => {
        if (route?.isActive !== false) rebuild()
      })
      .catch((error: unknown) => Logger.error(`sign-in failed: ${errorText(error)}`))
  }

  return (
    <div
      role="dialog"
      aria-label="签到"
      data-testid="mine-sign-pop"
      style={{
        position: 'relative',
        width: w(351),
        margin: 'auto',
        boxSizing: 'border-box',
        padding: `${w(34.5)}px ${w(12)}px 0`,
        borderRadius: w(20),
        ...assetBackground(IMG.bg),
        backgroundColor: '#FFF6F2',
        backgroundSize: '100% 100%',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: 'absolute',
          top: w(12),
          right: w(14),
          width: w(23),
          height: w(23),
          padding: 0,
          border: 0,
          ...assetBackground(IMG.close),
          backgroundColor: 'transparent',
          backgroundSize: 'contain',
        }}
      />
      <RichText segments={signPopTopTitleInMinePage(signModel, tab)} isTitle />
      <div style={{ height: w(5) }} />
      <RichText segments={signPopTopSubTitleInMinePage(signModel, tab)} isTitle={false} />
      <div style={{ marginTop: w(16) }}>
        <VeskSignDayGrid days={signModel.daysOf(tab)} checkInDay={signModel.checkInDayOf(tab)} cellWidth={74} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(15.5)}px 0` }}>
        <button
          type="button"
          data-testid="sign-button"
          onClick={tapButton}
          style={{
            width: w(303),
            height: w(44),
            border: 0,
            borderRadius: w(21),
            background: 'linear-gradient(90deg, #FE4751, #FF3AD7)',
            color: '#FFFFFF',
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          {mineSignButtonTitle(signModel, tab)}
        </button>
      </div>
    </div>
  )
}

/** Opens the pop-up over the main page; a tap outside does not close it. */
export async function showVeskMineSignPop(signModel: VeskSignModel, tab: VeskSignTab): Promise<void> {
  logSignTabShow(tab)
  await showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'showSignPopInMinePage',
    name: Routes.veskMineSignPop,
    barrierDismissible: false,
    builder: () => <VeskMineSignPopWidget signModel={signModel} tab={tab} />,
  })
}
