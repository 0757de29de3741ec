/*
 * Renders the reward widgets from hand-made records and checks their text, icons and clicks. The
 * observed hint is tested through the task centre's own data holder, which outlives a single test
 * and is therefore set back to null after each one. The last table calls leaveStep alone, without
 * rendering, to fix what happens first when the editor is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leaveStep } from '../../../page/personal/edit/edit_page_state'
import {
  EditBackRewardDialog,
  EditEnterRewardHint,
  EditEnterRewardType,
  EditEnterRewardWidget,
  EditPageRewardWidget,
  TaskCenterEnterRewardWidget,
} from './edit_reward_widgets'
import { TaskCenterControllerNew } from './task_center_controller_new'
import { EditPageHasChangedInfoDialogModel, TaskRewardDataModel } from './task_center_response_model'

// The profile-edit reward hints draw only what the task centre holds and follow it as it
// changes; the leave-edit warning's buttons run their actions and nothing else.

const reward = new TaskRewardDataModel('完善资料得20钻石', 'https://cdn/diamond.png')

// Without this, a reward left by a failed test would show up in the next one that expects no hint.
afterEach(() => runInAction(() => TaskCenterControllerNew.editEnterRewardData.set(null)))

describe('the edit reward hints', () => {
  it.each([EditEnterRewardType.person, EditEnterRewardType.user_page])(
    'the %s hint draws nothing without a reward',
    (type) => {
      const { container } = render(<EditEnterRewardWidget reward={null} type={type} />)
      expect(container.innerHTML).toBe('')
    },
  )

  it('the panel pill and the carousel show the reward text and icon', () => {
    render(
      <>
        <EditPageRewardWidget reward={reward} />
        <TaskCenterEnterRewardWidget rewards={[reward, new TaskRewardDataModel('签到领5钻', '')]} />
      </>,
    )
    // Lower bounds instead of exact counts, so the test does not depend on how many copies of a
    // slide the looping carousel draws.
    expect(screen.getAllByText('完善资料得20钻石').length).toBeGreaterThanOrEqual(2)
    expect(screen.getAllByText('签到领5钻').length).toBeGreaterThanOrEqual(1)
    // This second render has a container of its own, so the widgets drawn above do not affect the
    // empty check.
    const { container } = render(<TaskCenterEnterRewardWidget rewards={[]} />)
    expect(container.innerHTML).toBe('')
  })

  it('an observed hint appears and goes with a refresh of the data', () => {
    render(<EditEnterRewardHint type={EditEnterRewardType.person} />)
    expect(screen.queryByText('完善资料得20钻石')).toBeNull()
    // runInAction makes the change a mobx action; act lets the redraw it causes finish before the
    // text is looked up.
    act(() => runInAction(() => TaskCenterControllerNew.editEnterRewardData.set(reward)))
    expect(screen.getByText('完善资料得20钻石')).toBeTruthy()
    act(() => runInAction(() => TaskCenterControllerNew.editEnterRewardData.set(null)))
    expect(screen.queryByText('完善资料得20钻石')).toBeNull()
  })
})

describe('the leave-edit warning', () => {
  // Built through fromJson, so the snake_case field names are exercised too; the icon is the one
  // part a test varies.
  const model = (icon: string) =>
    EditPageHasChangedInfoDialogModel.fromJson({
      title: '资料未完善',
      title_icon: icon,
      content: '完善资料可获得',
      reward_str: '20钻石',
      confirm_text: '继续完善',
      cancel_text: '残忍离开',
    })

  it('runs only the tapped action; an empty title icon draws the title alone', () => {
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    render(<EditBackRewardDialog model={model('')} onCancel={onCancel} onConfirm={onConfirm} />)
    const dialog = screen.getByRole('dialog', { name: '资料未完善' })
    expect(dialog.textContent).toContain('完善资料可获得20钻石')
    expect(dialog.querySelector('img')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '继续完善' }))
    // Both counts are compared after the first click, so a confirm that also ran cancel would fail
    // here.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0])
    fireEvent.click(screen.getByRole('button', { name: '残忍离开' }))
    expect(onCancel).toHaveBeenCalledOnce()
    // The dialog does not close itself.
    expect(screen.getByRole('dialog', { name: '资料未完善' })).toBeTruthy()
  })

  // The reward warning wins whether or not there are edits; unsaved edits matter just when there
  // is no warning.
  it.each([
    [true, false, 'reward'],
    [true, true, 'reward'],
    [false, true, 'ask'],
    [false, false, 'close'],
  ] as const)('with a warning %s and unsaved edits %s, leaving first does "%s"', (warning, changed, step) => {
    expect(leaveStep(warning, changed)).toBe(step)
  })
})
