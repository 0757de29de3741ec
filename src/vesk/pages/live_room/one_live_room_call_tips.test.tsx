/*
 * Checks the call tips by rendering them on a fake clock and reading the text they show. The
 * countdown tests step the clock inside act, so that the state set by each interval tick is
 * rendered before the next reading. The choice of answer tip is a plain function and is tested as
 * a table, without rendering.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OneLiveRoomCallNotStarCallTip, OneLiveRoomCallQuickAnswerTip, hostAnswerTip } from './one_live_room_call_tips'

// Must run before render, because the tip creates its interval on mount and would otherwise take
// the real setInterval.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives an empty string when the count line is missing, so a failed lookup shows up as a text
 * mismatch.
 */
function countLine(container: HTMLElement): string {
  return container.querySelector('[data-part="not-star-call-tip-count"]')?.textContent ?? ''
}

describe('the wait countdown', () => {
  it('counts 5 down to 1 a second at a time, ends after 5 seconds and then shows 5 again', () => {
    const start = vi.fn()
    const end = vi.fn()
    const { container } = render(
      <OneLiveRoomCallNotStarCallTip waitSeconds={5} timeStartCallback={start} timeoutCallback={end} />,
    )
    expect(start).toHaveBeenCalledTimes(1)
    const seen = [countLine(container)]
    // Four ticks after the first reading give five readings: 5 - 0, 5 - 1, and so on down to 5 - 4
    // = 1. The line never reaches 0.
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(1000)
      })
      seen.push(countLine(container))
    }
    expect(seen.map((line) => line.replace('秒后，可以选择挂断', ''))).toEqual(['5', '4', '3', '2', '1'])
    expect(end).not.toHaveBeenCalled()
    // On the fifth tick the count reaches the total, so the elapsed time goes back to 0 and the
    // line reads 5 - 0 again.
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(end).toHaveBeenCalledTimes(1)
    expect(countLine(container)).toBe('5秒后，可以选择挂断')
    // It never restarts by itself.
    act(() => {
      vi.advanceTimersByTime(10_000)
    })
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('a total of 0 ends one second after creation; a tip removed early calls nothing more', async () => {
    const end = vi.fn()
    // The tip counts up before it compares, so a total of 0 still waits for the first tick, where
    // 1 >= 0 ends it.
    render(<OneLiveRoomCallNotStarCallTip waitSeconds={0} timeoutCallback={end} />)
    act(() => {
      vi.advanceTimersByTime(999)
    })
    expect(end).not.toHaveBeenCalled()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(end).toHaveBeenCalledTimes(1)

    const never = vi.fn()
    const removed = render(<OneLiveRoomCallNotStarCallTip waitSeconds={3} timeoutCallback={never} />)
    removed.unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    // Five seconds exceed the total of 3, so an interval that outlived the tip would have called
    // the callback by now.
    act(() => {
      vi.advanceTimersByTime(5000)
    })
    expect(never).not.toHaveBeenCalled()
  })
})

// The speed-dating rule is tested first in hostAnswerTip, and a man falls through to the host
// rule, which needs both a host and video.
describe('the answer tips', () => {
  it.each([
    [
      'speed dating to a woman: the quick tip',
      { isSpeedDating: true, isMale: false, isHostStar: false, video: true },
      'quick',
    ],
    ['speed dating to a man: none', { isSpeedDating: true, isMale: true, isHostStar: false, video: true }, null],
    [
      'a host on a video call: the host tip',
      { isSpeedDating: false, isMale: false, isHostStar: true, video: true },
      'star',
    ],
    ['a host on a voice call: none', { isSpeedDating: false, isMale: false, isHostStar: true, video: false }, null],
  ] as const)('%s', (_, who, tip) => {
    expect(hostAnswerTip(who)).toBe(tip)
  })

  it('a quick tip without text shows its title alone', () => {
    const { container } = render(<OneLiveRoomCallQuickAnswerTip tipText={null} isVideo={false} />)
    expect(container.textContent).toBe('·语音速配模式·')
  })
})
