import { useState, type CSSProperties } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetBackground, assetUrl } from '../../assets/manifest'
import type { VeskSignShowType } from '../../services/config/zt_config_records'
import { showModalBottomSheetWithAlpha } from '../../utils/dialog'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { screenSize } from '../../utils/screen_size'
import { VeskSignDayGrid } from './vesk_sign_day_grid'
import { CenteredDialogBox } from '../widget/centered_dialog_box'
import {
  canTapSignButton,
  homeSignBottomTitle,
  homeSignButtonOpacity,
  homeSignButtonTitle,
  VeskSignTab,
  type VeskSignModel,
} from './vesk_sign_model'
import { fixedSelection, signTabsFor } from './vesk_sign_offer'
import { SignPopButton, SignPopCloseButton, SignTabStrip, signOrRecharge } from './vesk_sign_parts'
import { VeskSignRuleIntroduce } from './vesk_sign_rule_introduce'
import { logSignTabShow } from './vesk_sign_util'
import { Routes } from '../../utils/router/route_names'

// The sign-in pop-up the server pushes: a tab per offered calendar, the week of rewards,
// the reward button (sign today, or recharge) and the calendar's rules.

const IMG = {
  top: 'images/vsk_vesk_home_sign_pop_top.png',
  bg: 'images/vsk_vesk_mine_sign_bg.png',
  close: 'images/vsk_vesk_home_sign_pop_close.png',
  question: 'images/vsk_vesk_sign_question.png',
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

interface VeskHomeSignPopProps {
  signModel: VeskSignModel
  showType: VeskSignShowType
}

function VeskHomeSignPopWidget({ signModel, showType }: VeskHomeSignPopProps) {
  const route = useEnclosingRoute()
  const [opened] = useState(() => {
    const tabs = signTabsFor(signModel, showType)
    return { tabs, select: fixedSelection(tabs, VeskSignTab.none), count: tabs.length }
  })
  const [tabs, setTabs] = useState<VeskSignTab[]>(opened.tabs)
  const [selectTab, setSelectTab] = useState<VeskSignTab>(opened.select)
  const [, setVersion] = useState(0)

  const setupData = () => {
    const next = signTabsFor(signModel, showType)
    setTabs(next)
    setSelectTab((current) => (next.includes(current) ? current : (next[0] ?? current)))
  }

  const changeTab = (index: number) => {
    const tab = tabs[index]
    if (index < 0 || tab === undefined) return
    setSelectTab(tab)
    logSignTabShow(tab)
  }

  const tapButton = () => {
    if (!canTapSignButton(signModel, selectTab)) return
    signOrRecharge(route, signModel, selectTab, { refresh: setupData, redraw: () => setVersion((v) => v + 1) })
  }

  const clickRules = () => {
    const rules = signModel.rulesOf(selectTab)
    if (rules.length === 0) return
    void showModalBottomSheetWithAlpha(route, () => <VeskSignRuleIntroduce rules={rules} />)
  }

  const days = signModel.daysOf(selectTab)
  const checkInDay = signModel.checkInDayOf(selectTab)
  const center: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' }
  return (
    <CenteredDialogBox label="签到" testId="home-sign-pop" style={{ ...center, position: 'relative', width: w(350) }}>
      <img src={assetUrl(IMG.top)} alt="" style={{ width: w(350), height: w(106), display: 'block' }} />
      <SignPopCloseButton image={IMG.close} top={68} right={0} size={28} />
      <div
        style={{
          width: w(350),
          height: w(435),
          boxSizing: 'border-box',
          padding: `${w(16)}px ${w(20)}px`,
          borderRadius: w(31),
          ...assetBackground(IMG.bg),
          backgroundColor: '#FFF6F2',
          backgroundSize: 'cover',
          ...center,
        }}
      >
        <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <SignTabStrip
            tabs={tabs}
            count={opened.count}
            selected={selectTab}
            onTap={changeTab}
            size={{ width: 80, height: 24, fontSize: 17, selectedColor: '#181818' }}
          />
          <button
            type="button"
            onClick={clickRules}
            style={{ display: 'flex', alignItems: 'center', border: 0, padding: 0, background: 'transparent' }}
          >
            <img src={assetUrl(IMG.question)} alt="" style={{ width: w(18), height: w(18) }} />
            <span style={{ fontSize: sp(14), color: '#6E6E6E' }}>规则</span>
          </button>
        </div>
        <div style={{ marginTop: w(16), width: '100%' }}>
          <VeskSignDayGrid key={selectTab} days={days} checkInDay={checkInDay} />
        </div>
        <SignPopButton
          title={homeSignButtonTitle(signModel, selectTab)}
          opacity={homeSignButtonOpacity(signModel, selectTab)}
          onTap={tapButton}
        />
        <div style={{ marginTop: w(11), fontSize: sp(13), color: '#6E6E6E', textAlign: 'center' }}>
          {homeSignBottomTitle(signModel, selectTab)}
        </div>
      </div>
    </CenteredDialogBox>
  )
}

/** Opens the pop-up over the main page; a tap outside does not close it. */
export async function showVeskHomeSignPop(signModel: VeskSignModel, showType: VeskSignShowType): Promise<void> {
  // Logged here, once per opening, not by the view (which a development build draws twice).
  logSignTabShow(fixedSelection(signTabsFor(signModel, showType), VeskSignTab.none))
  await showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'showSignPop',
    name: Routes.veskHomeSignPop,
    barrierDismissible: false,
    builder: () => <VeskHomeSignPopWidget signModel={signModel} showType={showType} />,
  })
}
