/*
 * Ties one task to its holder, its list and its card state, then moves the fake clock and reads
 * what changed. Messages enter through the list or the holder, and the outcome shows in the shared
 * task, the holder's version, the list and the deletion callback. The last group checks plain
 * calculations that need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import { VeskLiveTaskAnimateStatus as S, VeskLiveTaskItemState } from './vesk_live_task_item_state'
import { VeskLiveTasksController } from './vesk_live_tasks_controller'
import { completeTipsWidth, progressFillLength, splitProgressText, timedProgress } from './vesk_live_task_utils'
import { getVskFSMContentAreaModelListFromJson } from '../vesk_female_introduce/model/vsk_fsm_content_area_model'

// A card's clock: the timed progress, and the completion chain from the status message to
// the task's removal, on fake timers.

function card(more: Record<string, unknown>) {
  const task = VeskLiveTaskItemModel.fromJson({ id: 't1', live_info: { room_id: 'R', live_id: 'L' }, ...more })
  const item = new VeskLiveTaskItemController(task)
  const tasks = new VeskLiveTasksController()
  // The list and the holder get the same task object, so progress set through one is seen through
  // the other.
  tasks.taskList = [task]
  const deleted = vi.fn()
  const state = new VeskLiveTaskItemState('t1', item, tasks, deleted)
  state.start()
  return { task, item, tasks, state, deleted }
}

/**
 * Status 1 is what starts the completion chain; status 2 for the same task does not.
 */
const done = (id = 't1') => VeskLiveTaskItemModel.fromJson({ id, status: 1 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the timed progress', () => {
  it('advances a 100 s task from 30 % and stops at 100, never going down', () => {
    const { task, item, state } = card({ type: 1, duration: 100, progress_int: 30 })
    // With a duration of 100 s each second adds one point: 30 + 35 = 65. The pushed 50 is then
    // lower and is refused, and 35 more seconds reach 100.
    vi.advanceTimersByTime(35_000)
    expect(task.progressInt).toBe(65)
    item.handleTaskItemUpdate(VeskLiveTaskItemModel.fromJson({ id: 't1', progress_int: 50 }))
    expect(task.progressInt).toBe(65)
    vi.advanceTimersByTime(35_000)
    expect(task.progressInt).toBe(100)
    // Each notification bumps the version, so an unchanged one over 5 s shows that the timed
    // progress no longer ticks.
    const version = item.version
    vi.advanceTimersByTime(5_000)
    expect(item.version).toBe(version)
    state.dispose()
  })

  it.each([
    ['a timed task at 100 %', { type: 1, duration: 100, progress_int: 100 }],
    ['a timed task of no duration', { type: 1, duration: 0 }],
    ['a pushed task', { type: 2, duration: 100 }],
  ])('starts no timer for %s', (_, more) => {
    const { item, state } = card(more)
    vi.advanceTimersByTime(3_000)
    expect(item.version).toBe(0)
    state.dispose()
  })
})

describe('the completion chain', () => {
  it('runs shrink, tips and fade in 2250 ms, then removes the task and its holder', () => {
    const { tasks, state, deleted } = card({ type: 2 })
    tasks._handleOnVeskLiveTaskItemStatusChanged(done('t2'))
    tasks._handleOnVeskLiveTaskItemStatusChanged(VeskLiveTaskItemModel.fromJson({ id: 't1', status: 2 }))
    vi.advanceTimersByTime(1_000)
    expect(state.status).toBe(S.None)
    tasks._handleOnVeskLiveTaskItemStatusChanged(done())
    // From here the steps add up: 350 ms of waiting, 500 of shrinking, 1200 of tips and 200 of
    // fading make 2250.
    vi.advanceTimersByTime(349)
    expect(state.status).toBe(S.None)
    vi.advanceTimersByTime(1)
    expect(state.status).toBe(S.AnimateToCompleted)
    vi.advanceTimersByTime(500)
    expect(state.status).toBe(S.CompleteTips)
    vi.advanceTimersByTime(1_000)
    expect([state.status, state.tips]).toEqual([S.CompleteTips, 1])
    vi.advanceTimersByTime(200)
    expect(state.status).toBe(S.FadeToDismiss)
    vi.advanceTimersByTime(199)
    expect(state.status).toBe(S.FadeToDismiss)
    vi.advanceTimersByTime(1)
    expect(state.status).toBe(S.Dismissed)
    expect(tasks.taskList).toEqual([])
    expect(deleted).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the card went during a wait', () => {
    const { tasks, state, deleted } = card({ type: 2 })
    tasks._handleOnVeskLiveTaskItemStatusChanged(done())
    // Only 100 ms of the first 350 ms wait have passed, so the card is disposed before its first
    // step; the task stays in the list and the callback is not called.
    vi.advanceTimersByTime(100)
    state.dispose()
    vi.advanceTimersByTime(5_000)
    expect([state.status, tasks.taskList.length, deleted.mock.calls.length]).toEqual([S.None, 1, 0])
  })
})

describe('the card sums', () => {
  const runs = (json: unknown[]) => getVskFSMContentAreaModelListFromJson(json)

  // The expected widths add characters times font size: 8 × 12 + 3 × 14 = 138. One run of 5 × 14 =
  // 70 is raised to 100, and the image's 60 + 10 + 5 joins 2 × 20 for 115.
  it.each([
    ['two text runs', [{ text: { text: '12345678', font_size: 12 } }, { text: { text: 'abc', font_size: 14 } }], 138],
    ['one short run: the minimum', [{ text: { text: '12345', font_size: 14 } }], 100],
    [
      'an image run counted with its margins',
      [{ type: 1, img: { width: 60, margin: { left: 10, right: 5 } } }, { text: { text: 'ab', font_size: 20 } }],
      115,
    ],
  ])('completion width of %s', (_, json, width) => {
    expect(completeTipsWidth(runs(json))).toBe(width)
  })

  it('splits the progress label at its first slash', () => {
    expect(splitProgressText('3/10')).toEqual({ done: '3', rest: '/10' })
    expect(splitProgressText('进行中')).toEqual({ done: '进行中', rest: '' })
  })

  // One per cent of 210 would be 2.1, but 8 is expected, a floor for small progress; 0 gives no
  // fill at all and 150 is held at the full 210.
  it.each([
    [0, null],
    [1, 8],
    [50, 105],
    [100, 210],
    [150, 210],
  ])('fills a 210 area at %i %%: %s', (progress, fill) => {
    expect(progressFillLength(210, progress)).toBe(fill)
  })

  // 33 % of 10 s is 3.3, counted as 3 whole seconds, which leaves 7.
  it('counts the seconds already spent', () => {
    expect(timedProgress(30, 100)).toEqual({ done: 30, remaining: 70 })
    expect(timedProgress(33, 10)).toEqual({ done: 3, remaining: 7 })
  })
})
