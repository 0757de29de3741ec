/*
 * Mounts a bare NavigatorHost and drives NotDisturbController's two dialogs through it: the
 * work-status confirm dialog and the back-online prompt. The network, the preferences and the page
 * tracking are replaced by spies, so a case is judged by the route names, the toast entries, the
 * user object and the calls the spies saw. Time stands still unless a test moves it, which lets
 * the cool-down of many minutes run at once.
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
} from '../../../platform/navigator'
import { runResetHooks } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { EventNames, emiter } from '../../utils/event_bus'
import { ToastWrap } from '../../utils/toast'
import { toastManager } from '../../utils/toast/toast_manager'
import { veskRequest } from '../vesk_request/vesk_request'
import { VeskPageRouteUploadManager } from '../vesk_track/vesk_page_route_upload_manager'
import { NotDisturbController } from './not_disturb_controller'
import { Routes } from '../../utils/router/route_names'

describe('the work-status confirm dialog', () => {
  let nav: NavigatorState

  beforeEach(() => {
    vi.useFakeTimers()
    const page = (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => <p>page</p> })
    render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
    // The key has a state only once the host is mounted, so this read has to follow render.
    nav = navigatorKey.currentState!
    vi.spyOn(VeskPageRouteUploadManager, 'enterConfirmNotDisturbDialog').mockImplementation(() => {})
    vi.spyOn(VeskPageRouteUploadManager, 'enterNotDisturbDialog').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // clears the toasts still shown
    act(() => runResetHooks())
    // Crafter is a singleton; without this the user set by one case would still be signed in for
    // the next.
    Crafter.resetForTest()
  })

  // Bottom route first, so ['/'] means that no dialog is open.
  const names = () => nav.routes.map((r) => r.name)
  const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)
  // The fake clock does not move by itself, so 301 ms pass before each click to keep two taps
  // apart in time. The advance by 0 then lets the promises and due timers that the click started
  // finish before the caller checks anything.
  async function tap(name: string): Promise<void> {
    await act(async () => {
      vi.advanceTimersByTime(301)
      fireEvent.click(screen.getByRole('button', { name }))
      await vi.advanceTimersByTimeAsync(0)
    })
  }

  // Status 0 is offered the same switch as 2, namely to 1; only a switch to 2 stores the flag as
  // true.
  it.each([
    { from: 1, to: 2, title: '是否要开启勿扰模式？', confirm: '打开勿扰', toast: '勿扰模式已开启', flag: true },
    { from: 2, to: 1, title: '是否要切换为在线？', confirm: '切换在线', toast: '已切换成在线状态', flag: false },
    { from: 0, to: 1, title: '是否要切换为在线？', confirm: '切换在线', toast: '已切换成在线状态', flag: false },
  ])('from status $from offers $to; a confirmed switch stores it and tells the screens', async (c) => {
    const me = Object.assign(new UserInfo(), { id: 7, workStatus: c.from })
    Crafter.instance.currentUser = me
    const send = vi.spyOn(veskRequest, 'setWorkStatus').mockResolvedValue(true)
    const save = vi.spyOn(Prefs, 'savePersonalNotDisturb').mockResolvedValue(true)
    const heard: string[] = []
    const onRefresh = () => heard.push('refresh')
    // The emitter outlives the test, so the same function is taken off again after the tap;
    // otherwise later cases would still push into this list.
    emiter.on(EventNames.refreshNotDisturb, onRefresh)
    await act(() => NotDisturbController.showSelectNotDisturbDialog(null, c.from))
    expect(names()).toEqual(['/', Routes.veskConfirmNotDisturbDialog])
    expect(screen.getByText(c.title)).toBeTruthy()
    // A tap outside leaves it up.
    expect(nav.routes.at(-1)).toMatchObject({ barrierDismissible: false })
    await tap(c.confirm)
    emiter.off(EventNames.refreshNotDisturb, onRefresh)
    expect(send).toHaveBeenCalledWith(c.to)
    expect(save).toHaveBeenCalledWith(c.flag)
    expect(me.workStatus).toBe(c.to)
    expect(toasts()).toEqual([c.toast])
    expect(heard).toEqual(['refresh'])
    expect(names()).toEqual(['/'])
    // Switching do-not-disturb on starts the reminder's cool-down.
    expect(NotDisturbController.inCoolDown).toBe(c.to === 2)
  })

  it('keeps the dialog, the flag and the status when the switch fails; cancel only closes', async () => {
    const me = Object.assign(new UserInfo(), { id: 7, workStatus: 1 })
    Crafter.instance.currentUser = me
    // The request resolves to false rather than throwing: a refusal, not a broken call.
    const send = vi.spyOn(veskRequest, 'setWorkStatus').mockResolvedValue(false)
    const save = vi.spyOn(Prefs, 'savePersonalNotDisturb').mockResolvedValue(true)
    await act(() => NotDisturbController.showSelectNotDisturbDialog(null, 1))
    await tap('打开勿扰')
    expect(send).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['/', Routes.veskConfirmNotDisturbDialog])
    expect([me.workStatus, save.mock.calls.length, toasts()]).toEqual([1, 0, []])
    await tap('取消')
    expect(names()).toEqual(['/'])
    // Still the one call from the confirm tap, so cancelling sent nothing.
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('reports the back-online prompt and keeps to the remote cool-down after a tap outside', async () => {
    // The limit counts in minutes: 29 minutes after the close the prompt is refused, and at 29 + 2
    // = 31 it opens again.
    ZarnZTConfigManager.getInstance().notDisturbShowLimitTime = 30
    const failed = vi.fn()
    act(() => NotDisturbController.showNotDisturbDialog(null, { failureCallback: failed, isTimeLimit: true }))
    expect(names()).toEqual(['/', Routes.veskNotDisturbDialog])
    expect(VeskPageRouteUploadManager.enterNotDisturbDialog).toHaveBeenCalledTimes(1)
    // A second prompt while one is up opens nothing.
    act(() => NotDisturbController.showNotDisturbDialog(null, { failureCallback: failed }))
    // That second call had no isTimeLimit, so its refusal came from the open dialog and not from
    // the cool-down.
    expect(failed).toHaveBeenCalledTimes(1)
    await act(async () => {
      nav.pop()
      await vi.advanceTimersByTimeAsync(0)
    })
    // Closing the prompt is not a failure: the count stays at 1 and only the refusal inside the
    // cool-down raises it to 2.
    expect(failed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(29 * 60_000)
    act(() => NotDisturbController.showNotDisturbDialog(null, { failureCallback: failed, isTimeLimit: true }))
    expect([names(), failed.mock.calls.length]).toEqual([['/'], 2])
    vi.advanceTimersByTime(2 * 60_000)
    act(() => NotDisturbController.showNotDisturbDialog(null, { failureCallback: failed, isTimeLimit: true }))
    expect(names()).toEqual(['/', Routes.veskNotDisturbDialog])
  })
})
