/*
 * Checks which replies replace the controller's task list, how a tip becomes rule text and which
 * taps open a link. No request is sent: a spy resolves to the shared `reply`, and opened links are
 * collected in `links`. Both are set up afresh before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { setLoggerSink } from '../../../utils/track/logger'
import { featureViews } from '../../controller/feature_views'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import { VeskSocialTaskController } from './vesk_social_task_controller'
import { VeskSocialTaskModel } from './vesk_social_task_model'
import { bindAppViewsForTest } from '../../../services/app_views_record'

const TASK = { title: '回复', icon: 'https://img.test/i.png', url: 'pellavo://com.ornath.tarsel/task_center' }

let reply: ApiResponse
let links: string[]

beforeEach(() => {
  links = []
  setLoggerSink(() => {})
  // `reply` is read when the spy is called, not here, so each load can be given another answer.
  vi.spyOn(VeskFemaleIntroduceNetWork, 'getSocialTaskData').mockImplementation(() => Promise.resolve(reply))
  // The other feature views stay as they were; only the link handler is swapped for a recorder.
  bindAppViewsForTest({ feature: { ...featureViews(), handlePushUri: (link) => links.push(link) } })
})

afterEach(() => {
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
  setLoggerSink(null)
})

/**
 * Sets the reply first, then waits for the load, so the titles returned are those left after it,
 * replaced or kept.
 */
async function loaded(controller: VeskSocialTaskController, next: ApiResponse): Promise<string[]> {
  reply = next
  await controller.getSocialTaskData()
  return controller.tasks.map((t) => t.title)
}

describe('VeskSocialTaskController', () => {
  it('replaces the list on a good reply and keeps it on a failed, empty or malformed one', async () => {
    const controller = new VeskSocialTaskController()
    // A null element is not skipped: it becomes a default task, hence the second, blank title.
    expect(await loaded(controller, new ApiResponse(0, '', { tasks: [TASK, null] }))).toEqual(['回复', ''])
    // [reply, why the list stays]
    const kept: ApiResponse[] = [
      new ApiResponse(500, 'down', null),
      new ApiResponse(0, '', null),
      new ApiResponse(0, '', {}),
      new ApiResponse(0, '', { tasks: 'x' }),
      new ApiResponse(0, '', { tasks: [TASK, 7] }),
      new ApiResponse(0, '', { tasks: [{ ...TASK, is_finished: 'yes' }] }),
      new ApiResponse(0, '', { tasks: [{ ...TASK, title: 5 }] }),
    ]
    // One controller runs through all the cases, so each must leave the two tasks of the first
    // load standing.
    for (const next of kept) expect(await loaded(controller, next)).toEqual(['回复', ''])
    // An empty list and a non-empty map without "tasks" both count as no tasks, whereas the empty
    // map above returns early and keeps the list.
    expect(await loaded(controller, new ApiResponse(0, '', { tasks: [] }))).toEqual([])
    expect(await loaded(controller, new ApiResponse(0, '', { other: 1 }))).toEqual([])
  })

  it('reads the rule text from the tip', () => {
    const ruled = VeskSocialTaskModel.fromMap({ ...TASK, tip: '每回复一位得20钻' })
    // The sheet title is the task title plus the fixed suffix: "回复" and "奖励规则" give "回复奖励规则".
    expect(ruled.intro).toMatchObject({ title: '回复奖励规则', lines: ['每回复一位得20钻'] })
    expect(ruled.hasRules).toBe(true)
    for (const tip of ['', null, undefined]) expect(VeskSocialTaskModel.fromMap({ ...TASK, tip }).hasRules).toBe(false)
  })

  it('opens a task link only for an open task with a link', () => {
    const controller = new VeskSocialTaskController()
    const task = (fields: Record<string, unknown>) => VeskSocialTaskModel.fromMap({ ...TASK, ...fields })
    controller.clickTask(task({ is_finished: true }))
    controller.clickTask(task({ url: '   ' }))
    controller.clickTask(null)
    controller.clickTask(task({ url: ` ${TASK.url} ` }))
    // A single entry shows that the finished, blank and null tasks opened nothing, and that the
    // spaces around the link were trimmed.
    expect(links).toEqual([TASK.url])
  })
})
