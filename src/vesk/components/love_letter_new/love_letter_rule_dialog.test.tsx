/*
 * Opens the rule dialog on a real navigator over a plain page and closes it with its button. Time
 * is faked, so the tap guard and the closing transition run on a controlled clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { Routes } from '../../../utils/router/route_names'
import { LoveLetterRuleDialog } from './love_letter_rule_dialog'

// Restores the real clock even when the test fails halfway.
afterEach(() => vi.useRealTimers())

it('shows the rule picture; its close button closes it', async () => {
  vi.useFakeTimers()
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>writer</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  const nav = navigatorKey.currentState!
  act(() => {
    void showDialogWithAlpha(
      nav,
      (route) => <LoveLetterRuleDialog image="https://cdn.test/rule.png" route={route} />,
      0.5,
      {
        routeName: Routes.veskLoveLetterRule,
      },
    )
  })
  expect(screen.getByRole('img', { name: '规则' }).getAttribute('src')).toBe('https://cdn.test/rule.png')
  await act(async () => {
    // The clock moves before the first click but not between the two, so the second is an
    // immediate repeat and must not pop again.
    vi.advanceTimersByTime(301)
    fireEvent.click(screen.getByRole('button', { name: '关闭规则' }))
    fireEvent.click(screen.getByRole('button', { name: '关闭规则' }))
    // Runs the timers left over from closing, so that the route list is read once it has settled.
    await vi.advanceTimersByTimeAsync(1000)
  })
  expect(nav.routes.map((r) => r.name)).toEqual(['/'])
})
