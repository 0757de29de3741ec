import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../../platform/navigator'
import {
  UNANSWERED_DIALOG_OK,
  UNANSWERED_DIALOG_TITLE,
  showUnAnsweredMessageDialog,
  unansweredPeriodText,
  unansweredRule2,
} from './un_answered_message_dialog'

function mount() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>home</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  return key.currentState!
}

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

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
    act(() => void navigator.pop())
    await flush()
    expect(open).toHaveBeenCalledTimes(1)
  })
})
