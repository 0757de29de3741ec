import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { appLifecycle } from '../../../platform/lifecycle'
import { setScreenMetrics } from '../../../platform/screen'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import { RealAuthController } from '../../model/real_auth_controller'
import { ReceiveDayMsgController } from '../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { SmartDialogModel, smartDialogManager } from '../../services/smart_dialog_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { PAINT_WAIT_MS } from '../../../platform/ui/after_paint'
import { FIRST_CONTENT_WAIT_MS, firstContentShown } from '../../../platform/ui/first_screen'
import { TeenagerOperateManager } from '../../vesk/vesk_manager/teenager_operate_manager'
import {
  IndexPage,
  QUIT_CANCEL_TEXT,
  QUIT_CONFIRM_TEXT,
  QUIT_DIALOG_TITLE,
  START_OVER_MS,
  bottomNavigationBarHeight,
  floatScreenMsgPaddingBottom,
} from './index_page'
import { START_IDLE_WAIT_MS } from './index_page_state'
import { scriptService, signIn } from './index_page.test_support'
import { TITLE_HOME, TITLE_PERSONAL, TITLE_SOCIAL, TITLE_VESK_DATING } from './index_tab_items'

const START_LOGIN_PATH = '/api/user/account/start_login'

const network = () => pluginDouble('OrnathNetwork')
const requestPaths = () => network().calls.map((c) => new URL(String((c.args as { url: string }).url)).pathname)

// The layers over the page, as stand-ins that say when they are drawn.
const layersDrawn = vi.hoisted(() => [] as string[])
vi.mock('../../components/webview/preload_web_view', () => ({
  PreloadWebView: () => {
    layersDrawn.push('preload web view')
    return null
  },
}))
vi.mock('../../vesk/vesk_float_screen/component/float_screen_msg_widget', () => ({
  FloatScreenMsgWidget: () => {
    layersDrawn.push('float screen')
    return null
  },
}))

// The main index page drawn in a navigator: its bottom tabs, switching between kept tab
// pages, the unread badge, the dialogs it lets open over itself and its back key.

function routeFor(settings: RouteSettings) {
  return new PageRoute({
    settings,
    builder: () => (settings.name === '/index' ? <IndexPage isNewUser={false} /> : <p>{settings.name}</p>),
  })
}

let nav: NavigatorState

// The start-up waits for the first frame, then for the home tab's first cards: the home
// tab does not load here, so that wait runs out.
const START_WAIT_MS = PAINT_WAIT_MS + FIRST_CONTENT_WAIT_MS + START_IDLE_WAIT_MS

/** Mounts the page in a navigator; its start-up has run unless `painted` is false. */
function mount(initialRoute = '/index', painted = true): NavigatorState {
  const view = render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={routeFor}
      initialRoute={initialRoute}
      browserHistory={false}
      reducedMotion
    />,
  )
  unmount = view.unmount
  const state = navigatorKey.currentState
  if (!state) throw new Error('navigator not mounted')
  if (painted) {
    act(() => {
      vi.advanceTimersByTime(START_WAIT_MS)
    })
  }
  return state
}

let unmount: () => void = () => {}

/** The bar's tab of that label (its name may go on with its unread count). */
function tab(label: string): HTMLElement {
  return screen.getByRole('tab', { name: (name) => name.startsWith(label) })
}

/** Taps a tab, past the app-wide repeat-tap guard. */
function tap(name: string): void {
  act(() => {
    vi.advanceTimersByTime(301)
    fireEvent.click(tab(name))
  })
}

// By its label attribute: a hidden panel has no accessible name to query by.
function panel(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)
}

// The start-up's IM, call and refresh modules load when it starts, and fake timers do not
// wait for a module to load: they are loaded ahead.
beforeAll(async () => {
  await Promise.all([
    import('./index_start_up_refresh'),
    import('./index_call_replay'),
    import('../../control/sdk/sdk_adapter'),
    import('../../control/im/im_agent'),
  ])
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  setLoggerSink(() => {})
  scriptService(network())
})

afterEach(async () => {
  // The start-up refresh runs on after the page; let it finish while the service answers.
  await act(() => vi.advanceTimersByTimeAsync(1000))
  unmount()
  Crafter.instance.currentUser = null
  TeenagerOperateManager.overlayEntry = null
  vi.useRealTimers()
})

describe('the tabs', () => {
  it('shows the signed-in tabs, the first selected, and keeps a tab page once it was shown', () => {
    signIn()
    mount()
    const bar = screen.getByRole('navigation', { name: '主导航' })
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual([TITLE_HOME, TITLE_VESK_DATING, TITLE_SOCIAL, TITLE_PERSONAL])
    expect(tab(TITLE_HOME)).toHaveAttribute('aria-selected', 'true')
    const home = panel(TITLE_HOME)
    expect(home).toBeVisible()
    expect(within(home!).queryByText('即将开放')).toBeNull()
    // Pages are built on first display only.
    expect(panel(TITLE_SOCIAL)).toBeNull()

    tap(TITLE_SOCIAL)
    expect(tab(TITLE_SOCIAL)).toHaveAttribute('aria-selected', 'true')
    expect(tab(TITLE_HOME)).toHaveAttribute('aria-selected', 'false')
    expect(panel(TITLE_SOCIAL)).toBeVisible()
    expect(within(panel(TITLE_SOCIAL)!).queryByText('即将开放')).toBeNull()
    expect(panel(TITLE_HOME)).not.toBeVisible()

    tap(TITLE_HOME)
    expect(panel(TITLE_HOME)).toBe(home)
    expect(home).toBeVisible()
  })

  it('ignores a second tap within the repeat-tap guard', () => {
    signIn()
    mount()
    tap(TITLE_SOCIAL)
    act(() => {
      fireEvent.click(tab(TITLE_PERSONAL))
    })
    expect(tab(TITLE_SOCIAL)).toHaveAttribute('aria-selected', 'true')
  })

  it('hides the confession layer on the mine tab only', () => {
    signIn()
    const { container } = { container: document.body }
    mount()
    const layer = () => container.querySelector<HTMLElement>('[data-layer="global-confession"]')
    expect(layer()?.style.opacity).toBe('1')
    tap(TITLE_PERSONAL)
    expect(layer()?.style.opacity).toBe('0')
  })
})

describe('the unread badge', () => {
  it('shows the total on "消息" only, "99+" from 100, nothing at 0', () => {
    const set = (type: BadgeType, count: number) => act(() => BadgeManager.instance.setBadgeCount(type, count))
    try {
      signIn()
      mount()
      expect(document.querySelector('[data-part="unread-badge"]')).toBeNull()
      set(BadgeType.privateMsgUnread, 98)
      set(BadgeType.visitorCount, 1)
      expect(within(tab(TITLE_SOCIAL)).getByText('99')).toBeInTheDocument()
      set(BadgeType.systemMsgUnread, 1)
      expect(within(tab(TITLE_SOCIAL)).getByText('99+')).toBeInTheDocument()
      // The name begins with what the tab shows, label and badge together.
      expect(tab(TITLE_SOCIAL)).toHaveAccessibleName(`${TITLE_SOCIAL}99+ 条未读`)
      expect(document.querySelectorAll('[data-part="unread-badge"]')).toHaveLength(1)
      set(BadgeType.privateMsgUnread, 0)
      set(BadgeType.visitorCount, 0)
      set(BadgeType.systemMsgUnread, 0)
      expect(document.querySelector('[data-part="unread-badge"]')).toBeNull()
      expect(tab(TITLE_SOCIAL)).toHaveAccessibleName(TITLE_SOCIAL)
    } finally {
      BadgeManager.instance.clear()
    }
  })
})

describe('over the page', () => {
  it('becomes the main-page context and opens the dialogs queued before it existed', () => {
    signIn()
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({ builder: () => <p>排队的弹窗</p>, routeSettings: { name: 'queued_dialog' } }),
    )
    nav = mount()
    act(() => {
      vi.advanceTimersByTime(0)
    })
    expect(Crafter.instance.indexPageContext).toBe(nav.routes[0])
    expect(nav.routes.map((r) => r.name)).toEqual(['/index', 'queued_dialog'])
    expect(screen.getByText('排队的弹窗')).toBeInTheDocument()
  })

  it('draws its first frame before its start-up and its layers, which then run once', async () => {
    const user = signIn({ id: 78 })
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({ builder: () => <p>排队的弹窗</p>, routeSettings: { name: 'queued_dialog' } }),
    )
    layersDrawn.length = 0
    nav = mount('/index', false)
    expect(tab(TITLE_HOME)).toHaveAttribute('aria-selected', 'true')
    // The controllers the tab in front reads are up in that frame, and stay the ones it holds.
    expect(registry.isRegistered(RealAuthController, String(user.id))).toBe(true)
    const todaysSenders = registry.find(ReceiveDayMsgController)
    // The start-up's own requests wait for the frame.
    expect(requestPaths()).not.toContain(START_LOGIN_PATH)
    expect(nav.routes.map((r) => r.name)).toEqual(['/index'])
    // The layers' code is not even asked for in the first frame.
    expect(layersDrawn).toEqual([])
    act(() => {
      vi.advanceTimersByTime(START_WAIT_MS)
    })
    expect(registry.find(ReceiveDayMsgController)).toBe(todaysSenders)
    await vi.waitFor(() => expect(requestPaths()).toContain(START_LOGIN_PATH))
    expect(nav.routes.map((r) => r.name)).toEqual(['/index', 'queued_dialog'])
    await vi.waitFor(() => expect(layersDrawn).toContain('float screen'))
    // The warm-up web view only once the start is over.
    expect(layersDrawn).not.toContain('preload web view')
    await act(() => vi.advanceTimersByTimeAsync(START_OVER_MS))
    await vi.waitFor(() => expect(new Set(layersDrawn)).toEqual(new Set(['preload web view', 'float screen'])))
  })

  it("starts once the home tab's first cards are drawn, not before", async () => {
    signIn()
    mount('/index', false)
    act(() => {
      vi.advanceTimersByTime(PAINT_WAIT_MS + START_IDLE_WAIT_MS)
    })
    // The list's first cards are what the user waits for: the start's requests wait for them.
    expect(requestPaths()).not.toContain(START_LOGIN_PATH)
    act(() => firstContentShown())
    act(() => {
      vi.advanceTimersByTime(START_IDLE_WAIT_MS)
    })
    await vi.waitFor(() => expect(requestPaths()).toContain(START_LOGIN_PATH))
  })

  it('starts at once when a tab is tapped before the first cards, and the tab switches', () => {
    signIn()
    mount('/index', false)
    act(() => {
      vi.advanceTimersByTime(PAINT_WAIT_MS)
    })
    tap(TITLE_SOCIAL)
    expect(tab(TITLE_SOCIAL)).toHaveAttribute('aria-selected', 'true')
    expect(panel(TITLE_SOCIAL)).toBeVisible()
    expect(requestPaths()).toContain(START_LOGIN_PATH)
  })

  it('lets go of the context and its controllers when it closes', async () => {
    const user = signIn({ id: 77 })
    mount()
    expect(registry.isRegistered(RealAuthController, String(user.id))).toBe(true)
    unmount()
    unmount = () => {}
    await Promise.resolve() // what the view owned stops a microtask after it goes
    expect(Crafter.instance.indexPageContext).toBeNull()
    expect(registry.isRegistered(RealAuthController, String(user.id))).toBe(false)
  })
})

describe('the back key', () => {
  it('as the only route asks before quitting; "继续寻找" keeps the app, "放弃爱情" quits', async () => {
    signIn()
    nav = mount()
    await act(async () => {
      await nav.handleBackAction()
      // The question's code comes with its first use.
      await vi.dynamicImportSettled()
    })
    expect(screen.getByText(QUIT_DIALOG_TITLE)).toBeInTheDocument()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: QUIT_CANCEL_TEXT }))
      vi.advanceTimersByTime(500)
    })
    expect(screen.queryByText(QUIT_DIALOG_TITLE)).toBeNull()
    expect(nav.routes).toHaveLength(1)

    const exits = appLifecycle.exitAppCount
    await act(async () => {
      vi.advanceTimersByTime(301)
      await nav.handleBackAction()
    })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: QUIT_CONFIRM_TEXT }))
      await vi.advanceTimersByTimeAsync(500)
    })
    expect(appLifecycle.exitAppCount).toBe(exits + 1)
  })

  it('does nothing under the teenager cover, and pops the page when there is one below', async () => {
    signIn()
    nav = mount('/below')
    act(() => {
      void nav.pushNamed('/index')
    })
    TeenagerOperateManager.overlayEntry = { remove: () => {} } as unknown as typeof TeenagerOperateManager.overlayEntry
    await act(async () => {
      await nav.handleBackAction()
    })
    expect(nav.routes.map((r) => r.name)).toEqual(['/below', '/index'])
    expect(screen.queryByText(QUIT_DIALOG_TITLE)).toBeNull()
    TeenagerOperateManager.overlayEntry = null
    await act(async () => {
      await nav.handleBackAction()
      vi.advanceTimersByTime(500)
    })
    expect(nav.routes.map((r) => r.name)).toEqual(['/below'])
  })
})

describe('the layout by tab', () => {
  it.each([
    { name: 'an ordinary phone', height: 667, extra: { person: 0, social: 0, home: 0 } },
    { name: 'a tall phone', height: 900, extra: { person: 6, social: 4, home: 4 } },
  ])('puts the floating banner by the tab in front on $name, above the bottom inset', ({ height, extra }) => {
    setScreenMetrics({ width: 375, height, safeArea: { top: 0, right: 0, bottom: 20, left: 0 } })
    signIn()
    // Home, dating, Messages, mine.
    const scale = height / 667
    expect(floatScreenMsgPaddingBottom(3)).toBeCloseTo((526 + extra.person) * scale + 20)
    expect(floatScreenMsgPaddingBottom(2)).toBeCloseTo((559 + extra.social) * scale + 20)
    expect(floatScreenMsgPaddingBottom(1)).toBeCloseTo((559 + extra.home) * scale + 20)
    expect(bottomNavigationBarHeight()).toBeCloseTo(76)
    setScreenMetrics({ safeArea: { top: 0, right: 0, bottom: 0, left: 0 } })
    expect(bottomNavigationBarHeight()).toBeCloseTo(68)
  })
})
