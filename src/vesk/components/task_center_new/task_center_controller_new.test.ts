/*
 * Checks how the task centre's answers become groups, reward hints and flags. In most cases a
 * method of the shared request object is spied on and given a fixed answer, so only the
 * controller's reading is under test; two cases sign in and go through the service started for
 * this file. The controller's fields are static and nothing resets them between cases, so a case
 * must refresh or set what it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Fetcher } from '../../../api/fetcher'
import { Gender } from '../../../model/gender'
import { emiter, EventNames } from '../../../utils/event_bus'
import { JsonReadError } from '../../../utils/json'
import { SEEDED_MAN, startFeatureTestService } from '../../controller/feature_service.test_support'
import { taskCenterRequestNew } from './task_center_action_new'
import { TaskCenterControllerNew as C } from './task_center_controller_new'
import { TaskInfoResponseModel } from './task_center_response_model'

const service = startFeatureTestService()

// Puts the spied methods back; a leftover mock would answer in place of the service in the cases
// that sign in.
afterEach(() => vi.restoreAllMocks())

/**
 * Code 0 is what the request class and the controller take as success; a case passes 500 to build
 * a failed answer.
 */
const answer = (data: unknown, code = 0) => new ApiResponse(code, '', data)
const item = (text: string) => ({ text, icon: `${text}.png` })

describe('the task groups', () => {
  it.each([
    ['a list', [{ title: 'a' }, { title: 'b', finished: 1 }], 2],
    ['a text holding a list', JSON.stringify([{ title: 'a' }, { title: 'b', finished: 1 }]), 2],
    ['an empty text', '', 0],
    ['the text "[]"', '[]', 0],
    ['a number', 3, 0],
    ['nothing', undefined, 0],
  ])('read "tasks" given as %s', (_, tasks, count) => {
    const group = TaskInfoResponseModel.fromJson({ group_name: 'g', tasks })
    expect(group.tasks).toHaveLength(count)
    // Only the task titled "b" carries finished 1, so this ties each flag to its own task. For an
    // empty list it holds trivially and the length check above does the work.
    expect(group.tasks.every((t) => t.isFinished === (t.title === 'b'))).toBe(true)
  })

  it('fail the read on a text that holds no list', () => {
    // The text is valid JSON but holds an object, which throws, whereas a plain number such as 3
    // in the table above just gives no tasks.
    expect(() => TaskInfoResponseModel.fromJson({ tasks: '{"a":1}' })).toThrow(JsonReadError)
  })

  it('come from the service in order; a failed list is empty', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const groups = await taskCenterRequestNew.getTaskList()
    expect(groups.map((g) => g.title)).toEqual(['每日任务', '新手任务'])
    // Spies one level lower, on the fetcher, so that the request class's own handling of code 500
    // runs.
    const get = vi.spyOn(Fetcher.apiBase, 'doGet').mockResolvedValue(answer(null, 500))
    expect(await taskCenterRequestNew.getTaskList()).toEqual([])
    // The answer succeeds, but "yes" is no integer. One unreadable task empties the whole list,
    // because the catch surrounds the reading of all groups.
    get.mockResolvedValue(answer({ group_list: [{ tasks: [{ finished: 'yes' }] }] }))
    expect(await taskCenterRequestNew.getTaskList()).toEqual([])
  })
})

describe('the reward hints', () => {
  it('keep the carousel, the first edit hint, the four panels and a leave-edit dialog with a reward', async () => {
    vi.spyOn(taskCenterRequestNew, 'getRewardData').mockResolvedValue(
      answer({
        task_center_enter: [item('a'), { text: 5 }, item('b')],
        edit_enter: [item('e1'), item('e2')],
        portrait_pannel: [item('p')],
        albums_pannel: [],
        edit_profile_back_tips: { title: 't', reward_str: '0 元' },
      }),
    )
    await C.refreshTaskData()
    // The element whose text is 5 is dropped and its neighbours keep their order.
    expect(C.taskCenterEnterCarouseList.get().map((m) => m.text)).toEqual(['a', 'b'])
    expect(C.editEnterRewardData.get()?.text).toBe('e1')
    // An empty list ("albums_pannel") and an absent key ("info_pannel") both read as null.
    expect([C.getAvatarRewardData()?.text, C.getAlbumsRewardData(), C.getInfoRewardData()]).toEqual(['p', null, null])
    // With its space, "0 元" is not one of the zero texts, which are compared exactly, so the
    // dialog stays.
    expect(C.editPageHasChangedInfoDialogModel?.rewardStr).toBe('0 元')
  })

  it.each(['0钻石', '0元', '0.0元'])('drop a leave-edit dialog that promises %s', async (reward) => {
    vi.spyOn(taskCenterRequestNew, 'getRewardData').mockResolvedValue(
      answer({ edit_profile_back_tips: { reward_str: reward } }),
    )
    await C.refreshTaskData()
    expect(C.editPageHasChangedInfoDialogModel).toBeNull()
    expect(C.editEnterRewardData.get()).toBeNull()
  })

  it('are all cleared by a failed request after a good one; the page is told at once', async () => {
    const tips = vi
      .spyOn(taskCenterRequestNew, 'getRewardData')
      .mockResolvedValue(answer({ task_center_enter: [item('a')], portrait_pannel: [item('p')] }))
    await C.refreshTaskData()
    tips.mockResolvedValue(null)
    const told = vi.spyOn(emiter, 'emit')
    const refresh = C.refreshTaskData()
    // Checked before the await: the event goes out while the hints are still loading, and the next
    // line shows that the old carousel stays until the answer is in.
    expect(told).toHaveBeenCalledWith(EventNames.updateTaskData, undefined)
    expect(C.taskCenterEnterCarouseList.get()).toHaveLength(1)
    await refresh
    // After a failure the panel map is empty, not null, hence size 0.
    expect([C.taskCenterEnterCarouseList.get(), C.getAvatarRewardData(), C.editPageRewardData.get()?.size]).toEqual([
      [],
      null,
      0,
    ])
  })
})

describe('the task flags', () => {
  it.each([
    [answer({ num: 3 }), true],
    [answer({ num: 0 }), false],
    [answer({}), false],
    [null, false],
  ])('unfinished tasks from %j: %s', async (reply, flag) => {
    // Starts from the opposite value, so the case passes only if the query really writes the flag.
    C.isHasNotCompletedTasks.set(!flag)
    vi.spyOn(taskCenterRequestNew, 'getUnfinishedTask').mockResolvedValue(reply)
    await C.queryNotCompletedTasks()
    expect(C.isHasNotCompletedTasks.get()).toBe(flag)
  })

  // A failed or absent answer counts as finished even when its data says 0, while a good answer
  // without "finished" counts as unfinished.
  it.each([
    [answer({ finished: 1 }), true],
    [answer({ finished: -1 }), true],
    [answer({ finished: 2 }), false],
    [answer({}), false],
    [answer({ finished: 0 }, 500), true],
    [null, true],
  ])('a task status of %j counts as finished: %s', async (reply, finished) => {
    vi.spyOn(taskCenterRequestNew, 'isTaskFinished').mockResolvedValue(reply)
    expect(await C.isTaskFinished(7)).toBe(finished)
  })

  it('asks the service for one task by id', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    // Marks only task 7 as finished for the signed-in user, so task 8 shows what an unmentioned
    // task gives.
    await service.admin({ uid: SEEDED_MAN, finished: { 7: 1 } }, '/__test/tasks')
    expect([await C.isTaskFinished(7), await C.isTaskFinished(8)]).toEqual([true, false])
  })
})
