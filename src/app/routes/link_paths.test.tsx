/*
 * Checks the link path table against a fixed list of paths and run times, then sends one link per
 * path through the real router. Each row's prepare is replaced by a spy, so routing is exercised
 * without opening pages or calling services. The signed-in user, the log sink and the bound link
 * tables are set before each test, and the user, sink and spies are undone afterwards.
 */
import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_QUICKS } from '../../../service/state/content/home_state'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { setLoggerSink } from '../../utils/track/logger'
import { appViews } from '../app_views'
import { linkPathRows } from './link_paths'
import type { LinkRequest, LinkRuns } from '../../components/router/link_rows'
import { router } from '../../components/router/router'

// Every path of the link table, routed: an app link with the path reaches its own row, which
// runs at its time with the link's query. What each row then does is its own feature's test.

const TABLE: [string, LinkRuns][] = [
  ['/speed_dating_phone', 'waits'],
  ['/video_phone', 'waits'],
  ['/voice_phone', 'waits'],
  ['/personal/edit', 'task'],
  ['/personal/set/video_ring', 'now'],
  ['/personal/authentication', 'microtask'],
  ['/web_page', 'microtask'],
  ['/web_native_page', 'microtask'],
  ['/im_screen', 'task'],
  ['/follow', 'task'],
  ['/new_user_reward', 'task'],
  ['/live_web_page', 'task'],
  ['/user_data_page', 'microtask'],
  ['/personal/diamon', 'now'],
  ['/half_screen_recharge', 'now'],
  ['/index', 'microtask'],
  ['/float_request_permission', 'now'],
  ['/check_notice_permission', 'now'],
  ['/one_key_greet', 'now'],
  ['/personal/quickReplyPage', 'now'],
  ['/task_center', 'now'],
  ['/vesk/video_speed_dating', 'now'],
  ['/vesk/voice_speed_dating', 'now'],
  ['/report/report_center', 'now'],
  ['/launch_wechat_mini_program', 'microtask'],
  ['/vesk/sign', 'microtask'],
  ['/vesk/price/set', 'microtask'],
  ['/vesk/view/love_letter', 'microtask'],
  ['/vesk/private/set', 'microtask'],
  ['/vesk/mine/service', 'microtask'],
  ['/vesk/exit_app', 'microtask'],
  ['/vesk/video/introduce', 'microtask'],
  ['/vesk/personal/wallet', 'microtask'],
  ['/video/speed/dating', 'now'],
  ['/voice/speed/dating', 'now'],
  ['/vesk/wealth_level', 'microtask'],
  ['/vesk/unlimit_chat_dialog', 'microtask'],
  ['/vesk/add/greet', 'microtask'],
  ['/vesk/receive_gift_list', 'microtask'],
  ['/vesk/receive_gift_rank_list', 'microtask'],
  ['/vesk/heavenly_gift_bag', 'microtask'],
  ['/update', 'microtask'],
  ['/vesk/show_im_gift_wall', 'microtask'],
  ['/open_img_page', 'microtask'],
  ['/vesk/wishlist', 'microtask'],
  ['/vesk/buycard', 'microtask'],
  ['/vesk/buycard_record', 'microtask'],
  ['/vesk/message_setting_page', 'microtask'],
  ['/giftPack/list', 'microtask'],
  ['/cashdraw/record/detail', 'microtask'],
  ['/cloud_account_kf', 'now'],
  ['/copy', 'now'],
  ['/personal/relationshipUserListPage', 'now'],
  ['/personal/relationshipInfoPage', 'now'],
  ['/relationship_binding_dialog', 'waits'],
]

beforeEach(() => {
  // The link tables as start-up binds them.
  bindAppViewsForTest({ appLinks: appViews().appLinks })
  setLoggerSink(() => {})
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' })
})
afterEach(() => {
  // The rows are shared objects in a module-level map, so a spy left on prepare would carry over
  // into later tests.
  vi.restoreAllMocks()
  setLoggerSink(null)
  Crafter.instance.currentUser = null
})

describe('the link path table', () => {
  it('holds exactly these paths, each with its time', () => {
    // Spreading a map keeps insertion order and toEqual compares position by position, so adding,
    // moving or retiming a row needs the same change in TABLE.
    expect([...linkPathRows].map(([path, row]) => [path, row.runs])).toEqual(TABLE)
  })

  it.each(TABLE)('routes %s to its row (%s)', async (path) => {
    const row = linkPathRows.get(path)!
    const ran = vi.fn()
    const seen: LinkRequest[] = []
    // The spy sits on the row object held in the map, so the router has to look up that same
    // object for the request to be recorded. The returned function stands for the row's action.
    vi.spyOn(row, 'prepare').mockImplementation((request) => {
      seen.push(request)
      return ran
    })
    await act(async () => {
      await router.handlePushUri(`pellavo://com.ornath.tarsel${path}?probe=1`)
      // Three zero-delay timers in turn let queued microtasks and tasks finish before the
      // assertions, since some rows do not run at once.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    })
    // Comparing the whole list proves that prepare ran exactly once, with this path and with the
    // query intact.
    expect(seen.map((r) => [r.link.pathname, r.query.value('probe')])).toEqual([[path, '1']])
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

describe('the links the home tab offers', () => {
  it.each(DEFAULT_QUICKS.map((q) => [q.title, q.url]))('%s (%s) leads somewhere', (_title, url) => {
    // Only the path is looked up; the host and the query of a quick entry are not checked here.
    expect(linkPathRows.has(new URL(url).pathname)).toBe(true)
  })
})
