/*
 * Runs the dating tab's source through the real PagedListController with queued replies in place
 * of the server, then checks splitUsers on plain numbers. Reading, paging and failure texts are
 * thus covered together.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import type { UserInfo } from '../../../model/user_info'
import { PagedListController } from '../home/home_tab/paged_list_controller'
import { splitUsers, videoDatingSource } from './vesk_video_dating_list_utils'

function controller(replies: (ApiResponse | null)[]) {
  const cursors: string[] = []
  const toast = vi.fn((_text: string) => {})
  // The spread comes first so that request can replace the source's own; read, firstCursor and
  // failText stay those of videoDatingSource.
  const c = new PagedListController<UserInfo, string>({
    ...videoDatingSource,
    request: (cursor) => {
      cursors.push(cursor)
      // An emptied queue answers null, which the controller treats as a failed request.
      return Promise.resolve(replies.shift() ?? null)
    },
    toast,
    wait: () => Promise.resolve(),
  })
  return { c, cursors, toast }
}

function reply(data: unknown, errorCode = 0, message: string | null = null): ApiResponse {
  return new ApiResponse(errorCode, message, data)
}

describe('the recommended users of the dating tab', () => {
  it('pages by the server cursor, with the prices of the list (0 when missing)', async () => {
    const h = controller([
      reply({ users: [{ id: 1, cost: 60, voice_cost: 20 }, { id: 2 }], cursor: 'c2', has_more: 1 }),
      reply({ users: [{ id: 3 }], has_more: 0 }),
    ])
    await h.c.getData()
    expect(h.c.items.map((u) => [u.id, u.cost, u.voiceCost])).toEqual([
      [1, 60, 20],
      [2, 0, 0],
    ])
    await h.c.getMore()
    // The empty cursor asks for the first page, and c2 comes from the first reply.
    expect(h.cursors).toEqual(['', 'c2'])
    expect(h.c.items.map((u) => u.id)).toEqual([1, 2, 3])
    await h.c.getMore()
    expect(h.c.noMore).toBe(true)
  })

  it.each([
    [null, '获取推荐数据失败!'],
    [reply(null, 500, ''), '获取推荐数据失败! errorCode = 500'],
    [reply(null, 7, '太频繁了'), '太频繁了'],
  ])('a failed first page keeps the users and toasts', async (failure, text) => {
    // The first load succeeds and the second fails, so user 1 must still be held. A non-empty
    // server message is shown as it is; otherwise the source's own text is used.
    const h = controller([reply({ users: [{ id: 1 }], cursor: 'x', has_more: 1 }), failure])
    await h.c.getData()
    await h.c.getData()
    expect(h.toast).toHaveBeenCalledWith(text)
    expect(h.c.items.map((u) => u.id)).toEqual([1])
  })

  // Exactly 15 users with 15 above leaves none below, because the split needs more users than
  // topCount.
  it.each([
    [4, 6, 4, 0],
    [20, 15, 15, 5],
    [15, 15, 15, 0],
  ])('%i users with %i above the banner: %i above, %i below', (n, top, above, below) => {
    const [a, b] = splitUsers(
      Array.from({ length: n }, (_, i) => i),
      top,
    )
    expect([a.length, b.length]).toEqual([above, below])
  })
})
