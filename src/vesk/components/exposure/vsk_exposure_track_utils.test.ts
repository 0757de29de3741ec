/*
 * Runs the exposure tracker up to a replaced upload function and compares event ids and payloads.
 * Shows go straight to the tracker, whose per-page key lists drop repeats; clicks go through the
 * click manager, which picks page and codes, and are sent every time. Tracker and current user are
 * shared singletons, so both are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { maidianApi } from '../../../api/maidian'
import { VeskExposureTrackClickManager } from './vesk_exposure_track_click_manager'
import {
  VeskExposurePageType,
  VskExposureTrackUtils,
  getExposurePageTypeByFromPage,
  type ExposedItem,
  type VeskExposurePageTypeValue,
} from './vsk_exposure_track_utils'

let uploads: { id: string; info: unknown }[]
const TOKEN = { rid: 'r-1' }

beforeEach(() => {
  uploads = []
  VskExposureTrackUtils.instance.reset()
  Crafter.resetForTest()
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 9, gender: 1 })
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _type, options) => {
    uploads.push({ id, info: options?.info ?? null })
  })
})

afterEach(() => vi.restoreAllMocks())

const user = (id: number) => Object.assign(UserInfo.fromJson({ id }), { vskActionToken: TOKEN })
/**
 * Having a `rowUid` property, even a null one, is what marks an item as a list row: the tracker
 * tests `'rowUid' in item`.
 */
const row = (rowUid: number | null) => ({ rowUid, vskActionToken: TOKEN })

describe('show reports', () => {
  // Menu numbers are fixed per page: the friend lists share `menu_1` 2 and differ by `menu_2`, so
  // `friend_friend` gives 2 and 4. The two recommend pages have event ids of their own and no menu
  // numbers.
  it.each<[VeskExposurePageTypeValue, ExposedItem, string, Record<string, unknown>]>([
    [
      VeskExposurePageType.home_new_recommend,
      user(5),
      'm_new_friendpage_recommendlistpage_user_show',
      { vsk_action_token: TOKEN },
    ],
    [
      VeskExposurePageType.home_recommend,
      user(5),
      'm_friendpage_recommendlistpage_user_show',
      { vsk_action_token: TOKEN },
    ],
    [
      VeskExposurePageType.friend_close,
      row(5),
      'm_msgpage_user_show',
      { vsk_action_token: TOKEN, menu_1: 2, menu_2: 1 },
    ],
    [
      VeskExposurePageType.friend_follow,
      row(5),
      'm_msgpage_user_show',
      { vsk_action_token: TOKEN, menu_1: 2, menu_2: 2 },
    ],
    [
      VeskExposurePageType.friend_fans,
      row(5),
      'm_msgpage_user_show',
      { vsk_action_token: TOKEN, menu_1: 2, menu_2: 3 },
    ],
    [
      VeskExposurePageType.friend_friend,
      row(5),
      'm_msgpage_user_show',
      { vsk_action_token: TOKEN, menu_1: 2, menu_2: 4 },
    ],
    [VeskExposurePageType.live_record, row(5), 'm_msgpage_user_show', { vsk_action_token: TOKEN, menu_1: 3 }],
    [VeskExposurePageType.recent_visitor, row(5), 'm_msgpage_user_show', { vsk_action_token: TOKEN, menu_1: 4 }],
  ])('%s reports once per key until the reset', (page, item, eventId, info) => {
    const utils = VskExposureTrackUtils.instance
    // Passing the item twice in one call covers repeats within a batch: the first pass notes key
    // "5", the second finds it and sends nothing.
    utils.exposure([item, item], page)
    expect(uploads).toEqual([{ id: eventId, info }])
    utils.reset()
    utils.exposure([item], page)
    // The reset empties the key lists, not the recorded uploads, so the count goes from one to
    // two.
    expect(uploads).toHaveLength(2)
  })

  it('keeps one list per page, ignores items of another kind and reports the dialog every time', () => {
    const utils = VskExposureTrackUtils.instance
    utils.exposure([row(5)], VeskExposurePageType.friend_follow)
    utils.exposure([row(5)], VeskExposurePageType.friend_fans)
    // A user has an `id` but no `rowUid`, so the friend list skips it before looking at its keys.
    utils.exposure([user(5)], VeskExposurePageType.friend_fans)
    utils.exposure([row(null)], VeskExposurePageType.live_record)
    utils.exposure([row(0)], VeskExposurePageType.live_record)
    // The dialog has no key list, so user 6 is reported by both calls; the null page below returns
    // before an item is looked at.
    utils.exposure([user(6)], VeskExposurePageType.one_key_greet_dialog)
    utils.exposure([user(6)], VeskExposurePageType.one_key_greet_dialog)
    utils.exposure([user(7)], null)
    expect(uploads.map((u) => u.id)).toEqual([
      'm_msgpage_user_show',
      'm_msgpage_user_show',
      // A missing uid counts as "0": the second row is the same key.
      'm_msgpage_user_show',
      'm_strikeupall_user_show',
      'm_strikeupall_user_show',
    ])
  })
})

describe('click reports', () => {
  // From a user page `click_t1` is fixed at 4 and the action moves to `click_t2`: action 3 stays
  // 3, action 7 becomes 0. In the fans and greet cases the passed code is itself `click_t1`.
  // `toEqual` treats an undefined `click_t2` as absent.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'new recommend',
      () => VeskExposureTrackClickManager.handleClickInNewHomeRecommendPage(TOKEN, 2),
      'm_new_friendpage_recommendlistpage_user_click',
      { vsk_action_token: TOKEN, click_t1: 2 },
    ],
    [
      'message list, no token',
      () => VeskExposureTrackClickManager.handleClickInMsgListPage(),
      'm_msgpage_user_click',
      { menu_1: 1, click_t1: 2 },
    ],
    [
      'message avatar',
      () => VeskExposureTrackClickManager.handleClickInUserAvatar('message_page'),
      'm_msgpage_user_click',
      { menu_1: 1, click_t1: 4 },
    ],
    [
      'fans list',
      () => VeskExposureTrackClickManager.handleClickInFriendListPage(VeskExposurePageType.friend_fans, 4, TOKEN),
      'm_msgpage_user_click',
      { vsk_action_token: TOKEN, menu_1: 2, menu_2: 3, click_t1: 4 },
    ],
    [
      'one-key greet, no second kind',
      () => VeskExposureTrackClickManager.handleClickInOneKeyGreetDialog(5),
      'm_strikeupall_user_click',
      { click_t1: 5 },
    ],
    [
      'user page from the visitors, video call',
      () => VeskExposureTrackClickManager.handleClickInUserHomePage('recent_visitor', 3, TOKEN),
      'm_msgpage_user_click',
      { vsk_action_token: TOKEN, menu_1: 4, click_t1: 4, click_t2: 3 },
    ],
    [
      'user page from the call history, an unknown kind',
      () => VeskExposureTrackClickManager.handleClickInUserHomePage('/personal/callHistoryPage', 7, TOKEN),
      'm_msgpage_user_click',
      { vsk_action_token: TOKEN, menu_1: 3, click_t1: 4, click_t2: 0 },
    ],
  ])('%s', (_name, act, eventId, info) => {
    // Two identical calls must give two identical uploads, since clicks are not checked against
    // the reported keys.
    act()
    act()
    expect(uploads).toEqual([
      { id: eventId, info },
      { id: eventId, info },
    ])
  })

  // An unmapped or null source gives a null page, at which `click` returns early; the avatar
  // handler reports for `message_page` alone.
  it('sends nothing from a user page opened by an unmapped list or another avatar', () => {
    VeskExposureTrackClickManager.handleClickInUserHomePage('search_page', 1, TOKEN)
    VeskExposureTrackClickManager.handleClickInUserHomePage(null, 1, TOKEN)
    VeskExposureTrackClickManager.handleClickInUserAvatar('recommend')
    expect(uploads).toEqual([])
    // The source text `dating` maps to `home_recommend`, while `recommend` maps to
    // `home_new_recommend`, so the page cannot be read off the text.
    expect(getExposurePageTypeByFromPage('dating')).toBe(VeskExposurePageType.home_recommend)
  })
})
