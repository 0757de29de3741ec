/*
 * Checks Disposables for release order, a throwing release, additions after dispose, and the
 * bookkeeping that forgets finished timers. Each case builds its own instance, but the clock and
 * the error reporter are global, so both are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Disposables } from './disposables'
import { setErrorReporter } from './report'

afterEach(() => {
  vi.useRealTimers()
  setErrorReporter(null)
})

describe('Disposables', () => {
  it('releases everything once, newest first, even when one release throws', () => {
    vi.useFakeTimers()
    const reports: unknown[] = []
    setErrorReporter((_where, error) => reports.push(error))
    const order: string[] = []
    const target = new EventTarget()
    const heard = vi.fn()
    const timer = vi.fn()
    const d = new Disposables()

    d.add(() => order.push('first'))
    d.listen(target, 'ping', heard)
    d.add(() => {
      order.push('throws')
      throw new Error('release failed')
    })
    d.setTimeout(timer, 1000)
    d.setInterval(timer, 500)
    d.add(() => order.push('last'))

    d.dispose()
    d.dispose()

    // Six releases are held and run as last, interval, timeout, throws, listener, first; only
    // three of them write to the list.
    expect(order).toEqual(['last', 'throws', 'first'])
    expect(reports).toHaveLength(1)
    target.dispatchEvent(new Event('ping'))
    expect(heard).not.toHaveBeenCalled()
    // Were they still scheduled, 5000 ms would fire the timeout once and the interval ten times.
    vi.advanceTimersByTime(5000)
    expect(timer).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    expect(d.size).toBe(0)
  })

  it('releases at once what is added after dispose, and schedules no timer', () => {
    vi.useFakeTimers()
    const d = new Disposables()
    d.dispose()
    const late = vi.fn()
    d.add(late)
    expect(late).toHaveBeenCalledTimes(1)
    expect(d.setTimeout(() => {}, 10)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('forgets timers that fired or were cleared, and early releases run once', () => {
    vi.useFakeTimers()
    const d = new Disposables()
    const fired = vi.fn()
    d.setTimeout(fired, 100)
    const interval = d.setInterval(fired, 100)
    vi.advanceTimersByTime(100)
    // The timeout and the interval's first tick both fall due at 100 ms; firing removes the
    // timeout's entry, while the interval keeps its own.
    expect(fired).toHaveBeenCalledTimes(2)
    expect(d.size).toBe(1) // only the interval
    d.clearTimer(interval)
    expect(d.size).toBe(0)

    const release = vi.fn()
    const early = d.add(release)
    early()
    early()
    d.dispose()
    expect(release).toHaveBeenCalledTimes(1)
  })
})
