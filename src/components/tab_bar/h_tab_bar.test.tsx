/*
 * Tests the rendered tab bar: tab widths, taps that move the controller, and the bar without tabs.
 * A measurer passed as a prop replaces the canvas, so the expected widths can be worked out by
 * hand.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { H_Tab, H_TabBar } from './h_tab_bar'
import { TabController } from './tab_controller'

const props = (tabs: (H_Tab | string)[], controller: TabController) => ({
  tabs,
  controller,
  indicator: { color: '#f85aef', width: 2 },
  labelColor: { r: 0, g: 0, b: 0, a: 1 },
  unselectedLabelColor: { r: 153, g: 153, b: 153, a: 1 },
  labelStyle: { fontSize: 22, fontWeight: 600 },
  unselectedLabelStyle: { fontSize: 14 },
  labelPadding: { left: 8, right: 8 },
  // A fixed-width measurer: 10 px per character per 10 px of font size.
  measurer: (text: string, style: { fontSize: number }) => text.length * style.fontSize * 0.95,
})

describe('H_TabBar', () => {
  it('gives text tabs fixed widths from the larger style and moves the controller on a tap', () => {
    const controller = new TabController(3)
    render(<H_TabBar {...props([new H_Tab('推荐'), new H_Tab('附近的人'), new H_Tab(null)], controller)} />)
    const tabs = screen.getAllByRole('tab')
    // Labels are measured at 22 px, 20.9 per character: two characters give 41.8, rounded up to
    // 42, plus 16 of padding is 58. Four give 84 + 16 = 100, and a null label leaves the padding
    // alone.
    expect(tabs.map((t) => t.style.width)).toEqual(['58px', '100px', '16px'])
    fireEvent.click(tabs[1]!)
    expect(controller.index).toBe(1)
    // A second tap within the repeat guard does nothing.
    fireEvent.click(tabs[2]!)
    expect(controller.index).toBe(1)
  })

  it('leaves tabs their natural width when one is not a text tab, and draws an empty bar without tabs', () => {
    // A plain string is a valid tab but not an H_Tab, so the text tab beside it loses its fixed
    // width too.
    render(<H_TabBar {...props([new H_Tab('推荐'), '自定义'], new TabController(2))} />)
    expect(screen.getAllByRole('tab').map((t) => t.style.width)).toEqual(['', ''])
    // Uses its own container, because the bar rendered above is still in the document.
    const { container } = render(<H_TabBar {...props([], new TabController(0))} />)
    expect(container.querySelector('[data-part="tab-bar"]')).toHaveStyle({ height: '48px' })
  })
})
