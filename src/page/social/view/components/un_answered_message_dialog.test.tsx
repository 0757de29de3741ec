/*
 * Checks the wording of the retention period and what runs when the dialog closes. The period
 * cases call the two text functions directly, without rendering. The screen case opens the dialog
 * twice on one navigator with the same spy, so the call count tells a close by the button from a
 * close by a pop.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NavigatorKey } from '../../../../../platform/navigator'
import { flushDialogs, mountDialogHost } from '../../../../components/dialog/dialog_host.test_support'
import {
  UNANSWERED_DIALOG_OK,
  UNANSWERED_DIALOG_TITLE,
  showUnAnsweredMessageDialog,
  unansweredPeriodText,
  unansweredRule2,
} from './un_answered_message_dialog'

function mount() {
  return mountDialogHost({ key: new NavigatorKey(), page: () => <h1>home</h1> })
}

const flush = flushDialogs

describe('the unanswered explanation', () => {
  it.each([
    [72, '3天'],
    [48, '2天'],
    [36, '36小时'],
    [24, '24小时'],
  ])('%i hours read "%s"', (hours, text) => {
    expect(unansweredPeriodText(hours)).toBe(text)
    expect(unansweredRule2(hours)).toBe(`2.此列表中,仅保留最近${text}未回复消息数据,过期将会删除.`)
  })

  it('its button closes it and then opens the list; closed otherwise it opens nothing', async () => {
    const navigator = mount()
    const open = vi.fn()
    act(() => void showUnAnsweredMessageDialog(navigator, open))
    expect(screen.getByRole('dialog', { name: UNANSWERED_DIALOG_TITLE })).toHaveTextContent('2天')
    fireEvent.click(screen.getByRole('button', { name: UNANSWERED_DIALOG_OK }))
    await flush()
    expect(open).toHaveBeenCalledTimes(1)
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    act(() => void showUnAnsweredMessageDialog(navigator, open))
    // This pop bypasses the button. The count must stay at the 1 left by the first opening; a 2
    // would mean that closing alone runs the action.
    act(() => void navigator.pop())
    await flush()
    expect(open).toHaveBeenCalledTimes(1)
  })
})
