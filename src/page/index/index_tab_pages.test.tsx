import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TAB_VESK_HOME } from '../../utils/privacy_global_manager'
import { INDEX_TAB_PAGES } from './index_tab_pages'

const homeLoaded = vi.fn()
vi.mock('../../vesk/pages/home/home_tab/vesk_home_page', () => {
  homeLoaded()
  return { VeskHomePage: () => <p>home tab</p> }
})

describe('the home tab', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it("fetches its code behind the main page's first frame, then draws", async () => {
    const HomeTab = INDEX_TAB_PAGES.get(TAB_VESK_HOME)!
    render(<HomeTab />)
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(homeLoaded).not.toHaveBeenCalled()
    expect(screen.queryByText('home tab')).toBeNull()
    // The frame is painted; the task queued from its callback lets the tab load.
    await act(async () => {
      for (const frame of frames.splice(0)) frame()
      await vi.advanceTimersByTimeAsync(0)
    })
    vi.useRealTimers()
    expect(await screen.findByText('home tab')).toBeTruthy()
    expect(homeLoaded).toHaveBeenCalledTimes(1)
  })
})
