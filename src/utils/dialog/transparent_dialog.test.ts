/*
 * Opens dialogs and sheets on a navigator built directly, without rendering a host, and checks
 * route properties, results and log lines. A fresh navigator is started before each test, so the
 * first route is the generated page and an opened one is last in the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DialogRoute,
  NavigatorState,
  PageRoute,
  navigatorKey,
  routeWithName,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { Routes } from '../router/route_names'
import { setLoggerSink } from '../track/logger'
import { showModalBottomSheetWithAlpha } from './modal_bottom_sheet'
import { alphaBarrierColor, showDialogWithAlpha, showDialogWithAlphaNoSafeArea, type DialogBuilder } from './index'

let lines: string[] = []
let navigator: NavigatorState

beforeEach(() => {
  lines = []
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  navigator.start()
})

afterEach(() => setLoggerSink(null))

const content: DialogBuilder = () => 'call page'
/**
 * A function rather than a value, because the last route changes with each opening.
 */
const top = (): Route => navigator.routes.at(-1)!

describe('transparent dialog routes', () => {
  it('opens a named dialog route whose barrier a tap does not close', () => {
    // The promise is dropped since it completes only when the route goes away, which this test
    // does not wait for.
    void showDialogWithAlpha(navigator, content, 0.5, { routeName: 'video/live/call' })
    const route = top()
    expect(route).toBeInstanceOf(DialogRoute)
    expect(route.name).toBe('video/live/call')
    expect(route.barrierDismissible).toBe(false)
    expect(route.barrierColor).toBe('#0000007f')
    expect(route.barrierLabel).toBe('Dismiss')
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([150, 150])
    expect(navigator.routes.some(routeWithName('video/live/call'))).toBe(true)
  })

  it('alpha 0 leaves the screen undimmed; no name leaves the route unnamed', () => {
    void showDialogWithAlphaNoSafeArea(navigator, content, 0, undefined)
    expect(top().barrierColor).toBeNull()
    // Without a name the settings hold no name key at all, so a search by name, even for the empty
    // one, does not find the route.
    expect(top().settings).toEqual({})
    expect(navigator.routes.some(routeWithName(''))).toBe(false)
  })

  it('completes with the value the route is popped with', async () => {
    const result = showDialogWithAlpha<string>(navigator, () => null, 0.3)
    navigator.pop('accepted')
    await expect(result).resolves.toBe('accepted')
  })

  it.each([
    [0.5, '#0000007f'],
    [1, '#000000ff'],
    [0.3, '#0000004c'],
    [0.01, '#00000002'],
    [0, null],
  ])('alpha %s gives the barrier %s', (alpha, color) => {
    // The product is cut, not rounded: 0.3 × 255 = 76.5 gives 76, or 4c; 0.01 gives 2, padded to
    // 02.
    expect(alphaBarrierColor(alpha)).toBe(color)
  })

  it.each([
    [1.5, '#000000ff'],
    [-1, null],
    [Number.NaN, null],
  ])('alpha %s is out of range: logged and clamped to %s', (alpha, color) => {
    // 1.5 is clamped to 1 and gives ff; -1 and NaN both become 0, which means no barrier colour.
    expect(alphaBarrierColor(alpha)).toBe(color)
    expect(lines.some((l) => l.startsWith('2 dialog alpha'))).toBe(true)
  })
})

describe('without a navigator or a builder', () => {
  it.each([
    ['showDialogWithAlpha', () => showDialogWithAlpha(null, content, 0.5)],
    ['showDialogWithAlphaNoSafeArea', () => showDialogWithAlphaNoSafeArea(undefined, content, 0, Routes.wishList)],
    ['showModalBottomSheetWithAlpha', () => showModalBottomSheetWithAlpha(null, content)],
  ])('%s logs and completes with nothing', async (caller, open) => {
    // The null contexts fall back to the app's key, so it has to be empty; the navigator from
    // beforeEach is not attached to it.
    expect(navigatorKey.currentState).toBeNull()
    await expect(open()).resolves.toBeUndefined()
    expect(lines).toContain(`3 ${caller}: no navigator to open the dialog on; nothing shown`)
  })

  it('a missing builder opens nothing', async () => {
    // The cast gets past the type check to reach the runtime one, which runs before the navigator
    // is looked up.
    await expect(showDialogWithAlpha(navigator, undefined as unknown as DialogBuilder, 0.5)).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
    expect(lines).toContain('3 showDialogWithAlpha: no content builder; nothing shown')
  })

  it('a route as the context opens on its navigator', () => {
    void showModalBottomSheetWithAlpha(navigator.routes[0], content)
    expect(top().kind).toBe('sheet')
    // Unlike the transparent dialogs, a sheet can be dismissed through its barrier.
    expect(top().barrierDismissible).toBe(true)
  })
})
