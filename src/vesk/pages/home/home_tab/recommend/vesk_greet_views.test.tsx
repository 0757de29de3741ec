/*
 * Renders the limit dialog with a null route and checks its buttons through the callbacks and the
 * links they produce. The signed-in gender decides which path runs: a woman's dialog leaves the
 * confirm button as the model gives it, while a man's asks the task centre on mount. Sign-in,
 * bound views and spies are global, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runInAction } from 'mobx'
import { TaskCenterControllerNew } from '../../../../components/task_center_new/task_center_controller_new'
import { Crafter } from '../../../../../model/crafter'
import { Gender } from '../../../../../model/gender'
import { UserInfo } from '../../../../../model/user_info'
import { type FeatureViews } from '../../../../controller/feature_views'
import { VeskGreetLimitModel } from './vesk_greet_limit_model'
import { VeskGreetLimitDialog } from './vesk_greet_views'
import { bindAppViewsForTest } from '../../../../../services/app_views_record'

/**
 * Sets the global current user that the dialog reads for its gender check. It must run before
 * `render`, because the check happens in the mount effect.
 */
function signIn(gender: Gender): void {
  const user = new UserInfo()
  user.id = 1
  user.gender = gender
  Crafter.instance.currentUser = user
}

/**
 * The cancel text differs from "知道了" on purpose, so a dialog that used the server's label would
 * fail the first test. Highlights 2 and 1 give one plain run and one red run.
 */
const model = (confirmText: string, url: string) =>
  VeskGreetLimitModel.fromJson({
    title: '今日招呼次数已用完',
    content: [
      { text: '完成任务', high_light: 2 },
      { text: '更多次数', high_light: 1 },
    ],
    cancel_text: '忽略',
    confirm_text: confirmText,
    url,
  })

afterEach(() => {
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the greet-limit dialog', () => {
  it('reads "知道了" whatever the server says, colours the highlighted run and runs cancel', () => {
    signIn(Gender.female)
    const onCancel = vi.fn()
    render(<VeskGreetLimitDialog model={model('去完成', '')} route={null} onCancel={onCancel} />)
    expect(screen.getByText('更多次数')).toHaveAttribute('data-high-light', '1')
    fireEvent.click(screen.getByRole('button', { name: '知道了' }))
    expect(onCancel).toHaveBeenCalledTimes(1)
  })

  // The second half reuses the same `onConfirm` mock, so a count still at 1 proves that the click
  // without a link did not call it. The first dialog is unmounted before that, since two "去完成"
  // buttons would make `getByRole` throw.
  it('follows the link from confirm, and without a link only closes', () => {
    signIn(Gender.female)
    const links: string[] = []
    bindAppViewsForTest({ feature: { handlePushUri: (uri: string) => links.push(uri) } as unknown as FeatureViews })
    const onConfirm = vi.fn()
    const { unmount } = render(
      <VeskGreetLimitDialog model={model('去完成', 'pellavo://x/vesk/add/greet')} route={null} onConfirm={onConfirm} />,
    )
    fireEvent.click(screen.getByRole('button', { name: '去完成' }))
    expect(links).toEqual(['pellavo://x/vesk/add/greet'])
    expect(onConfirm).toHaveBeenCalledTimes(1)
    unmount()
    render(<VeskGreetLimitDialog model={model('去完成', '')} route={null} onConfirm={onConfirm} />)
    fireEvent.click(screen.getByRole('button', { name: '去完成' }))
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('keeps the confirm button for a man only while he has unfinished tasks', async () => {
    signIn(Gender.male)
    // The task centre answers no unfinished task.
    vi.spyOn(TaskCenterControllerNew, 'queryNotCompletedTasks').mockImplementation(() => {
      runInAction(() => TaskCenterControllerNew.isHasNotCompletedTasks.set(false))
      return Promise.resolve()
    })
    render(<VeskGreetLimitDialog model={model('去完成', 'pellavo://x')} route={null} />)
    // Shown on the first frame, gone once the task query answers none.
    expect(screen.getByRole('button', { name: '去完成' })).toBeInTheDocument()
    // Lets the resolved query's `then` run inside `act`, so the emptied label is rendered before
    // the next check.
    await act(() => Promise.resolve())
    expect(screen.queryByRole('button', { name: '去完成' })).toBeNull()
  })
})
