/*
 * Drives the notices controller through fake ports that record every toast, greeting, opened chat
 * and requested page number, with nothing drawn. setup queues the answers, and loadPage hands out
 * one per call, so their order is the order of the loads. getData can be awaited, but getMore and
 * onRefresh start a load without returning its promise, so the tests poll with vi.waitFor after
 * them. A greeting stays open until the test calls its recorded done or failed, which lets the
 * guard be checked in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import type { UserInfo } from '../../../model/user_info'
import {
  LOAD_FAILED_TEXT,
  VeskRemindImScreenController,
  type RemindScreenPorts,
} from './vesk_remind_im_screen_controller'

// Paging, the failures a load can meet, the refresh that drops a stale answer, and the
// one greeting at a time that fades the greeted user's chips everywhere.

const entry = (id: number, extra: Record<string, unknown> = {}) => ({ id, nick: `u${id}`, ...extra })
/**
 * users is left unknown so that a test can pass an array or the same array as JSON text.
 */
const section = (type: number, users: unknown, time = '10:00') => ({ time_str: time, type, user_list: users })

/**
 * An Error in pages makes that load fail, a ready answer resolves it, and a promise stays open
 * until the test settles it.
 */
function setup(pages: (ApiResponse | Error | Promise<ApiResponse>)[]) {
  const toasts: string[] = []
  const greets: { user: UserInfo; msgId: number; done: () => void; failed: () => void }[] = []
  const chats: number[] = []
  const loads: number[] = []
  const ports: RemindScreenPorts = {
    loadPage: (page) => {
      loads.push(page)
      // Past the last queued answer each load gets a success with {}, on which the controller
      // returns before it touches sections or page.
      const next = pages.shift() ?? new ApiResponse(0, null, {})
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    },
    toast: (text) => toasts.push(text),
    greet: (user, msgId, done, failed) => greets.push({ user, msgId, done, failed }),
    openChat: (user) => chats.push(user.id),
    changed: vi.fn(),
  }
  return { controller: new VeskRemindImScreenController(ports), toasts, greets, chats, loads }
}

const ok = (data: unknown) => new ApiResponse(0, null, data)

describe('the online notices page', () => {
  it('appends pages in order, skips unreadable sections, and ends with "到底啦" once has_more is 0', async () => {
    const { controller, loads } = setup([
      ok({
        list: [section(1, [entry(1), entry(2)]), section(2, [entry(3, { img_tags: [5] })]), section(3, [])],
        has_more: 1,
      }),
      ok({ list: [section(2, JSON.stringify([entry(4)]))], has_more: 0 }),
    ])
    await controller.getData()
    // The section of type 2 is dropped because its img_tags holds a number, while the one with an
    // empty user list is kept.
    expect(controller.sections.map((s) => s.type)).toEqual([1, 3])
    controller.getMore()
    await vi.waitFor(() => expect(controller.sections).toHaveLength(3))
    // Two sections from page 1 plus one from page 2 make three; the last had its user_list sent as
    // text.
    expect(controller.sections[2]!.userList[0]!.user.id).toBe(4)
    // has_more 0 only clears hasMore. The end text waits for the next getMore, which then starts
    // no load, so loads stays [1, 2].
    expect(controller.noMoreShown).toBe(false)
    controller.getMore()
    expect(controller.noMoreShown).toBe(true)
    expect(loads).toEqual([1, 2])
  })

  // In each row page stays 1, so the next load asks for the same page again. The last two rows
  // fail while the data is being read: that is logged, not toasted.
  it.each<[string, ApiResponse | Error, string[], number]>([
    ['no response', new Error('offline'), [LOAD_FAILED_TEXT], 1],
    ['a server message', new ApiResponse(10001, '参数错误', null), ['参数错误'], 1],
    ['an error without a message', new ApiResponse(5, '', null), [`${LOAD_FAILED_TEXT} errorCode = 5`], 1],
    ['empty data', ok({}), [], 1],
    ['a section that is no object: the load ends there', ok({ list: [section(1, [entry(1)]), 7], has_more: 1 }), [], 1],
    ['has_more as text', ok({ list: [section(1, [entry(1)])], has_more: '1' }), [], 1],
  ])('%s', async (_name, answer, toasts, page) => {
    const s = setup([answer])
    await s.controller.getData()
    expect(s.toasts).toEqual(toasts)
    expect(s.controller.page).toBe(page)
    // Whatever happened, the guard is free again.
    await s.controller.getData()
    expect(s.loads).toEqual([1, 1])
  })

  it('a refresh starts at page 1 at once and drops the answer of the load it interrupted', async () => {
    // Holds the first answer back, so that the refresh comes while its load is still open.
    let answerFirst: (r: ApiResponse) => void = () => undefined
    const first = new Promise<ApiResponse>((resolve) => (answerFirst = resolve))
    const { controller, loads } = setup([first, ok({ list: [section(1, [entry(9)])], has_more: 0 })])
    const stale = controller.getData()
    controller.onRefresh()
    await vi.waitFor(() => expect(controller.sections).toHaveLength(1))
    // The late answer belongs to an older generation, so neither its user 1 nor its has_more is
    // taken over, and page stays at the 2 set by the refreshed load.
    answerFirst(ok({ list: [section(1, [entry(1)])], has_more: 1 }))
    await stale
    expect(controller.sections.map((s) => s.userList[0]!.user.id)).toEqual([9])
    expect(controller.page).toBe(2)
    expect(loads).toEqual([1, 1])
  })

  it('greets one user at a time, fades every chip of that user, and opens the chat for a greeted chip', async () => {
    const { controller, greets, chats } = setup([
      ok({
        list: [section(1, [entry(1, { msg_id: 11 }), entry(2)]), section(1, [entry(1), entry(3, { greet_status: 2 })])],
      }),
    ])
    await controller.getData()
    const [a, b] = controller.sections
    controller.greet(a!.userList[0]!)
    controller.greet(a!.userList[1]!)
    // The second tap came while the first greeting was open, so it was ignored and not queued.
    expect(greets.map((g) => [g.user.id, g.msgId])).toEqual([[1, 11]])
    greets[0]!.done()
    // User 1 is listed in both sections; done matches by user id, so the chip in the other section
    // changes too.
    expect(b!.userList[0]!.greetStatus).toBe(1)
    expect(a!.userList[1]!.greetStatus).toBe(0)
    controller.greet(b!.userList[0]!)
    expect(chats).toEqual([1])
    // A status other than 0 and 1 greets again; a failure frees the guard.
    controller.greet(b!.userList[1]!)
    greets[1]!.failed()
    controller.greet(a!.userList[1]!)
    // Entries without msg_id are greeted with 0. The greeting of user 2 gets through only because
    // failed freed the guard.
    expect(greets.map((g) => [g.user.id, g.msgId])).toEqual([
      [1, 11],
      [3, 0],
      [2, 0],
    ])
  })
})
