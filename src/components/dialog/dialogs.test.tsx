/*
 * Opens each dialog over a real navigator, taps it as a user would, and checks which actions ran
 * and which routes are left. Each test starts from a freshly mounted host with one page, held in
 * `nav`, and a faked clock. `open` pushes a dialog and hands back its route and its pending
 * result; `tap` presses a button by its label. The repeat-tap guard is shared by the whole app, so
 * `later` has to come between two taps that should both count. Sizes are checked through `px`,
 * which turns design units into the doubled test screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { DESIGN_SIZE_375, setScreenMetrics } from '../../../platform/screen'
import { screenSize } from '../../utils/screen_size'
import { BottomPop, showBottomPop } from './bottom_pop'
import { ButtonItem } from './button_item'
import { ConfirmDialogType, showConfirmDialog } from './confirm_dialog'
import { showModalDialog } from './modal_dialog'
import { insertModalOverlayDialog } from './modal_overlay_dialog'
import { showPopAlter } from './pop_alter'

// Twice the design width, so a length that skipped the scaler shows as half its size.
const SCALE = 2

/**
 * Any name gets a plain page, so `pushNamed('/above')` works without a route table.
 */
function page(settings: RouteSettings): Route {
  return new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
}

/**
 * Replaced before each test; the helpers and actions read it when they run, so they see the
 * current host.
 */
let nav: NavigatorState<string>

/**
 * The state is read through the shared `navigatorKey`, the same key the overlay dialog falls back
 * on when it is given no overlay.
 */
function mount(): NavigatorState<string> {
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  const state = navigatorKey.currentState
  if (!state) throw new Error('navigator not mounted')
  return state
}

/**
 * The result is handed back unawaited, because it settles only once the route is popped. The `act`
 * callback returns nothing for the same reason: given the promise, `act` would wait for a dialog
 * nobody has closed yet.
 */
function open<T>(show: () => Promise<T>): { route: Route; result: Promise<T> } {
  let result!: Promise<T>
  act(() => {
    result = show()
  })
  // The newest route stands last, so it has to be picked up here, before a test pushes anything
  // above it.
  const route = nav.routes.at(-1)
  if (!route) throw new Error('nothing opened')
  return { route, result }
}

/**
 * `getByRole` throws on no match or several, and it skips elements hidden from the accessibility
 * tree, so a covered dialog can't be pressed this way.
 */
function tap(name: string, within_: HTMLElement = document.body) {
  act(() => {
    fireEvent.click(within(within_).getByRole('button', { name }))
  })
}

/** Past the app-wide repeat-tap guard. */
function later() {
  // One past the 300 ms window; the faked date and any due timeouts move together.
  vi.advanceTimersByTime(301)
}

/**
 * With a scale of 2, `px(300)` is "600px".
 */
function px(n: number): string {
  return `${n * SCALE}px`
}

beforeEach(() => {
  // Only the date and timeouts are faked. Promises still settle on their own, so awaiting a
  // dialog's result needs no clock step.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // A 750 by 1334 screen against a design width of 375, so both width and height scale by 2.
  setScreenMetrics({ width: 375 * SCALE, height: 667 * SCALE, textScaleFactor: 1 })
  screenSize.setDesignSize(DESIGN_SIZE_375)
  nav = mount()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ModalDialog', () => {
  it('confirm pops the dialog first and then runs the action', async () => {
    const seen: string[] = []
    const { route, result } = open(() =>
      showModalDialog({
        title: '确认关闭通话？',
        confirmCallback: (): void => {
          // Records the state at the moment the action runs; afterwards both orders would look
          // alike, with the dialog gone. `route` is read only on the tap, when `open` has already
          // returned it.
          seen.push(`confirm: dialog active ${route.isActive}, ${nav.routes.length} route(s)`)
        },
      }),
    )
    tap('确定')
    expect(seen).toEqual(['confirm: dialog active false, 1 route(s)'])
    await expect(result).resolves.toBeUndefined()
  })

  it('cancel runs the action while the dialog is up, then pops it', () => {
    const seen: string[] = []
    const { route } = open(() =>
      showModalDialog({
        title: 'q',
        confirmCallback: () => {},
        cancelCallback: (): void => {
          // The mirror image of confirm: the dialog is still current here and is popped only after
          // the action returns.
          seen.push(`cancel: dialog current ${route.isCurrent}`)
        },
      }),
    )
    tap('取消')
    expect(seen).toEqual(['cancel: dialog current true'])
    expect(route.isActive).toBe(false)
  })

  it('confirm under another route pops nothing but still runs the action', () => {
    const confirm = vi.fn()
    const { route } = open(() => showModalDialog({ title: 'q', confirmCallback: confirm }))
    act(() => {
      void nav.pushNamed('/above')
    })
    // The dialog is covered (inert): press its button directly.
    act(() => {
      // `hidden: true` lets the query find a button outside the accessibility tree.
      fireEvent.click(screen.getByRole('button', { name: '确定', hidden: true }))
    })
    expect(confirm).toHaveBeenCalledOnce()
    expect(route.isActive).toBe(true)
    // The dialog was opened without a `routeName`, so its route is the `undefined` in the middle.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', undefined, '/above'])
  })

  it('labels empty texts "确定" and "取消", and lays out its box in design units', () => {
    open(() => showModalDialog({ title: '问题', confirmText: '', cancelText: '', confirmCallback: () => {} }))
    const dialog = screen.getByRole('alertdialog', { name: '问题' })
    expect(dialog.style.width).toBe(px(300))
    const cancel = within(dialog).getByRole('button', { name: '取消' })
    const confirm = within(dialog).getByRole('button', { name: '确定' })
    // Two halves of 150 fill the 300 wide box.
    expect([cancel.style.width, cancel.style.height]).toEqual([px(150), px(48)])
    // 0xfff44336 read as alpha ff, red f4 = 244, green 43 = 67, blue 36 = 54.
    expect(confirm.style.color).toBe('rgba(244, 67, 54, 1)')
  })

  it('is not closed by a tap outside unless opened dismissible', () => {
    const confirm = vi.fn()
    const locked = open(() => showModalDialog({ title: 'locked', confirmCallback: confirm }))
    act(() => {
      fireEvent.click(document.querySelector('.tn-route--dialog .tn-barrier')!)
    })
    expect(locked.route.isActive).toBe(true)
    act(() => {
      // Clears the locked dialog so that the second half starts from the bare page again.
      nav.pop()
    })

    const loose = open(() => showModalDialog({ title: 'loose', confirmCallback: confirm, barrierDismissible: true }))
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    })
    expect(loose.route.isActive).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('ConfirmDialog', () => {
  it('a button without an action closes the dialog; one with an action leaves it open', () => {
    const confirm = vi.fn()
    const withAction = open(() =>
      showConfirmDialog(confirm, '上传头像', { title: '提示', content: '你还没有上传头像' }),
    )
    tap('上传头像')
    expect(confirm).toHaveBeenCalledOnce()
    expect(withAction.route.isCurrent).toBe(true)
    // The tap just accepted would otherwise make the guard swallow the next one.
    later()
    tap('取消')
    expect(withAction.route.isActive).toBe(false)

    // The guard outlives the dialog, so a new dialog's first tap needs the wait too.
    later()
    const without = open(() => showConfirmDialog(null, '知道了'))
    tap('知道了')
    expect(without.route.isActive).toBe(false)
  })

  it('completes with the value its action pops the route with', async () => {
    // The action closes the route itself; the value it pops with becomes the dialog's result.
    const { result } = open(() => showConfirmDialog(() => nav.pop('picked'), '确定'))
    tap('确定')
    await expect(result).resolves.toBe('picked')
  })

  it('a second tap within 300 ms of an accepted one is ignored, on either button', () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    open(() => showConfirmDialog(confirm, '确定', { cancelBtnCallback: cancel }))
    tap('确定')
    tap('确定')
    tap('取消')
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0])
    // The accepted tap was at 0, so a tap at 299 is still ignored, and after `later` the clock
    // stands at 600 and cancel gets through.
    vi.advanceTimersByTime(299)
    tap('取消')
    expect(cancel).not.toHaveBeenCalled()
    later()
    tap('取消')
    expect(cancel).toHaveBeenCalledOnce()
  })

  it.each([
    { type: ConfirmDialogType.singleBtn, kind: 'singleBtn', buttons: ['OK'] },
    { type: ConfirmDialogType.doubleBtn, kind: 'doubleBtn', buttons: ['取消', 'OK'] },
  ])('$kind shows $buttons', ({ type, buttons }) => {
    // The cancel text is passed in both cases, so it is the type that decides whether that button
    // appears.
    open(() => showConfirmDialog(null, 'OK', { confirmDialogType: type, cancelBtnText: '取消' }))
    const dialog = screen.getByRole('alertdialog')
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons)
    // 145 is half of the 290 wide box.
    if (buttons.length === 2) expect(within(dialog).getByRole('button', { name: '取消' }).style.width).toBe(px(145))
    expect(dialog.style.width).toBe(px(290))
  })

  it('shows the content view instead of the text, and nothing but the buttons when given neither', () => {
    open(() => showConfirmDialog(null, 'OK', { title: 'T', content: 'the text', contentWidget: <em>the view</em> }))
    expect(screen.getByText('the view')).toBeInTheDocument()
    expect(screen.queryByText('the text')).toBeNull()
    act(() => {
      nav.pop()
    })

    open(() => showConfirmDialog(null, 'OK'))
    const dialog = screen.getByRole('alertdialog')
    expect(dialog.querySelector('[data-part="title"], [data-part="content"]')).toBeNull()
    // No type was given, so this also pins the two-button layout as the default.
    expect(within(dialog).getAllByRole('button')).toHaveLength(2)
  })

  it('is closed by a tap outside without running an action', () => {
    const confirm = vi.fn()
    const { route } = open(() => showConfirmDialog(confirm, 'OK'))
    // No dismiss option is passed: unlike `showModalDialog`, this dialog closes on an outside tap
    // by default.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    })
    expect(route.isActive).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('PopAlter', () => {
  it('splits the row evenly, the last button without a right line, and shows no close icon', () => {
    open(() =>
      showPopAlter({
        title: '联系家族长',
        buttons: ['a', 'b', 'c'].map((title) => new ButtonItem({ title })),
      }),
    )
    // The pattern keeps other buttons on the screen, such as a barrier's, out of the row.
    const row = screen.getAllByRole('button', { name: /^[abc]$/ })
    expect(row.map((b) => b.style.width)).toEqual([px(100), px(100), px(100)])
    expect(row.map((b) => b.style.borderRight.includes('solid'))).toEqual([true, true, false])
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
  })

  it('a button without an action closes it; one with an action does not', () => {
    const act1 = vi.fn()
    const { route } = open(() =>
      showPopAlter({ buttons: [new ButtonItem({ title: 'go', callback: act1 }), new ButtonItem({ title: 'no' })] }),
    )
    tap('go')
    expect(act1).toHaveBeenCalledOnce()
    expect(route.isCurrent).toBe(true)
    later()
    tap('no')
    expect(route.isActive).toBe(false)
  })

  it('without buttons shows the close icon, which closes it', () => {
    const { route } = open(() => showPopAlter({ buttons: [], content: '内容' }))
    tap('关闭')
    expect(route.isActive).toBe(false)
  })

  it('a tap around the card counts for the guard and closes nothing', () => {
    const go = vi.fn()
    const { route } = open(() => showPopAlter({ buttons: [new ButtonItem({ title: 'go', callback: go })] }))
    act(() => {
      fireEvent.click(document.querySelector('.tarsel-pop-alter')!)
    })
    // No time has passed since the tap beside the card, so this one falls inside its window.
    tap('go')
    expect(go).not.toHaveBeenCalled()
    expect(route.isCurrent).toBe(true)
    later()
    tap('go')
    expect(go).toHaveBeenCalledOnce()
  })
})

describe('BottomPop', () => {
  it('has no header without title and subtitle, and only the cancel row without items', () => {
    // A cancel text of blanks only counts as missing and gives way to the default label.
    open(() => showBottomPop({ items: [], cancelText: '   ' }))
    const sheet = screen.getByRole('menu')
    expect(sheet.querySelector('[data-part="header"]')).toBeNull()
    expect(
      within(sheet)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['取消'])
  })

  it('a row without an action and the cancel row close the sheet; a row with one does not', () => {
    const block = vi.fn()
    const first = open(() =>
      showBottomPop({
        title: '拉黑',
        subTitle: '是否将对方拉黑？',
        items: [new ButtonItem({ title: '确定', callback: block }), new ButtonItem({ title: '稍后' })],
        cancelText: '关闭',
      }),
    )
    const row = screen.getByRole('menuitem', { name: '确定' })
    // Full design width: 750px by 110px on the test screen.
    expect([row.style.width, row.style.height]).toEqual([px(375), px(55)])
    act(() => {
      fireEvent.click(row)
    })
    expect(block).toHaveBeenCalledOnce()
    expect(first.route.isCurrent).toBe(true)
    later()
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '稍后' }))
    })
    expect(first.route.isActive).toBe(false)

    later()
    const second = open(() => showBottomPop({ items: [], cancelText: '关闭' }))
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '关闭' }))
    })
    expect(second.route.isActive).toBe(false)
  })

  it('is dismissible by a tap outside unless the caller forbids it', () => {
    const loose = open(() => showBottomPop({ items: [] }))
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    })
    expect(loose.route.isActive).toBe(false)

    const locked = open(() => showBottomPop({ items: [], isDismissible: false }))
    act(() => {
      fireEvent.click(document.querySelector('.tn-route--sheet .tn-barrier')!)
    })
    expect(locked.route.isActive).toBe(true)
  })

  it('closes nothing when drawn outside a route', () => {
    // Rendered beside the navigator with no route around it. The row has no action, so its tap
    // would close a sheet; the host's single page must survive it.
    render(<BottomPop items={[new ButtonItem({ title: 'x' })]} />)
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'x' }))
    })
    expect(nav.routes).toHaveLength(1)
  })
})

describe('ModalOverlayDialog', () => {
  it('runs its actions and never removes itself', () => {
    const confirm = vi.fn()
    let entry!: ReturnType<typeof insertModalOverlayDialog>
    act(() => {
      // No overlay is passed, so the entry goes into the overlay of the navigator mounted for this
      // test.
      entry = insertModalOverlayDialog({
        title: '确认关闭通话？',
        confirmText: '',
        cancelText: '取消',
        onConfirm: confirm,
      })
    })
    const backdrop = document.querySelector<HTMLElement>('[data-part="backdrop"]')!
    expect([backdrop.style.width, backdrop.style.height]).toEqual([px(375), px(667)])
    // There is no cancel action, so nothing happens, yet the tap still starts the guard's window.
    tap('取消')
    later()
    tap('确定')
    expect(confirm).toHaveBeenCalledOnce()
    // Both buttons have been pressed and the entry is still up; taking it down is left to whoever
    // inserted it.
    expect(entry?.mounted).toBe(true)
    act(() => {
      entry?.remove()
    })
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })
})
