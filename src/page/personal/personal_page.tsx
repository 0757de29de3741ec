/*
 * Draws the page from one PersonalPageState and hands scroll offsets, the measured guide position
 * and the guide's closing back to it. The state loads through a set of ports, which are the real
 * services unless a caller passes its own. When a load lands, the observed fields it writes redraw
 * the page; news about data kept elsewhere comes in as a higher revision. The guide needs a step
 * after drawing, because its position is measured from the laid-out reward entry.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useOwned } from '../../../platform/state'
import { navigatorKey, useEnclosingRoute } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { assetUrl } from '../../assets/manifest'
import { Prefs } from '../../db/prefs'
import { screenSize } from '../../utils/screen_size'
import {
  VeskPersonalNewFemaleRewardIntro,
  mayShowNewFemaleRewardIntro,
} from '../../vesk/components/vesk_female_introduce/vesk_personal_centre_items'
import { TaskCenterControllerNew } from '../../vesk/components/task_center_new/task_center_controller_new'
import { VeskFemaleIntroduceNetWork } from '../../vesk/vesk_request/vesk_female_introduce_request'
import { payAdapter } from '../../control/sdk/pay_adapter'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { userAction } from '../../api/user_action'
import { authenticationAction } from './authentication/authentication_action'
import { BannerCarousel } from '../../vesk/widget/banner_carousel'
import { GUIDE_PLACE_DELAY_MS, PersonalPageState, type PersonalPagePorts } from './personal_page_state'
import { isSignCardShown } from './personal_sign_slot'
import { VeskMineSignWidget } from '../../vesk/vesk_sign/vesk_mine_sign_widget'
import { MinePageNav, PersonalBasicInfo, PersonalIncomeWrap, PersonalVipInfo } from './view/personal_cards'
import { PersonalEntryList } from './view/personal_entry_list'
import { Routes } from '../../utils/router/route_names'

// The "mine" tab (also the route "/personal/index"): the user card, balance and wallet,
// the VIP card, the banners, the sign-in card and the entry list, with the compact bar
// once scrolled and the new host's guide over the reward entry.

const realPersonalPagePorts: PersonalPagePorts = {
  // Each port is wrapped in an arrow function, so the method is looked up on its owner at call
  // time and keeps its own "this".
  getPersonalItems: () => VeskFemaleIntroduceNetWork.getPersonalItems(),
  getBalance: () => payAdapter.getVeskBalanceApiResponse(),
  getBanner: (tab) => userAction.getBanner(tab),
  refreshCurrentUserInfo: (source, callback) => UserCacheManager.refreshCurrentUserInfo(source, callback),
  refreshTaskData: () => TaskCenterControllerNew.refreshTaskData(),
  // With no navigator mounted the push resolves to undefined, which jumpToEdit reads as "nothing
  // saved", so no reload follows.
  pushEdit: (args) => navigatorKey.currentState?.pushNamed(Routes.personalEdit, args) ?? Promise.resolve(undefined),
  mayShowNewFemaleReward: () => mayShowNewFemaleRewardIntro(),
  auth: authenticationAction,
}

const TOP_NAV = 'images/vsk_personal_top_nav.png'
/**
 * A function rather than precomputed sizes: the scale is applied during render, after PersonalPage
 * has set the design size.
 */
const w = (n: number) => screenSize.w(n)

/** The sign-in card, centred, with 10 units above and below; nothing while the card does not show. */
const PersonalSignCard = observer(function PersonalSignCard({ state }: { state: PersonalPageState }) {
  // Returning null drops the margins too, so a hidden card leaves no gap. Reading signController
  // puts a controller in the registry when there is none, while handleUpdateBalance only looks for
  // an existing one.
  if (!isSignCardShown(state.signController)) return null
  return (
    <div style={{ margin: `${w(10)}px 0`, display: 'flex', justifyContent: 'center' }}>
      <VeskMineSignWidget />
    </div>
  )
})

export const PersonalPage = observer(function PersonalPage({ ports }: { ports?: PersonalPagePorts }) {
  // Comes before the first w() call of this render, since the sizes below are scaled from this
  // design size.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // The constructor only stores the ports and sets up the observables; subscriptions and loads
  // begin in start.
  const state = useOwned(
    () => new PersonalPageState(ports ?? realPersonalPagePorts),
    (it) => it.start(),
  )
  // Filled by the entry list through newFemaleRewardRef, and null as long as no reward entry is
  // attached to it.
  const rewardRow = useRef<HTMLButtonElement>(null)

  // Measures once for each state object. If the entry is absent when the timer fires, the top
  // stays 0 and the guide is not drawn.
  useEffect(() => {
    // The guide's highlight goes where the reward entry was laid out half a second on.
    const timer = setTimeout(() => {
      // A detached element measures as all zeros, so it is reported as null, the same as a missing
      // one. An entry 300 pixels below the top of the viewport gives 300.
      const row = rewardRow.current
      state.placeNewFemaleReward(row?.isConnected ? row.getBoundingClientRect().top : null)
    }, GUIDE_PLACE_DELAY_MS)
    // Leaving the page before the delay ends cancels the measurement, so the timer cannot write to
    // a state the page has given up.
    return () => clearTimeout(timer)
  }, [state])

  // Reading the counter makes this observer depend on it, so a bare rebuild() renders again and
  // the preference on the next line is read afresh.
  void state.revision
  const isNotDisturb = Prefs.getPersonalNotDisturb()
  return (
    <section
      aria-label="我的页面"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#F6F6F6' }}
    >
      <img
        src={assetUrl(TOP_NAV)}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: w(240), pointerEvents: 'none' }}
      />
      <div
        data-part="personal-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop, w)}
        style={{ position: 'relative', height: '100%', overflowY: 'auto' }}
      >
        <div style={{ height: w(7) }} />
        <PersonalBasicInfo />
        <PersonalIncomeWrap
          diamondCount={state.diamondCount}
          incomeText={state.incomeText}
          hideProfit={state.hideProfit}
        />
        {state.vipInfo !== null && <PersonalVipInfo vipInfo={state.vipInfo} />}
        {state.bannerList.length > 0 && <BannerCarousel banners={state.bannerList} margin={`${w(8)}px ${w(12)}px 0`} />}
        <PersonalSignCard state={state} />
        <PersonalEntryList
          personalItems={state.personalItems}
          unfinishedAuthCount={state.unfinishedAuthCount}
          isNotDisturb={isNotDisturb}
          family={state.familyController}
          route={route}
          newFemaleRewardRef={rewardRow}
          revision={state.revision}
        />
        <div style={{ height: w(82) }} />
      </div>
      {state.isShowNav && <MinePageNav />}
      {state.showsNewFemaleRewardGuide && (
        <VeskPersonalNewFemaleRewardIntro top={state.newFemaleRewardTop} onClose={() => state.closeNewFemaleReward()} />
      )}
    </section>
  )
})

/**
 * Takes no ports, so the page opened this way runs on realPersonalPagePorts.
 */
export default function PersonalPageRoute() {
  return <PersonalPage />
}
