/*
 * Tests the ban notice by opening it in a mounted dialog host and reading the result through
 * roles, texts and data attributes. Each test goes through one helper that opens the notice on the
 * current host and hands back its alert dialog. Timers and the date are faked before the host is
 * mounted, so a test moves the clock itself to get past waits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigatorState } from '../../../platform/navigator'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'
import { popIfCurrent } from '../dialog/dialog_actions'
import { mountDialogHost } from '../dialog/dialog_host.test_support'
import {
  BAN_NOTICE_ALERT_ICON,
  BAN_NOTICE_CONFIRM_TEXT,
  BAN_NOTICE_SHOWN_EVENT,
  BAN_NOTICE_TITLE,
  showSupervisorOperateAlertDialog,
} from './supervisor_operate_alert_dialog'

let nav: NavigatorState

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  nav = mountDialogHost()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Throws when no alert dialog with the title is on screen, so each caller also checks that the
 * notice opened.
 */
function open(content: string | null, onConfirm = vi.fn()) {
  act(() => {
    // The promise completes only when the notice closes, so waiting for it here would never
    // return.
    void showSupervisorOperateAlertDialog({ content, onConfirm, context: nav })
  })
  return screen.getByRole('alertdialog', { name: BAN_NOTICE_TITLE })
}

describe('SupervisorOperateAlertDialog', () => {
  it('shows the message as plain text under the alert icon and the title, with the single button', () => {
    // The spy has to be in place before opening, because the event is sent inside the call that
    // opens the notice.
    const upload = vi.spyOn(maidianApi, 'upload')
    const dialog = open('您的账号已被封禁')
    expect(within(dialog).getByRole('heading', { name: BAN_NOTICE_TITLE })).toBeInTheDocument()
    expect(dialog.querySelector(`[data-asset="${BAN_NOTICE_ALERT_ICON}"]`)).not.toBeNull()
    expect(within(dialog).getByText('您的账号已被封禁')).toBeInTheDocument()
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([BAN_NOTICE_CONFIRM_TEXT])
    // Filtering by event id keeps other uploads from mattering, while a second send of this event
    // would still fail the comparison.
    expect(upload.mock.calls.filter(([id]) => id === BAN_NOTICE_SHOWN_EVENT)).toEqual([
      [BAN_NOTICE_SHOWN_EVENT, LogType.Visit],
    ])
  })

  it('without content keeps an empty box where the message would be', () => {
    const dialog = open(null)
    const box = dialog.querySelector('[data-part="content"]')
    expect(box).not.toBeNull()
    expect(box?.textContent).toBe('')
  })

  it('a tap outside does not close it; "确定" runs the caller\'s action with the notice\'s route', () => {
    // Wraps the real closing action in a spy, so the test can count the calls and also see the
    // notice go.
    const onConfirm = vi.fn(popIfCurrent)
    open('x', onConfirm)
    act(() => {
      fireEvent.click(document.querySelector('.tn-barrier') ?? document.body)
    })
    expect(screen.getByRole('alertdialog', { name: BAN_NOTICE_TITLE })).toBeInTheDocument()
    act(() => {
      vi.advanceTimersByTime(301)
      fireEvent.click(screen.getByRole('button', { name: BAN_NOTICE_CONFIRM_TEXT }))
    })
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('alertdialog', { name: BAN_NOTICE_TITLE })).toBeNull()
    // One route left means the confirm action popped the notice's route and nothing beneath it.
    expect(nav.routes).toHaveLength(1)
  })
})
