/*
 * Runs `IndexPageState` without a view: `startPage` puts a state in the registry, which runs its
 * start-up, and then makes the two calls the view would make after its first build. Tests drive it
 * by taps, bus events, host events and the fake clock. They read the outcome from the state's
 * fields, the events heard on the bus and the calls kept by the channel doubles. The signed-in
 * user, the configuration and the badge counts live in app-wide singletons, so a test sets them
 * before `startPage` when the start-up must see them, and the teardown puts them back.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { channelDouble, pluginDouble } from '../../../platform/testing/channel_double'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { sentRequests } from '../../api/sent_request'
import { InputExpressionController } from '../../components/emotion/input_expression_controller'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import { BalanceController } from '../../control/user/balance_controller'
import { RealAuthController } from '../../model/real_auth_controller'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { EventNames, emiter } from '../../utils/event_bus'
import { HostLifeCycle } from '../../services/host_life_cycle'
import {
  PrivacyGlobalManager,
  TAB_NEARBY,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../services/privacy_global_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { TeenagerOperateManager } from '../../vesk/vesk_manager/teenager_operate_manager'
import { BindFamilyLeaderController } from '../../vesk/controller/bind_family_leader_controller'
import { VideoGift } from '../../vesk/plugin/video_gift'
import { GlobalConfessionMsgController } from '../../vesk/components/gift_global_confession/global_confession_msg_controller'
import { IndexPageState, INDEX_BADGE_TYPES, UNIVERSAL_SECONDARY_DELAY_MS } from './index_page_state'
import { scriptService, signIn } from './index_page.test_support'
import { VeskIndexPageController } from '../../vesk/pages/home/vesk_index_page_controller'

const network = () => pluginDouble('OrnathNetwork')

// The main index page's state on its own: the tab it starts on, tab switching and the
// events each tab sends, the app-wide jump events, the tab list the configuration adds
// to, the unread total and what disposal lets go of.

const TAB_EVENTS = [
  EventNames.fetchAllBadgeCount,
  EventNames.updateSocialData,
  EventNames.changeToSocialTab,
  EventNames.clearVisitorCount,
  EventNames.refreshHomeQuicksList,
  EventNames.getMyBalance,
  EventNames.refreshIndexBindAttest,
  'vesk_update_user_answer_rate',
  EventNames.updateBindFamilyLeaderInfo,
  'vesk_refresh_personal_items',
]

/**
 * Names heard since `recordTabEvents`, in the order sent.
 */
let emitted: string[]
let states: IndexPageState[]

/**
 * Call this after `startPage` and any preparing tap, so that the list holds just the events of the
 * step under test.
 */
function recordTabEvents(): void {
  for (const name of TAB_EVENTS) emiter.on(name, () => emitted.push(name))
}

/** A started page whose page view is laid out, as the view leaves it after its first build. */
function startPage(isNewUser = false): IndexPageState {
  // No options are passed, so the start-up runs inside `registry.put` instead of waiting for a
  // paint. The `null` stands where the route for dialogs would go.
  const state = new IndexPageState(isNewUser, null)
  registry.put(state)
  state.buildTabKeys()
  // The keys come first because attaching marks the page at `pageViewIndex` as built, looking its
  // key up in `tabKeys`. Both follow the start-up, so the start's own jump finds no page view to
  // move.
  state.attachPageView()
  states.push(state)
  return state
}

/**
 * Reads the page view's index and not `currentIndex`, so a check through it proves that the pages
 * moved and not just the bar.
 */
function keyShown(state: IndexPageState): string | undefined {
  return state.tabKeys[state.pageViewIndex]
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
  // The clock is faked before a page exists, because the start-up sets timers (0 ms and 2 ms) that
  // the tests step through.
  vi.useFakeTimers()
  setLoggerSink(() => {})
  scriptService(network())
  emitted = []
  states = []
})

afterEach(async () => {
  // The start-up refresh runs on after the page; let it finish while the service answers.
  await vi.advanceTimersByTimeAsync(1000)
  // Tests that dispose their page themselves reach this too, so a second `dispose` has to go
  // through without throwing.
  for (const state of states) state.dispose()
  // The user, the room flag and the start-tab setting outlive a page; left set, they would change
  // the next test's tab list or start tab.
  Crafter.instance.currentUser = null
  runInAction(() => Crafter.instance.tarselRoomIsShow.set(false))
  ZarnZTConfigManager.getInstance().indexTabSelect = false
  // Comes last, since advancing the clock above needs the fake timers.
  vi.useRealTimers()
})

describe('the tab it starts on', () => {
  it('is the first tab, with the bar, the manager and the shared controller agreeing', () => {
    signIn()
    const state = startPage()
    expect(state.tabKeys).toEqual([TAB_VESK_HOME, TAB_VESK_DATING, TAB_SOCIAL, TAB_PERSONAL])
    expect(state.currentIndex).toBe(0)
    expect(PrivacyGlobalManager.getInstance().currentTabIndex).toBe(0)
    expect(keyShown(state)).toBe(TAB_VESK_HOME)
    expect(VeskIndexPageController.find().primaryTabIndex).toBe(0)
  })

  it('is the second when "index_tab_select" is on, though the pages, not laid out yet, stay on the first', () => {
    signIn()
    // The start-up reads this setting once for its first jump, so it must be on before
    // `startPage`.
    ZarnZTConfigManager.getInstance().indexTabSelect = true
    const state = startPage()
    expect(state.currentIndex).toBe(1)
    expect(PrivacyGlobalManager.getInstance().currentTabIndex).toBe(1)
    // The start jumps to 1 before the page view is attached, and `jumpToIndex` then stops after
    // setting the bar and the manager. The page view and the shared controller are not told, so
    // both still say 0.
    expect(state.pageViewIndex).toBe(0)
    expect(VeskIndexPageController.find().primaryTabIndex).toBe(0)
  })
})

describe('its start-up', () => {
  it('tells the shell, binds push and registers the broadcast controllers', async () => {
    signIn()
    startPage()
    await vi.advanceTimersByTimeAsync(1000)
    const shell = channelDouble.calls
      .filter((c) => ['OrnathCommon', 'OrnathNotification', 'OrnathPush'].includes(c.plugin))
      .map((c) => [c.method, c.args] as const)
    // The order counts as well as the content. `setAllowEditCopy` is sent on Android alone, so
    // this list also relies on the tests running as an Android host.
    expect(shell).toEqual([
      ['setAllowEditCopy', { openState: '0' }],
      ['cancelAllNotification', {}],
      ['launchForegroundService', {}],
      ['bindUserId', { userId: 20000001 }],
    ])
    // Behind the first screen, with their code.
    await vi.waitFor(() => expect(registry.isRegistered(GlobalConfessionMsgController)).toBe(true))
  })

  it('reports the page with its home and recommend tabs, then every main tab it moves to', async () => {
    signIn()
    const state = startPage()
    // The start-up refresh ends by putting the page back on its first tab, so the taps wait until
    // it is over.
    await vi.advanceTimersByTimeAsync(1000)
    state.handleBottomNavigationBarItemClick(2)
    state.handleBottomNavigationBarItemClick(0)
    const reports = sentRequests(network().calls)
      .filter((r) => r.path === '/api/activity/action/report')
      .map((r) => [r.rawBody?.route_name, r.rawBody?.sub_route_name])
    // The last two rows come from the taps: each moves the page view, and that change of page
    // launches a report. Going back to home adds `vesk_home` alone, without a second row for its
    // recommend tab.
    expect(reports).toEqual([
      ['/index', ''],
      ['/index', 'vesk_home'],
      ['/index', 'vesk_home.recommend'],
      ['/index', 'social'],
      ['/index', 'vesk_home'],
    ])
  })
})

describe('a tap on a tab', () => {
  it('moves the pages and tells the registered tab pages, in order', () => {
    signIn()
    const state = startPage()
    const heard: string[] = []
    const controller = VeskIndexPageController.find()
    controller.registerVeskIndexPrimaryTabIndexChanged((i) => heard.push(`a${i}`))
    controller.registerVeskIndexPrimaryTabIndexChanged((i) => heard.push(`b${i}`))
    state.handleBottomNavigationBarItemClick(2)
    expect(state.currentIndex).toBe(2)
    expect(PrivacyGlobalManager.getInstance().getCurrentTabPageName()).toBe(TAB_SOCIAL)
    expect(keyShown(state)).toBe(TAB_SOCIAL)
    expect(controller.primaryTabIndex).toBe(2)
    // Each listener hears the move once, in order of registration, even though a tap sets the
    // controller's index twice: on the page change and again after it.
    expect(heard).toEqual(['a2', 'b2'])
  })

  // `from` is a position in the signed-in list (home 0, dating 1, Messages 2, mine 3), while `to`
  // is a key. The event names are spelled out, so a changed constant fails here. Leaving Messages
  // adds `clear_visitor_count`, before the home refresh but after the five events of mine. The
  // dating tab has no branch of its own and sends nothing.
  it.each([
    {
      name: 'to Messages',
      from: 0,
      to: TAB_SOCIAL,
      events: ['fetch-all-badge-count', 'update_social_data', 'change_to_social_tab'],
    },
    {
      name: 'to home from Messages',
      from: 2,
      to: TAB_VESK_HOME,
      events: ['clear_visitor_count', 'refresh_home_quicks_list'],
    },
    { name: 'to home from the dating tab', from: 1, to: TAB_VESK_HOME, events: ['refresh_home_quicks_list'] },
    {
      name: 'to mine from Messages',
      from: 2,
      to: TAB_PERSONAL,
      events: [
        'get_my_balance',
        'refreshIndexBindAttest',
        'vesk_update_user_answer_rate',
        'update_bind_family_leader_info',
        'vesk_refresh_personal_items',
        'clear_visitor_count',
      ],
    },
    {
      name: 'to mine from home',
      from: 0,
      to: TAB_PERSONAL,
      events: [
        'get_my_balance',
        'refreshIndexBindAttest',
        'vesk_update_user_answer_rate',
        'update_bind_family_leader_info',
        'vesk_refresh_personal_items',
      ],
    },
    { name: 'to the dating tab', from: 0, to: TAB_VESK_DATING, events: [] },
  ])('$name sends the tab refresh events', ({ from, to, events }) => {
    signIn()
    const state = startPage()
    // Done before recording, so the events of reaching `from` are not counted. With `from` 0 it
    // does nothing, as the page is already there.
    state.handleBottomNavigationBarItemClick(from)
    recordTabEvents()
    state.handleBottomNavigationBarItemClick(state.tabKeys.indexOf(to))
    expect(emitted).toEqual(events)
  })

  it('on the tab already shown changes nothing and sends nothing', () => {
    signIn()
    const state = startPage()
    const heard: number[] = []
    VeskIndexPageController.find().registerVeskIndexPrimaryTabIndexChanged((i) => heard.push(i))
    recordTabEvents()
    // The tap returns as soon as the index equals the current one, before any page move or event.
    state.handleBottomNavigationBarItemClick(0)
    expect(emitted).toEqual([])
    expect(heard).toEqual([])
  })

  it('on mine without a signed-in user only switches', () => {
    const state = startPage()
    expect(state.tabKeys).toEqual([TAB_VESK_HOME, TAB_SOCIAL, TAB_PERSONAL])
    recordTabEvents()
    // Signed out there is no dating tab, so position 2 is mine and not Messages. The switch
    // happens first; the refresh events are then skipped for want of a user.
    state.handleBottomNavigationBarItemClick(2)
    expect(keyShown(state)).toBe(TAB_PERSONAL)
    expect(emitted).toEqual([])
  })
})

describe('the app-wide jumps', () => {
  it('"bottom_nav_bar_item_tap" taps the tab of that key; an unknown key changes nothing', () => {
    signIn()
    const state = startPage()
    recordTabEvents()
    emiter.emit(EventNames.bottomNavBarItemTap, 'no_such_tab')
    expect(state.currentIndex).toBe(0)
    // This event takes the same path as a tap, which is why the tab's refresh events go out,
    // unlike with the jumps below.
    emiter.emit(EventNames.bottomNavBarItemTap, TAB_SOCIAL)
    expect(keyShown(state)).toBe(TAB_SOCIAL)
    expect(emitted).toContain('change_to_social_tab')
  })

  it('"vesk_jump_to_social_page" shows Messages, also when the dating tab comes first; home goes back to 0', () => {
    signIn()
    const state = startPage()
    recordTabEvents()
    emiter.emit(EventNames.veskJumpToSocialPage)
    expect(keyShown(state)).toBe(TAB_SOCIAL)
    // Messages is found by key. Position 1 is a fallback for a list without it, and here would
    // have been the dating tab.
    expect(state.currentIndex).toBe(2)
    emiter.emit(EventNames.veskJumpToHomePage)
    expect(state.currentIndex).toBe(0)
    // A jump is not a tap: the tabs' own refresh events stay unsent.
    expect(emitted).toEqual([])
  })

  it('a universal jump shows the named tab, or the first for a name not in the list, then re-sends its map', () => {
    signIn()
    const state = startPage()
    const secondary: unknown[] = []
    emiter.on(EventNames.jumpToIndexPageUniversalSecondary, (payload) => secondary.push(payload))
    emiter.emit(EventNames.jumpToIndexPageUniversal, { primary_tab: TAB_PERSONAL, secondary_tab: 'x' })
    expect(keyShown(state)).toBe(TAB_PERSONAL)
    const unknown = { primary_tab: 'nowhere' }
    emiter.emit(EventNames.jumpToIndexPageUniversal, unknown)
    expect(state.currentIndex).toBe(0)
    // Both maps were sent at the same fake moment, so both fall due at 300 ms: none at 299, then
    // the two in order. The map with the unknown tab is passed on unchanged as well.
    vi.advanceTimersByTime(UNIVERSAL_SECONDARY_DELAY_MS - 1)
    expect(secondary).toEqual([])
    vi.advanceTimersByTime(1)
    expect(secondary).toEqual([{ primary_tab: TAB_PERSONAL, secondary_tab: 'x' }, unknown])
    // A payload that is not a map is dropped before the jump and the timer, so the count stays at
    // 2.
    emiter.emit(EventNames.jumpToIndexPageUniversal, 'not a map')
    vi.advanceTimersByTime(UNIVERSAL_SECONDARY_DELAY_MS)
    expect(secondary).toHaveLength(2)
  })

  it('a detached Android host sends the page back to its start tab at the next dependency change', () => {
    signIn()
    ZarnZTConfigManager.getInstance().indexTabSelect = true
    const state = startPage()
    state.handleBottomNavigationBarItemClick(3)
    state.didChangeDependencies()
    expect(state.currentIndex).toBe(3)
    // The host event just sets a flag; the jump waits for the next `didChangeDependencies`.
    pluginDouble('HostLifecycle').emit('lifecycle', 'detached')
    state.didChangeDependencies()
    expect(state.currentIndex).toBe(1)
    state.handleBottomNavigationBarItemClick(3)
    // The flag was cleared by the jump before, so one detach causes one return and this change
    // leaves tab 3 alone.
    state.didChangeDependencies()
    expect(state.currentIndex).toBe(3)
  })
})

describe('tabs that the configuration adds', () => {
  it('show after "config_global_privacy", which also returns to the first tab', () => {
    const state = startPage()
    expect(state.tabKeys).toEqual([TAB_VESK_HOME, TAB_SOCIAL, TAB_PERSONAL])
    // Moves off the first tab, so that the return to 0 can be seen.
    state.handleBottomNavigationBarItemClick(2)
    signIn()
    runInAction(() => Crafter.instance.tarselRoomIsShow.set(true))
    // Signing in and setting the flag do not touch `tabKeys`; this event re-reads the list. Mine
    // goes from position 2 to 4, so keeping the old index 2 would have shown Messages.
    emiter.emit(EventNames.configGlobalPrivacy)
    expect(state.tabKeys).toEqual([TAB_VESK_HOME, TAB_VESK_DATING, TAB_SOCIAL, TAB_NEARBY, TAB_PERSONAL])
    expect(state.currentIndex).toBe(0)
    expect(keyShown(state)).toBe(TAB_VESK_HOME)
    expect(VeskIndexPageController.find().primaryTabIndex).toBe(0)
  })
})

describe('the unread total', () => {
  afterEach(() => BadgeManager.instance.clear())

  it('adds the five counts it listens to, leaving out friend requests, onto the launcher badge too', () => {
    const badges = BadgeManager.instance
    // Set before the page listens, so no listener reports it; the 3 shows up through the refresh
    // timed 2 ms after the start.
    badges.setBadgeCount(BadgeType.privateMsgUnread, 3)
    signIn()
    const state = startPage()
    expect(state.badgeCount).toBe(0)
    vi.advanceTimersByTime(2)
    expect(state.badgeCount).toBe(3)
    badges.setBadgeCount(BadgeType.visitorCount, 2)
    badges.setBadgeCount(BadgeType.friendApplyUnread, 50)
    badges.setBadgeCount(BadgeType.myFriends, 1)
    badges.setBadgeCount(BadgeType.systemMsgUnread, 4)
    badges.setBadgeCount(BadgeType.phoneCallHistory, 100)
    // 3 + 2 + 1 + 4 + 100 = 110; the 50 friend requests are left out.
    expect(state.badgeCount).toBe(110)
    const launcher = channelDouble.calls.filter((c) => c.plugin === 'OrnathBadge').map((c) => c.args)
    expect(launcher.at(-1)).toEqual({ count: 110 })
  })

  it('stops listening once disposed', () => {
    signIn()
    const state = startPage()
    state.dispose()
    // The badge listener looks the method up on the state when it runs, so a spy set this late
    // would still catch one left behind. The total itself would not show it, because
    // `refreshBadgeCount` returns early once the page is unmounted.
    const refresh = vi.spyOn(state, 'refreshBadgeCount')
    for (const type of INDEX_BADGE_TYPES) BadgeManager.instance.setBadgeCount(type, 1)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('disposal', () => {
  it('lets go of its events, listeners and three of its controllers; the others stay', () => {
    const user = signIn({ id: 42 })
    const state = startPage()
    expect(registry.isRegistered(RealAuthController, '42')).toBe(true)
    expect(registry.find(RealAuthController, '42').status).toBe(-1)
    expect(new HostLifeCycle().listenerCount).toBe(1)
    // Relies on `init` handing back the subscription the page holds, which is private to the
    // state.
    const subscription = VideoGift.init()
    // Signed out by the time the page goes: the controller put under the old id still leaves.
    Crafter.instance.currentUser = null
    state.dispose()
    expect(registry.isRegistered(RealAuthController, String(user.id))).toBe(false)
    expect(registry.isRegistered(BindFamilyLeaderController)).toBe(false)
    expect(registry.isRegistered(InputExpressionController)).toBe(false)
    expect(registry.isRegistered(BalanceController)).toBe(true)
    expect(subscription.isCancelled).toBe(true)
    expect(new HostLifeCycle().listenerCount).toBe(0)
    emiter.emit(EventNames.veskJumpToSocialPage)
    // The more telling of the two events: after disposal `jumpToIndex` leaves `currentIndex`
    // alone, but the tap path sets it without asking whether the page is mounted, so a
    // subscription left behind would give 3.
    emiter.emit(EventNames.bottomNavBarItemTap, TAB_PERSONAL)
    expect(state.currentIndex).toBe(0)
  })

  it('keeps an expression controller that was there before the page', () => {
    const existing = registry.put(new InputExpressionController())
    const state = startPage()
    expect(registry.find(InputExpressionController)).toBe(existing)
    state.dispose()
    // The page registers its own controller just when none is there, yet on closing it deletes
    // whichever one is registered, including one it did not create.
    expect(registry.isRegistered(InputExpressionController)).toBe(false)
  })
})

describe('the teenager cover', () => {
  it('is removed on {"hidden_over": true}', async () => {
    const remove = vi.fn()
    TeenagerOperateManager.overlayEntry = { remove } as unknown as typeof TeenagerOperateManager.overlayEntry
    startPage()
    emiter.emit(EventNames.teenagerModeNotification, { hidden_over: true })
    expect(remove).not.toHaveBeenCalled()
    // The handler does its work in a queued microtask. That was queued before this await, so it
    // runs before the test goes on.
    await Promise.resolve()
    expect(remove).toHaveBeenCalledOnce()
    expect(TeenagerOperateManager.overlayEntry).toBeNull()
  })
})
