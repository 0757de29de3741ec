/*
 * Exercises the relations page and the visitors list with their requests replaced by mocks,
 * checking the new-fans count, the tracking reports, the reload events and the marks in a row. The
 * spies read the two report channels back as short lists, so a test can compare a whole sequence
 * of routes or visits. Clicks and events run inside act with an awaited promise, because the
 * count, the clear and the lists settle asynchronously. The shared managers keep state between
 * tests, so the hooks around each test reset it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../utils/privacy_global_manager'
import { VeskIndexPageController } from '../../../index/vesk_index_page_controller'
import { VeskSocialPageController } from '../../control/social_page_controller'
import { maidianApi } from '../../../../utils/track/maidian'
import { setLoggerSink } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { veskRequest } from '../../../../vesk/vesk_request/vesk_request'
import { IMConversationModel } from '../../model/im_conversation_model'
import { emiter } from '../../../../utils/event_bus'
import { socialRequest } from '../../request/vesk_social_request'
import { VeskCloseAndFriendPage, VeskCloseAndFriendPageKey, VeskRecentVisitorPage } from './vesk_relation_pages'

// The relations page's four tabs are the app's own tab bar over its tab view.

const fansCount = (num: number) =>
  vi.spyOn(veskRequest, 'getFriendsFollowCount').mockResolvedValue(Object.assign(new IMConversationModel(), { num }))

/**
 * routes keeps one entry for each reported page, undefined when it holds no relations route, so an
 * unexpected report fails the comparison too. visits keeps the events with the sub-tab prefix and
 * drops other tracking.
 */
function spies() {
  const reports = vi.spyOn(veskRequest, 'reportPage').mockResolvedValue({} as never)
  const visits = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
  return {
    routes: () => reports.mock.calls.map(([r]) => JSON.stringify(r).match(/social\.close_page\.\w+/)?.[0]),
    visits: () => visits.mock.calls.map(([id]) => id).filter((id) => id.startsWith('m_impage_')),
  }
}

beforeEach(() => {
  setLoggerSink(() => {})
  // The route reports remember the last tab; without this a test's first route could be swallowed
  // because the test before it ended on the same one.
  VeskPageRouteUploadManager.forgetTabMemory()
})
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  // The badge manager is shared, and a count left by one test would otherwise reach the next.
  BadgeManager.instance.setBadgeCount(BadgeType.myFriends, 0)
})

describe('the relations page', () => {
  it('shows the new-fans badge; entering the fans tab clears it on the server and reports that tab', async () => {
    fansCount(120)
    // Resolving to true means an accepted clear, which is what lets the tab's own badge drop to
    // zero.
    const cleared = vi.spyOn(veskRequest, 'clearUserFansUnread').mockResolvedValue(true)
    const seen = spies()
    render(<VeskCloseAndFriendPage />)
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((t) => t.textContent)).toEqual(['亲密', '好友', '关注', '粉丝'])
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true')
    // Gives the count request started on mounting time to settle; the badge is drawn from its
    // answer.
    await act(() => Promise.resolve())
    // 120 is above 99, so the badge shows the capped text while the badge manager keeps the full
    // number.
    expect(screen.getByText('99+')).toBeInTheDocument()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(120)
    expect(seen.routes()).toEqual(['social.close_page.close'])
    await act(async () => {
      fireEvent.click(tabs[3]!)
      await Promise.resolve()
    })
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('99+')).toBeNull()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(0)
    expect(seen.routes()).toEqual(['social.close_page.close', 'social.close_page.fans'])
    // The first tab is missing here: mounting reports it as a route, and it counts as a visit when
    // the Messages tab settles on the page.
    expect(seen.visits()).toEqual(['m_impage_fans_show'])
  })

  it('a failed clear keeps the tab badge and still takes the mark off the Messages tab', async () => {
    fansCount(5)
    vi.spyOn(veskRequest, 'clearUserFansUnread').mockResolvedValue(false)
    spies()
    render(<VeskCloseAndFriendPage />)
    await act(() => Promise.resolve())
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[3]!)
      await Promise.resolve()
    })
    // The answer false skips setFans(0), so the 5 stays on the tab, while the shared count is set
    // to 0 outside that condition.
    expect(screen.getByText('5')).toBeInTheDocument()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(0)
  })

  it('through its key the Messages tab refreshes the count (a clear on the fans tab) and reports the shown tab', async () => {
    const count = fansCount(2)
    const cleared = vi.spyOn(veskRequest, 'clearUserFansUnread').mockResolvedValue(true)
    const seen = spies()
    const key = new VeskCloseAndFriendPageKey()
    const { unmount } = render(<VeskCloseAndFriendPage pageKey={key} />)
    await act(() => Promise.resolve())
    const state = key.currentState!
    // The second answer differs from the first, so a 7 on screen proves that a new request was
    // made.
    count.mockResolvedValue(Object.assign(new IMConversationModel(), { num: 7 }))
    await act(() => state.refreshMyFansUnreadCount())
    expect(screen.getByText('7')).toBeInTheDocument()
    expect(cleared).not.toHaveBeenCalled()
    act(() => state.topTabIndexChangeToCloseFriendsTab())
    expect(seen.visits()).toEqual(['m_impage_intimacylistlist_show'])

    // From here the fans tab is showing, which turns a refresh into a clear.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[3]!)
      await Promise.resolve()
    })
    // Forgets the earlier count requests, so the assertion below covers this refresh alone.
    count.mockClear()
    await act(() => state.refreshMyFansUnreadCount())
    expect(count).not.toHaveBeenCalled()
    unmount()
    expect(key.currentState).toBeNull()
  })

  it('coming back to the Messages tab on this page reports its shown tab again, once the memory is gone', async () => {
    fansCount(0)
    const seen = spies()
    render(<VeskCloseAndFriendPage />)
    await act(() => Promise.resolve())
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[2]!)
      await Promise.resolve()
    })
    expect(seen.routes()).toEqual(['social.close_page.close', 'social.close_page.follow'])
    // With the last route forgotten, a return to the page can report the same tab again.
    VeskPageRouteUploadManager.forgetTabMemory()
    const tabs = PrivacyGlobalManager.getInstance().tabPageList
    const index = VeskIndexPageController.find()
    const shared = VeskSocialPageController.find()
    // Sub-tab 0 is the conversations page, so arriving on the main tab with it showing adds no
    // relations route.
    shared.setIndex(0)
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    // Now the relations page is the shown sub-tab: leaving adds nothing, coming back adds the
    // follows route, and repeating the same main index adds no second one.
    shared.setIndex(1)
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.findIndex((t) => t !== TAB_SOCIAL))
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    shared.setIndex(0)
    expect(seen.routes()).toEqual(['social.close_page.close', 'social.close_page.follow', 'social.close_page.follow'])
  })
})

describe('the intimacy and visitor lists', () => {
  const empty = { errorCode: 0, message: '', code: 0, data: {} } as never
  // The totals include the load made at mounting, so 2 means that the event caused one reload and
  // 1 that the list does not listen to it.
  it.each([
    ['intimacy', 'update_social_data', 2],
    ['intimacy', 'update_user_social_close_data', 2],
    ['visitors', 'update_social_data', 2],
    ['visitors', 'update_user_social_close_data', 1],
  ] as const)('the %s list, on "%s": %i requests in all', async (list, event, asked) => {
    fansCount(0)
    const close = vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(empty)
    const visitors = vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(empty)
    render(list === 'intimacy' ? <VeskCloseAndFriendPage /> : <VeskRecentVisitorPage />)
    const requests = list === 'intimacy' ? close : visitors
    await act(() => Promise.resolve())
    expect(requests).toHaveBeenCalledTimes(1)
    await act(async () => {
      emiter.emit(event)
      await Promise.resolve()
    })
    expect(requests).toHaveBeenCalledTimes(asked)
  })
})

describe("the rows' tag line", () => {
  const listOf = (items: object[]) => ({ errorCode: 0, message: '', code: 0, data: { items, has_more: 0 } }) as never
  // Reads the tag line as a list of names: an image gives its file name without folder or
  // extension, so a source ending in /t1.png reads t1, and a span gives its text. Elements
  // carrying data-tag are skipped.
  const marks = (row: HTMLElement) =>
    [...row.querySelectorAll('[data-part="relation-tags"] :is(img, span):not([data-tag])')].map((el) =>
      el instanceof HTMLImageElement ? el.src.replace(/^.*\/([\w]+)\.\w+$/, '$1') : el.textContent,
    )

  it('a visitor row starts with the sex mark, then the picture tags', async () => {
    vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(
      listOf([
        { id: 1, nick: '他', gender: 2, img_tags: ['https://pic.test/t1.png'] },
        { id: 2, nick: '她', gender: 1 },
      ]),
    )
    render(<VeskRecentVisitorPage />)
    await act(() => Promise.resolve())
    const row = (nick: string) => screen.getAllByRole('button', { name: nick })[0]!
    const [man, woman] = [row('他'), row('她')]
    // Gender 2 brings the male picture, and the one entry of img_tags comes after it.
    expect(marks(man)).toEqual(['vsk_vesk_user_sex_male', 't1'])
    expect(marks(woman)).toEqual(['vsk_vesk_base_user_female'])
  })

  it('a follows row carries the gender icon, the verification icon and "好友" when mutual', async () => {
    fansCount(0)
    vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(listOf([]))
    vi.spyOn(veskRequest, 'getMyFriendsDataList').mockResolvedValue(
      listOf([
        { id: 3, nick: '互关', gender: 1, auth_stage: 4, is_follow: 2 },
        { id: 4, nick: '单关', gender: 2, is_follow: 1 },
      ]),
    )
    render(<VeskCloseAndFriendPage />)
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[2]!)
      await Promise.resolve()
    })
    // Every friends list gets the same two users; the follows list shows the pill, the friends list not.
    const follows = await screen.findByRole('list', { name: '关注' })
    const friends = screen.getByRole('list', { name: '好友' })
    // For this user, whose auth_stage is 4, the real-name icon follows the gender icon; the pill
    // stays away on the friends list although is_follow is 2.
    expect(marks(within(friends).getAllByRole('button', { name: '互关' })[0]!)).toEqual([
      'vsk_vesk_friends_female',
      'vsk_user_data_real_name',
    ])
    expect(marks(within(follows).getAllByRole('button', { name: '互关' })[0]!)).toEqual([
      'vsk_vesk_friends_female',
      'vsk_user_data_real_name',
      '好友',
    ])
    // is_follow 1 is not the mutual value 2, and this user carries no auth_stage, so the gender
    // icon stands alone.
    expect(marks(within(follows).getAllByRole('button', { name: '单关' })[0]!)).toEqual(['vsk_vesk_my_friends_male'])
  })
})
