/*
 * Renders the relations page and the visitors page against stubbed requests, and checks what the
 * user sees together with what is reported. Spies replace the network calls and the upload of
 * events, so a test chooses the server's answer before rendering, lets the promises settle inside
 * act, then taps and reads the DOM or the recorded calls. Badge count, tab memory, tap guard,
 * current user and the main page controllers live outside the components and outlast a render,
 * which is why hooks and some tests put them back. Rows are tested through the pages, never by
 * rendering one alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { PrefX } from '../../../../db/pref_x'
import { Prefs } from '../../../../db/prefs'
import { UserInfo } from '../../../../model/user_info'
import { navigatorKey } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import type { PageController } from '../../../../components/listen_scroll_end_page_view'
import { CallUtil } from '../../../../vesk/call/call_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { VeskExposureTrackClickManager } from '../../../../vesk/components/exposure/vesk_exposure_track_click_manager'
import { VeskLiveCallFromSource } from '../../../../vesk/vesk_manager/live_call_types'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../services/privacy_global_manager'
import { VeskIndexPageController } from '../../../../vesk/pages/home/vesk_index_page_controller'
import { SocialFloatFold } from '../../control/social_float_fold'
import { VeskSocialPageController } from '../../control/social_page_controller'
import { maidianApi } from '../../../../api/maidian'
import { setLoggerSink } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { pageRouteRequest } from '../../../../vesk/vesk_track/page_route_request'
import { followRequest } from '../../../../vesk/vesk_request/follow_request'
import { IMConversationModel } from '../../../../vesk/model/im_conversation_model'
import { emiter } from '../../../../utils/event_bus'
import { socialRequest } from '../../../../vesk/vesk_request/vesk_social_request'
import { VeskCloseAndFriendPage, VeskCloseAndFriendPageKey } from './close_and_friend_page'
import { VeskRecentVisitorPage } from './recent_visitor_page'

// The relations page's four tabs are the app's own tab bar over its tab view.

const fansCount = (num: number) =>
  vi.spyOn(followRequest, 'getFriendsFollowCount').mockResolvedValue(Object.assign(new IMConversationModel(), { num }))

/**
 * Stubs page reports and event uploads for one test and hands back readers, not lists: both look
 * at the recorded calls when invoked, so the same object can be read again after a further tap and
 * shows everything sent so far.
 */
function spies() {
  const reports = vi.spyOn(pageRouteRequest, 'reportPage').mockResolvedValue({} as never)
  const visits = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
  return {
    // The page name is cut out of the serialised report, so the place where the report holds it
    // does not matter. A report without such a name becomes undefined and still takes a slot,
    // which makes an exact comparison fail on an unexpected report.
    routes: () => reports.mock.calls.map(([r]) => JSON.stringify(r).match(/social\.close_page\.\w+/)?.[0]),
    visits: () => visits.mock.calls.map(([id]) => id).filter((id) => id.startsWith('m_impage_')),
  }
}

beforeEach(() => {
  setLoggerSink(() => {})
  // The tab memory outlives a render; a tab remembered from the previous test could keep its page
  // report from being sent here.
  VeskPageRouteUploadManager.forgetTabMemory()
})
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  // The badge count sits in a singleton that restoring the mocks does not touch, so a count such
  // as 120 would otherwise reach the next test.
  BadgeManager.instance.setBadgeCount(BadgeType.myFriends, 0)
})

describe('the relations page', () => {
  // 120 is drawn as "99+" on the tab while BadgeManager keeps the exact number, so the two are
  // checked apart.
  it('shows the new-fans badge; entering the fans tab clears it on the server and reports that tab', async () => {
    fansCount(120)
    const cleared = vi.spyOn(followRequest, 'clearUserFansUnread').mockResolvedValue(true)
    const seen = spies()
    render(<VeskCloseAndFriendPage />)
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((t) => t.textContent)).toEqual(['亲密', '好友', '关注', '粉丝'])
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true')
    await act(() => Promise.resolve())
    expect(screen.getByText('99+')).toBeInTheDocument()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(120)
    expect(seen.routes()).toEqual(['social.close_page.close'])
    // The clear answers through a promise. Waiting inside the same act lets its state update land
    // before the badge is looked up.
    await act(async () => {
      fireEvent.click(tabs[3]!)
      await Promise.resolve()
    })
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('99+')).toBeNull()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(0)
    expect(seen.routes()).toEqual(['social.close_page.close', 'social.close_page.fans'])
    expect(seen.visits()).toEqual(['m_impage_fans_show'])
  })

  // The stub answers false, which is a refused clear and not a rejected promise. The 5 stays on
  // the fans tab, while the shared count behind the Messages tab goes to 0 whatever the clear
  // returned.
  it('a failed clear keeps the tab badge and still takes the mark off the Messages tab', async () => {
    fansCount(5)
    vi.spyOn(followRequest, 'clearUserFansUnread').mockResolvedValue(false)
    spies()
    render(<VeskCloseAndFriendPage />)
    await act(() => Promise.resolve())
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[3]!)
      await Promise.resolve()
    })
    expect(screen.getByText('5')).toBeInTheDocument()
    expect(BadgeManager.instance.getBadgeCount(BadgeType.myFriends)).toBe(0)
  })

  it('through its key the Messages tab refreshes the count (a clear on the fans tab) and reports the shown tab', async () => {
    const count = fansCount(2)
    const cleared = vi.spyOn(followRequest, 'clearUserFansUnread').mockResolvedValue(true)
    const seen = spies()
    const key = new VeskCloseAndFriendPageKey()
    const { unmount } = render(<VeskCloseAndFriendPage pageKey={key} />)
    await act(() => Promise.resolve())
    const state = key.currentState!
    // The second answer differs from the first, so a 7 on screen proves that the refresh asked
    // again and did not redraw the 2 it already had.
    count.mockResolvedValue(Object.assign(new IMConversationModel(), { num: 7 }))
    await act(() => state.refreshMyFansUnreadCount())
    expect(screen.getByText('7')).toBeInTheDocument()
    expect(cleared).not.toHaveBeenCalled()
    act(() => state.topTabIndexChangeToCloseFriendsTab())
    expect(seen.visits()).toEqual(['m_impage_intimacylistlist_show'])

    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[3]!)
      await Promise.resolve()
    })
    // Forgets the calls made so far but keeps the answer, so the next check sees only what the
    // refresh does while the fans tab is shown: it must not ask for the count.
    count.mockClear()
    await act(() => state.refreshMyFansUnreadCount())
    expect(count).not.toHaveBeenCalled()
    unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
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
    // The follows tab has already been reported; with the memory emptied, the same tab may be
    // reported once more.
    VeskPageRouteUploadManager.forgetTabMemory()
    const tabs = PrivacyGlobalManager.getInstance().tabPageList
    const index = VeskIndexPageController.find()
    const shared = VeskSocialPageController.find()
    // The steps run through arriving with inner index 0, leaving and arriving with index 1, and
    // choosing the same main tab twice. Together they may add just one follows report; a second
    // one from the arrival at index 0 or from the repeated choice would fail the final comparison.
    shared.setIndex(0)
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    shared.setIndex(1)
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.findIndex((t) => t !== TAB_SOCIAL))
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    index.handleOnVeskIndexPrimaryTabIndexChanged(tabs.indexOf(TAB_SOCIAL))
    // Puts the shared controller back to index 0 before the comparison, so a failing expectation
    // cannot leave index 1 behind for other tests.
    shared.setIndex(0)
    expect(seen.routes()).toEqual(['social.close_page.close', 'social.close_page.follow', 'social.close_page.follow'])
  })
})

describe('the intimacy and visitor lists', () => {
  const empty = { errorCode: 0, message: '', code: 0, data: {} } as never
  // The number is the total including the load on first render: 2 means the event caused one
  // reload, 1 means it was ignored. Only the visitors list with the close-data event stays at 1.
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

describe('"只看在线"', () => {
  const empty = { errorCode: 0, message: '', code: 0, data: {} } as never
  // The preference store is initialised first since the test writes and reads a preference. The
  // tap guard is held open, so the tap on the label counts whatever was tapped shortly before.
  beforeEach(async () => {
    await PrefX.instance.init()
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 20000101, gender: 1 })
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  })
  afterEach(() => {
    Crafter.instance.currentUser = null
  })

  // StrictMode mounts, cleans up and mounts effects again in development, so a list whose listener
  // did not survive that cycle would miss the switch. Both pages stand side by side because a tap
  // in one has to reach the other.
  it('a tap on the label switches it, and every list reloads with the new value, the visitors included', async () => {
    fansCount(0)
    await Prefs.saveLookOnlineStatus(true)
    const close = vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(empty)
    const visitors = vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(empty)
    render(
      <StrictMode>
        <VeskCloseAndFriendPage />
        <VeskRecentVisitorPage />
      </StrictMode>,
    )
    await act(() => Promise.resolve())
    expect(visitors).toHaveBeenLastCalledWith(1, true)
    const relations = screen.getByRole('region', { name: '亲密关系' })
    await act(async () => {
      fireEvent.click(within(relations).getByRole('button', { name: '只看在线' }))
      // A timer turn, not a single microtask: saving the preference and the reloads that follow
      // may take several promise steps, and steps already queued run before a timeout fires.
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(Prefs.getLookOnlineStatus()).toBe(false)
    expect(visitors).toHaveBeenLastCalledWith(1, false)
    expect(close).toHaveBeenLastCalledWith(0, false)
    for (const toggle of screen.getAllByRole('switch', { name: '只看在线' })) {
      expect(toggle).toHaveAttribute('aria-checked', 'false')
    }
  })
})

describe("the rows' tag line", () => {
  const listOf = (items: object[]) => ({ errorCode: 0, message: '', code: 0, data: { items, has_more: 0 } }) as never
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
    expect(marks(man)).toEqual(['vsk_vesk_user_sex_male', 't1'])
    expect(marks(woman)).toEqual(['vsk_vesk_base_user_female'])
  })

  // auth_stage 4 is enough for the real-name icon and is_follow 2 for the mutual pill. The second
  // user has no auth_stage and an is_follow of 1, so only the gender icon remains.
  it('a follows row carries the gender icon, the verification icon and "好友" when mutual', async () => {
    fansCount(0)
    vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(listOf([]))
    vi.spyOn(followRequest, 'getMyFriendsDataList').mockResolvedValue(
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
    expect(marks(within(friends).getAllByRole('button', { name: '互关' })[0]!)).toEqual([
      'vsk_vesk_friends_female',
      'vsk_user_data_real_name',
    ])
    expect(marks(within(follows).getAllByRole('button', { name: '互关' })[0]!)).toEqual([
      'vsk_vesk_friends_female',
      'vsk_user_data_real_name',
      '好友',
    ])
    expect(marks(within(follows).getAllByRole('button', { name: '单关' })[0]!)).toEqual(['vsk_vesk_my_friends_male'])
  })
})

/** Each row test starts with a free tap guard; the ids of the events it sent are read back. */
function rowTaps(): () => string[] {
  // Registers a hook, so it has to be called in the body of a describe and not inside a test. The
  // returned reader looks up the variable at call time and therefore sees the fresh array that the
  // hook assigns before each test.
  let uploads: string[] = []
  beforeEach(() => {
    fastClickUtil.reset()
    uploads = []
    vi.spyOn(maidianApi, 'upload').mockImplementation((id) => void uploads.push(id))
  })
  return () => uploads
}

describe('the intimacy and visitor rows', () => {
  const page = (data: object) => ({ errorCode: 0, message: '', code: 0, data }) as never
  const row = (nick: string) => screen.getAllByRole('button', { name: nick })[0]!
  const part = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-part="${name}"]`)

  const uploaded = rowTaps()

  // Traces detailText: '广东深圳' is cut to its province, then 25 and 170 follow, joined by dots. A
  // height of 0 is left out and no dot is put before the first piece, giving '25岁'. 999 is treated
  // as no age and vanishes. '火星' with no other value leaves nothing, so the detail is absent and
  // the row is 80 high, not 100.5.
  it.each([
    ['广东深圳', 25, 170, '广东·25岁·170cm', 100.5],
    ['', 25, 0, '25岁', 100.5],
    ['广东', 999, 170, '广东·170cm', 100.5],
    ['火星', 0, 0, null, 80],
  ])(
    'a visitor from "%s", aged %i, %i cm tall: detail %s, row %d high',
    async (location, age, height, detail, high) => {
      vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(
        page({ items: [{ id: 5, nick: '访客', location, age, height, last_time: '3分钟前' }], has_more: 0 }),
      )
      render(<VeskRecentVisitorPage />)
      await act(() => Promise.resolve())
      const visitor = row('访客')
      expect(part(visitor, 'row-detail')?.textContent ?? null).toBe(detail)
      expect(parseFloat(visitor.style.height)).toBeCloseTo(screenSize.w(high), 3)
      // Without "times" the visit text still shows, with 0.
      expect(part(visitor, 'row-visits')?.textContent).toBe('最近访问0次')
      expect(within(visitor).getByText('3分钟前')).toBeInTheDocument()
    },
  )

  it('an intimacy row is 80 high with a detail text, and shows the heart only for a score', async () => {
    fansCount(0)
    // The intimacy answer holds its rows under item, unlike the visitor answer, which uses items.
    vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(
      page({
        item: [
          { id: 6, nick: '有分', location: '广东', age: 30, intimacy_score: '12.5', show_status: 1 },
          { id: 7, nick: '零分', intimacy_score: '0' },
        ],
      }),
    )
    render(<VeskCloseAndFriendPage />)
    await act(() => Promise.resolve())
    const [scored, zero] = [row('有分'), row('零分')]
    expect(parseFloat(scored.style.height)).toBeCloseTo(screenSize.w(80), 3)
    expect(part(scored, 'row-detail')?.textContent).toBe('广东·30岁')
    expect(part(scored, 'row-visits')).toBeNull()
    expect(scored.querySelector('[data-intimacy-tag=""]')?.textContent).toBe('12.5')
    expect(zero.querySelector('[data-intimacy-tag=""]')).toBeNull()
    expect(part(scored, 'online-dot')).not.toBeNull()
    expect(part(zero, 'online-dot')).toBeNull()
    // "last_id" 0: the end of the list shows at once.
    expect(screen.getByText('到底啦')).toBeInTheDocument()
  })

  it('the row opens the chat, the avatar the user page, each with its click report', async () => {
    const token = { t: 'x' }
    vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(
      page({ items: [{ id: 8, nick: '来访', times: 3, vsk_action_token: token }], has_more: 0 }),
    )
    const chat = vi.spyOn(jumpUtil, 'jumpToImScreenPage').mockImplementation(() => {})
    const userPage = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue()
    const clicks = vi.spyOn(VeskExposureTrackClickManager, 'handleClickInRecentVisitorListPage')
    render(<VeskRecentVisitorPage />)
    await act(() => Promise.resolve())
    const visitor = row('来访')
    expect(part(visitor, 'row-visits')?.textContent).toBe('最近访问3次')

    fireEvent.click(visitor.querySelector('[data-user-avatar="8"]')!)
    expect(userPage).toHaveBeenCalledWith(8, { fromPage: '', vskFromPage: 'recent_visitor', vskActionToken: token })
    expect(chat).not.toHaveBeenCalled()
    // Frees the guard so that the tap on the avatar cannot swallow the next one. Of the two row
    // taps that follow, the second falls within the guard and is dropped, which leaves one chat.
    fastClickUtil.reset()
    fireEvent.click(visitor)
    fireEvent.click(visitor)
    expect(chat).toHaveBeenCalledTimes(1)
    expect(chat.mock.calls[0]![1]).toEqual({ vskActionToken: token, vskFromPage: 'recent_visitor' })
    expect(clicks.mock.calls).toEqual([
      [4, token],
      [2, token],
    ])
    expect(uploaded()).toContain('m_imlist_recentvisitor_char_click')
  })

  it('the video-call pill starts one video call per 1.5 s, reported before and tracked after', async () => {
    vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(
      page({ items: [{ id: 9, nick: '想聊' }], has_more: 0 }),
    )
    const chat = vi.spyOn(jumpUtil, 'jumpToImScreenPage').mockImplementation(() => {})
    const clicks = vi.spyOn(VeskExposureTrackClickManager, 'handleClickInRecentVisitorListPage')
    const call = vi.spyOn(CallUtil, 'startCallWithUser').mockResolvedValue(false)
    render(<VeskRecentVisitorPage />)
    await act(() => Promise.resolve())
    const pill = within(row('想聊')).getByRole('button', { name: '视频通话' })
    await act(async () => {
      fireEvent.click(pill)
      // The reset lets the second tap past the button's own guard, and the direct call after it
      // uses up the longer guard. The second tap is thus stopped inside callVisitor, which shows
      // that this guard works without the first.
      fastClickUtil.reset()
      fastClickUtil.isFastClickOnInterface()
      fireEvent.click(pill)
      await Promise.resolve()
    })
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0]!.slice(1)).toEqual([
      expect.objectContaining({ id: 9 }),
      1,
      { source: 'visitor_list_videocall', sourceFrom: VeskLiveCallFromSource.visitorVideoCall },
    ])
    expect(clicks.mock.calls).toEqual([[3, {}]])
    expect(chat).not.toHaveBeenCalled()
    const ids = uploaded()
    // The stubbed call resolves to false and both ids are still expected: the event after the call
    // does not depend on its success.
    expect(ids).toContain('m_imlist_recentvisitor_getcall_click')
    expect(ids).toContain('m_inivideocall')
  })

  it('a scroll of a list folds the floating entrances until it rests', async () => {
    vi.spyOn(socialRequest, 'getRecentVisitorData').mockResolvedValue(page({ items: [{ id: 10, nick: '滚动' }] }))
    render(<VeskRecentVisitorPage />)
    await act(() => Promise.resolve())
    fireEvent.scroll(screen.getByRole('list', { name: '访客列表' }))
    expect(SocialFloatFold.folded).toBe(true)
    // Real time has to pass, because the fold is lifted by the list resting and not by another
    // event. The wait also leaves the shared fold state open for later tests.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    expect(SocialFloatFold.folded).toBe(false)
  })

  it('an empty intimacy list leads back to the conversations', async () => {
    fansCount(0)
    vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(page({ item: [] }))
    const animate = vi.fn()
    const pages = { animateToPage: animate } as unknown as PageController
    render(<VeskCloseAndFriendPage pageController={pages} />)
    await act(() => Promise.resolve())
    fireEvent.click(screen.getByRole('button', { name: '去聊天' }))
    expect(animate).toHaveBeenCalledWith(0, 300, expect.any(Function))
  })
})

describe('the friends, follows and fans rows', () => {
  const listOf = (items: object[]) => ({ errorCode: 0, message: '', code: 0, data: { items, has_more: 0 } }) as never
  // The stubs come before the render because the lists may load on mount, and the clear is stubbed
  // since entering the fans tab calls it. The same items answer each friends list, so the fans
  // list is returned and callers search within it, not in the whole page.
  async function openFans(items: object[]) {
    fansCount(0)
    vi.spyOn(followRequest, 'clearUserFansUnread').mockResolvedValue(true)
    vi.spyOn(socialRequest, 'getCloseData').mockResolvedValue(listOf([]))
    vi.spyOn(followRequest, 'getMyFriendsDataList').mockResolvedValue(listOf(items))
    render(<VeskCloseAndFriendPage />)
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[3]!)
      await Promise.resolve()
    })
    return screen.getByRole('list', { name: '粉丝' })
  }

  const uploaded = rowTaps()

  it('a fan shows the place and age, the live badge in a call, and follow-back only without either flag', async () => {
    const fans = await openFans([
      { id: 11, nick: '新粉', location: '上海市', age: 25, height: 170, show_status: 3 },
      { id: 12, nick: '已关', is_follow: 1 },
      { id: 13, nick: '互关', is_follow: 2 },
    ])
    const [fresh, followed, mutual] = ['新粉', '已关', '互关'].map((n) => within(fans).getByRole('button', { name: n }))
    // The friends rows write the place in another form than the base rows: spaces around the dot
    // and no height, although 170 was given.
    expect(fresh!.querySelector('[data-part="row-detail"]')?.textContent).toBe('上海 · 25岁')
    expect(followed!.querySelector('[data-part="row-detail"]')).toBeNull()
    expect(fresh!.querySelector('[data-live-badge]')).not.toBeNull()
    expect(followed!.querySelector('[data-live-badge]')).toBeNull()
    expect(within(fresh!).queryByRole('button', { name: '回关' })).not.toBeNull()
    expect(within(followed!).queryByRole('button', { name: '回关' })).toBeNull()
    expect(within(mutual!).queryByRole('button', { name: '回关' })).toBeNull()
  })

  it('a tap on the avatar opens the chat like the rest of the row, and is reported', async () => {
    const fans = await openFans([{ id: 14, nick: '粉丝甲', vsk_action_token: { k: 1 } }])
    const chat = vi.spyOn(jumpUtil, 'jumpToImScreenPage').mockImplementation(() => {})
    const userPage = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue()
    const clicks = vi.spyOn(VeskExposureTrackClickManager, 'handleClickInFriendListPage')
    // The picture is a plain image without a handler of its own, so the click bubbles to the row
    // and brings code 2, the chat.
    fireEvent.click(within(fans).getByRole('button', { name: '粉丝甲' }).querySelector('img')!)
    expect(userPage).not.toHaveBeenCalled()
    expect(chat.mock.calls[0]![1]).toEqual({ vskActionToken: { k: 1 }, vskFromPage: 'fans' })
    expect(clicks.mock.calls).toEqual([['friend_fans', 2, { k: 1 }]])
    expect(uploaded()).toContain('m_impage_fans_chat_click')
  })

  it('an empty fans list of an unfinished profile leads to the profile editor', async () => {
    vi.spyOn(Crafter.instance, 'isMyProfileCompleted').mockReturnValue(false)
    const pushed = vi.fn().mockResolvedValue(undefined)
    const nav = vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue({ pushNamed: pushed } as never)
    const fans = await openFans([])
    expect(within(fans).getByText('还没有粉丝哦，完善个人信息，会让更多的人关注你')).toBeInTheDocument()
    fireEvent.click(within(fans).getByRole('button', { name: '去完善个人资料' }))
    expect(pushed).toHaveBeenCalledWith('/personal/edit', { showType: 0 })
    nav.mockRestore()
  })
})
