/*
 * Checks the record of open routes first by itself, with routes added by hand, and then as the
 * real `previousRouteObserver` fills it while a navigator pushes, pops, replaces and removes. The
 * last group watches what a route change sets off elsewhere: log lines, events on the bus and
 * calls into other modules. The navigator tests read the one shared `fromPageManager`, so exact
 * lists such as '/', '/a', '/b' hold only when it is empty at the start of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BottomSheetRoute,
  DialogRoute,
  FadePageRoute,
  NavigatorState,
  PageRoute,
  TransparentPageRoute,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { registry } from '../../../platform/state'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { GlobalConfessionMsgController } from '../../vesk/components/gift_global_confession/global_confession_msg_controller'
import { emiter } from '../../utils/event_bus'
import { setLoggerSink } from '../../utils/track/logger'
import { FromPageManager, fromPageManager } from './from_page_manager'
import { previousRouteObserver } from '../../app/routes/previous_route_observer'
import type { RouteName } from '../../utils/router/route_names'

/**
 * The start of the name picks the route class, so a test chooses a kind by naming it: 'sheet S'
 * becomes a bottom sheet, while '/a', 'A' or a missing name falls through to a plain page.
 */
function generate(settings: RouteSettings): Route | null {
  const name = settings.name ?? ''
  if (name.startsWith('dialog')) return new DialogRoute({ settings, builder: () => null })
  if (name.startsWith('sheet')) return new BottomSheetRoute({ settings, builder: () => null })
  if (name.startsWith('fade')) return new FadePageRoute({ settings, builder: () => null })
  if (name.startsWith('viewer')) return new TransparentPageRoute({ settings, builder: () => null })
  return new PageRoute({ settings, builder: () => null })
}

/**
 * Starting pushes '/' at once, so each stack has that page at index 0 and the tests skip it when
 * they destructure `nav.routes`. Its push reaches the observer as well.
 */
function navigator(): NavigatorState<string> {
  const nav = new NavigatorState<string>({
    onGenerateRoute: generate,
    initialRoute: '/',
    observers: [previousRouteObserver],
    reducedMotion: true,
    onError: () => {},
  })
  nav.start()
  return nav
}

function names(): (string | undefined)[] {
  return [...fromPageManager.routes.keys()].map((r) => r.name)
}

function top(nav: NavigatorState<string>): Route {
  return nav.routes.at(-1)!
}

let lines: string[]
let events: string[]

beforeEach(() => {
  lines = []
  events = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  for (const name of ['clear-animation-status', 'pause_personal_video', 'play_personal_video']) {
    emiter.on(name, () => events.push(name))
  }
})

afterEach(() => {
  // Some spies sit on shared objects such as `fromPageManager`; left in place they would carry
  // over into later tests.
  vi.restoreAllMocks()
  setLoggerSink(null)
})

describe('FromPageManager', () => {
  it('answers empty when nothing is recorded', () => {
    const m = new FromPageManager()
    const test = vi.fn(() => true)
    expect(m.currentRoute).toBeNull()
    expect(m.firstPageRoute).toBeNull()
    expect(m.firstPageRouteName).toBe('')
    expect(m.findTopRouteWhere(test)).toBeNull()
    expect(m.findTopRouteWhere(null)).toBeNull()
    expect(m.getPreviousRoute(null)).toBeNull()
    expect(test).not.toHaveBeenCalled()
  })

  it.each(['', '   ', null, undefined])('finds nothing by the blank name %j without walking', (name) => {
    const nav = navigator()
    void nav.pushNamed('/a')
    // A null result alone would not prove the point, since no route here has a blank name; the spy
    // shows the chain is not walked.
    const walk = vi.spyOn(fromPageManager, 'findTopRouteWhere')
    // a name read from data
    expect(fromPageManager.findTopRouteByName(name as RouteName | null)).toBeNull()
    expect(walk).not.toHaveBeenCalled()
  })

  it('keeps a key in its first place when its value is written again', () => {
    const m = new FromPageManager()
    const [a, b] = [generate({ name: 'a' })!, generate({ name: 'b' })!]
    m.addRoute(a, null)
    m.addRoute(b, a)
    // A Map keeps an existing key's position, so the keys stay a, b while a's value becomes b. The
    // last key is therefore still b, though a was written last.
    m.addRoute(a, b)
    expect(m.currentRoute).toBe(b)
    expect(m.getPreviousRoute(a)).toBe(b)
    expect(m.removeRoute(b)).toBe(a)
    expect(m.removeRoute(b)).toBeNull()
  })
})

describe('the tracker under the navigator', () => {
  it('follows pushes and pops, and finds routes by name and by test', () => {
    const nav = navigator()
    void nav.pushNamed('/a', { id: 7 })
    void nav.pushNamed('/b')
    expect(names()).toEqual(['/', '/a', '/b'])
    expect(fromPageManager.getPreviousRoute(top(nav))?.name).toBe('/a')
    expect(fromPageManager.findTopRouteByName('/a' as RouteName)?.settings.arguments).toEqual({ id: 7 })
    expect(fromPageManager.findTopRouteByName('/missing' as RouteName)).toBeNull()
    nav.pop()
    expect(names()).toEqual(['/', '/a'])
    expect(fromPageManager.currentRoute?.name).toBe('/a')
  })

  it('closes the gap when a route is removed from the middle', () => {
    const nav = navigator()
    void nav.pushNamed('A')
    void nav.pushNamed('B')
    void nav.pushNamed('C')
    const [, a, b, c] = nav.routes
    // Before this the chain runs from C to B to A to '/'. C's entry must be rewritten to A, or a
    // walk would reach B, find no entry for it and stop short of A.
    nav.removeRoute(b!)
    expect(fromPageManager.getPreviousRoute(c)).toBe(a)
    expect(fromPageManager.currentRoute).toBe(c)
    const visited: (string | undefined)[] = []
    fromPageManager.findTopRouteWhere((r) => {
      visited.push(r.name)
      return false
    })
    expect(visited).toEqual(['C', 'A', '/'])
    // C keeps its place in the insertion order
    expect(names()).toEqual(['/', 'A', 'C'])
  })

  it('tells full pages from dialogs and sheets', () => {
    const nav = navigator()
    void nav.pushNamed('A')
    void nav.pushNamed('dialog D')
    // A dialog counts as the current route but not as a page, so the two getters part here:
    // 'dialog D' against 'A'.
    expect(fromPageManager.currentRoute?.name).toBe('dialog D')
    expect(fromPageManager.firstPageRouteName).toBe('A')
    void nav.pushNamed('sheet S')
    expect(fromPageManager.firstPageRouteName).toBe('A')
    void nav.pushNamed('fade F')
    expect(fromPageManager.firstPageRouteName).toBe('fade F')
    void nav.pushNamed('viewer V')
    expect(fromPageManager.firstPageRoute?.name).toBe('viewer V')
  })

  it('gives a removed dialog no result, and a popped dialog its own', async () => {
    const nav = navigator()
    const removed = nav.pushNamed('dialog D')
    // Removing a route still settles the promise its push returned, so a caller awaiting the
    // dialog is not left hanging.
    nav.removeRoute(top(nav))
    await expect(removed).resolves.toBeUndefined()
    const popped = nav.pushNamed('dialog E')
    nav.pop('yes')
    await expect(popped).resolves.toBe('yes')
    expect(names()).toEqual(['/'])
  })

  it('replaces a route of the same name, and keeps one of another name', () => {
    const nav = navigator()
    void nav.pushNamed('/a')
    void nav.pushNamed('/x')
    const [, a, x] = nav.routes
    void nav.pushReplacementNamed('/x')
    const x2 = top(nav)
    expect(fromPageManager.routes.has(x!)).toBe(false)
    expect(fromPageManager.getPreviousRoute(x2)).toBe(a)

    void nav.pushReplacementNamed('/y')
    const y = top(nav)
    // Under another name the replaced route stays in the record. Both it and y point to a, so a
    // walk from y goes straight to a and does not meet x2.
    expect(fromPageManager.routes.has(x2)).toBe(true)
    expect(fromPageManager.getPreviousRoute(x2)).toBe(a)
    expect(fromPageManager.getPreviousRoute(y)).toBe(a)
    expect(fromPageManager.currentRoute).toBe(y)
  })

  it('follows a push that removes every route below (sign-out)', () => {
    const nav = navigator()
    void nav.pushNamed('/index')
    void nav.pushNamed('/im_screen')
    // The predicate keeps nothing, so the old '/' goes too and the one listed is the new route,
    // with nothing recorded below it.
    void nav.pushNamedAndRemoveUntil('/', () => false)
    expect(names()).toEqual(['/'])
    expect(fromPageManager.getPreviousRoute(top(nav))).toBeNull()
  })
})

describe('side effects of route changes', () => {
  it('logs every change in one line', () => {
    const nav = navigator()
    void nav.pushNamed('/a')
    nav.pop()
    // The first line comes from the navigator's own start. On a pop, currentRoute is the route
    // that leaves and previousRoute the one uncovered.
    expect(lines.filter((l) => l.startsWith('route observer'))).toEqual([
      'route observer--->navigatorType:push :currentRoute:/, previousRoute:null',
      'route observer--->navigatorType:push :currentRoute:/a, previousRoute:/',
      'route observer--->navigatorType:pop :currentRoute:/a, previousRoute:/',
    ])
  })

  it('pauses the profile video on every push but of the data page, and plays it on return there', () => {
    const nav = navigator()
    // Drops what the push of '/' emitted during start.
    events.length = 0
    void nav.pushNamed('/user_data_page')
    expect(events).toEqual(['clear-animation-status'])
    void nav.pushNamed('/im_screen')
    expect(events).toEqual(['clear-animation-status', 'clear-animation-status', 'pause_personal_video'])
    events.length = 0
    nav.pop()
    expect(events).toEqual(['play_personal_video'])
  })

  it('shows the next message bubble only when popping back to a page that allows it', async () => {
    const start = vi.spyOn(veskReceiveMessagePolicy, 'startShowMsgTip')
    const nav = navigator()
    void nav.pushNamed('/index')
    void nav.pushNamed('/im_screen')
    void nav.pushNamed('/about')
    nav.pop()
    // The policy is reached through a dynamic import, so without this wait the check for no call
    // could pass before the call had a chance to happen. This pop lands on '/im_screen'; the next
    // lands on '/index', which allows the bubble.
    await vi.dynamicImportSettled()
    expect(start).not.toHaveBeenCalled()
    nav.pop()
    await vi.dynamicImportSettled()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('does nothing after the pop of a route with nothing below', async () => {
    const start = vi.spyOn(veskReceiveMessagePolicy, 'startShowMsgTip')
    const root = generate({ name: '/user_data_page' })!
    // Called directly, without a navigator, to get a pop with null below. The data page is the one
    // leaving, not the one returned to, so no play event is due.
    previousRouteObserver.didPush(root, null)
    events.length = 0
    previousRouteObserver.didPop(root, null)
    await vi.dynamicImportSettled()
    expect(fromPageManager.routes.size).toBe(0)
    expect(events).toEqual([])
    expect(start).not.toHaveBeenCalled()
  })

  it('lets a registered confession controller close its boards on a push', async () => {
    const nav = navigator()
    const controller = new GlobalConfessionMsgController()
    const close = vi.spyOn(controller, 'closeInRoomGlobalConfessionAnimated')
    void nav.pushNamed('/user_data_page')
    void nav.pushNamed('/one_live_room')
    await vi.dynamicImportSettled()
    expect(close).not.toHaveBeenCalled()
    // Constructing the controller is not enough: the two pushes above do not reach it. Once it is
    // in the registry, the next push calls it with the new page and the route under it.
    registry.put(controller)
    void nav.pushNamed('/user_data_page')
    await vi.dynamicImportSettled()
    const [, , room, page] = nav.routes
    expect(close).toHaveBeenCalledWith(page, room)
  })
})
