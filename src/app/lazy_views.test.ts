/*
 * Tests the wrapper that puts off loading a module until one of its views is called. The module
 * load is a stub whose promises the tests settle by hand, so they can hold calls waiting, count
 * loads and see the order in which calls reach the views, after a success and after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger } from '../utils/track/logger'
import { lazyViews } from './lazy_views'

interface PageViews {
  showPage(name: string): Promise<void>
  close(name: string): void
}

/** A module load that each test settles by hand, in whatever order it likes. */
function loads() {
  const pending: { resolve: (v: PageViews) => void; reject: (e: Error) => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<PageViews>((resolve, reject) => {
        pending.push({ resolve, reject })
      }),
  )
  return { load, pending }
}

/**
 * A zero timer runs after pending promise callbacks, so the handler that logs the failure has
 * finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

describe('views that load with their first call', () => {
  it('reach their views in call order: a close made before an open never lands after it', async () => {
    const calls: string[] = []
    const views: PageViews = {
      showPage: (name) => {
        calls.push(`show ${name}`)
        return Promise.resolve()
      },
      close: (name) => void calls.push(`close ${name}`),
    }
    const { load, pending } = loads()
    const lazy = lazyViews('page view', load, ['showPage', 'close'])
    // Both calls are made while the load is pending, so a wrapper that loaded per call could let
    // `show` overtake `close`.
    void lazy.close('wish')
    const shown = lazy.showPage('wish')
    // Whatever order the loads would settle in, there is one load for both calls.
    for (const p of [...pending].reverse()) p.resolve(views)
    await shown
    expect(calls).toEqual(['close wish', 'show wish'])
    expect(load).toHaveBeenCalledOnce()
    await lazy.showPage('again')
    expect(load).toHaveBeenCalledOnce()
  })

  it('log a failed load, reject the caller that waits, and load again on the next call', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    const { load, pending } = loads()
    const lazy = lazyViews('page view', load, ['showPage', 'close'])
    const first = lazy.showPage('wish')
    pending[0]!.reject(new Error('chunk missing'))
    await expect(first).rejects.toThrow('chunk missing')
    await flush()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('page view showPage not shown'))
    const show = vi.fn(() => Promise.resolve())
    const second = lazy.showPage('wish')
    // The failed promise was dropped, so this call starts load number two and `pending[1]` exists.
    expect(load).toHaveBeenCalledTimes(2)
    pending[1]!.resolve({ showPage: show, close: vi.fn() })
    await second
    expect(show).toHaveBeenCalledWith('wish')
  })
})
