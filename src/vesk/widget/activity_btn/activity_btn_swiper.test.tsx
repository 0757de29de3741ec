/*
 * Mounts the pendant carousel over a mocked config reply with a single task-centre pendant, then
 * flips the shared unfinished-tasks flag and watches its button come and go. The cases pair a
 * gender with a page, and one expects the button to stay hidden even while tasks are left. Flag
 * and current user outlive a test, so both are put back after it.
 */
import { act, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { StrictMode } from 'react'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { TaskCenterControllerNew } from '../../components/task_center_new/task_center_controller_new'
import { activityBtnRequest } from './activity_btn_request'
import { ActivityBtnSwiperFromPageType } from './activity_btn_state'
import { ActivityBtnSwiper } from './activity_btn_swiper'

// The task-centre pendant follows the task centre's own unfinished-tasks flag.

const now = () => Math.floor(Date.now() / 1000)
/**
 * The window runs from a minute ago to an hour ahead, so the pendant is current whenever the test
 * runs.
 */
const taskCentre = () => ({
  name: '任务中心',
  key: '',
  start_time: now() - 60,
  end_time: now() + 3600,
  pic_url: 'p.png',
})
const setTasksLeft = (left: boolean) => runInAction(() => TaskCenterControllerNew.isHasNotCompletedTasks.set(left))

afterEach(() => {
  vi.restoreAllMocks()
  setTasksLeft(false)
  Crafter.instance.currentUser = null
})

describe('the task-centre pendant', () => {
  it.each([
    ['a woman on the Messages tab', 1, ActivityBtnSwiperFromPageType.MESSAGE, true],
    ['a man on the chat screen', 2, ActivityBtnSwiperFromPageType.IM_SCREEN, true],
    ['a man on the Messages tab', 2, ActivityBtnSwiperFromPageType.MESSAGE, false],
  ])('for %s shows once tasks are left: %s', async (_who, gender, page, shows) => {
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, gender })
    vi.spyOn(activityBtnRequest, 'getVeskGuajianConfigData').mockResolvedValue(
      new ApiResponse(0, null, { list: [taskCentre()] }),
    )
    render(
      <StrictMode>
        <ActivityBtnSwiper fromPageType={page} />
      </StrictMode>,
    )
    // Lets the mocked reply settle and its redraw happen, so the null check below tests the flag
    // and not merely a list that has yet to load.
    await act(async () => {})
    expect(screen.queryByRole('button', { name: '任务中心' })).toBeNull()
    act(() => setTasksLeft(true))
    if (shows) expect(screen.getByRole('button', { name: '任务中心' })).toBeInTheDocument()
    else expect(screen.queryByRole('button', { name: '任务中心' })).toBeNull()
    act(() => setTasksLeft(false))
    expect(screen.queryByRole('button', { name: '任务中心' })).toBeNull()
  })
})
