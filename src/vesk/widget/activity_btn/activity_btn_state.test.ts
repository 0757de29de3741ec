/*
 * Tests the pendant carousel and the countdown clock through injected ports, so no server, user
 * record or device clock is involved. Carousel cases start a state, wait for its first load
 * report, then send events on the real shared bus and look at what is shown and how often the
 * configuration was fetched. Countdown cases drive the one-second interval with fake timers. Each
 * state is disposed at the end, because its bus subscriptions would otherwise still react to the
 * events of later cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { GuajianModel } from '../../../model/guajian_model'
import { EventNames, emiter } from '../../../utils/event_bus'
import {
  ActivityBtnSwiperFromPageType as Page,
  ActivityBtnSwiperState,
  CountDownState,
  type PendantPorts,
} from './activity_btn_state'

const NOW = 1_700_000_000

/**
 * By default the configuration succeeds with the given list and the task query fails. The
 * overrides are spread last, so a case replaces just the port it cares about. Every position asked
 * for is recorded in calls.config, which serves as the count of loads.
 */
function ports(list: object[], overrides: Partial<PendantPorts> = {}) {
  const calls = { config: [] as number[] }
  const p: PendantPorts = {
    getConfig: (pos) => {
      calls.config.push(pos)
      return Promise.resolve(new ApiResponse(0, null, { list }))
    },
    getTaskInfo: () => Promise.resolve(new ApiResponse(-1, 'down', null)),
    nowSeconds: () => NOW,
    hasUnfinishedTasks: () => true,
    isMale: () => false,
    ...overrides,
  }
  return { p, calls }
}

/**
 * The default window reaches 10 seconds to each side of NOW. The empty key marks a pendant that is
 * not a countdown.
 */
const plain = (name: string, start = NOW - 10, end = NOW + 10) => ({
  name,
  key: '',
  start_time: start,
  end_time: end,
  pic_url: 'p',
})

async function loaded(page: Page, list: object[], overrides: Partial<PendantPorts> = {}) {
  const { p, calls } = ports(list, overrides)
  const reports: boolean[] = []
  const state = new ActivityBtnSwiperState(
    page,
    () => {},
    (l) => reports.push(l),
    p,
  )
  state.start()
  // start does not wait for its load. The report comes after filtering and merging, so the lists
  // can be read once it is there.
  await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0))
  return { state, calls, reports }
}

describe('the pendant carousel', () => {
  it('keeps pendants whose window holds the current second, bounds included', async () => {
    // The first window ends exactly at NOW and stays; the second opens one second later and is
    // dropped, as is the entry without times.
    const { state, calls, reports } = await loaded(Page.MESSAGE, [
      plain('ends now', NOW - 5, NOW),
      plain('starts later', NOW + 1, NOW + 5),
      { name: 'no times', key: '' },
    ])
    expect(calls.config).toEqual([2])
    expect(state.shown.map((p) => p.name)).toEqual(['ends now'])
    expect(reports).toEqual([true])
    state.dispose()
  })

  it('merges pushed countdowns by key and ignores pushes for another position without reloading', async () => {
    const { state, calls } = await loaded(Page.IM_SCREEN, [plain('a'), { ...plain('cd'), key: 'k1', status: 1 }])
    // The chat screen is position 4, so a push for position 3 is turned away before it can store
    // anything or load.
    emiter.emit(EventNames.updateCountdownGuajian, { key: 'k1', pos: [3], status: 1, title: 'other' })
    expect(calls.config).toHaveLength(1)
    emiter.emit(EventNames.updateCountdownGuajian, { key: 'k1', pos: [4], status: 1, title: 'pushed' })
    await vi.waitFor(() => expect(calls.config).toHaveLength(2))
    // The pushed pendant has no start or end time and still shows, since merged countdowns skip
    // the window test. It takes the place of the configured one with key k1 instead of standing
    // beside it.
    expect(state.shown.map((p) => p.title ?? p.name)).toEqual(['a', 'pushed'])
    // Status 0 for an unknown key changes nothing, but reloads.
    emiter.emit(EventNames.updateCountdownGuajian, { key: 'k9', pos: [4], status: 0 })
    await vi.waitFor(() => expect(calls.config).toHaveLength(3))
    expect(state.countdowns.map((c) => c.key)).toEqual(['k1'])
    // Status 0 for a known key removes the stored countdown; the reload then works from the
    // configuration alone.
    emiter.emit(EventNames.updateCountdownGuajian, { key: 'k1', pos: [4], status: 0 })
    await vi.waitFor(() => expect(calls.config).toHaveLength(4))
    expect(state.countdowns).toEqual([])
    state.dispose()
  })

  // Tasks left are needed in every case; a man must also be on the chat screen. The second pendant
  // keeps the list from being empty once the task centre is taken out.
  it.each([
    ['a woman with tasks left', Page.MESSAGE, false, true, true],
    ['a man on the chat screen', Page.IM_SCREEN, true, true, true],
    ['a man elsewhere', Page.MESSAGE, true, true, false],
    ['anyone without tasks left', Page.IM_SCREEN, false, false, false],
  ])('shows the task-centre pendant to %s: %s', async (_, page, male, tasks, shown) => {
    const { state } = await loaded(page, [plain('任务中心'), plain('b')], {
      isMale: () => male,
      hasUnfinishedTasks: () => tasks,
    })
    expect(state.shown.some((p) => p.name === '任务中心')).toBe(shown)
    state.dispose()
  })

  it('keeps the previous pendants when a load fails and still reports', async () => {
    // The port reads this flag at each call, so the first load succeeds and only the one after the
    // flip fails.
    let fail = false
    const { p } = ports([plain('a')], {
      getConfig: () =>
        Promise.resolve(fail ? new ApiResponse(-1, 'down', null) : new ApiResponse(0, null, { list: [plain('a')] })),
    })
    const reports: boolean[] = []
    const state = new ActivityBtnSwiperState(
      Page.RECOMMEND,
      () => {},
      (l) => reports.push(l),
      p,
    )
    state.start()
    await vi.waitFor(() => expect(reports).toEqual([true]))
    fail = true
    emiter.emit(EventNames.updateGuanjian)
    // The second report is true as well: it tells whether pendants are held, not whether the load
    // succeeded.
    await vi.waitFor(() => expect(reports).toEqual([true, true]))
    expect(state.shown).toHaveLength(1)
    state.dispose()
  })
})

describe('the countdown pendant', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts half full, fills in 30 more seconds, stops, and stands still while paused', () => {
    // The first tick gives 30 / 60 * 64 = 32 and moves count to 31. The five paused ticks change
    // nothing. After the resume, 29 ticks bring count to 60, and the thirtieth finds the total
    // reached, sets 64 and stops the timer.
    const pendant = GuajianModel.fromJson({ key: 'k', status: 1, total_time: 60, count_time: 30 })
    const { p } = ports([])
    const state = new CountDownState(pendant, Page.MESSAGE, () => {}, p)
    state.start()
    vi.advanceTimersByTime(1000)
    expect(state.progress).toBe(32)
    emiter.emit(EventNames.appLifecyclePaused)
    vi.advanceTimersByTime(5000)
    expect(state.count).toBe(31)
    emiter.emit(EventNames.appLifecycleResumed)
    vi.advanceTimersByTime(30_000)
    expect(state.progress).toBe(64)
    const count = state.count
    vi.advanceTimersByTime(5000)
    expect(state.count).toBe(count)
    state.dispose()
  })

  it('fills at the first tick with a total of 0, and does not count unless running', () => {
    const { p } = ports([])
    // The missing total is read as 0, so the first tick takes the full branch and never divides by
    // 0.
    const zero = new CountDownState(GuajianModel.fromJson({ key: 'k', status: 1 }), Page.MESSAGE, () => {}, p)
    zero.start()
    vi.advanceTimersByTime(1000)
    expect(zero.progress).toBe(64)
    // Only status 1 starts the interval, so with status 2 three seconds pass without a tick.
    const idle = new CountDownState(GuajianModel.fromJson({ key: 'k', status: 2 }), Page.MESSAGE, () => {}, p)
    idle.start()
    vi.advanceTimersByTime(3000)
    expect([idle.running, idle.count]).toEqual([false, 0])
    zero.dispose()
    idle.dispose()
  })
})
