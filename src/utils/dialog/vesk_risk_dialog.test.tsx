/*
 * Pushes the dialog's route on a real navigator and renders what it builds, then checks the two
 * behaviours that depend on input: an empty title and a quick double tap. The navigator does no
 * rendering here, so the test mounts the output of `route.build()` itself.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { NavigatorState, PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { veskRiskDialogRoute } from './vesk_risk_dialog'

describe('the risk dialog', () => {
  it('shows the title only when there is one, and runs the button action once per tap burst', () => {
    const nav = new NavigatorState({
      onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
      reducedMotion: true,
    })
    nav.start()
    const taps: Route[] = []
    const route = veskRiskDialogRoute({ title: '', content: '风险过高', width: 290, btn: { text: '问题反馈' } }, (r) =>
      taps.push(r),
    )
    void nav.push(route)
    render(<>{route.build()}</>)
    expect(screen.queryByRole('heading')).toBeNull()
    expect(screen.getByText('风险过高')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '问题反馈' }))
    // Both clicks run back to back on the real clock, well inside the guard's 300 ms, so the
    // second never reaches the callback.
    fireEvent.click(screen.getByRole('button', { name: '问题反馈' }))
    expect(taps).toEqual([route])
  })
})
