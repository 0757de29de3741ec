/*
 * Renders the page with the list request mocked and checks what is shown, what reaches the router
 * and how often the list is asked for. Elements are found by role and label, so the section and
 * button labels of the page are part of what these cases rely on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emiter, EventNames } from '../../../utils/event_bus'
import { router } from '../../../components/router/router'
import { taskCenterRequestNew } from './task_center_action_new'
import { TaskCenterPageNew, TASK_CENTER_EMPTY } from './task_center_page_new'
import { TaskInfoResponseModel } from './task_center_response_model'

// The task centre lists the server's groups, shows its empty state only without groups,
// reloads on "update_task_data" and opens a task's link through the router.

const group = (name: string, tasks: Record<string, unknown>[]) =>
  TaskInfoResponseModel.fromJson({ group_name: name, tasks })

// Restores the request and router spies, so each case starts with its own call counts.
afterEach(() => vi.restoreAllMocks())

describe('the task centre', () => {
  it('lists the groups; a tap opens the link, also of a finished task, and a broken link does nothing', async () => {
    vi.spyOn(taskCenterRequestNew, 'getTaskList').mockResolvedValue([
      group('每日任务', [
        { title: '签到', reward_remark: '+10钻', url: 'pellavo://com.ornath.tarsel/vesk/sign?type=0' },
        { title: '分享', finished: 1, url: 'pellavo://com.ornath.tarsel/task_center' },
        { title: '坏链接', url: 'not a link' },
      ]),
      group('新手任务', []),
    ])
    // Must return a promise, because the page chains a catch onto the result.
    const routed = vi.spyOn(router, 'handlePushUri').mockResolvedValue()
    render(<TaskCenterPageNew />)
    const daily = await screen.findByRole('region', { name: '每日任务' })
    // A group without tasks still gets its section, and its presence alone keeps the empty text
    // away.
    expect(screen.getByRole('region', { name: '新手任务' })).toBeTruthy()
    expect(screen.queryByText(TASK_CENTER_EMPTY)).toBeNull()
    expect(within(daily).getByText('+10钻').style.color).toBe('#FF483D')
    expect(within(daily).getByText('已完成').style.color).toBe('#BBBBBB')
    for (const name of ['签到', '分享', '坏链接']) fireEvent.click(screen.getByRole('button', { name }))
    // Three taps give two calls: "not a link" fails the page's URL check and never gets to the
    // router.
    expect(routed.mock.calls.map(([link]) => String(link))).toEqual([
      'pellavo://com.ornath.tarsel/vesk/sign?type=0',
      'pellavo://com.ornath.tarsel/task_center',
    ])
  })

  it('shows "暂无任务" without groups, and reloads on "update_task_data" with the last answer', async () => {
    const list = vi.spyOn(taskCenterRequestNew, 'getTaskList').mockResolvedValue([])
    render(<TaskCenterPageNew />)
    await screen.findByText(TASK_CENTER_EMPTY)
    // The first load has already used the default empty answer; these two are queued for the two
    // events below, in that order.
    list.mockResolvedValueOnce([group('第一次', [])]).mockResolvedValueOnce([group('第二次', [])])
    await act(async () => {
      emiter.emit(EventNames.updateTaskData)
      emiter.emit(EventNames.updateTaskData)
      await Promise.resolve()
    })
    await screen.findByRole('region', { name: '第二次' })
    // Each answer replaces the groups instead of adding to them, so the first event's group is
    // gone.
    expect(screen.queryByRole('region', { name: '第一次' })).toBeNull()
    // One request on mounting and one for each of the two events; events close together are not
    // merged.
    expect(list).toHaveBeenCalledTimes(3)
  })
})
