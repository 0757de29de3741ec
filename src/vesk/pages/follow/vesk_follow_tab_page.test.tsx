/*
 * Renders the follow tab with an empty user list and checks that its button moves the shared home
 * controller to index 0, with one listener call, one page report and one event.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runResetHooks } from '../../../../platform/state/reset_hooks'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { followRequest } from '../../vesk_request/follow_request'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { maidianApi } from '../../../api/maidian'
import { pageRouteRequest } from '../../vesk_track/page_route_request'
import { VeskHomePageController } from '../home/home_tab/vesk_home_page_controller'
import { VeskFollowTabFromPage, VeskFollowTabPage } from './vesk_follow_tab_page'

afterEach(() => {
  // Crafter and the spied objects are shared by the whole module, so leftovers would reach the
  // next test.
  runResetHooks()
  Crafter.resetForTest()
  vi.restoreAllMocks()
})

describe('the follow tab with nobody followed', () => {
  it('"去寻找" settles the home pager on 推荐 with its page report and event, as a tap on the title does', async () => {
    Crafter.instance.globalConfigModel.showNewRecommendTab = true
    Crafter.instance.globalConfigModel.showFollowTabInHomePage = true
    vi.spyOn(followRequest, 'doGetRelationUserList').mockResolvedValue(new ApiResponse(0, null, { user_list: [] }))
    // A click taken for a fast repeat would be dropped by the button's handler.
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    const reports = vi.spyOn(pageRouteRequest, 'reportPage').mockResolvedValue(new ApiResponse(0, null, null))
    const events = vi.spyOn(maidianApi, 'upload').mockResolvedValue(undefined)
    const home = VeskHomePageController.find()
    // Starts away from index 0, since the button does nothing to a pager already there.
    home.pageChanged(1)
    const heard: number[] = []
    home.registerVeskHomeSecondaryTabIndexChanged((i) => heard.push(i))
    // Drops what pageChanged(1) above may have recorded, so the counts below belong to the click.
    reports.mockClear()
    events.mockClear()

    render(
      <StrictMode>
        <VeskFollowTabPage fromPage={VeskFollowTabFromPage.vesk_home} />
      </StrictMode>,
    )
    // findByRole waits for the list request to resolve and the empty view to appear.
    fireEvent.click(await screen.findByRole('button', { name: '去寻找' }))

    expect(home.secondaryTabIndex).toBe(0)
    expect(heard).toEqual([0])
    expect(reports.mock.calls.map(([body]) => body.sub_route_name)).toEqual(['vesk_home.recommend'])
    expect(events.mock.calls.map(([id]) => id)).toEqual(['m_homepage_rec_show'])
  })
})
