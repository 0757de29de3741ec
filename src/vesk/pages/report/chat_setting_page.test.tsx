/*
 * Exercises the chat settings page through fake ports and actions that write down what they are
 * asked, then compares those records and the switch's state. mount builds the fakes, renders the
 * page and returns the records with a way to find the pin switch. The fast-click guard is shared
 * between taps, so tests reset it where two taps should both count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { ChatSettingPorts } from './chat_setting_controller'
import { ChatSettingPage, PIN_CHAT_TEXT, type ChatSettingActions } from './chat_setting_page'

function partner(): UserInfo {
  const user = new UserInfo()
  // This id comes back in the expected records, for example as the key "1_5678".
  user.id = 5678
  user.nick = '林晓雨'
  user.portrait = 'https://p/a.png'
  return user
}

/**
 * Entries in "changes" replace the defaults because they are spread last. A test that overrides a
 * port passes its own "calls", so that its fake and the default ones write to one list.
 */
function mount(changes: Partial<ChatSettingPorts> = {}, pinned = false, calls: string[] = []) {
  const ports: ChatSettingPorts = {
    notificationStatus: (type, id) => {
      calls.push(`status ${type} ${id}`)
      return Promise.resolve({ status: 1, code: 0 })
    },
    block: (key) => void calls.push(`block ${key}`),
    unblock: (key) => void calls.push(`unblock ${key}`),
    isPinned: () => Promise.resolve(pinned),
    setPinned: (uid, on) => {
      calls.push(`pin ${uid} ${on}`)
      return Promise.resolve(true)
    },
    ...changes,
  }
  // Kept apart from "calls", so navigation can be compared without the port calls made on opening.
  const opened: string[] = []
  const actions: ChatSettingActions = {
    openUserPage: (uid) => void opened.push(`user page ${uid}`),
    openReport: (user) => void opened.push(`report ${user.id}`),
  }
  render(<ChatSettingPage userInfo={partner()} ports={ports} actions={actions} />)
  // A function, so that each use looks up the switch afresh after a render.
  const pin = () => screen.getByRole('switch', { name: PIN_CHAT_TEXT })
  return { calls, opened, pin }
}

describe('the chat settings page', () => {
  // In the last row status 0 would mean blocked, but the non-zero code makes the controller stop
  // before it touches the blocked set.
  it.each([
    ['muted in the IM service', { status: 0, code: 0 }, ['status 1 5678', 'block 1_5678']],
    ['notified', { status: 1, code: 0 }, ['status 1 5678', 'unblock 1_5678']],
    ['an IM answer with an error code', { status: 0, code: 3 }, ['status 1 5678']],
  ])('brings the blocked set up to date on opening: %s', async (_what, answer, expected) => {
    const calls: string[] = []
    mount(
      {
        notificationStatus: (type, id) => {
          calls.push(`status ${type} ${id}`)
          return Promise.resolve(answer)
        },
      },
      false,
      calls,
    )
    await waitFor(() => expect(calls).toEqual(expected))
  })

  it('opens the user page and the report centre from their rows, one open for two quick taps', () => {
    const { opened } = mount()
    expect(screen.getByRole('heading', { name: '聊天设置' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '林晓雨' }))
    // Without the reset the report tap could count as a quick repeat of the tap on the user row.
    // The two report taps have none between them, so the second is dropped.
    fastClickUtil.reset()
    const report = screen.getByRole('button', { name: '举报' })
    fireEvent.click(report)
    fireEvent.click(report)
    expect(opened).toEqual(['user page 5678', 'report 5678'])
  })

  it('pins and unpins through the server; a refused change leaves the switch as it was', async () => {
    // Read by the fake at the time of each call, so changing it alters the server's answer without
    // a new mount.
    let accept = false
    const calls: string[] = []
    const { pin } = mount(
      {
        setPinned: (uid, on) => {
          calls.push(`pin ${uid} ${on}`)
          return Promise.resolve(accept)
        },
      },
      false,
      calls,
    )
    const tapPin = async () => {
      fastClickUtil.reset()
      fireEvent.click(pin())
      // The zero timeout lets the pending promises settle, and act applies the resulting update
      // before the next assertion.
      await act(() => new Promise((r) => setTimeout(r, 0)))
    }
    await tapPin()
    expect(pin().getAttribute('aria-checked')).toBe('false')
    accept = true
    await tapPin()
    expect(pin().getAttribute('aria-checked')).toBe('true')
    await tapPin()
    expect(pin().getAttribute('aria-checked')).toBe('false')
    // The refused change left the switch off, so the second tap asks for true again; the accepted
    // one makes the third ask for false. The filter drops the calls made on opening.
    expect(calls.filter((c) => c.startsWith('pin'))).toEqual(['pin 5678 true', 'pin 5678 true', 'pin 5678 false'])
  })

  it('shows a pinned chat as pinned from the start', async () => {
    const { pin } = mount({}, true)
    // Waits because the controller starts unpinned and learns the real value from a promise.
    await waitFor(() => expect(pin().getAttribute('aria-checked')).toBe('true'))
  })
})
