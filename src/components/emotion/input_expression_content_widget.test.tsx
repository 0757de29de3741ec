/*
 * Drives the rendered panel through clicks and pointer events and checks which grid, buttons,
 * callbacks and preview bubble result. `mount` renders it with spies and hands back the props, so
 * a test can assert on the same callbacks the panel received. Time is faked for the whole suite,
 * which lets the long-press threshold be stepped to the millisecond, and the fast-click guard is
 * stubbed to let taps through. Tests that involve recents build their own controller over
 * in-memory ports.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import {
  ALL_TITLE,
  InputExpressionContentWidget,
  RECENT_TITLE,
  type ExpressionPanelProps,
} from './input_expression_content_widget'
import { InputExpressionController, type InputExpressionPorts } from './input_expression_controller'
import { InputExpressionItemModel, InputExpressionModel } from './input_expression_model'

// The expression panel: a page per kind with its own grid, the delete button on inline
// tabs only, and the long-press preview bubble above the pressed expression.

const item = (id: number, title: string, type: number, icon = `i${id}.png`) =>
  new InputExpressionItemModel(id, title, icon, `a${id}.gif`, type)
const smile = item(1, '微笑', 1)
const heart = item(2, '比心', 2)
/**
 * The explicit '' stays empty, since a default parameter replaces undefined only. This item
 * therefore has an asset but no icon: taps on it are dropped while its preview still opens.
 */
const blank = item(3, '空白', 2, '')
const dance = item(4, '跳舞', 3)
/**
 * The last tab carries `smile` although its page must stay empty, so the test shows that its kind
 * is not drawn rather than that there was nothing to draw.
 */
const tabs = [
  new InputExpressionModel('t1.png', '表情', 1, 1, [smile]),
  new InputExpressionModel('t2.png', '动图', 2, 2, [heart, blank]),
  new InputExpressionModel('t3.png', 'GIF', 3, 3, [dance]),
  new InputExpressionModel('t4.png', '未知', 9, 4, [smile]),
]

/**
 * Each call closes over a fresh `saved` object, so recents recorded in one test cannot appear in
 * another.
 */
function controller() {
  const saved: Record<string, string> = {}
  const ports: InputExpressionPorts = {
    queryTabs: () => Promise.resolve(null),
    queryItems: () => Promise.resolve(null),
    readRecent: () => saved.recent ?? '',
    saveRecent: (j) => {
      saved.recent = j
      return Promise.resolve(true)
    },
    readCatalogue: () => '',
    saveCatalogue: () => Promise.resolve(true),
    sendExpression: () => Promise.resolve(null),
  }
  return new InputExpressionController(ports)
}

/**
 * Overrides are spread last and win over the spies. A test that passes its own `onInsert` gets
 * that function back in the returned props, not a mock.
 */
function mount(over: Partial<ExpressionPanelProps> = {}) {
  const props: ExpressionPanelProps = {
    tabs,
    controller: null,
    onInsert: vi.fn(),
    onSend: vi.fn(),
    onDelete: vi.fn(),
    ...over,
  }
  render(<InputExpressionContentWidget {...props} />)
  return props
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }))

beforeEach(() => {
  vi.useFakeTimers()
  // The send pages ask this guard before sending, so a fixed answer keeps the result independent
  // of how closely the clicks follow each other.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  vi.useRealTimers()
  // Also undoes the prototype-wide `getBoundingClientRect` spy set up by `rect`, which would
  // otherwise leak into later tests.
  vi.restoreAllMocks()
})

describe('expression panel pages', () => {
  it.each([
    ['表情', '[data-part="emoji-grid"]', true, false],
    ['动图', '[data-part="animation-grid"]', false, true],
    ['GIF', '[data-part="gif-grid"]', false, false],
  ])('the %s tab has its own grid, delete button and captions as its kind wants', (name, grid, deletable, captions) => {
    mount()
    // The panel starts on its first tab, so the inline case needs no click.
    if (name !== '表情') tab(name)
    expect(document.querySelector(grid)).not.toBeNull()
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(deletable)
    const first = document.querySelector(grid)!.querySelector('button')!
    // An image adds nothing to `textContent`, so non-empty text here means the cell drew a
    // caption.
    expect(first.textContent !== '').toBe(captions)
  })

  it('an unknown tab shows its icon and an empty page; an empty list shows nothing at all', () => {
    mount()
    tab('未知')
    expect(screen.getByRole('tabpanel', { name: '未知' }).querySelectorAll('button')).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
  })

  it('an empty tab list has no page, no tabs and no delete', () => {
    mount({ tabs: [] })
    expect(screen.queryByRole('tabpanel')).toBeNull()
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
  })

  it('taps: an inline one is recorded first and inserted, an animated one sent, one without icon nothing', async () => {
    const c = controller()
    const order: string[] = []
    // The push runs synchronously when the method is called, so `order` reflects the sequence of
    // calls and not when the promises settle.
    vi.spyOn(c, 'insertUsedExpressionItemModel').mockImplementation(() => Promise.resolve(void order.push('recorded')))
    const props = mount({ controller: c, onInsert: () => void order.push('inserted') })
    expect(screen.queryByText(RECENT_TITLE)).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '微笑' }))
    expect(order).toEqual(['recorded', 'inserted'])
    tab('动图')
    fireEvent.click(screen.getByRole('button', { name: '比心' }))
    fireEvent.click(screen.getByRole('button', { name: '空白' }))
    // Two cells were clicked but one send is expected: the click on the item without an icon must
    // not reach `onSend`.
    expect(props.onSend).toHaveBeenCalledExactlyOnceWith(heart)
    await act(() => Promise.resolve())
  })

  it('the recent section heads the inline page once something was used', async () => {
    const c = controller()
    // Recorded before mounting, so the section is expected on the first render.
    await act(() => c.insertUsedExpressionItemModel(smile))
    mount({ controller: c })
    const recent = screen.getByRole('region', { name: RECENT_TITLE })
    expect(within(recent).getByText(ALL_TITLE)).toBeTruthy()
    expect(within(recent).getByRole('button', { name: '微笑' })).toBeTruthy()
  })
})

describe('long-press preview', () => {
  // Gives all elements the same top-left corner. The panel reads just `left` and `top`, which is
  // why a partial object cast to DOMRect is enough.
  const rect = (x: number, y: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: x, top: y } as DOMRect)

  it.each([
    ['表情', '微笑', -10, -113, true],
    ['动图', '比心', -10, -132, true],
    ['GIF', '跳舞', -25, -130, false],
  ])('on the %s page the bubble stands at its offset with the asset', (name, title, dx, dy, caption) => {
    const props = mount()
    if (name !== '表情') tab(name)
    // The corner is measured on pointer down, so the stub has to be in place before that event;
    // setting it after the press would be too late.
    rect(100, 400)
    const target = screen.getByRole('button', { name: title })
    fireEvent.pointerDown(target)
    act(() => {
      vi.advanceTimersByTime(499)
    })
    // At 499 ms there is no bubble and one more millisecond brings it, which pins the threshold at
    // exactly 500.
    expect(screen.queryByRole('tooltip')).toBeNull()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    const bubble = screen.getByRole('tooltip', { name: `${title}预览` })
    expect(parseFloat(bubble.style.left)).toBeCloseTo(100 + screenSize.w(dx), 3)
    expect(parseFloat(bubble.style.top)).toBeCloseTo(400 + screenSize.w(dy), 3)
    // Matches the asset name such as a1.gif; the icon i1.png would fail, so this proves the large
    // picture is the asset.
    expect(bubble.querySelector('img')!.getAttribute('src')).toMatch(/^a\d\.gif$/)
    expect(within(bubble).queryByText(title) !== null).toBe(caption)
    fireEvent.pointerUp(target)
    // `fireEvent` does not synthesise the click a browser sends after a release, so it is fired by
    // hand to check that it is swallowed.
    fireEvent.click(target)
    expect(screen.queryByRole('tooltip')).toBeNull()
    // The press became a preview: nothing is inserted or sent.
    expect(props.onInsert).not.toHaveBeenCalled()
    expect(props.onSend).not.toHaveBeenCalled()
  })

  it('a short press taps; an expression without an icon still previews', () => {
    const props = mount()
    tab('动图')
    const quick = screen.getByRole('button', { name: '比心' })
    fireEvent.pointerDown(quick)
    act(() => {
      vi.advanceTimersByTime(200)
    })
    fireEvent.pointerUp(quick)
    fireEvent.click(quick)
    expect(props.onSend).toHaveBeenCalledOnce()
    // Runs well past 500 ms after the release, to show that lifting the finger cancelled the
    // pending timer.
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(screen.queryByRole('tooltip')).toBeNull()
    fireEvent.pointerDown(screen.getByRole('button', { name: '空白' }))
    act(() => {
      vi.advanceTimersByTime(500)
    })
    expect(screen.getByRole('tooltip', { name: '空白预览' })).toBeTruthy()
  })
})
