/*
 * Pins the scroller's timing with made-up widths, since the test DOM does no layout. The default
 * child is 300 wide in a 200 viewport, so a pass moves it by 100. Every expected time is built
 * from the 500 ms start delay, the 700 ms start pause, the pass duration and the pause after it.
 */
import { act, render } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VeskWrapMarqueeContentWidget, type VeskWrapMarqueeContentWidgetState } from './vesk_wrap_marquee_content'

// The scroller's rhythm with fake timers: the first pass 1.2 s after it shows, the pause
// and callback after each pass, the repeat, the restart, and nothing after it is gone.

let childWidth = 300
const VIEWPORT = 200
// The pass runs on the timer path here: the DOM's animations do not follow fake timers.
const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')

beforeEach(() => {
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true })
  vi.useFakeTimers()
  // The getter reads childWidth at each call, so a case can choose its width before mounting.
  vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockImplementation(() => childWidth)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => VIEWPORT)
})
afterEach(() => {
  if (animate) Object.defineProperty(Element.prototype, 'animate', animate)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Without props there is no repeat and the pause after a pass is the default 3 s.
 */
function mount(props: { repeat?: boolean; repeatDelaySecond?: number } = {}) {
  const finished = vi.fn()
  const ref = createRef<VeskWrapMarqueeContentWidgetState>()
  const view = render(
    <VeskWrapMarqueeContentWidget
      ref={ref}
      duration={4000}
      maxWidth={VIEWPORT}
      animationFinishCallback={finished}
      {...props}
    >
      <span>一行很长很长的提示</span>
    </VeskWrapMarqueeContentWidget>,
  )
  // The track is the inner element that carries the transform; the outer one is the clipping
  // viewport.
  const track = () => view.container.querySelector<HTMLElement>('[data-part="marquee"] > div')!
  return { finished, ref, view, track }
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))

describe('marquee scroller', () => {
  it('moves an overflowing child once to its end, reports after the pause, and stays there without repeat', async () => {
    const { finished, track } = mount({ repeatDelaySecond: 3 })
    // One millisecond short of 500 + 700, so the track has not moved yet.
    await advance(1199)
    expect(track().style.transform).toBe('translateX(0)')
    // The timer path sets the end position in one step when the duration is over, at 5200 ms; the
    // callback still waits for the pause.
    await advance(1 + 4000)
    expect(track().style.transform).toBe('translateX(-100px)')
    expect(finished).not.toHaveBeenCalled()
    await advance(3000)
    expect(finished).toHaveBeenCalledTimes(1)
    await advance(20_000)
    expect(finished).toHaveBeenCalledTimes(1)
    expect(track().style.transform).toBe('translateX(-100px)')
  })

  it.each([
    ['narrower', 150],
    ['exactly as wide', VIEWPORT],
  ])('a child %s than the viewport never moves and reports every pause while it repeats', async (_what, width) => {
    childWidth = width
    const { finished, track } = mount({ repeat: true, repeatDelaySecond: 2 })
    // A fitting child has no pass time: 1200 to the start, then straight into the 2 s pause. The
    // next round takes 700 + 2000.
    await advance(1200 + 2000)
    expect(finished).toHaveBeenCalledTimes(1)
    await advance(2700)
    expect(finished).toHaveBeenCalledTimes(2)
    expect(track().style.transform).toBe('translateX(0)')
    // childWidth is a module variable, which restoring the mocks does not reset, so the later
    // cases need it put back.
    childWidth = 300
  })

  it('repeats an overflowing pass every duration + pause + 0.7 s', async () => {
    const { finished } = mount({ repeat: true, repeatDelaySecond: 1 })
    await advance(1200 + 4000 + 1000)
    expect(finished).toHaveBeenCalledTimes(1)
    await advance(700 + 4000 + 1000)
    expect(finished).toHaveBeenCalledTimes(2)
  })

  it('a restart while moving jumps back at once and moves again 0.7 s later', async () => {
    const { finished, ref, track } = mount()
    await advance(1200 + 2000)
    // Everything up to scroll()'s first wait runs synchronously, so the jump back is visible
    // without advancing time.
    void ref.current!.scroll()
    expect(track().style.transform).toBe('translateX(0)')
    await advance(700 + 4000 + 3000)
    // The interrupted pass would have reported at 8200 ms and the new one reports at 10900 ms, so
    // a count of 1 shows the old pass was cancelled.
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('removed during its first 1.2 s, it never starts and never reports', async () => {
    const { finished, view } = mount({ repeat: true })
    // At 1000 ms the start delay is over and scroll() is inside its start pause, so clearing the
    // first timer is not enough; the mounted check after the pause must stop it.
    await advance(1000)
    view.unmount()
    await advance(30_000)
    expect(finished).not.toHaveBeenCalled()
  })
})
