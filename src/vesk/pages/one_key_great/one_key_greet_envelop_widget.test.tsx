import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventNames, emiter } from '../../../utils/event_bus'
import { TaskCenterControllerNew } from '../../components/task_center_new/task_center_controller_new'
import { OneKeyGreetEnvelopWidget, QuickReplyEnvelopWidget } from './one_key_greet_envelop_widget'

// The task banners show only once the task centre says the task is not finished, and go
// when a later "vesk_refresh_page" finds it finished.

afterEach(() => vi.restoreAllMocks())

describe('task reward banners', () => {
  it.each([
    ['task 0', 0, '领奖励'],
    ['a negative task', -1, '领奖励'],
  ])('%s never shows and never asks', (_name, taskId, tip) => {
    const ask = vi.spyOn(TaskCenterControllerNew, 'isTaskFinished')
    render(<QuickReplyEnvelopWidget taskId={taskId} showTip={tip} />)
    expect(screen.queryByText(tip)).toBeNull()
    expect(ask).not.toHaveBeenCalled()
  })

  it('an empty tip shows nothing even for an unfinished task', async () => {
    const ask = vi.spyOn(TaskCenterControllerNew, 'isTaskFinished').mockResolvedValue(false)
    const { container } = render(<OneKeyGreetEnvelopWidget taskId={3} showTip="" />)
    await waitFor(() => expect(ask).toHaveBeenCalledWith(3))
    expect(container).toBeEmptyDOMElement()
  })

  it.each([
    ['unfinished', false, true],
    ['finished', true, false],
  ])('a task the centre calls %s: shown %s', async (_name, finished, shown) => {
    vi.spyOn(TaskCenterControllerNew, 'isTaskFinished').mockResolvedValue(finished)
    render(<OneKeyGreetEnvelopWidget taskId={2} showTip="发招呼领奖励" />)
    if (shown) expect(await screen.findByText('发招呼领奖励')).toBeInTheDocument()
    else await waitFor(() => expect(screen.queryByText('发招呼领奖励')).toBeNull())
  })

  it('a failed status query hides it, and a refresh after the task is done takes it away', async () => {
    const ask = vi.spyOn(TaskCenterControllerNew, 'isTaskFinished').mockResolvedValue(false)
    render(<QuickReplyEnvelopWidget taskId={2} showTip="录语音领奖励" />)
    expect(await screen.findByText('录语音领奖励')).toBeInTheDocument()
    ask.mockResolvedValue(true)
    act(() => emiter.emit(EventNames.veskRefreshPage))
    await waitFor(() => expect(screen.queryByText('录语音领奖励')).toBeNull())
    ask.mockRejectedValue(new Error('offline'))
    act(() => emiter.emit(EventNames.veskRefreshPage))
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(3))
    expect(screen.queryByText('录语音领奖励')).toBeNull()
  })
})
