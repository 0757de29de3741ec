import { useState } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetBackground } from '../../assets/manifest'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { screenSize } from '../../utils/screen_size'
import { VeskSignDayGrid } from './vesk_sign_day_grid'
import { CenteredDialogBox } from '../widget/centered_dialog_box'
import {
  mineSignButtonTitle,
  signPopTopSubTitleInMinePage,
  signPopTopTitleInMinePage,
  type VeskSignModel,
  type VeskSignTab,
  type VeskSignPopTitleInMineShowData,
} from './vesk_sign_model'
import { SignPopButton, SignPopCloseButton, signOrRecharge } from './vesk_sign_parts'
import { logSignTabShow } from './vesk_sign_util'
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

  const tapButton = () => {
    // Once signed, the button closes the pop-up.
    if (signModel.isTodaySigned(tab)) popIfCurrent(route)
    else signOrRecharge(route, signModel, tab, { refresh: rebuild, redraw: rebuild })
  }

  return (
    <CenteredDialogBox
      label="签到"
      testId="mine-sign-pop"
      style={{
        position: 'relative',
        width: w(351),
        boxSizing: 'border-box',
        padding: `${w(34.5)}px ${w(12)}px 0`,
        borderRadius: w(20),
        ...assetBackground(IMG.bg),
        backgroundColor: '#FFF6F2',
        backgroundSize: '100% 100%',
      }}
    >
      <SignPopCloseButton image={IMG.close} top={12} right={14} size={23} />
      <RichText segments={signPopTopTitleInMinePage(signModel, tab)} isTitle />
      <div style={{ height: w(5) }} />
      <RichText segments={signPopTopSubTitleInMinePage(signModel, tab)} isTitle={false} />
      <div style={{ marginTop: w(16) }}>
        <VeskSignDayGrid days={signModel.daysOf(tab)} checkInDay={signModel.checkInDayOf(tab)} cellWidth={74} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(15.5)}px 0` }}>
        <SignPopButton title={mineSignButtonTitle(signModel, tab)} onTap={tapButton} />
      </div>
    </CenteredDialogBox>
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
