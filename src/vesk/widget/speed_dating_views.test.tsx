/*
 * Checks the speed-dating bubble, the resume dialog and the wiring that lets controllers open
 * their dialogs. Each test renders its own navigator host and stores that navigator as the main
 * page's context, where the dialogs are pushed. The first two groups call the views directly. The
 * last one wires the app's services and starts from the controllers, so it also covers the dynamic
 * loading in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { emiter } from '../../utils/event_bus'
import { CLOSE_SPEED_TIP_DIALOG, SpeedDatingController } from '../controller/speed_dating_controller'
import { DragOverlay, dragTargetPosition } from './drag_overlay'
import {
  SPEED_DATING_TIP_CANCEL,
  SPEED_DATING_TIP_CONFIRM,
  SPEED_DATING_TIP_TITLE,
  showSpeedDatingTipDialog,
  speedDatingTipText,
} from './speed_dating_tip_dialog'

let nav: NavigatorState

beforeEach(() => {
  // Timeouts and the date are faked and nothing else, so intervals and animation frames stay real.
  // Promises still settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>main</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  // The key has a state just after the host has rendered, so this line must follow render.
  nav = navigatorKey.currentState!
  Crafter.instance.indexPageContext = nav
})

afterEach(() => {
  // The controller is shared through the registry. Dropping it keeps the type, matching state and
  // dialog flag of one test out of the next.
  registry.delete(SpeedDatingController)
  vi.useRealTimers()
})

/**
 * The lowest resting top is 667 - 175 = 492, the value expected for the drop at 660.
 */
const limits = { leftMargin: 12, rightMargin: 12, limitTop: 82, limitBottom: 667 - 175 }

describe('the bubble', () => {
  // Exactly one of left and right is set in a resting place, and the other is null. The side
  // changes between a left of 80 and one of 90, well before the screen's middle at 187.5. A top of
  // 20 is raised to 82, while 300 lies within the limits and stays.
  it.each([
    [
      { left: 80, top: 300 },
      { left: 12, right: null, top: 300 },
    ],
    [
      { left: 90, top: 300 },
      { left: null, right: 12, top: 300 },
    ],
    [
      { left: 10, top: 20 },
      { left: 12, right: null, top: 82 },
    ],
    [
      { left: 300, top: 660 },
      { left: null, right: 12, top: 492 },
    ],
  ])('dropped at %j on a 375-wide screen rests at %j', (drop, resting) => {
    expect(dragTargetPosition(drop, { width: 375 }, limits)).toEqual(resting)
  })

  it('is one: a second show keeps the first, a second dismiss does nothing', () => {
    act(() => {
      DragOverlay.show(nav, <span>first</span>)
      DragOverlay.show(nav, <span>second</span>)
    })
    // Looks for the current entry in the navigator's own overlay, which shows that it was inserted
    // once and not merely remembered.
    expect(nav.overlay.entries.filter((e) => e === DragOverlay.overlayEntry)).toHaveLength(1)
    expect(screen.getByText('first')).toBeInTheDocument()
    expect(screen.queryByText('second')).toBeNull()
    act(() => {
      DragOverlay.dismiss()
      // By now the bubble is gone, so this call must find nothing to remove and must not throw.
      DragOverlay.dismiss()
    })
    expect([DragOverlay.isShowing, DragOverlay.overlayEntry]).toEqual([false, null])
  })
})

describe('the resume dialog', () => {
  function open(type: number) {
    // Set on the controller as well as passed below, because the dialog takes its wording from the
    // controller.
    SpeedDatingController.to().type = type
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    act(() => showSpeedDatingTipDialog(type, onCancel, onConfirm))
    // The dialog is returned as a function, so each check queries the screen anew instead of
    // holding an element that may have been removed.
    return { onCancel, onConfirm, dialog: () => screen.queryByRole('dialog', { name: SPEED_DATING_TIP_TITLE }) }
  }

  it('asks about the kind of the search; "恢复速配" closes it and then resumes', async () => {
    const { onConfirm, onCancel, dialog } = open(1)
    expect(dialog()).toHaveTextContent(speedDatingTipText('视频'))
    expect(SpeedDatingController.to().isRecoverDialogShow).toBe(true)
    await act(async () => {
      // Plays the back action. The route's onWillPop refuses it, so the dialog must still be there
      // afterwards.
      await nav.maybePop()
    })
    expect(dialog()).not.toBeNull()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SPEED_DATING_TIP_CONFIRM }))
    })
    act(() => {
      // Lets the closing run out on the fake clock before the dialog's absence is checked.
      vi.advanceTimersByTime(500)
    })
    expect(dialog()).toBeNull()
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0])
    expect(SpeedDatingController.to().isRecoverDialogShow).toBe(false)
  })

  it('names a voice search and closes when the server ends the search', () => {
    const { onCancel, dialog } = open(2)
    expect(dialog()).toHaveTextContent(speedDatingTipText('语音'))
    expect(screen.getByRole('button', { name: SPEED_DATING_TIP_CANCEL })).toBeInTheDocument()
    act(() => {
      // The listener is added in the dialog's effect, which act has already run inside open.
      // Closing this way is no answer from the user, hence the check that onCancel was not called.
      emiter.emit(CLOSE_SPEED_TIP_DIALOG)
    })
    act(() => {
      vi.advanceTimersByTime(500)
    })
    expect(dialog()).toBeNull()
    expect(onCancel).not.toHaveBeenCalled()
  })
})

describe('the start-up wiring', () => {
  it('binds the resume dialog, the bubble and the level detail the controllers open', async () => {
    const { wireAppServices } = await import('../../app/app_wiring')
    const { appPorts } = await import('../../app/app_ports')
    const { appViews } = await import('../../app/app_views')
    const { VeskCharmController } = await import('../controller/vesk_charm_controller')
    const { UserInfo } = await import('../../model/user_info')
    wireAppServices(appPorts(), appViews())
    const { SpeedDatingRequest } = await import('../vesk_request/speed_dating_request')
    const { ApiResponse } = await import('../../api/api_response')
    // Replaces the network request with an immediate reply, so the cancel path can run to its end
    // here.
    const stop = vi.spyOn(SpeedDatingRequest, 'speedDatingStop').mockResolvedValue(new ApiResponse(0, '', null))
    const c = SpeedDatingController.to()
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 5, gender: 1 })
    // Puts the controller into a search that was paused just now, the state from which resume is
    // expected to ask.
    Object.assign(c, { isMatching: true, type: 2, pauseTime: Date.now() })
    // The dialogs load with their first use.
    await act(async () => {
      c.resume()
      // Waits for the module that resume loads on demand. The loop then gives promises chained
      // behind that load a few turns to push the dialog.
      await import('./speed_dating_tip_dialog')
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    expect(screen.getByRole('dialog', { name: SPEED_DATING_TIP_TITLE })).toHaveTextContent(speedDatingTipText('语音'))
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SPEED_DATING_TIP_CANCEL }))
      vi.advanceTimersByTime(500)
    })
    // Shows that cancel is wired through to the stop request and carries the type of the paused
    // search, 2.
    expect(stop).toHaveBeenCalledWith(2, '')
    await act(async () => {
      // The charm dialog is also loaded on first use, so it needs the same wait for its module and
      // a few promise turns.
      VeskCharmController.showVeskCharmDetailDialog(Object.assign(new UserInfo(), { id: 9, gender: 2 }))
      await import('./vesk_charm_tag')
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    expect(screen.getByRole('dialog', { name: '等级' })).toHaveTextContent('财富值')
  })
})
