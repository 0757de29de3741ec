import { observer } from 'mobx-react-lite'
import { Suspense, startTransition, useEffect, useReducer, useRef, useState, type ComponentType } from 'react'
import { lazyComponent } from '../../../../utils/router/deferred_component'
import { useMountedLife, useOwned } from '../../../../../platform/state'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { afterNextPaint } from '../../../../../platform/ui/after_paint'
import { afterFirstContent } from '../../../../../platform/ui/first_screen'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { Prefs } from '../../../../db/prefs'
import { Gender } from '../../../../model/gender'
import { VeskIndexPageController } from '../vesk_index_page_controller'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap } from '../../../../utils/json'
import {
  HOME_TAB_FOLLOW,
  HOME_TAB_NEW_WOMAN,
  HOME_TAB_ONLINE_ROOM,
  HOME_TAB_RECOMMEND,
  PellavoUtil,
} from '../../../../services/pellavo_util'
import { PrivacyGlobalManager, TAB_VESK_HOME } from '../../../../services/privacy_global_manager'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskComplianceManager } from '../../../components/compliance/vesk_compliance_manager'
import { VeskNewOnLineRemindEnterWidget } from '../../../components/online_remind/vesk_new_online_remind_enter_widget'
import { VeskOnlineRemindEnterFromPageType } from '../../../components/online_remind/vesk_online_remind_response_model'
import { ReceiveDayMsgEnterWidget } from '../../../components/receive_day_msg/receive_day_msg_enter_widget'
import { RedEnvelopMsgEnterWidget } from '../../../components/red_envelop_msg/red_envelop_msg_enter_widget'
import { TaskCenterControllerNew } from '../../../components/task_center_new/task_center_controller_new'
import { OneKeyGreetController } from '../../../controller/one_key_greet_controller'
import { FloatPermissionsController } from '../../../controller/float_permissions_controller'
import { NotDisturbController } from '../../../controller/not_disturb_controller'
import { NotificationPermissionsController } from '../../../controller/notification_permissions_controller'
import { homeRequest } from '../home_request'
import { VeskPageRouteUploadManager } from '../../../vesk_track/vesk_page_route_upload_manager'
import { ActivityBtnSwiper } from '../../../widget/activity_btn/activity_btn_swiper'
import { ActivityBtnSwiperFromPageType } from '../../../widget/activity_btn/activity_btn_state'
import { useLiftClearOf } from '../../../widget/lift_clear_of'
import { SuspensionNotificationTipWidget } from '../../../widget/suspension_notification_tip_widget'
import { OneKeyGreetFloatWidget } from '../../one_key_great/one_key_greet_float_widget'
import { DRAG_GUIDE_IMAGE, OnlineRemindDragGuide } from './online_remind_drag_guide'
import { VeskHomePageController } from './vesk_home_page_controller'
import { VeskHomeRecommendPage, loadRecommendListAhead } from './recommend/vesk_home_recommend_page'
import { Routes } from '../../../../utils/router/route_names'

// The first main tab: a header with the sub-tab titles and the entries at the right,
// and one page per sub-tab, each built on first need and kept.

const HOME_TAB_TITLES: Readonly<Record<string, string>> = {
  [HOME_TAB_RECOMMEND]: '推荐',
  [HOME_TAB_FOLLOW]: '关注',
  [HOME_TAB_NEW_WOMAN]: '新新女性',
  [HOME_TAB_ONLINE_ROOM]: '督导',
}

export function unsupportedTabPage(key: string): string {
  return `unSupported tabPage. ${key}`
}

// The recommend list is what a returning user waits for: its code comes with the home tab's
// and its first page is asked for ahead of the main page (`prepareVeskHomePage`), so it
// draws as soon as the header has painted. The other sub-tabs load the first time they show.
const VeskFollowTabPage = lazyComponent(() =>
  import('../../follow/vesk_follow_tab_page').then((m) => ({
    default: function HomeFollowPage() {
      return <m.VeskFollowTabPage fromPage={m.VeskFollowTabFromPage.vesk_home} />
    },
  })),
)
const VeskHomeNewWomanPage = lazyComponent(() =>
  import('./new_woman/vesk_home_new_woman_page').then((m) => ({ default: m.VeskHomeNewWomanPage })),
)
const VeskSuperManagerPage = lazyComponent(() =>
  import('../../super_manager_page/vesk_super_manager_page').then((m) => ({ default: m.VeskSuperManagerPage })),
)

const TAB_PAGE_COMPONENTS: Readonly<Record<string, ComponentType>> = {
  [HOME_TAB_RECOMMEND]: VeskHomeRecommendPage,
  [HOME_TAB_FOLLOW]: VeskFollowTabPage,
  [HOME_TAB_NEW_WOMAN]: VeskHomeNewWomanPage,
  [HOME_TAB_ONLINE_ROOM]: VeskSuperManagerPage,
}

/**
 * The home tab's start-up ahead of its first render, for the sign-in `owner`: the recommend
 * list's first page is asked for when the list is the sub-tab shown first. Settles once that
 * page is on its way (at once when there is none to ask for).
 */
export function prepareVeskHomePage(owner: unknown): Promise<void> {
  if (PellavoUtil.TAB_PAGES[0] !== HOME_TAB_RECOMMEND) return Promise.resolve()
  return loadRecommendListAhead(owner)
}

/** The page of a key; any other key is refused. */
export function tabPageComponent(key: string): ComponentType {
  const page = TAB_PAGE_COMPONENTS[key]
  if (!page) throw new Error(unsupportedTabPage(key))
  return page
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The sub-tab a "jump_to_index_page_universal_secondary" payload asks for, or null to ignore it. */
export function secondaryJumpIndex(payload: unknown, tabs: readonly string[]): number | null {
  if (!isJsonMap(payload)) return null
  const primary = typeof payload.primary_tab === 'string' ? payload.primary_tab : ''
  if (primary !== TAB_VESK_HOME) return null
  const secondary = typeof payload.secondary_tab === 'string' ? payload.secondary_tab : ''
  return Math.max(0, tabs.indexOf(secondary))
}

/** The overlay permission as last read; the notification one goes with it to the server. Never throws. */
export async function refreshPermissions(): Promise<boolean> {
  const overlay = await FloatPermissionsController.hasPermission()
  const notification = await NotificationPermissionsController.hasPermission()
  // Its answer is not used; a failure changes nothing shown. Not waited for: the overlay
  // tip would come a round trip after the page's first frame and push the list down.
  void homeRequest
    .reportPermissions(notification, overlay)
    .catch((error: unknown) => Logger.info(`permission report failed: ${errorText(error)}`))
  return overlay
}

/** The unfinished-task and pendant queries: at start-up and each time the home main tab shows. */
export function queryTasksAndPendant(): void {
  void TaskCenterControllerNew.queryNotCompletedTasks()
  void OneKeyGreetController.queryIsShowOneKeyGreetGuaJian().catch((error: unknown) =>
    Logger.warning(`one-key greet pendant query failed: ${errorText(error)}`),
  )
}

/** The work-status button: the dialog that offers the other status, for a signed-in user. */
export function workStatusTapped(context: Parameters<typeof NotDisturbController.showSelectNotDisturbDialog>[0]): void {
  if (fastClickUtil.isFastClick()) return
  const me = Crafter.instance.currentUser
  if (!me) return
  void NotDisturbController.showSelectNotDisturbDialog(context, me.workStatus)
}

/**
 * False until the main page's first content (the first recommended cards) is drawn, or none
 * is coming; what it brings renders as a transition, in slices.
 */
function useFirstContentShown(): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => afterFirstContent(() => startTransition(() => setShown(true))), [])
  return shown
}

/** The floating entries at the right; the one-key greet pendant only while its flag is on. */
const HomeFloatColumn = observer(function HomeFloatColumn() {
  const column = useRef<HTMLDivElement>(null)
  // Resting over a row's greet button would take its taps.
  const lift = useLiftClearOf(column, '[data-part="recommend-list"] [data-greet-status]')
  // The floating entries (and their requests and pictures) come after the first cards: they
  // lie over the list, and on a restored login the cards are what the user waits for.
  const listShown = useFirstContentShown()
  return (
    <div
      ref={column}
      data-part="home-float-column"
      style={{
        position: 'absolute',
        right: w(10),
        bottom: w(82),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        transform: lift > 0 ? `translateY(${-lift}px)` : undefined,
        transition: 'transform 0.2s',
      }}
    >
      {listShown && OneKeyGreetController.isShowOneKeyGreetGuajian.get() ? <OneKeyGreetFloatWidget /> : null}
      {listShown ? (
        <>
          <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.RECOMMEND} />
          <ReceiveDayMsgEnterWidget />
          <RedEnvelopMsgEnterWidget />
        </>
      ) : null}
    </div>
  )
})

/** Back in the front: the floating call window goes, and a do-not-disturb user is reminded of it. */
export function homeResumed(context: Parameters<typeof NotDisturbController.showNotDisturbDialog>[0]): void {
  // The call code (call pages, rooms, gifts) is not the home tab's to load: it comes here
  // with its first use, long loaded by the time the app returns to the front.
  import('../../../call/call_util')
    .then(({ CallUtil }) => CallUtil.cancelSuspensionWindow())
    .catch((error: unknown) => Logger.error(`home: the floating call window stays: ${errorText(error)}`))
  const status = Crafter.instance.currentUser?.workStatus
  if (status === 2) {
    NotDisturbController.showNotDisturbDialog(context, { isTimeLimit: true })
    void Prefs.savePersonalNotDisturb(true)
  } else if (status === 1) {
    void Prefs.savePersonalNotDisturb(false)
  }
}

export const VeskHomePage = observer(function VeskHomePage() {
  const route = useEnclosingRoute()
  const [controller] = useState(() => VeskHomePageController.find())
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set())
  const tabs = PellavoUtil.TAB_PAGES
  const selected = Math.min(controller.secondaryTabIndex, Math.max(0, tabs.length - 1))
  const selectedKey = tabs[selected]
  const [hasOverlayPermission, setHasOverlayPermission] = useState(true)
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const [showDragGuide, setShowDragGuide] = useState(false)
  const dragGuide = useOwned(() => new OnlineRemindDragGuide(setShowDragGuide))
  // The sub-tab pages mount behind the page's first frame.
  const [painted, setPainted] = useState(false)
  useEffect(() => afterNextPaint(() => setPainted(true)), [])

  useMountedLife(() => {
    let mounted = true
    // Overlapping refreshes: the last to finish decides.
    const refresh = () => {
      void refreshPermissions().then((granted) => {
        if (!mounted) return
        setHasOverlayPermission(granted)
        // The bar's rule also reads the close and the cool-down, which nothing observes.
        repaint()
      })
    }
    const onResumed = () => {
      homeResumed(route)
      refresh()
    }
    emiter.on(EventNames.refreshFloatPermission, refresh)
    emiter.on(EventNames.appLifecycleResumed, onResumed)
    emiter.on(EventNames.refreshNotDisturb, repaint)
    refresh()
    return () => {
      mounted = false
      emiter.off(EventNames.refreshFloatPermission, refresh)
      emiter.off(EventNames.appLifecycleResumed, onResumed)
      emiter.off(EventNames.refreshNotDisturb, repaint)
    }
  })

  useMountedLife(() => {
    controller.setSecondaryTabIndex(0)
    const index = VeskIndexPageController.find()
    const onPrimary = (m: number) => {
      if (PrivacyGlobalManager.getInstance().tabPageList[m] !== TAB_VESK_HOME) return
      VeskPageRouteUploadManager.veskHomePageChanged(controller.secondaryTabIndex)
      queryTasksAndPendant()
    }
    const onJump = (payload: unknown) => {
      const at = secondaryJumpIndex(payload, PellavoUtil.TAB_PAGES)
      if (at !== null) controller.pageChanged(at)
    }
    index.registerVeskIndexPrimaryTabIndexChanged(onPrimary)
    emiter.on(EventNames.jumpToIndexPageUniversalSecondary, onJump)
    // The pendants' queries answer into the float column, which comes after the first cards.
    const cancelQueries = afterFirstContent(queryTasksAndPendant)
    return () => {
      cancelQueries()
      index.unregisterVeskIndexPrimaryTabIndexChanged(onPrimary)
      emiter.off(EventNames.jumpToIndexPageUniversalSecondary, onJump)
    }
  })

  useEffect(() => {
    if (selectedKey !== undefined && !built.has(selectedKey)) setBuilt(new Set([...built, selectedKey]))
  }, [selectedKey, built])

  const me = Crafter.instance.currentUser
  const changeTab = (i: number) => {
    if (i !== controller.secondaryTabIndex) controller.pageChanged(i)
  }
  return (
    <section
      aria-label="首页"
      data-tab-page="VeskHomePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF', position: 'relative' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(30)}px ${w(12)}px ${w(8)}px`,
          background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_personal_top_nav.png')}")`,
        }}
      >
        <div role="tablist" aria-label="首页分类" style={{ display: 'flex', flex: 1, gap: w(16), overflowX: 'auto' }}>
          {tabs.map((key, i) => {
            const on = i === selected
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => changeTab(i)}
                style={{
                  border: 'none',
                  padding: 0,
                  fontSize: sp(20),
                  fontWeight: on ? 600 : 400,
                  color: on ? '#2A2A2A' : '#6E6E6E',
                  background: on
                    ? `bottom / 100% ${w(12)}px no-repeat url("${assetUrl('images/vsk_vesk_home_indicator_select.png')}")`
                    : 'none',
                  whiteSpace: 'nowrap',
                }}
              >
                {HOME_TAB_TITLES[key] ?? key}
              </button>
            )
          })}
        </div>
        <span style={{ width: w(6) }} />
        {me !== null && me.gender === Gender.male ? (
          <button
            type="button"
            aria-label="搜索"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              void route?.navigator?.pushNamed(Routes.searchPage)
            }}
            style={{ width: w(40), height: w(40), border: 'none', background: 'none', padding: 0 }}
          >
            <img src={assetUrl('images/vsk_vesk_tab_search_icon.png')} alt="" style={{ width: w(30), height: w(30) }} />
          </button>
        ) : null}
        <span style={{ margin: `0 ${w(6)}px`, display: 'flex' }}>
          <VeskNewOnLineRemindEnterWidget
            fromPageType={VeskOnlineRemindEnterFromPageType.RECOMMEND}
            showCallback={(show) => dragGuide.entryShown(show)}
          />
        </span>
        <button
          type="button"
          aria-label="工作状态"
          data-part="work-status"
          onClick={() => workStatusTapped(route)}
          style={{ width: w(62), height: w(26), padding: 0, border: 'none', background: 'none', flexShrink: 0 }}
        >
          <img
            src={assetUrl(me?.workStatus === 2 ? 'images/vsk_vesk_not_disturb.png' : 'images/vsk_vesk_on_line.png')}
            alt={me?.workStatus === 2 ? '勿扰' : '在线'}
            style={{ width: w(62), height: w(26), display: 'block' }}
          />
        </button>
      </header>
      {VeskComplianceManager.shouldShowFloatPermissionGuide(hasOverlayPermission) ? (
        <div style={{ marginBottom: w(10) }}>
          <SuspensionNotificationTipWidget
            openCallback={() => FloatPermissionsController.requestPermission()}
            // The close asks for a new check, so the bar's rule sees it closed.
            closeCallback={() => FloatPermissionsController.closeFloatTipColumn()}
          />
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((key) => {
          if (!painted || (key !== selectedKey && !built.has(key))) return null
          const Page = tabPageComponent(key)
          return (
            <div
              key={key}
              role="tabpanel"
              aria-label={HOME_TAB_TITLES[key] ?? key}
              hidden={key !== selectedKey}
              style={{ position: 'absolute', inset: 0 }}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          )
        })}
      </div>
      <HomeFloatColumn />
      {showDragGuide ? (
        <div
          role="presentation"
          data-part="online-remind-drag-guide"
          onClick={() => dragGuide.hide()}
          onKeyDown={() => {}}
          style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'transparent' }}
        >
          <img
            src={assetUrl(DRAG_GUIDE_IMAGE)}
            alt="好友上线提醒在这里哦"
            style={{ position: 'absolute', top: w(70), right: w(12 + 62), width: w(160), height: w(52) }}
          />
        </div>
      ) : null}
    </section>
  )
})
