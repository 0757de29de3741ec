/*
 * Tests the dating tab from its switches up to the rendered page: which sub-tabs exist, how the
 * shared controller treats its listeners, and what a tap stores, announces and reports. The child
 * pages are replaced by short texts, so finding a text shows which page was built. The page and
 * the tests reach the same controller through find(), which lets a test set the index beforehand
 * and read it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runResetHooks } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../model/crafter'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { VeskDatingPage, datingTabPage } from './vesk_dating_page'
import { VeskDatingPageController } from './vesk_dating_page_controller'
import { VeskDatingTabPageUtils } from '../../../services/vesk_dating_tab_page_utils'

vi.mock('./vesk_video_dating_tab_page', () => ({ VeskVideoDatingTabPage: () => <p>recommended users</p> }))
vi.mock('../follow/vesk_follow_tab_page', () => ({
  VeskFollowTabFromPage: { vesk_dating: 'vesk_dating' },
  // Printing fromPage lets the tests see that the page's wrapper passes its own origin to the
  // follow list.
  VeskFollowTabPage: ({ fromPage }: { fromPage: string }) => <p>followed users from {fromPage}</p>,
}))
vi.mock('../../widget/activity_btn/activity_btn_swiper', () => ({ ActivityBtnSwiper: () => null }))

afterEach(() => {
  // The controller is registered as permanent, so without the reset hooks its index and listeners
  // would carry over into the next test.
  runResetHooks()
  Crafter.resetForTest()
  vi.restoreAllMocks()
})

function switches(video: boolean, follow: boolean): void {
  // These flags decide which keys datingTabPages returns, so a test sets them before it renders
  // the page.
  const config = Crafter.instance.globalConfigModel
  config.showVideoDatingTabPage = video
  config.showFollowTabInHomePage = follow
}

describe('VeskDatingTabPageUtils', () => {
  it.each([
    [true, true, ['dating', 'follow']],
    [false, true, ['follow']],
    [true, false, ['dating']],
    [false, false, []],
  ])('video %s, follow %s: %j', (video, follow, keys) => {
    switches(video, follow)
    expect(VeskDatingTabPageUtils.datingTabPages).toEqual(keys)
    expect(keys.map((k) => VeskDatingTabPageUtils.datingTabPageTitles.get(k))).toEqual(
      keys.map((k) => (k === 'dating' ? '视频约会' : '关注')),
    )
  })

  it('refuses a sub-tab it does not know', () => {
    expect(() => datingTabPage('nearby')).toThrow('unSupported tabPage. nearby')
  })
})

describe('VeskDatingPageController', () => {
  it('keeps one entry for a listener registered twice and removes it with the same function', () => {
    const controller = VeskDatingPageController.find()
    expect(VeskDatingPageController.find()).toBe(controller)
    const listener = vi.fn()
    controller.registerVeskDatingSecondaryTabIndexChanged(listener)
    // The second registration finds the same function in the list and adds nothing, so one change
    // gives one call.
    controller.registerVeskDatingSecondaryTabIndexChanged(listener)
    controller.handleOnVeskDatingSecondaryTabIndexChanged(1)
    expect(listener).toHaveBeenCalledTimes(1)
    controller.unregisterVeskDatingSecondaryTabIndexChanged(listener)
    controller.handleOnVeskDatingSecondaryTabIndexChanged(0)
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('VeskDatingPage', () => {
  it('reports its start, and each change of sub-tab to the listeners and the page-route reports', async () => {
    switches(true, true)
    const init = vi.spyOn(VeskPageRouteUploadManager, 'veskDatingPageInitState')
    const changed = vi.spyOn(VeskPageRouteUploadManager, 'veskDatingPageChanged')
    const controller = VeskDatingPageController.find()
    // Starting from 1 proves that mounting puts the index back to 0; from the initial 0 the check
    // below would pass anyway.
    controller.setCurrentIndex(1)
    const listener = vi.fn()
    controller.registerVeskDatingSecondaryTabIndexChanged(listener)
    render(<VeskDatingPage />)
    expect(init).toHaveBeenCalledTimes(1)
    expect(controller.currentIndex).toBe(0)
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['视频约会', '关注'])
    expect(await screen.findByText('recommended users')).toBeTruthy()

    fireEvent.click(screen.getByRole('tab', { name: '关注' }))
    expect(controller.currentIndex).toBe(1)
    expect(listener).toHaveBeenCalledWith(1)
    expect(changed).toHaveBeenLastCalledWith(1)
    // The follow page is loaded lazily, so its text arrives after a promise; findByText waits for
    // it.
    expect(await screen.findByText('followed users from vesk_dating')).toBeTruthy()
    // The first page stays built, hidden.
    expect(screen.getByText('recommended users', { selector: 'p' })).toBeTruthy()

    fireEvent.click(screen.getByRole('tab', { name: '视频约会' }))
    expect(changed).toHaveBeenLastCalledWith(0)
    // Tapping the shown sub-tab again reports nothing.
    const calls = changed.mock.calls.length
    fireEvent.click(screen.getByRole('tab', { name: '视频约会' }))
    expect(changed.mock.calls.length).toBe(calls)
    // Lets promise work still pending settle inside act before the test ends.
    await act(() => Promise.resolve())
  })

  it('shows the follow list alone when the video-dating switch is off', async () => {
    switches(false, true)
    render(<VeskDatingPage />)
    // With dating off, follow moves to index 0, the index that mounting selects, so it shows
    // without a tap.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['关注'])
    expect(await screen.findByText('followed users from vesk_dating')).toBeTruthy()
  })
})
