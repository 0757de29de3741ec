import { act, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLiftClearOf } from './lift_clear_of'

// The pendant is placed again whenever the list changes, also while it still slides to its
// last place: it is placed by where it stands unlifted, not by where the slide has got to.

function Column() {
  const column = useRef<HTMLDivElement>(null)
  const lift = useLiftClearOf(column, '[data-greet-status]')
  return (
    <>
      <button type="button" data-greet-status="">
        打招呼
      </button>
      <div ref={column} data-testid="column">
        <img alt="" />
      </div>
      <output>{lift}</output>
    </>
  )
}

/** The pendant's picture, 62 high, at 615 unlifted; the greet button 32 high at `buttonTop`. */
let buttonTop = 0
/** The column's shift as drawn (negative: lifted), which a slide moves towards the lift. */
let drawnY = 0
const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect

beforeEach(() => {
  vi.useFakeTimers()
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) =>
    el instanceof HTMLElement && el.dataset.testid === 'column'
      ? ({ transform: `matrix(1, 0, 0, 1, 0, ${drawnY})` } as CSSStyleDeclaration)
      : real(el),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function changeTheList(): Promise<void> {
  // A row coming in: the page changed, and the pendant is placed again once it rests.
  await act(async () => {
    document.body.append(document.createElement('i'))
    await Promise.resolve()
    vi.advanceTimersByTime(200)
  })
}

describe('the pendant over a list of greet buttons', () => {
  it('rests above the button under it, measured from its unlifted place even in mid-slide', async () => {
    buttonTop = 613
    drawnY = 0
    render(<Column />)
    screen.getByTestId('column').querySelector('img')!.getBoundingClientRect = () => rect(317, 615 + drawnY, 62, 62)
    screen.getByRole('button').getBoundingClientRect = () => rect(304, buttonTop, 73, 32)
    await changeTheList()
    expect(screen.getByRole('status')).toHaveTextContent(String(677 - (613 - 6)))
    drawnY = -70

    // The rows move down: a smaller lift, which the column slides to.
    buttonTop = 668
    await changeTheList()
    expect(screen.getByRole('status')).toHaveTextContent(String(677 - (668 - 6)))
    // Halfway there, the list changes again: the lift stays what the rows ask for.
    drawnY = -40
    await changeTheList()
    expect(screen.getByRole('status')).toHaveTextContent(String(677 - (668 - 6)))
  })
})
