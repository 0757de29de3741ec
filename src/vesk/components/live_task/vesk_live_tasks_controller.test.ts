/*
 * Feeds messages straight into a fresh tasks controller and checks three outlets: its list, the
 * item controllers in the shared registry, and the log lines caught by a sink. The icon fetcher is
 * passed in where loading matters, so the tests decide when a picture arrives or fails. Each
 * message is a model built from JSON, just as the listeners receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { setLoggerSink } from '../../../utils/track/logger'
import { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import { VeskLiveTasksController } from './vesk_live_tasks_controller'

// Filing a room's live tasks: the acceptance rules, newer progress only, status changes
// told to the listeners with the incoming model, and one entry per task while its icon loads.

let logs: string[] = []
const ROOM = { room_id: 'R1', live_id: 'L1' }

/**
 * Acceptable as it stands: a known type, an id, and a room with both ids. Each case overrides only
 * what it is about.
 */
const task = (more: Record<string, unknown> = {}) =>
  VeskLiveTaskItemModel.fromJson({ id: 't1', type: 2, live_info: ROOM, ...more })

/**
 * A promise settled from outside, which lets a test hold an icon download open while further
 * messages arrive.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so both functions are assigned
  // before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  logs = []
  setLoggerSink(({ log }) => logs.push(String(log)))
})
// Item controllers live in the registry, not in the tasks controller, so a new controller per test
// is not enough to start clean.
afterEach(() => {
  setLoggerSink(null)
  registry.delete(VeskLiveTaskItemController, 't1')
  registry.delete(VeskLiveTaskItemController, 't2')
})

describe('filing live tasks', () => {
  // Each row breaks one acceptance condition and leaves the others intact. The log line is matched
  // as a part, so text around it does not matter.
  it.each([
    ['type 0', { type: 0 }, 'unsupported task id: t1, type: 0, room id: R1, live id: L1'],
    ['type 3', { type: 3 }, 'unsupported task id: t1, type: 3, room id: R1, live id: L1'],
    ['a blank id', { id: ' ' }, 'unsupported task id:  , type: 2, room id: R1, live id: L1'],
    ['no live id', { live_info: { room_id: 'R1' } }, 'unsupported task id: t1, type: 2, room id: R1, live id: '],
    ['no room', { live_info: { live_id: 'L1' } }, 'unsupported task id: t1, type: 2, room id: , live id: L1'],
  ])('refuses %s with its log line', async (_, more, line) => {
    const tasks = new VeskLiveTasksController()
    await tasks.handleLiveTaskInfoMsgReceived(task(more))
    expect(tasks.taskList).toEqual([])
    expect(logs.some((l) => l.includes(line))).toBe(true)
  })

  it('takes equal or higher progress, keeps a lower one, and tells each status change once', async () => {
    const tasks = new VeskLiveTasksController()
    const heard: VeskLiveTaskItemModel[] = []
    const listener = (m: VeskLiveTaskItemModel) => heard.push(m)
    tasks.registerOnVeskLiveTaskItemStatusChanged(listener)
    // Registering the same function again has no effect, which the single entry in `heard`
    // confirms further down.
    tasks.registerOnVeskLiveTaskItemStatusChanged(listener)
    await tasks.handleLiveTaskInfoMsgReceived(task({ progress_int: 40, progress_text: '4/10', title: [{ text: {} }] }))
    const item = registry.find(VeskLiveTaskItemController, 't1')
    // List and holder share one model object, so an update through the holder shows in the list
    // without replacing the entry.
    expect(item.task).toBe(tasks.taskList[0])
    const version = item.version
    await tasks.handleLiveTaskInfoMsgReceived(task({ progress_int: 30, progress_text: '3/10' }))
    // The lower progress and its text are dropped together, yet the version still rises by one:
    // the holder notifies even when it keeps its values.
    expect([item.task.progressInt, item.task.progressText, item.version]).toEqual([40, '4/10', version + 1])
    expect(
      logs.some((l) =>
        l.includes(
          'skip update task progress, task id: t1, task type: 2, updated progressInt: 30, current progressInt: 40',
        ),
      ),
    ).toBe(true)
    // Equal progress is enough for the new text to be taken, while the empty title leaves the
    // earlier single run in place.
    await tasks.handleLiveTaskInfoMsgReceived(task({ progress_int: 40, progress_text: '四/十', title: [] }))
    expect([item.task.progressText, item.task.title.length]).toEqual(['四/十', 1])
    const done = task({ progress_int: 100, status: 1 })
    await tasks.handleLiveTaskInfoMsgReceived(done)
    await tasks.handleLiveTaskInfoMsgReceived(task({ progress_int: 100, status: 1 }))
    // The second message carries the status the entry already has, so it is no change. What the
    // listener got is the incoming model, not the stored entry.
    expect(heard).toEqual([done])
    expect(tasks.taskList[0]!.status).toBe(1)
    expect(logs.filter((l) => l.includes('update task status, task id: t1'))).toHaveLength(1)
  })

  it('files a task already completed without telling anyone, and a task again after its dismissal', async () => {
    const tasks = new VeskLiveTasksController()
    const heard = vi.fn()
    tasks.registerOnVeskLiveTaskItemStatusChanged(heard)
    // A first message goes into the list without a comparison of statuses, so there is no change
    // to tell.
    await tasks.handleLiveTaskInfoMsgReceived(task({ status: 1 }))
    tasks.removeTask('t1')
    // The same two removals as the card makes at its end. If the old holder stayed registered it
    // would be found again, and its task would be the dismissed one instead of `again`.
    registry.delete(VeskLiveTaskItemController, 't1')
    const again = task({ progress_int: 5 })
    await tasks.handleLiveTaskInfoMsgReceived(again)
    expect(tasks.taskList).toEqual([again])
    expect(registry.find(VeskLiveTaskItemController, 't1').task).toBe(again)
    expect(heard).not.toHaveBeenCalled()
  })

  it('keeps one entry when a second message comes while the icon loads; a failed icon files nothing', async () => {
    const icon = deferred<string>()
    const fetchIcon = vi.fn(() => icon.promise)
    const tasks = new VeskLiveTasksController(fetchIcon)
    // Not awaited: the call runs up to the icon download before it returns, so the task is already
    // pending when the next message comes.
    const first = tasks.handleLiveTaskInfoMsgReceived(task({ icon: { url: 'https://x/i.png' }, progress_int: 10 }))
    // Returns without a download of its own and merges its progress of 20 into the waiting model.
    await tasks.handleLiveTaskInfoMsgReceived(task({ icon: { url: 'https://x/i.png' }, progress_int: 20 }))
    // Having no icon, this task is filed at once and so lands ahead of `t1`, which came first but
    // is still loading.
    await tasks.handleLiveTaskInfoMsgReceived(task({ id: 't2' }))
    expect(tasks.taskList.map((t) => t.id)).toEqual(['t2'])
    icon.resolve('blob:icon')
    await first
    expect(tasks.taskList.map((t) => [t.id, t.progressInt, t.iconFile])).toEqual([
      ['t2', 0, null],
      ['t1', 20, 'blob:icon'],
    ])
    // The message that was merged asked for no second picture.
    expect(fetchIcon).toHaveBeenCalledTimes(1)

    const failing = new VeskLiveTasksController(() => Promise.reject(new Error('404')))
    // The new controller has its own list and pending tasks, but it would still find the holder
    // left by the first half.
    registry.delete(VeskLiveTaskItemController, 't1')
    await failing.handleLiveTaskInfoMsgReceived(task({ icon: { url: 'https://x/i.png' } }))
    expect(failing.taskList).toEqual([])
    // The holder is registered before the download starts, so it remains although the failure kept
    // the task out of the list.
    expect(registry.isRegistered(VeskLiveTaskItemController, 't1')).toBe(true)
  })
})
