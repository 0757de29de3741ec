/*
 * Drives the pager with simulated pointer and scroll events on a fake clock, then checks where the
 * controller's position comes to rest and in which order the callbacks fired. The mounted
 * callbacks write into one shared list, so starts, changes and ends can be compared as a single
 * sequence. Animations progress only when a test advances the clock, which is why tests settle
 * before they look at a resting page or an end report. Between steps the list is emptied in place,
 * because the callbacks hold on to that same array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListenScrollEndPageView, PageController } from './listen_scroll_end_page_view'

const WIDTH = 300

function mount({ scrollEnabled = true }: { scrollEnabled?: boolean } = {}) {
  const controller = new PageController()
  const calls: string[] = []
  const tapped = vi.fn()
  const pages = ['one', 'two', 'three'].map((name) => (
    <button key={name} type="button" onClick={tapped}>
      {name}
    </button>
  ))
  const view = (enabled: boolean) => (
    <ListenScrollEndPageView
      controller={controller}
      scrollEnabled={enabled}
      onPageChanged={(p) => calls.push(`changed ${p}`)}
      onScrollStart={(p) => calls.push(`start ${p}`)}
      onScrollEnd={(p) => calls.push(`end ${p}`)}
    >
      {pages}
    </ListenScrollEndPageView>
  )
  const result = render(view(scrollEnabled))
  const pager = result.container.querySelector<HTMLElement>('[data-part="page-view"]')!
  // The test DOM does no layout and would report a width of 0, for which the pager substitutes 1,
  // making every pixel a whole page.
  Object.defineProperty(pager, 'clientWidth', { value: WIDTH })
  return { controller, calls, tapped, pager, rerender: (enabled: boolean) => result.rerender(view(enabled)) }
}

/** A pointer drag over the pager by (dx, dy) in steps, then released. */
function drag(target: HTMLElement, path: [number, number][], pointerType = 'touch') {
  const base = { pointerId: 1, isPrimary: true, pointerType, button: 0 }
  fireEvent.pointerDown(target, { ...base, clientX: 200, clientY: 200 })
  for (const [dx, dy] of path) {
    vi.advanceTimersByTime(100)
    fireEvent.pointerMove(target, { ...base, clientX: 200 + dx, clientY: 200 + dy })
  }
  // The release repeats the last point of the path, so a path needs at least one step.
  const [dx, dy] = path[path.length - 1]!
  vi.advanceTimersByTime(100)
  fireEvent.pointerUp(target, { ...base, clientX: 200 + dx, clientY: 200 + dy })
}

/**
 * One second outlasts the 250 ms settling, the 300 ms animations started below and the 150 ms
 * quiet time of inner scrolls.
 */
const settle = () => act(() => vi.advanceTimersByTime(1_000))

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('swiping the pages', () => {
  it('a swipe past half a page settles on the next page and reports start, change and end once', async () => {
    const { controller, calls, tapped, pager } = mount()
    drag(screen.getByText('one'), [
      [-40, 0],
      [-120, 5],
      [-190, 5],
    ])
    expect(controller.page).toBeCloseTo(190 / WIDTH)
    await settle()
    expect(controller.page).toBe(1)
    // The change comes during the drag, once it passes 150 of the 300 px; settling from 0.63 to 1
    // adds no second one.
    expect(calls).toEqual(['start 0', 'changed 1', 'end 1'])
    // The release is not a tap on the page under it.
    fireEvent.click(screen.getByText('two'))
    expect(tapped).not.toHaveBeenCalled()
    // The first click used up the pager's dragged flag, so this one reaches the button.
    fireEvent.click(screen.getByText('two'))
    expect(tapped).toHaveBeenCalledOnce()
    expect((pager.firstElementChild as HTMLElement).style.transform).toContain('-33.3')
  })

  it('a swipe that turns back reports the page it neared and the one it came back to; one past the last page stays on it', async () => {
    const { controller, calls } = mount()
    // 200 px stands at page 0.67, nearest to page 1; turning back to 60 px gives 0.2, nearest to
    // page 0 again.
    drag(screen.getByText('one'), [
      [-200, 0],
      [-60, 0],
      [-60, 0],
    ])
    await settle()
    expect(controller.page).toBe(0)
    expect(calls).toEqual(['start 0', 'changed 1', 'changed 0', 'end 0'])
    act(() => controller.jumpToPage(2))
    calls.length = 0
    drag(screen.getByText('three'), [
      [-100, 0],
      [-280, 0],
    ])
    await settle()
    expect(controller.page).toBe(2)
    expect(calls).toEqual(['start 2', 'end 2'])
  })

  // Both rows stop at 60 / 300 = 0.2 of a page with a last move of 40 px in 20 ms, 2 px/ms against
  // a fling limit of 0.3. Released after 10 ms, 0.2 goes up to page 1; after 310 ms, past the 100
  // ms hold limit, the speed is dropped and 0.2 rounds to 0.
  it.each([
    ['a quick flick goes on to the next page', 0, 1],
    ['a flick held still before it lifts falls back', 300, 0],
  ])('%s', async (_name, holdMs, settled) => {
    const { controller } = mount()
    const base = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0 }
    const one = screen.getByText('one')
    const at = (x: number, ms: number) => {
      vi.advanceTimersByTime(ms)
      return { ...base, clientX: x, clientY: 200 }
    }
    fireEvent.pointerDown(one, at(200, 0))
    fireEvent.pointerMove(one, at(180, 20))
    fireEvent.pointerMove(one, at(140, 20))
    fireEvent.pointerUp(one, at(140, 10 + holdMs))
    await settle()
    expect(controller.page).toBe(settled)
  })

  it('a vertical drag does not move the pages', async () => {
    const { controller, calls } = mount()
    // The first step is steeper than it is wide, so the pager drops the gesture there and ignores
    // the later sideways travel.
    drag(screen.getByText('one'), [
      [-5, -40],
      [-60, -200],
    ])
    await settle()
    expect(controller.page).toBe(0)
    expect(calls).toEqual([])
  })

  it('while swiping is off a drag does nothing, but the controller still moves the pages', async () => {
    const { controller, calls, rerender } = mount({ scrollEnabled: false })
    drag(screen.getByText('one'), [[-250, 0]], 'mouse')
    await settle()
    expect(calls).toEqual([])
    act(() => controller.animateToPage(2, 300))
    await settle()
    expect(controller.page).toBe(2)
    // On its way from the first page to the third it passes the second.
    expect(calls).toEqual(['start 0', 'changed 1', 'changed 2', 'end 2'])
    rerender(true)
    calls.length = 0
    drag(screen.getByText('three'), [[250, 0]], 'mouse')
    await settle()
    expect(calls).toEqual(['start 2', 'changed 1', 'end 1'])
  })
})

describe('the pages', () => {
  it('are built when they first come into view and kept; out of view they are hidden', async () => {
    const { controller, pager } = mount()
    expect(screen.queryByText('two')).toBeNull()
    act(() => controller.jumpToPage(2))
    const shown = () => [...pager.firstElementChild!.children].map((p) => (p as HTMLElement).style.visibility)
    expect(shown()).toEqual(['hidden', 'hidden', 'visible'])
    // A jump never stands between two pages, so the middle one is not built; the animation back
    // does cross it.
    expect(screen.queryByText('two')).toBeNull()
    act(() => controller.animateToPage(0, 300))
    await settle()
    expect(screen.getByText('two')).toBeTruthy()
    expect(screen.getByText('three')).toBeTruthy()
    expect(shown()).toEqual(['visible', 'hidden', 'hidden'])
  })

  it('a scroll inside a page reports one scroll start per burst, with the settled page', async () => {
    const { controller, calls } = mount()
    act(() => controller.jumpToPage(1))
    calls.length = 0
    const inner = screen.getByText('two')
    fireEvent.scroll(inner)
    // This scroll falls within the quiet time of the first, so it only restarts that timer.
    fireEvent.scroll(inner)
    expect(calls).toEqual(['start 1'])
    await settle()
    fireEvent.scroll(inner)
    expect(calls).toEqual(['start 1', 'start 1'])
  })
})
