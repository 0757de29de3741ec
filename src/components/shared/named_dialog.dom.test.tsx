/*
 * Pins down when the promise from `showNamedDialog` settles: at the pop, or only once the route is
 * disposed. Each case pushes a dialog on a fresh navigator under fake timers, pops it with 'done'
 * and looks at one callback before and after the exit time.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type NavigatorState } from '../../../platform/navigator'
import { Routes } from '../../utils/router/route_names'
import { showNamedDialog } from './named_dialog'

// A dialog shown until it is gone completes after its exit transition, so the one that
// follows it never shares the screen with its fading end.

let nav: NavigatorState

beforeEach(() => {
  vi.useFakeTimers()
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>page</p> })}
      browserHistory={false}
    />,
  )
  // Set once the host has mounted, so it can only be read after `render`.
  nav = key.currentState!
})

afterEach(() => {
  vi.useRealTimers()
})

describe('showNamedDialog', () => {
  it.each([
    { untilGone: false, settledAtPop: true },
    { untilGone: true, settledAtPop: false },
  ])(
    'untilGone $untilGone: settled at the pop $settledAtPop, and after the exit either way',
    async ({ untilGone, settledAtPop }) => {
      const settled = vi.fn()
      act(() => {
        void showNamedDialog<string>({
          context: nav,
          caller: 'test',
          name: Routes.veskRecharge,
          untilGone,
          builder: () => <p>dialog</p>,
        }).then(settled)
      })
      await act(() => vi.advanceTimersByTimeAsync(400))
      act(() => {
        nav.pop('done')
      })
      // Zero milliseconds run the pending promise callbacks but no exit transition; with
      // `untilGone` the dispose listener is still waiting here, so the callback count is 0.
      await act(() => vi.advanceTimersByTimeAsync(0))
      expect(settled.mock.calls.length > 0).toBe(settledAtPop)
      await act(() => vi.advanceTimersByTimeAsync(400))
      expect(settled).toHaveBeenCalledExactlyOnceWith('done')
    },
  )
})
