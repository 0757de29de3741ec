/*
 * Pushes the picture pop-up as a dialog route over a plain main page and watches which route names
 * remain. mount returns the navigator, so a test can put another page on top or read the stack.
 * Closing is checked by the pop-up's name being gone, not by what is on screen. Timers and spies
 * are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogRoute, NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { dialogContent } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { DESIGN_SIZE_375, setScreenMetrics } from '../../../../platform/screen'
import { screenSize } from '../../../utils/screen_size'
import { PopPageView, type PopPageViewProps } from './pop_page_view'

// The picture pop-up closes its own route: by the timer, a tap around the picture or on
// it (which then follows a valid link), leaving whatever came on top.

function mount(props: Partial<PopPageViewProps>) {
  // The key gives access to the navigator's state, which exists only once the host has been
  // rendered; hence the push comes last.
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>main</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  const nav = key.currentState!
  const all: PopPageViewProps = {
    id: 1,
    picUrl: 'blob:x',
    isLocal: true,
    jumpUrl: '',
    autoCloseInterval: 0,
    routeName: 'pop_window_1',
    ...props,
  }
  act(
    () =>
      void nav.push(
        new DialogRoute({
          settings: { name: all.routeName },
          barrierDismissible: false,
          builder: dialogContent(() => <PopPageView {...all} />, null),
        }),
      ),
  )
  return nav
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (nav: ReturnType<typeof mount>) => nav.routes.map((r) => r.name)

// Held at false, so that clicks fired in quick succession by neighbouring tests are not taken for
// repeats.
beforeEach(() => vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('picture pop-up', () => {
  it('lays the picture and the close icon out in design units: on a screen twice the design, twice the size', () => {
    setScreenMetrics({ width: 750, height: 1334, textScaleFactor: 1 })
    screenSize.setDesignSize(DESIGN_SIZE_375)
    mount({})
    // The width is 750 against a design of 375, a factor of 2: 300 becomes 600, and below 31
    // becomes 62 and 39 becomes 78.
    expect(screen.getByRole('button', { name: '活动图片' }).style.width).toBe('600px')
    const close = screen.getByRole('button', { name: '关闭' })
    expect([close.style.width, close.style.height, close.style.marginTop]).toEqual(['62px', '62px', '78px'])
  })

  // 5 seconds become a timer of 5000 ms, which fires exactly at the end of the advance. For 0 and
  // -1 no timer is set, so a whole minute changes nothing.
  it.each([
    [5, 5000, false],
    [0, 60_000, true],
    [-1, 60_000, true],
  ])('interval %i: after %i ms still shown: %s', (interval, ms, stays) => {
    // Must come before mount, or the effect would set its timer on the real clock.
    vi.useFakeTimers()
    const nav = mount({ autoCloseInterval: interval })
    act(() => void vi.advanceTimersByTime(ms))
    expect(names(nav).includes('pop_window_1')).toBe(stays)
  })

  // An empty link and one that cannot be parsed still close the pop-up, but nothing is routed.
  it.each([
    ['/vesk/task', ['/vesk/task']],
    ['', []],
    ['http://[bad', []],
  ])('a tap on the picture with link %j closes it and routes %j', (jumpUrl, routed) => {
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A bare path is no absolute URL and would be refused, so that row is sent as a full link with
    // a scheme.
    const nav = mount({ jumpUrl: jumpUrl === '/vesk/task' ? 'tarsel://app/vesk/task' : jumpUrl })
    fireEvent.click(screen.getByRole('button', { name: '活动图片' }))
    expect(names(nav)).not.toContain('pop_window_1')
    expect(push.mock.calls.length).toBe(routed.length)
  })

  it('a close tap removes its own route and keeps the page that came on top', () => {
    const nav = mount({})
    act(() => void nav.push(new PageRoute({ settings: { name: 'video/live/call' }, builder: () => <p>call</p> })))
    // The pop-up lies under another page here, and hidden: true lets the query find elements that
    // are not accessible.
    fireEvent.click(screen.getByRole('button', { name: '关闭', hidden: true }))
    // The call page stays last in the stack: the pop-up removes its own route instead of popping
    // the top one.
    expect(names(nav).slice(-1)).toEqual(['video/live/call'])
    expect(names(nav)).not.toContain('pop_window_1')
  })
})
