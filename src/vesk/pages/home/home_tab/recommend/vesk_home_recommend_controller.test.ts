/*
 * Drives the recommend controller through fake ports and checks which cursors it asked for, what
 * it toasted or emitted, and which cards it holds. Page requests stay pending until the test
 * answers them, so a test can act while one is in flight. Time moves only through `advance`, and
 * the clock's interval fires only through `tick`. Most tests therefore follow one pattern: start a
 * call without awaiting it, answer its request, then look at the state.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../../../../../api/api_response'
import { EventNames } from '../../../../../utils/event_bus'
import {
  AUTO_REFRESH_TOAST,
  REFRESH_CONFESSION_EVENT,
  RECOMMEND_LOAD_FAILED,
  VeskHomeRecommendController,
  type RecommendPorts,
} from './vesk_home_recommend_controller'

type Reply = ApiResponse | null

/**
 * `extra` overrides the defaults, which is how a test makes a user with a field of the wrong type.
 */
function user(id: number, extra: Record<string, unknown> = {}) {
  return { id, nick: `u${id}`, ...extra }
}

/**
 * Leaving out `hasMore` leaves "has_more" out of the reply altogether, which the controller reads
 * as 0, the end of the list.
 */
function page(ids: number[], cursor: string, hasMore?: number): ApiResponse {
  const data: Record<string, unknown> = { users: ids.map((id) => user(id)), cursor }
  if (hasMore !== undefined) data.has_more = hasMore
  return new ApiResponse(0, null, data)
}

// Ports whose page replies the test hands out one by one, in order of the requests.
function harness(overrides: Partial<RecommendPorts> = {}) {
  // `asked` records the cursor of each request and `pending` the matching resolvers, so replies go
  // out in the order the requests were made.
  const asked: string[] = []
  const pending: ((reply: Reply) => void)[] = []
  const toasts: string[] = []
  const events: string[] = []
  let now = 1_000_000
  let tick: (() => void) | null = null
  const state = { routeIsIndex: true, inFront: true }
  const ports: RecommendPorts = {
    requestPage: (cursor) => {
      asked.push(cursor)
      return new Promise((resolve) => pending.push(resolve))
    },
    requestBanners: () => Promise.resolve(new ApiResponse(0, null, [])),
    toast: (text) => toasts.push(text),
    emit: (event) => events.push(event),
    now: () => now,
    recommendRefreshIntervalS: () => 300,
    switchRefreshIntervalS: () => 30,
    autoRefreshToast: () => false,
    routeIsIndex: () => state.routeIsIndex,
    recommendTabInFront: () => state.inFront,
    // Stores the callback instead of scheduling it. The returned stop function clears it, so a
    // `tick` after `dispose` does nothing.
    setInterval: (fn) => {
      tick = fn
      return () => (tick = null)
    },
    wait: () => Promise.resolve(),
    ...overrides,
  }
  const controller = new VeskHomeRecommendController(ports)
  // A refresh awaits the banners before it asks for a page, so the loop gives it up to ten
  // microtasks to make the request. The two turns after the reply let `getData` apply the page and
  // clear `requesting`.
  const answer = async (reply: Reply) => {
    for (let i = 0; i < 10 && pending.length === 0; i++) await Promise.resolve()
    pending.shift()?.(reply)
    await Promise.resolve()
    await Promise.resolve()
  }
  return {
    controller,
    asked,
    toasts,
    events,
    state,
    answer,
    ids: () => controller.items.map((i) => i.user.id),
    // Takes seconds, while the port's clock counts milliseconds: `advance(300)` adds 300,000.
    advance: (seconds: number) => (now += seconds * 1000),
    tick: () => tick?.(),
  }
}

describe('the recommend list paging', () => {
  it('follows the cursor, drops a second request in flight and keeps the page after a failure', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1, 2], '2', 1))
    void h.controller.getMore()
    void h.controller.getMore() // dropped: one is in flight
    expect(h.asked).toEqual(['', '2'])
    // The empty message makes the controller build its own text with the error code; the null
    // reply further down gives the bare text. Neither touches the cursor, so '2' is asked for
    // three times in all.
    await h.answer(new ApiResponse(500, '', null))
    expect(h.toasts).toEqual([`${RECOMMEND_LOAD_FAILED} errorCode = 500`])
    // The failed page is asked again, not skipped.
    void h.controller.getMore()
    await h.answer(null)
    void h.controller.getMore()
    expect(h.asked).toEqual(['', '2', '2', '2'])
    await h.answer(page([3], '3'))
    expect(h.ids()).toEqual([1, 2, 3])
    expect(h.toasts).toEqual([`${RECOMMEND_LOAD_FAILED} errorCode = 500`, RECOMMEND_LOAD_FAILED])
    // "has_more" missing counts as 0: the next end shows "到底啦" without a request.
    await h.controller.getMore()
    expect(h.asked).toHaveLength(4)
    expect(h.controller.noMore).toBe(true)
  })

  it('replaces the list only with a first page that carries data, and tells the confession square', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1, 2], 'c1', 1))
    expect(h.events).toEqual([])
    // The cursor is 'c1' here, so the event goes out and the cursor is emptied before the request.
    // The empty reply then leaves both list and cursor as they are, which is why the third request
    // emits nothing.
    void h.controller.getData()
    await h.answer(new ApiResponse(0, null, {}))
    expect(h.ids()).toEqual([1, 2])
    void h.controller.getData()
    expect(h.asked).toEqual(['', '', ''])
    // The cursor was not empty before the second refresh only.
    expect(h.events).toEqual([REFRESH_CONFESSION_EVENT])
    await h.answer(page([5], ''))
    expect(h.ids()).toEqual([5])
  })

  it('keeps what was read before an item that does not read, with cursor and has-more unchanged', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1], 'c1', 1))
    void h.controller.getMore()
    // User 3's numeric nick makes the item fail to read. User 2, read before it, is still
    // appended, but the failure comes ahead of the cursor and has-more assignments, so 'c9' and 0
    // are not taken over.
    await h.answer(new ApiResponse(0, null, { users: [user(2), user(3, { nick: 7 })], cursor: 'c9', has_more: 0 }))
    expect(h.ids()).toEqual([1, 2])
    expect(h.controller.cursor).toBe('c1')
    expect(h.controller.hasMore).toBe(1)
    expect(h.controller.requesting).toBe(false)
  })

  it('splits four cards before the banner from the rest', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1, 2, 3, 4, 5], ''))
    expect(h.controller.topList.map((i) => i.user.id)).toEqual([1, 2, 3, 4])
    expect(h.controller.bottomList.map((i) => i.user.id)).toEqual([5])
  })

  it('clears "到底啦" and reloads the quick entries only on a pull to refresh', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1], '', 0))
    await h.controller.getMore()
    expect(h.controller.noMore).toBe(true)
    // The automatic refresh brings has-more back to 1 but leaves `noMore` set, since only the pull
    // resets it.
    h.controller.handleAutoRefresh()
    await h.answer(page([1], '', 1))
    expect(h.controller.noMore).toBe(true)
    expect(h.events).not.toContain(EventNames.refreshHomeQuicksList)
    // `pullToRefresh` does not wait for the page, so it settles here although its request is never
    // answered.
    await h.controller.pullToRefresh()
    expect(h.controller.noMore).toBe(false)
    expect(h.events).toContain(EventNames.refreshHomeQuicksList)
  })
})

describe('the first load', () => {
  it('runs once: asked for ahead of the list, the start takes it and only starts the clock', async () => {
    const h = harness()
    const ahead = h.controller.firstLoad()
    // `toBe` checks for the very same promise: a second call joins the first load instead of
    // starting another.
    expect(h.controller.firstLoad()).toBe(ahead)
    await h.answer(page([1, 2], 'c1', 1))
    await ahead
    const started = h.controller.start()
    await started
    expect(h.asked).toEqual([''])
    expect(h.ids()).toEqual([1, 2])
    // The clock runs from the start: the interval after that load, the first page comes again.
    h.advance(300)
    h.tick()
    expect(h.asked).toEqual(['', ''])
    h.controller.dispose()
  })
})

describe('the automatic refresh', () => {
  it('refreshes once the interval has passed, the list is in front and nobody scrolls', async () => {
    const h = harness({ autoRefreshToast: () => true })
    void h.controller.start()
    await h.answer(page([1], 'c1', 1))
    // At 299 seconds the refresh is not yet due; one more second makes it due. Each blocked tick
    // that follows leaves it due, so the first unblocked one refreshes without further waiting.
    h.advance(299)
    h.tick()
    expect(h.asked).toEqual([''])
    h.advance(1)
    h.state.routeIsIndex = false
    h.tick()
    h.state.routeIsIndex = true
    h.controller.scrolling = true
    h.tick()
    expect(h.asked).toEqual([''])
    h.controller.scrolling = false
    h.state.inFront = false
    h.tick()
    expect(h.asked).toEqual([''])
    h.state.inFront = true
    h.tick()
    expect(h.asked).toEqual(['', ''])
    // One toast only: the ticks held back by the route, the scrolling or the tab in front did not
    // announce a refresh.
    expect(h.toasts).toEqual([AUTO_REFRESH_TOAST])
    h.controller.dispose()
  })

  it('refreshes on a tab change even while scrolling, and after a long enough stay in the background', async () => {
    const h = harness()
    void h.controller.getData()
    await h.answer(page([1], '', 1))
    h.controller.scrolling = true
    // Nothing is asked yet because the list was loaded at this same instant: a tab change ignores
    // scrolling but still respects the 300-second interval.
    h.controller.handleAutoRefreshOnTabChanged()
    expect(h.asked).toEqual([''])
    h.advance(300)
    h.controller.handleAutoRefreshOnTabChanged()
    expect(h.asked).toEqual(['', ''])
    await h.answer(page([1], '', 1))

    // Being away has its own, shorter limit of 30 seconds. The resume after 29 does nothing and
    // does not use up the pause, so the second resume, at 30, refreshes although the 300-second
    // interval is far from over.
    h.controller.handleAppPaused()
    h.advance(29)
    h.controller.handleAppResume()
    expect(h.asked).toHaveLength(2)
    h.advance(1)
    h.controller.handleAppResume()
    expect(h.asked).toHaveLength(3)
  })
})
