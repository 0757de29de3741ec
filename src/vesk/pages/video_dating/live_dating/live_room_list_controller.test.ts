/*
 * Runs LiveRoomListController against fake ports, with a clock moved by hand, so that minutes of
 * refresh rules pass at once. A reload is observed as the event on the shared emitter, the same
 * signal the grid listens to. Since that emitter outlives each test, every controller started has
 * to be disposed and its counter unsubscribed before the next one runs. Time moves only through
 * the harness; queued retries run only when a test runs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatingQueryResponse } from '../../../../api/dating_action'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { Logger } from '../../../../utils/track/logger'
import { LiveRoomListController, type LiveRoomListPorts } from './live_room_list_controller'
import type { DatingListRequest } from './live_room_tag_page_controller'

/**
 * Overrides are spread last and so replace the default port of the same name. The returned spies
 * belong to the defaults: a test that passes its own request has to inspect that one.
 */
function harness(overrides: Partial<LiveRoomListPorts> = {}) {
  let now = 0
  let tickFn: (() => void) | null = null
  const timers: { fn: () => void; ms: number }[] = []
  const listeners: ((i: number) => void)[] = []
  // The ports read these fields when called, so a test can change the route, the front tab or an
  // interval in the middle of a run.
  const state = { route: true, front: true, toast: false, interval: 300, background: 30 }
  const request = vi.fn((_q: DatingListRequest) => Promise.resolve(new DatingQueryResponse()))
  const toast = vi.fn((_text: string) => {})
  const uploadShowSort = vi.fn(() => {})
  const ports: LiveRoomListPorts = {
    request,
    now: () => now,
    setInterval: (fn) => {
      tickFn = fn
      // Clearing the function on stop lets the dispose test see that the ticks ended, and makes a
      // later advance do nothing but move the time.
      return () => (tickFn = null)
    },
    later: (fn, ms) => void timers.push({ fn, ms }),
    toast,
    uploadShowSort,
    refreshIntervalS: () => state.interval,
    backgroundIntervalS: () => state.background,
    autoRefreshToast: () => state.toast,
    routeIsIndex: () => state.route,
    hallTabInFront: () => state.front,
    registerTabListener: (l) => listeners.push(l),
    unregisterTabListener: (l) => listeners.splice(listeners.indexOf(l), 1),
    ...overrides,
  }
  const c = new LiveRoomListController(ports)
  const reloads = vi.fn()
  emiter.on(EventNames.reloadDatingData, reloads)
  // Each second moves the clock first and then ticks once, so the tick after 300 steps reads
  // exactly 300,000 ms.
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      now += 1000
      tickFn?.()
    }
  }
  return {
    c,
    request,
    toast,
    uploadShowSort,
    state,
    reloads,
    advance,
    timers,
    listeners,
    tick: () => tickFn,
    setNow: (ms: number) => (now = ms),
  }
}

let disposers: (() => void)[] = []
// Disposing comes before the mocks are restored; a controller left subscribed would answer
// lifecycle events emitted by later tests.
afterEach(() => {
  for (const d of disposers) d()
  disposers = []
  vi.restoreAllMocks()
})

function started(overrides: Partial<LiveRoomListPorts> = {}) {
  const h = harness(overrides)
  h.c.start()
  disposers.push(() => {
    h.c.dispose()
    emiter.off(EventNames.reloadDatingData, h.reloads)
  })
  return h
}

describe('LiveRoomListController', () => {
  // The count starts at 0, so tick 299 is early and tick 300 reloads. That reload restarts the
  // count, which puts the next one at 600.
  it('asks for the first page, reports the sort and refreshes every interval while the hall shows', () => {
    const h = started()
    expect(h.request).toHaveBeenCalledWith({ start: 0, refreshFlag: 0, timestamp: -1, pullRefresh: 0 })
    expect(h.uploadShowSort).toHaveBeenCalledTimes(1)
    h.advance(299)
    expect(h.reloads).not.toHaveBeenCalled()
    h.advance(1)
    expect(h.reloads).toHaveBeenCalledTimes(1)
    h.advance(299)
    expect(h.reloads).toHaveBeenCalledTimes(1)
    h.advance(1)
    expect(h.reloads).toHaveBeenCalledTimes(2)
    expect(h.toast).not.toHaveBeenCalled()
  })

  // The refresh falls due at 300 s, so ticks 300, 301 and 302 each log a skip: three lines. Five
  // more ticks pass under another page, and the single tick at 308 s reloads, because a skipped
  // refresh stays due.
  it('waits while the user scrolls or a page covers the index, and refreshes at the first free tick', () => {
    const h = started()
    const info = vi.spyOn(Logger, 'info')
    h.c.setScrolling(true)
    h.advance(302)
    expect(h.reloads).not.toHaveBeenCalled()
    expect(info.mock.calls.filter(([t]) => t.startsWith('when user is scroll live room list'))).toHaveLength(3)
    h.c.setScrolling(false)
    h.state.route = false
    h.advance(5)
    expect(h.reloads).not.toHaveBeenCalled()
    h.state.route = true
    h.advance(1)
    expect(h.reloads).toHaveBeenCalledTimes(1)
  })

  // After 400 s the refresh is overdue. The first tab change finds the hall not in front and
  // returns before marking a refresh, so the second one, with no time passed, still reloads. The
  // index passed to the listener plays no part.
  it('refreshes on a tab change once due, only when the hall is in front, with the toast when switched on', () => {
    const h = started()
    h.state.toast = true
    h.state.front = false
    h.state.route = false
    h.advance(400)
    h.state.route = true
    h.listeners[0]?.(2)
    expect(h.reloads).not.toHaveBeenCalled()
    h.state.front = true
    h.listeners[0]?.(1)
    expect(h.reloads).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith('检测到数据更新，正在获取最新数据')
    // Counted anew from that refresh.
    h.listeners[0]?.(1)
    expect(h.reloads).toHaveBeenCalledTimes(1)
  })

  // One pause at 0 serves both returns: 29 s is too short, and the early return leaves the pause
  // time in place, so 30 s counts from the same moment. The 300 s interval is far from due here.
  it('refreshes on return from the background after the background interval', () => {
    const h = started()
    emiter.emit(EventNames.appLifecyclePaused)
    h.setNow(29_000)
    emiter.emit(EventNames.appLifecycleResumed)
    expect(h.reloads).not.toHaveBeenCalled()
    h.setNow(30_000)
    emiter.emit(EventNames.appLifecycleResumed)
    expect(h.reloads).toHaveBeenCalledTimes(1)
  })

  it('retries a failed first page five times, then stays empty', async () => {
    const failing = vi.fn(() => Promise.resolve(DatingQueryResponse.failed(1, 'x')))
    const h = started({ request: failing })
    const delays: number[] = []
    // Each turn lets the pending reply settle and then runs the retries it queued. Seven turns are
    // more than five retries need, which shows that no sixth is queued: one first request plus
    // five makes six.
    for (let i = 0; i < 7; i++) {
      await new Promise((r) => setTimeout(r, 0))
      for (const t of h.timers.splice(0)) {
        delays.push(t.ms)
        t.fn()
      }
    }
    expect(delays).toEqual([1000, 2000, 3000, 4000, 5000])
    expect(failing).toHaveBeenCalledTimes(6)
    expect(h.c.firstResponse).toBeNull()
  })

  // Uses harness rather than started because it disposes by hand, and therefore has to unsubscribe
  // the reload counter itself at the end.
  it('stops its ticks and listeners on dispose', () => {
    const h = harness()
    h.c.start()
    h.c.dispose()
    expect(h.tick()).toBeNull()
    expect(h.listeners).toHaveLength(0)
    emiter.emit(EventNames.appLifecyclePaused)
    expect(h.c.clock.pausedAt).toBeNull()
    emiter.off(EventNames.reloadDatingData, h.reloads)
  })
})

describe('a remote interval that would reload on every tick', () => {
  it.each([0, -5, Number.NaN])('%s s counts as 300 s', (interval) => {
    const h = started()
    h.state.interval = interval
    // The first start ran under 300 s, so the controller is stopped and started again to count
    // from the beginning under the bad value. This also shows that a disposed controller can be
    // started anew.
    h.c.dispose()
    h.c.start()
    h.advance(299)
    expect(h.reloads).not.toHaveBeenCalled()
    h.advance(1)
    expect(h.reloads).toHaveBeenCalledTimes(1)
  })
})
