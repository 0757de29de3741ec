import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { TAB_PERSONAL, TAB_VESK_HOME } from '../../services/privacy_global_manager'
import { INDEX_TAB_PAGES, preloadTabPage } from './index_tab_pages'

const homeLoaded = vi.fn()
vi.mock('../../vesk/pages/home/home_tab/vesk_home_page', () => {
  homeLoaded()
  return { VeskHomePage: () => <p>home tab</p> }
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
    expect(screen.queryByText('mine tab')).toBeNull()
    expect(await screen.findByText('mine tab')).toBeTruthy()
  })
})
