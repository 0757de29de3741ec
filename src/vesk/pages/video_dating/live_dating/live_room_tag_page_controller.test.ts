/*
 * Checks the grid's paging, reload and retry rules with scripted replies and timers that run only
 * on demand. Each test queues replies, calls the controller and compares the requests it sent with
 * the rooms it holds. Timers collect in a list, so the one-second hold, the delayed reload and the
 * retry waits are read as numbers instead of being waited for. A short flush lets replies settle
 * where the controller does not hand back their promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { DatingQueryResponse } from '../../../../api/dating_action'
import { RoomInfo } from '../../../../model/room_info'
import { LiveRoomTagPageController, type DatingListRequest, type TagPagePorts } from './live_room_tag_page_controller'

/**
 * An empty name falls back to the id, so a test names a page only when it must tell a newer record
 * from an older one.
 */
function page(ids: string[], hasMore = 1, timestamp = 100, name = ''): DatingQueryResponse {
  const r = new DatingQueryResponse()
  r.rooms = ids.map((id) => RoomInfo.fromJson({ room_id: id, room_name: name || id, room_type: 'LIVE' }))
  r.hasMore = hasMore
  r.timestamp = timestamp
  return r
}

function harness(first: DatingQueryResponse | null) {
  const requests: DatingListRequest[] = []
  const replies: (DatingQueryResponse | Promise<DatingQueryResponse>)[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const jumpToRoom = vi.fn((_room: RoomInfo) => Promise.resolve(true))
  const ports: TagPagePorts = {
    request: (q) => {
      requests.push(q)
      // When the script runs out, the reply is an empty page with has_more 0, so an unplanned
      // request ends the list instead of hanging.
      return Promise.resolve(replies.shift() ?? page([], 0))
    },
    jumpToRoom,
    later: (fn, ms) => void timers.push({ fn, ms }),
    // Resolves at once, so the 200 ms settling time of a pull costs the tests nothing.
    wait: () => Promise.resolve(),
  }
  // The controller keeps this very ports object, which is why later tests can replace
  // ports.request after construction and have it used.
  const c = new LiveRoomTagPageController(ports, first)
  const runTimers = () => {
    // The list is emptied before the functions run, so a timer queued by one of them waits for the
    // next call. The returned delays belong to this batch alone.
    const due = timers.splice(0)
    for (const t of due) t.fn()
    return due.map((t) => t.ms)
  }
  return { c, ports, jumpToRoom, requests, replies, timers, runTimers }
}

const ids = (c: LiveRoomTagPageController) => c.roomList.map((r) => r.roomId)
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('LiveRoomTagPageController', () => {
  // Setting an existing key in a Map keeps its position, so "b" stays second with its new name.
  // The offset adds the rooms sent, 3 + 2 = 5, although only four are held, because it states how
  // far the list has been read.
  it('keeps a repeated room at its first place with the newer record, counting every room sent', async () => {
    const h = harness(page(['a', 'b', 'c']))
    expect([ids(h.c), h.c.startOffset, h.c.timestamp]).toEqual([['a', 'b', 'c'], 3, 100])
    h.replies.push(page(['b', 'd'], 1, 200, 'new'))
    await h.c.getMore()
    expect(h.requests[0]).toEqual({ start: 3, refreshFlag: 0, timestamp: 100, pullRefresh: 0 })
    expect(ids(h.c)).toEqual(['a', 'b', 'c', 'd'])
    expect(h.c.rooms.get('b')?.roomName).toBe('new')
    expect([h.c.startOffset, h.c.timestamp]).toEqual([5, 200])
  })

  // The second call is refused by the hold, since its timer has not run. The last call comes after
  // the hold was released, so there it is has_more 2 that refuses it.
  it('asks for one page at a time, at most once a second, and none after has_more other than 1', async () => {
    const h = harness(page(['a']))
    h.replies.push(page(['b'], 1))
    await h.c.getMore()
    await h.c.getMore()
    expect(h.requests).toHaveLength(1)
    expect(h.runTimers()).toEqual([1000])
    h.replies.push(page(['c'], 2))
    await h.c.getMore()
    h.runTimers()
    await h.c.getMore()
    expect(h.requests).toHaveLength(2)
    // Only 0 ends the list with the footer.
    expect(h.c.noMore).toBe(false)
  })

  // Both conditions are needed: the list has ended, and at least five rooms are held.
  it.each([
    [4, 0, false],
    [5, 0, true],
    [5, 1, false],
  ])('%i rooms with has_more %i: footer %s', (n, more, footer) => {
    const h = harness(
      page(
        Array.from({ length: n }, (_, i) => `r${i}`),
        more,
      ),
    )
    expect(h.c.showFooter).toBe(footer)
  })

  it('reloads from the start: by pull with pull_refresh 1, by the event after a second with refresh_flag 1', async () => {
    const h = harness(page(['a', 'b'], 0))
    // The list had ended with has_more 0, yet a refresh does not look at that and goes ahead.
    h.replies.push(page(['x']))
    await h.c.pullToRefresh()
    // pullToRefresh returns once the header has settled and leaves the request running, so the
    // reply needs this extra turn.
    await flush()
    expect(h.requests.at(-1)).toEqual({ start: 0, refreshFlag: 0, timestamp: null, pullRefresh: 1 })
    expect([ids(h.c), h.c.noMore, h.c.startOffset]).toEqual([['x'], false, 1])
    h.c.handleReloadDatingData()
    // Still one request: the event only queues the reload, which starts when the timer runs.
    expect(h.requests).toHaveLength(1)
    h.replies.push(page(['y', 'z']))
    expect(h.runTimers()).toEqual([1000])
    await flush()
    expect(h.requests.at(-1)).toEqual({ start: 0, refreshFlag: 1, timestamp: null, pullRefresh: 0 })
    expect(ids(h.c)).toEqual(['y', 'z'])
  })

  it('drops a pull while a page is loading', async () => {
    const h = harness(page(['a']))
    // Holds the resolver of the open request, so the test decides when the page arrives.
    let answer: (r: DatingQueryResponse) => void = () => {}
    h.ports.request = (q) => {
      h.requests.push(q)
      return new Promise((resolve) => (answer = resolve))
    }
    const more = h.c.getMore()
    // The pull is dropped before the rooms are cleared; otherwise "a" would be gone when the late
    // page adds "b".
    await h.c.pullToRefresh()
    expect(h.requests).toHaveLength(1)
    answer(page(['b']))
    await more
    expect(ids(h.c)).toEqual(['a', 'b'])
  })

  // A failure leaves the offset at 1, the one room already held, so each retry asks for the same
  // place. The sixth turn of the loop finds no timer, which shows that the retries have ended
  // after 1 + 5 requests.
  it('retries a failed page five times, 1 to 5 seconds after each failure, then only logs', async () => {
    const h = harness(page(['a']))
    h.ports.request = (q) => {
      h.requests.push(q)
      return Promise.resolve(DatingQueryResponse.failed(500, 'down'))
    }
    await h.c.getData({ pullRefresh: 1 })
    const delays: number[] = []
    for (let i = 0; i < 6; i++) {
      delays.push(...h.runTimers())
      await flush()
    }
    expect(delays).toEqual([1000, 2000, 3000, 4000, 5000])
    expect(h.requests).toHaveLength(6)
    // Retries go with the defaults.
    expect(h.requests[1]).toEqual({ start: 1, refreshFlag: 0, timestamp: null, pullRefresh: 0 })
    expect(ids(h.c)).toEqual(['a'])
  })

  // A controller built from null holds no rooms, so the map's first step is already done and no
  // jump is made; otherwise the first room to have arrived is opened.
  it('opens the first room on the free mic-up event, and nothing with an empty grid', () => {
    const empty = harness(null)
    empty.c.jumpFirstLiveRoom()
    expect(empty.jumpToRoom).not.toHaveBeenCalled()
    const h = harness(page(['a', 'b']))
    h.c.jumpFirstLiveRoom()
    expect(h.jumpToRoom).toHaveBeenCalledWith(h.c.rooms.get('a'))
  })
})
