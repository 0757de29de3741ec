/*
 * Checks that main tab pages load on demand or ahead, and that only the home tab has start-up work
 * of its own. One-line stubs stand in for the home and mine pages. Loaded code stays in module
 * state shared by the tests, so the home page fetched in the first test is still loaded in the
 * later ones.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { TAB_PERSONAL, TAB_SOCIAL, TAB_VESK_HOME } from '../../services/privacy_global_manager'
import { firstContentShown } from '../../../platform/ui/first_screen'
import { INDEX_TAB_PAGES, frontTabFirstContent, prepareFrontTab, preloadTabPage } from './index_tab_pages'

/**
 * Counts runs of the mock factory. The home page is imported dynamically, so the factory first
 * runs during a preload, after this constant is set.
 */
const homeLoaded = vi.fn()
const homePrepared = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('../../vesk/pages/home/home_tab/vesk_home_page', () => {
  homeLoaded()
  return { VeskHomePage: () => <p>home tab</p>, prepareVeskHomePage: homePrepared }
})
vi.mock('../personal/personal_page', () => ({ PersonalPage: () => <p>mine tab</p> }))

describe('the main tabs', () => {
  it('draw a tab fetched ahead in the first render, without an empty frame', async () => {
    await preloadTabPage(TAB_VESK_HOME)
    await preloadTabPage('no_such_tab')
    const HomeTab = INDEX_TAB_PAGES.get(TAB_VESK_HOME)!
    render(<HomeTab />)
    expect(screen.getByText('home tab')).toBeTruthy()
    expect(homeLoaded).toHaveBeenCalledTimes(1)
  })

  it('load a tab not fetched ahead when it first shows', async () => {
    const MineTab = INDEX_TAB_PAGES.get(TAB_PERSONAL)!
    render(<MineTab />)
    // The Suspense fallback is null, so the tab is empty until its import settles.
    expect(screen.queryByText('mine tab')).toBeNull()
    expect(await screen.findByText('mine tab')).toBeTruthy()
  })
})

describe('the tab in front of the main page', () => {
  it('starts ahead of its first render once its code is in: the home tab, for the sign-in', async () => {
    const page = {}
    void prepareFrontTab(TAB_PERSONAL, page)
    await preloadTabPage(TAB_VESK_HOME)
    void prepareFrontTab(TAB_SOCIAL, page)
    // Both calls so far named other tabs, so neither may reach the home start-up, whether or not
    // its code is in.
    expect(homePrepared).not.toHaveBeenCalled()
    void prepareFrontTab(TAB_VESK_HOME, page)
    expect(homePrepared).toHaveBeenCalledExactlyOnceWith(page)
  })

  it("holds the page's start for the home tab's first cards only", async () => {
    expect(frontTabFirstContent(TAB_SOCIAL)).toBeUndefined()
    expect(frontTabFirstContent(undefined)).toBeUndefined()
    const start = vi.fn()
    frontTabFirstContent(TAB_VESK_HOME)!(start)
    expect(start).not.toHaveBeenCalled()
    firstContentShown()
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce())
  })
})
