/*
 * Runs the dialog helpers against a real navigator instead of a mock, reading its route stack to
 * see what was pushed or popped. Each test builds its own navigator, while the fake clock and the
 * captured log lines are set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogRoute, NavigatorState, PageRoute, navigatorKey, type Route } from '../../../platform/navigator'
import { canPopPage, showCustomDialog } from './custom_dialog'
import { setLoggerSink } from '../../utils/track/logger'

/**
 * Starting it puts the first page on the stack, so `routes[0]` exists before a test pushes
 * anything.
 */
function navigator(): NavigatorState<string> {
  const nav = new NavigatorState<string>({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  return nav
}

let lines: string[]

beforeEach(() => {
  vi.useFakeTimers()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})

afterEach(() => {
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('canPopPage', () => {
  it('is true only for the top route of a navigator that has a route below it', async () => {
    const nav = navigator()
    const first = nav.routes[0]!
    expect(canPopPage(first)).toBe(false)
    void nav.pushNamed('/second')
    await vi.runAllTimersAsync()
    const second = nav.routes[1]!
    expect(canPopPage(second)).toBe(true)
    expect(canPopPage(first)).toBe(false)
    nav.pop()
    // No timers run after the pop, so the answer must turn false at once, not when a transition
    // ends.
    expect(canPopPage(second)).toBe(false)
    expect(canPopPage(null)).toBe(false)
    expect(canPopPage({} as Route)).toBe(false)
  })
})

describe('showCustomDialog', () => {
  it('opens an almost clear, non-dismissible dialog with a 10 ms fade and gives back its result', async () => {
    const nav = navigator()
    const result = showCustomDialog<string>(nav.routes[0], () => 'picker')
    // Read with no await in between: the dialog must be on the stack by the time the call returns.
    const route = nav.routes.at(-1) as DialogRoute<string>
    expect(route).toBeInstanceOf(DialogRoute)
    // The last two digits are alpha: 2 of 255, under 1% black.
    expect(route.barrierColor).toBe('#00000002')
    expect(route.barrierDismissible).toBe(false)
    expect(route.barrierLabel).toBe('Dismiss')
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([10, 10])
    expect(route.build()).toBe('picker')
    nav.pop('+86')
    await expect(result).resolves.toBe('+86')
  })

  it("falls back to the app's navigator, and shows nothing without one", async () => {
    const nav = navigator()
    navigatorKey._attach(nav)
    void showCustomDialog(null, () => null)
    expect(nav.routes.at(-1)).toBeInstanceOf(DialogRoute)
    // With the navigator detached, the next call has neither a context nor a fallback, and must
    // resolve to undefined rather than reject.
    navigatorKey._detach(nav)
    await expect(showCustomDialog(undefined, () => null)).resolves.toBeUndefined()
    expect(lines).toContain('showCustomDialog: no navigator to open the dialog on; nothing shown')
  })
})
