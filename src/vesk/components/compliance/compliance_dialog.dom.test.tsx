/*
 * Mounts a navigator host, opens the compliance dialogs through appComplianceViews and checks the
 * route stack, the answers and the reported page names. The setup makes the host's navigator the
 * main-page context, which showNotice opens over, so it has to run before a dialog is shown. Time
 * is faked, so the countdown moves on only when a test advances the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../../../../platform/navigator'
import { runResetHooks } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../model/crafter'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { PACKAGE_LIST_TITLE, appComplianceViews } from './compliance_dialog'

let nav: NavigatorState
const reported: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  const page = (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => <p>page</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  nav = navigatorKey.currentState!
  Crafter.instance.indexPageContext = nav
  reported.length = 0
  vi.spyOn(VeskPageRouteUploadManager, 'enterComplianceDialog').mockImplementation((name) => void reported.push(name))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  act(() => runResetHooks())
  Crafter.resetForTest()
})

const names = () => nav.routes.map((r) => r.name)

/**
 * Advancing inside act flushes the React updates that timers cause, so the next assertion reads
 * the new screen. With 0 it runs what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

describe('the notice card', () => {
  it.each([
    ['再想想', 'cancel'],
    ['同意', 'confirm'],
  ])('"%s" closes its own route, not the one above it, and then runs its action', async (button, ran) => {
    const actions: string[] = []
    let closed = false
    await act(async () => {
      void appComplianceViews
        .showNotice({
          title: '访问剪贴板',
          content: '是否允许应用访问您的剪贴板内容？',
          confirmText: '同意',
          // The tap removes the route and runs the action in one handler, and a `then` callback
          // cannot run before that handler returns; hence "confirm:false".
          onCancel: () => actions.push(`cancel:${closed}`),
          onConfirm: () => actions.push(`confirm:${closed}`),
        })
        .then(() => (closed = true))
      await vi.advanceTimersByTimeAsync(0)
    })
    // A route on top tells removal from a pop: a plain pop would take "above" and leave the
    // notice.
    const above = new PageRoute({ settings: { name: 'above' }, builder: () => <p>above</p> })
    await act(async () => {
      void nav.push(above)
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(reported).toEqual(['/compliance_dialog'])
    await settle(400)
    fireEvent.click(screen.getByRole('button', { name: button, hidden: true }))
    await settle(400)
    expect(names()).not.toContain('/compliance_dialog')
    expect(names().at(-1)).toBe('above')
    expect(actions).toEqual([`${ran}:false`])
  })
})

describe('the installed-apps notice', () => {
  it('counts down from 3 and closes itself', async () => {
    let closed = false
    await act(async () => {
      void appComplianceViews.showPackageListDialog(nav).then(() => (closed = true))
      await vi.advanceTimersByTimeAsync(0)
    })
    const dialog = screen.getByRole('dialog', { name: PACKAGE_LIST_TITLE })
    expect(dialog.textContent).toContain('3秒')
    await settle(1000)
    expect(dialog.textContent).toContain('2秒')
    // Two more ticks take the count from 2 to 0, where the dialog pops itself; the further 400 ms
    // let the closing finish.
    await settle(2000)
    await settle(400)
    expect(closed).toBe(true)
    expect(names()).not.toContain('/compliance_no_btn_dialog')
    expect(reported).toEqual(['/compliance_no_btn_dialog'])
  })
})
