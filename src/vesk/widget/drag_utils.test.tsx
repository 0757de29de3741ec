/*
 * Checks the floating speed-dating card and the animated dots against a navigator that is started
 * without its host. Pushed route names collect in opened, and the overlay's entries are drawn by
 * hand through renderOverlay. The controllers and the overlay are shared singletons, so the order
 * of calls within a test matters. Fake timers drive both the dots and the quick-tap window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { SpeedDatingController } from '../controller/speed_dating_controller'
import { DragOverlay } from './drag_overlay'
import { DotAnimController } from '../../services/dot_anim_controller'
import { DragUtils } from './drag_utils'
import { fastClickUtil } from '../../utils/fast_click_util'
import { setImageScaleSwitchSource } from '../../utils/image_scale'

let nav: NavigatorState
let opened: string[]

/** What the overlay shows, drawn without the navigator's host. */
function renderOverlay() {
  // Draws the entries present at the time of the call and does not follow later changes. Call it
  // after getDragWidget; a card stays in the DOM even once the overlay has dismissed it.
  return render(
    <>
      {nav.overlay.entries.map((e) => (
        <div key={e.id}>{e.builder(e)}</div>
      ))}
    </>,
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  Crafter.resetForTest()
  // Forgets the last tap of the previous test, which could otherwise swallow the first tap of this
  // one.
  fastClickUtil.reset()
  opened = []
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => {
      if (settings.name) opened.push(settings.name)
      return new PageRoute({ settings, builder: () => null })
    },
    reducedMotion: true,
  })
  nav.start()
  // Cleared again because starting the navigator can itself generate a route; from here on only
  // pushes made by the test count.
  opened = []
  // The card is shown on, and the waiting page pushed to, the navigator found through this
  // context.
  Crafter.instance.indexPageContext = nav
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the speed-dating float', () => {
  it.each([
    [1, '视频速配中', '/video/speed/dating'],
    [2, '语音速配中', '/voice/speed/dating'],
    [-1, '语音速配中', '/voice/speed/dating'],
  ])('for kind %d reads %s and a tap goes back to %s', (kind, label, route) => {
    // Kind 1 is the video case; both 2 and -1 must fall to voice.
    SpeedDatingController.to().type = kind
    DragUtils.getDragWidget('https://img.test/me.png')
    expect(SpeedDatingController.to().isDragShow).toBe(true)
    expect(DragOverlay.isShowing).toBe(true)
    renderOverlay()
    expect(screen.getByRole('button').textContent).toContain(label)

    fireEvent.click(screen.getByRole('button'))
    expect(opened).toEqual([route])
    expect([SpeedDatingController.to().isDragShow, DragOverlay.isShowing]).toEqual([false, false])
    expect(DotAnimController.to().isAnimating).toBe(false)
  })

  it('opens the waiting page once for two quick taps', () => {
    SpeedDatingController.to().type = 1
    DragUtils.getDragWidget(null)
    renderOverlay()
    const card = screen.getByRole('button')
    fireEvent.click(card)
    vi.advanceTimersByTime(100)
    // The drawn card is still clickable after the first tap dismissed its entry, so only the
    // quick-tap check keeps this second tap, 100 ms later, from pushing the page again.
    fireEvent.click(card)
    expect(opened).toEqual(['/video/speed/dating'])
  })

  it('shows one card however often it is asked for', () => {
    DragUtils.getDragWidget('a')
    // The overlay ignores a show while one is up, so the first card stays.
    DragUtils.getDragWidget('b')
    expect(nav.overlay.entries).toHaveLength(1)
  })

  it('loads the portrait through the image rewriting, and no URL as none', () => {
    setImageScaleSwitchSource(() => ({ enabled: true, preferWebp: false }))
    const portrait = 'https://img.vesk.local/u/7.png'
    DragUtils.getDragWidget(portrait)
    const card = renderOverlay()
    expect(card.container.querySelector('img')?.getAttribute('src')).toContain(
      `scaleImage?url=${encodeURIComponent(portrait)}&auto-orient=1&w=`,
    )
    card.unmount()
    // Needed before the next request, which would be ignored while the first card still shows.
    DragOverlay.dismiss()
    DragUtils.getDragWidget(null)
    expect(renderOverlay().container.querySelector('img')?.hasAttribute('src')).toBe(false)
  })
})

describe('the waiting dots', () => {
  // Starting from one dot, four seconds give "..", "...", "." and "..", so the count wraps after
  // three. Both texts must agree at each reading because they draw from one controller.
  it('step ".", "..", "...", "." once a second, shared by every dotted text', () => {
    render(
      <>
        {DragUtils.getDotAnim()}
        {DragUtils.getDotAnim({ limitWidth: 40 })}
      </>,
    )
    const dots = () => screen.getAllByText(/^\.+$/).map((e) => e.textContent)
    const seen = [dots()]
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(1000)
      })
      seen.push(dots())
    }
    expect(seen).toEqual([
      ['.', '.'],
      ['..', '..'],
      ['...', '...'],
      ['.', '.'],
      ['..', '..'],
    ])
  })

  it('start again at "." when another dotted text is built', () => {
    const first = render(DragUtils.getDotAnim())
    act(() => {
      vi.advanceTimersByTime(2000)
    })
    expect(first.container.textContent).toBe('...')
    // Mounting a second text restarts the shared animation, so the first one falls from "..." to
    // ".". One second later it reads "..": a leftover timer ticking beside the new one would have
    // moved it further.
    render(DragUtils.getDotAnim())
    expect(first.container.textContent).toBe('.')
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(first.container.textContent).toBe('..')
  })

  it('stop when their controller leaves the registry', () => {
    const controller = DotAnimController.to()
    controller.startAnim()
    registry.delete(DotAnimController)
    expect([controller.isAnimating, controller.dots]).toEqual([false, '.'])
    // Five more steps from "." would end at "...", so an unchanged "." shows that no timer
    // survived the removal.
    vi.advanceTimersByTime(5000)
    expect(controller.dots).toBe('.')
  })
})
