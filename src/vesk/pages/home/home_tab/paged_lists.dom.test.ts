/*
 * Runs PagedListController over the real follow, new-women and live-call sources, so each source's
 * own page reading is tested along with the shared paging rules. Most tests replace the request,
 * toast and wait with scripted ones, then compare the cursors asked, the toasts and the items
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { UserInfo } from '../../../../model/user_info'
import { followSource, FOLLOW_LOAD_FAILED } from '../../follow/vesk_follow_tab_page'
import { liveCallSource, LIVE_LIST_LOAD_FAILED } from '../../super_manager_page/vesk_super_manager_page'
import { superManagerRequest } from '../../super_manager_page/super_manager_request'
import { newWomanSource } from './new_woman/vesk_home_new_woman_page'
import { PagedListController, type PagedSource } from './paged_list_controller'

afterEach(() => {
  // The current user lives on a shared instance, so it is cleared along with the spies to keep one
  // test from affecting the next.
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

// A source whose requests answer from a list of replies, recording the cursors asked.
function scripted<T>(source: PagedSource<T>, replies: (ApiResponse | null)[]) {
  // Replies are used up in order, and a spent queue answers null, which the controller treats as
  // no reply. Replacing `request` also bypasses whatever the source's own request does, and `wait`
  // resolves at once, so a pull skips its 200 ms pause.
  const asked: number[] = []
  const toasts: string[] = []
  const controller = new PagedListController<T>({
    ...source,
    request: (cursor) => {
      asked.push(cursor)
      return Promise.resolve(replies.shift() ?? null)
    },
    toast: (text) => toasts.push(text),
    wait: () => Promise.resolve(),
  })
  return { controller, asked, toasts }
}

const ok = (data: unknown) => new ApiResponse(0, null, data)

describe('the follow list', () => {
  it('is complete when as many are held as the server counts, and a failed page is asked again', async () => {
    const user = (id: number) => ({ id, nick: `n${id}` })
    const h = scripted(followSource, [
      ok({ user_list: [user(1), user(2)], count: 3 }),
      new ApiResponse(9, '', null),
      ok({ user_list: [user(3)], count: 3 }),
    ])
    await h.controller.getData()
    await h.controller.getMore()
    // Code 9 left the cursor at 2, so this call asks page 2 again instead of moving on to 3.
    await h.controller.getMore()
    expect(h.asked).toEqual([1, 2, 2])
    expect(h.toasts).toEqual([`${FOLLOW_LOAD_FAILED} errorCode = 9`])
    expect(h.controller.items.map((m) => m.user.id)).toEqual([1, 2, 3])
    // Three users are held and the count is 3, so this call sends nothing and only sets noMore.
    await h.controller.getMore()
    expect(h.asked).toHaveLength(3)
    expect(h.controller.noMore).toBe(true)
    // The pull starts its reload without awaiting it and clears noMore straight away; the reload
    // itself gets null, as the replies are spent.
    await h.controller.pullToRefresh()
    expect(h.controller.noMore).toBe(false)
  })

  it('reads tags from a list or its JSON text and gives prices of 0 when missing', async () => {
    const h = scripted(followSource, [
      ok({
        user_list: [
          { id: 1, img_tags: '["http://a/1.png","http://a/2.png"]' },
          { id: 2, img_tags: '' },
        ],
        count: 2,
      }),
    ])
    await h.controller.getData()
    expect(h.controller.items.map((m) => m.tags.length)).toEqual([2, 0])
    expect(h.controller.items[0]?.user.cost).toBe(0)
  })
})

describe('the new-women list', () => {
  it('pages only while "has_more" is exactly 1 and keeps users read before a bad one', async () => {
    const h = scripted(newWomanSource, [
      ok({ users: [{ id: 1 }], has_more: 1 }),
      ok({ users: [{ id: 2 }, { id: 3, cost: 'x' }], has_more: 1 }),
      ok({ users: [{ id: 4 }], has_more: 2 }),
    ])
    await h.controller.getData()
    // User 3's cost does not read, so the page throws after user 2 was appended. The controller
    // still stores users 1 and 2 and leaves the cursor at 2.
    await h.controller.getMore()
    expect(h.controller.items.map((u: UserInfo) => u.id)).toEqual([1, 2])
    await h.controller.getMore()
    expect(h.asked).toEqual([1, 2, 2])
    // The last page said has_more 2, which is not 1, so no fourth request goes out.
    await h.controller.getMore()
    expect(h.asked).toHaveLength(3)
    expect(h.controller.noMore).toBe(true)
  })
})

describe("the supervisors' live calls", () => {
  // Without `liveType` the key is left out altogether, which lets a test check the type read when
  // the server sends none.
  const entry = (liveId: string, liveType?: number) => ({
    live_info: { room_id: `r${liveId}`, live_id: liveId, ...(liveType === undefined ? {} : { live_type: liveType }) },
    star_info: { uid: 5, nick: '主播', gender: 1 },
  })

  it('loads nothing for a user who is not a supervisor', async () => {
    const request = vi.spyOn(superManagerRequest, 'getOnlineRoomData')
    // The source is used unscripted here, because the check under test sits behind its own
    // request; the current user is null.
    const controller = new PagedListController(liveCallSource())
    await controller.getData()
    expect(request).not.toHaveBeenCalled()
  })

  it('pages by "last_id", shows the end at 0 and reads the live type', async () => {
    const h = scripted(liveCallSource(), [ok({ list: [entry('a'), entry('b', 2)], last_id: 0 })])
    await h.controller.getData()
    expect(h.controller.items.map((r) => [r.liveId, r.liveType, r.starProfile?.nick])).toEqual([
      ['a', 1, '主播'],
      ['b', 2, '主播'],
    ])
    // noMore is already true before getMore is called, so the end shows as soon as the last page
    // is read.
    expect(h.controller.noMore).toBe(true)
    await h.controller.getMore()
    expect(h.asked).toEqual([0])
  })

  it('toasts a refusal and keeps the rooms shown', async () => {
    const h = scripted(liveCallSource(), [ok({ list: [entry('a')], last_id: 20 }), new ApiResponse(10403, '', null)])
    await h.controller.getData()
    // A second first-page load: the refusal returns before the list is cleared or replaced, so the
    // one room stays.
    await h.controller.getData()
    expect(h.toasts).toEqual([`${LIVE_LIST_LOAD_FAILED} errorCode = 10403`])
    expect(h.controller.items).toHaveLength(1)
  })
})
