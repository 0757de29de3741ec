import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Suspense, startTransition, useEffect, useLayoutEffect, useState } from 'react'
import { lazyComponent } from '../../utils/router/deferred_component'
import { useEnclosingRoute, useWillPop, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375, ScreenScaler, onScreenMetricsChanged, screenMetrics } from '../../../platform/screen'
import { whenIdle } from '../../../platform/ui/after_paint'
import { afterFirstScreen } from '../../../platform/ui/first_screen'
import { useController } from '../../../platform/state'
import { Crafter } from '../../model/crafter'
import { BottomNavBarItem } from '../../components/bottom_nav_bar_item'
import { UnreadNumberWidget, unreadNumberText } from '../../components/unread_number_widget'
import { floatScreenMargin } from '../../vesk/vesk_manager/float_screen_margins'
import { fastClickUtil } from '../../utils/fast_click_util'
import { PrivacyGlobalManager, TAB_PERSONAL, TAB_SOCIAL } from '../../services/privacy_global_manager'
import type { PageProps } from '../../utils/router/app_page'
import { smartDialogManager } from '../../services/smart_dialog_manager'
import { Logger } from '../../utils/track/logger'
import { TeenagerOperateManager } from '../../vesk/vesk_manager/teenager_operate_manager'
import { IndexPageState } from './index_page_state'
import { INDEX_TAB_ITEMS, unsupportedTabPageMessage } from './index_tab_items'
import { INDEX_TAB_PAGES, frontTabFirstContent, prepareFrontTab, preloadTabPage, usePainted } from './index_tab_pages'
import type { VeskIndexPageController } from '../../vesk/pages/home/vesk_index_page_controller'
import './index_page.css'
import { Routes } from '../../utils/router/route_names'

// The update dialog comes with its first showing.
const AutoUpdateWrap = lazyComponent(() =>
  import('../../components/auto_update/auto_update_wrap').then((m) => ({ default: m.AutoUpdateWrap })),
)
// The warm-up web view loads once the start is over, with the web-page code.
const PreloadWebView = lazyComponent(() =>
  import('../../components/webview/preload_web_view').then((m) => ({ default: m.PreloadWebView })),
)

// Route "/index": the signed-in user's main screen. One page per main tab, built when
// its tab is first shown and kept; the bottom bar with the unread badge on "消息"; the
// layers above the pages; and the back key's quit question.

export const QUIT_DIALOG_TITLE = '要放弃寻找爱情吗？'
export const QUIT_CONFIRM_TEXT = '放弃爱情'
export const QUIT_CANCEL_TEXT = '继续寻找'

function scaler(): ScreenScaler {
  return new ScreenScaler(DESIGN_SIZE_375)
}

/** The bar's height: 68, and 8 more on a device with a bottom inset. */
export function bottomNavigationBarHeight(): number {
  const s = scaler()
  return s.setWidth(68) + (screenMetrics().safeArea.bottom > 0 ? s.setWidth(8) : 0)
}

/** The floating banner's distance from the bottom of the screen, by the tab in front, in CSS pixels. */
export function floatScreenMsgPaddingBottom(tabIndex: number): number {
  const tabs = PrivacyGlobalManager.getInstance().tabPageList
  const margin =
    tabIndex === tabs.indexOf(TAB_PERSONAL)
      ? floatScreenMargin('person')
      : tabIndex === tabs.indexOf(TAB_SOCIAL)
        ? floatScreenMargin('social')
        : floatScreenMargin('home')
  return scaler().setHeight(margin) + screenMetrics().safeArea.bottom
}

/** The back key: never the system's pop; the page decides. */
function onBack(route: Route | null): void {
  if (TeenagerOperateManager.overlayEntry) return
  const navigator = route?.navigator
  if (navigator?.canPop()) {
    navigator.pop()
    return
  }
  showQuitDialog(route).catch((error: unknown) =>
    Logger.error(`index page: the quit question failed: ${String(error)}`),
  )
}

// The question and the exit come with their first use: neither is drawn on the first screen.
async function showQuitDialog(route: Route | null): Promise<void> {
  const [{ showModalDialog }, { VeskCommonUtil }] = await Promise.all([
    import('../../components/dialog'),
    import('../../vesk/utils/vesk_common_util'),
  ])
  await showModalDialog({
    context: route,
    routeName: Routes.indexQuitAppDialog,
    title: QUIT_DIALOG_TITLE,
    confirmText: QUIT_CONFIRM_TEXT,
    cancelText: QUIT_CANCEL_TEXT,
    barrierDismissible: false,
    confirmCallback: () => void VeskCommonUtil.exitApp(),
    cancelCallback: () => {},
  })
}

// The banner view loads behind the page's first frame, with the layout readers.
const FloatScreenMsgWidget = lazyComponent(() =>
  import('../../vesk/vesk_float_screen/component/float_screen_msg_widget').then((m) => ({
    default: m.FloatScreenMsgWidget,
  })),
)

// Watches the tab index itself, so the banner moves without the page drawing again.
const FloatScreenLayer = observer(function FloatScreenLayer({
  controller,
  painted,
}: {
  controller: VeskIndexPageController
  painted: boolean
}) {
  return (
    <div
      className="index-page__float-screen"
      data-layer="float-screen"
      style={{ bottom: floatScreenMsgPaddingBottom(controller.primaryTabIndex) }}
    >
      <Suspense fallback={null}>{painted ? <FloatScreenMsgWidget /> : null}</Suspense>
    </div>
  )
})

/**
 * A tab's name with its badge's count right after the label ("消息3 条未读"): the name begins
 * with the text the tab shows, label and badge run together, as a user reads and says it.
 */
function tabNameWithCount(title: string, count: number): string {
  const text = unreadNumberText(count)
  return text === null ? title : `${title}${text} 条未读`
}

const BottomBar = observer(function BottomBar({ state, tabKeys }: { state: IndexPageState; tabKeys: string[] }) {
  const s = scaler()
  const inset = screenMetrics().safeArea.bottom > 0
  return (
    <nav className="index-page__bar" aria-label="主导航" style={{ paddingBottom: inset ? s.setWidth(8) : 0 }}>
      <div
        className="index-page__bar-items"
        role="tablist"
        style={{ height: bottomNavigationBarHeight(), borderTopWidth: s.setWidth(0.5) }}
      >
        {tabKeys.map((key, index) => {
          const item = INDEX_TAB_ITEMS.get(key)
          if (!item) return null
          const selected = PrivacyGlobalManager.getInstance().currentTabIndex === index
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              // The name holds what the tab shows: its label, then the unread count of its badge.
              aria-label={key === TAB_SOCIAL ? tabNameWithCount(item.title, state.badgeCount) : item.title}
              className="index-page__bar-item"
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                state.handleBottomNavigationBarItemClick(index)
              }}
            >
              <BottomNavBarItem
                index={index}
                title={item.title}
                normalIcon={item.normalIcon}
                selectedIcon={item.selectedIcon}
              />
              {key === TAB_SOCIAL ? (
                <span className="index-page__badge" style={{ left: s.setWidth(44), top: s.setWidth(5) }}>
                  <UnreadNumberWidget count={state.badgeCount} height={16} horizontalInset={4} />
                </span>
              ) : null}
            </button>
          )
        })}
      </div>
    </nav>
  )
})

/**
 * False in the page's first commit, true from a transition right after it: the tab pages
 * then render in slices the browser can break into, and their effects (their first
 * requests) run in a task of their own, not in one long task with the page's first commit.
 */
function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false)
  useEffect(() => startTransition(() => setAfter(true)), [])
  return after
}

/** How long after the first screen the start's own loads and requests take, about. */
export const START_OVER_MS = 5000
/** The longest the warm-up web view then waits for an idle moment. */
const WARM_UP_IDLE_WAIT_MS = 3000

/**
 * True once the start is over: a while after the first screen, in an idle moment. A web view
 * is a document of its own, made in one task of about thirty milliseconds; in the middle of
 * the start, between its requests, that was one of its longest tasks.
 */
function useStartOver(): boolean {
  const [over, setOver] = useState(false)
  useEffect(() => {
    let live = true
    let cancel = () => {}
    void afterFirstScreen().then(() => {
      if (!live) return
      const timer = setTimeout(() => {
        cancel = whenIdle(() => setOver(true), WARM_UP_IDLE_WAIT_MS)
      }, START_OVER_MS)
      cancel = () => clearTimeout(timer)
    })
    return () => {
      live = false
      cancel()
    }
  }, [])
  return over
}

const TabPages = observer(function TabPages({ state, tabKeys }: { state: IndexPageState; tabKeys: string[] }) {
  const pagesShown = useAfterFirstCommit()
  const visibleKey = tabKeys[state.pageViewIndex]
  useEffect(() => {
    if (visibleKey !== undefined) runInAction(() => state.builtTabPages.set(visibleKey, true))
  }, [state, visibleKey])
  return (
    <div className="index-page__pages">
      {tabKeys.map((key) => {
        const visible = key === visibleKey
        if (!visible && !state.builtTabPages.has(key)) return null
        const Page = INDEX_TAB_PAGES.get(key)
        if (!Page) throw new Error(unsupportedTabPageMessage(key))
        return (
          <div
            key={key}
            role="tabpanel"
            aria-label={INDEX_TAB_ITEMS.get(key)?.title ?? key}
            className="index-page__tab-page"
            hidden={!visible}
            style={{
              paddingBottom:
                bottomNavigationBarHeight() + (screenMetrics().safeArea.bottom > 0 ? scaler().setWidth(8) : 0),
            }}
          >
            {pagesShown ? <Page /> : null}
          </div>
        )
      })}
    </div>
  )
})

export interface IndexPageProps {
  /** Opened right after a first login or a registration. */
  isNewUser: boolean
}

export const IndexPage = observer(function IndexPage({ isNewUser }: IndexPageProps) {
  const route = useEnclosingRoute()
  const state = useController(
    () =>
      new IndexPageState(isNewUser, route, {
        startAfterPaint: true,
        firstContent: frontTabFirstContent(PrivacyGlobalManager.getInstance().tabPageList[0]),
      }),
  )

  // Every build makes this page the main-page context, over which other screens open.
  useEffect(() => {
    Crafter.instance.indexPageContext = route
  })
  // The tab in front renders behind the page's first commit; what it waits for leaves now,
  // unless the start page already asked for it.
  useLayoutEffect(() => void prepareFrontTabAhead(), [state])
  useEffect(() => {
    // After the state's start-up, which waits for the page's first frame.
    state.whenStarted(() => {
      state.attachPageView()
      // Dialogs that features queued before the main page existed open on it now.
      smartDialogManager.resume()
    })
    return () => {
      if (Crafter.instance.indexPageContext === route) Crafter.instance.indexPageContext = null
    }
  }, [state, route])
  useEffect(() => onScreenMetricsChanged(() => state.didChangeDependencies()), [state])
  useWillPop(() => {
    try {
      onBack(route)
    } catch (error) {
      Logger.error(`index page back key failed: ${String(error)}`)
    }
    return false
  })

  // The layers' code is fetched behind the first frame: asked for in it, the page first
  // spent its frame naming their chunks for preloading.
  const painted = usePainted()
  const startOver = useStartOver()
  void state.buildCount
  const tabKeys = state.buildTabKeys()
  const onPersonal = PrivacyGlobalManager.getInstance().getCurrentTabPageName() === TAB_PERSONAL
  return (
    <main className="index-page" aria-label="主界面" data-start-up={state.startUpRefreshed ? 'done' : 'running'}>
      <div className="index-page__tabs">
        <TabPages state={state} tabKeys={tabKeys} />
        <BottomBar state={state} tabKeys={tabKeys} />
      </div>
      <div className="index-page__confession" data-layer="global-confession" style={{ opacity: onPersonal ? 0 : 1 }} />
      {state.showUpdateDialog ? (
        <div className="index-page__update" data-layer="update-dialog">
          <Suspense fallback={null}>
            <AutoUpdateWrap />
          </Suspense>
        </div>
      ) : null}
      <div className="index-page__preload" data-layer="preload-web-view">
        <Suspense fallback={null}>{startOver ? <PreloadWebView /> : null}</Suspense>
      </div>
      <FloatScreenLayer controller={state.indexPageController} painted={painted} />
    </main>
  )
})

/**
 * Asks for what the tab in front on the main page's first frame waits for (the home tab's
 * first cards), for the current sign-in, once per sign-in: the start page does it before it
 * opens this page, the page as it is put in. Settles once that is on its way; never fails.
 */
export function prepareFrontTabAhead(): Promise<void> {
  return prepareFrontTab(PrivacyGlobalManager.getInstance().tabPageList[0], Crafter.instance.currentUser?.session)
}

/**
 * Fetches the page of the tab in front on the page's first frame (the first of the list: the
 * page view moves only after that frame), so the frame draws that tab, not an empty one. A
 * failure is logged; the tab then loads itself when it shows.
 */
export function preloadFrontTab(): Promise<void> {
  const key = PrivacyGlobalManager.getInstance().tabPageList[0]
  if (key === undefined) return Promise.resolve()
  return preloadTabPage(key).catch((error: unknown) =>
    Logger.info(`index page: the first tab's code did not load ahead: ${String(error)}`),
  )
}

/** The route's page: "is_new_user" as the route table read it. */
export default function IndexPageRoute(props: PageProps) {
  return <IndexPage isNewUser={props.isNewUser === true} />
}
