import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { TAP_CLICK_WAIT_MS, TapWatch, useSteadyDuringTap } from './after_tap'

// A run asked for while a tap is in flight waits for that tap's click to be dispatched.

// The presses of the primary pointer (of a second finger with the digit), a mouse press
// ('mouse'), a click, a run asked for ('ask') and called off ('off'), a task later ('tick'),
// the wait for a lifted finger's click less a moment ('wait'), and '=n': n runs so far.
type Step =
  'down' | 'down2' | 'up' | 'up2' | 'cancel' | 'mouse' | 'click' | 'ask' | 'off' | 'tick' | 'wait' | `=${number}`

function walk(steps: readonly Step[]): void {
  const page = new EventTarget()
  const watch = new TapWatch(page)
  let ran = 0
  let off = () => {}
  const pointer = (type: string, isPrimary: boolean) =>
    page.dispatchEvent(Object.assign(new Event(type), { isPrimary }))
  steps.forEach((step, i) => {
    if (step.startsWith('=')) expect(ran, `runs at step ${i}`).toBe(Number(step.slice(1)))
    else if (step === 'ask') off = watch.afterTap(() => (ran += 1))
    else if (step === 'off') off()
    else if (step === 'tick') vi.advanceTimersByTime(1)
    else if (step === 'wait') vi.advanceTimersByTime(TAP_CLICK_WAIT_MS - 1)
    else if (step === 'click') page.dispatchEvent(new Event('click'))
    else if (step === 'mouse') page.dispatchEvent(new Event('mousedown'))
    else if (step === 'cancel') pointer('pointercancel', true)
    else pointer(step.startsWith('down') ? 'pointerdown' : 'pointerup', !step.endsWith('2'))
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('TapWatch.afterTap', () => {
  it.each<[string, Step[]]>([
    ['with no tap about it runs at once', ['ask', '=1']],
    ['after a whole tap it runs at once', ['down', 'up', 'click', 'tick', 'ask', '=1']],
    // A mouse: the focus goes at the press, the click comes at the release.
    [
      'asked during a press it waits past the release for the click',
      ['down', 'ask', 'up', 'tick', '=0', 'click', 'tick', '=1'],
    ],
    // A finger: the focus goes at the mouse press made after the finger lifted.
    [
      'asked after the finger lifted it waits for the click',
      ['down', 'up', 'mouse', 'ask', 'tick', '=0', 'click', 'tick', '=1'],
    ],
    // A busy phone makes the finger's mouse press, and its click, long after the lift.
    [
      'asked at a mouse press made long after the lift it still waits for its click',
      ['down', 'up', 'wait', 'wait', 'wait', 'tick', 'mouse', 'ask', 'tick', '=0', 'click', 'tick', '=1'],
    ],
    ['a mouse press without its click holds it a while only', ['mouse', 'ask', 'wait', '=0', 'tick', 'tick', '=1']],
    [
      'a mouse press of a held pointer waits for the release',
      ['down', 'mouse', 'ask', 'wait', 'wait', '=0', 'up', 'click', 'tick', '=1'],
    ],
    ['a press the browser cancelled (a scroll) lets it run', ['down', 'ask', 'cancel', 'tick', '=1']],
    [
      'a held press holds it however long',
      ['down', 'ask', 'wait', 'wait', 'wait', 'tick', '=0', 'up', 'click', 'tick', '=1'],
    ],
    [
      'a lifted finger without a click holds it a while only',
      ['down', 'ask', 'up', 'wait', '=0', 'tick', 'tick', '=1'],
    ],
    ['a second finger begins no tap', ['down2', 'ask', '=1']],
    ['nor ends one', ['down', 'ask', 'down2', 'up2', 'click', 'tick', '=0', 'up', 'click', 'tick', '=1']],
    ['a press whose lift was lost ends with the next tap', ['down', 'ask', 'down', 'up', 'click', 'tick', '=1']],
    [
      'a new press before it came round carries it to that click',
      ['down', 'ask', 'up', 'click', 'down', 'tick', '=0', 'up', 'click', 'tick', '=1'],
    ],
    ['called off, it never comes', ['down', 'ask', 'off', 'up', 'click', 'tick', 'wait', 'tick', '=0']],
  ])('%s', (_, steps) => walk(steps))

  it('runs after the click has reached its listeners, not before', () => {
    const page = new EventTarget()
    const watch = new TapWatch(page)
    const order: string[] = []
    page.addEventListener('click', () => order.push('click'))
    page.dispatchEvent(Object.assign(new Event('pointerdown'), { isPrimary: true }))
    watch.afterTap(() => order.push('run'))
    page.dispatchEvent(Object.assign(new Event('pointerup'), { isPrimary: true }))
    page.dispatchEvent(new Event('click'))
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['click', 'run'])
  })
})

describe('useSteadyDuringTap', () => {
  function Shown({ value }: { value: number }) {
    return <output>{useSteadyDuringTap(value)}</output>
  }
  const press = (type: string) => window.dispatchEvent(Object.assign(new Event(type), { isPrimary: true }))

  it('draws a new value at once with no tap about, and one that came during a tap after its click', () => {
    const tree = (value: number) => (
      <StrictMode>
        <Shown value={value} />
      </StrictMode>
    )
    const view = render(tree(1))
    const shown = () => view.container.querySelector('output')?.textContent
    view.rerender(tree(2))
    expect(shown()).toBe('2')
    press('pointerdown')
    view.rerender(tree(3))
    expect(shown()).toBe('2')
    press('pointerup')
    window.dispatchEvent(new Event('click'))
    expect(shown()).toBe('2')
    act(() => void vi.advanceTimersByTime(1))
    expect(shown()).toBe('3')
  })
})
