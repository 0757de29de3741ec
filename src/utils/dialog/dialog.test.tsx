/*
 * Opens dialogs and sheets on a rendered navigator host, then checks both the drawn elements and
 * the navigator's list of routes. Each test mounts its own host, opens routes inside act so that
 * React has drawn them before the assertions, and reads log lines collected through a replaced
 * logger sink.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { Routes } from '../router/route_names'
import { setLoggerSink } from '../track/logger'
import { SHEET_DIALOG_LABEL, showDialogDistinguishSystem, showDialogWithAlpha, showModalBottomSheetWithAlpha } from '.'

const key = new NavigatorKey()
let lines: string[] = []

/**
 * The navigator is read from the key only after rendering, so a test has to call this before it
 * opens anything.
 */
function mount() {
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>home</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  return key.currentState!
}

/**
 * Climbs from the text's parent to the document root, so the values come out innermost box first.
 */
const safeAreasAround = (text: string) => {
  const out: string[] = []
  for (let el = screen.getByText(text).parentElement; el; el = el.parentElement) {
    const edges = el.getAttribute('data-safe-area')
    if (edges) out.push(edges)
  }
  return out
}

beforeEach(() => {
  lines = []
  // Each line is the level, a space and the message; an error therefore starts with "3 ".
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
})

afterEach(() => {
  setLoggerSink(null)
  vi.restoreAllMocks()
})

describe('showDialogDistinguishSystem', () => {
  it('keeps the whole safe area on Android', () => {
    const navigator = mount()
    act(() => void showDialogDistinguishSystem(navigator, <p>图片</p>, { routeName: Routes.veskGiftWall }))
    expect(safeAreasAround('图片')).toEqual(['all'])
    expect(navigator.routes.at(-1)?.barrierColor).toBe('#0000007f')
  })

  it('keeps only the side insets on iOS', () => {
    setPlatform('ios')
    const navigator = mount()
    act(() => void showDialogDistinguishSystem(navigator, <p>图片</p>))
    // The content brings its own horizontal box, and the route wraps it in an outer one without
    // insets, hence two values.
    expect(safeAreasAround('图片')).toEqual(['horizontal', 'none'])
    expect(navigator.routes.at(-1)?.name).toBeUndefined()
  })
})

describe('dialog content', () => {
  it('a builder that throws closes its dialog instead of leaving the barrier up', async () => {
    // React reports errors thrown while rendering on the console, even when a boundary catches
    // them; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const navigator = mount()
    const Broken = (): never => {
      throw new Error('bad data')
    }
    let result: Promise<unknown> = Promise.resolve()
    // The boundary removes the failed route in a microtask, so the callback awaits one turn to let
    // that removal happen before act finishes.
    await act(async () => {
      result = showDialogWithAlpha(navigator, () => <Broken />, 0.5, { routeName: Routes.vskAlertDialog })
      await Promise.resolve()
    })
    // A caller awaiting the dialog is released with undefined, not left pending or given the build
    // error.
    await expect(result).resolves.toBeUndefined()
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    expect(lines).toContain('3 dialog vsk_alert_dialog failed to build and is closed: bad data')
  })
})

describe('showModalBottomSheetWithAlpha', () => {
  it('shows the content in a sheet named for the dialog on Android and completes with the pop value', async () => {
    const navigator = mount()
    let result: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      result = showModalBottomSheetWithAlpha<string>(navigator, () => <button>礼物</button>)
    })
    // A section has the region role only when it has an accessible name, so this query also proves
    // that the label was set.
    expect(screen.getByRole('region', { name: SHEET_DIALOG_LABEL })).toContainElement(
      screen.getByRole('button', { name: '礼物' }),
    )
    act(() => void navigator.pop('gift'))
    await expect(result).resolves.toBe('gift')
  })

  it('has no name for the sheet on iOS', () => {
    setPlatform('ios')
    const navigator = mount()
    act(() => void showModalBottomSheetWithAlpha(navigator, () => <button>礼物</button>))
    expect(screen.queryByRole('region')).toBeNull()
    expect(screen.getByRole('button', { name: '礼物' })).toBeInTheDocument()
  })
})

describe('dragging the sheet', () => {
  // All three events share one pointer id because the sheet ignores moves and releases from any
  // pointer other than the one that pressed.
  function drag(target: Element, from: number, to: number) {
    fireEvent.pointerDown(target, { pointerId: 1, clientY: from })
    fireEvent.pointerMove(target, { pointerId: 1, clientY: to })
    fireEvent.pointerUp(target, { pointerId: 1, clientY: to })
  }

  it('closes the sheet when it is the current route', () => {
    const navigator = mount()
    act(() => void showModalBottomSheetWithAlpha(navigator, () => <p>面板</p>))
    // The 400 px move passes the 8 px slop; on release, speed alone closes the sheet if the drag
    // took less than about 0.57 s (400 / 700).
    act(() => drag(screen.getByText('面板'), 400, 800))
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page'])
  })

  it('never pops a route that lies above it', () => {
    const navigator = mount()
    act(() => void showModalBottomSheetWithAlpha(navigator, () => <p>面板</p>))
    act(() => void showDialogWithAlpha(navigator, () => <p>上层</p>, 0, { routeName: Routes.veskWarningDialog }))
    // The same drag would close the sheet, but pop takes the topmost route, which is now the
    // dialog; the isCurrent check makes the sheet slide back instead.
    act(() => drag(screen.getByText('面板'), 400, 800))
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog'])
  })

  it('a tap is not a drag', () => {
    const navigator = mount()
    act(() => void showModalBottomSheetWithAlpha(navigator, () => <p>面板</p>))
    // 4 px stays under the 8 px slop, so no drag begins and the release returns before any closing
    // check.
    act(() => drag(screen.getByText('面板'), 400, 404))
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])
  })
})
