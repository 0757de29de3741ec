/*
 * Checks when the two-step consent calls its grant callback. A table covers the pure decision from
 * the two dialogs' results, and the screen cases then drive the same outcomes through a mounted
 * navigator. Each screen case flushes after a tap, because the confirmation appears only once the
 * guide's result has been handled.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NavigatorKey } from '../../../../../platform/navigator'
import { flushDialogs, mountDialogHost } from '../../../../components/dialog/dialog_host.test_support'
import {
  ACCEPT_TEXT,
  CONFIRM_GIVE_UP_TEXT,
  GIVE_UP_CONTENT,
  GIVE_UP_TEXT,
  MATCH_MAKING_SUBTITLE,
  grantsPrivilege,
  showVskEnableMatchMakingGuideDialog,
} from './vsk_enable_match_making_guide_dialog'

// The consent is granted by an accept button only: never by giving up, and never by a
// dialog that went away by other means.

function mount() {
  return mountDialogHost({ key: new NavigatorKey(), page: () => <h1>home</h1> })
}

const flush = flushDialogs

describe('the match-making consent', () => {
  // The second value answers "give up?", so false is an acceptance: 'decline' with false grants,
  // but 'decline' with true does not. An undefined value means the dialog ended without an answer
  // and must stay distinct from false; a plain falsy test would grant there.
  it.each([
    ['accept in the guide', 'accept', undefined, true],
    ['give up, then accept in the confirmation', 'decline', false, true],
    ['give up and confirm', 'decline', true, false],
    ['the confirmation went away otherwise', 'decline', undefined, false],
    ['the guide went away otherwise', undefined, undefined, false],
  ] as const)('%s', (_name, guide, confirmed, granted) => {
    expect(grantsPrivilege(guide, confirmed)).toBe(granted)
  })

  it('through the screens: give up, accept in the confirmation; the back action leaves the dialogs open', async () => {
    const navigator = mount()
    const grant = vi.fn()
    let done = false
    act(() => void showVskEnableMatchMakingGuideDialog(navigator, grant).then(() => (done = true)))
    expect(screen.getByText(MATCH_MAKING_SUBTITLE)).toBeInTheDocument()
    await act(async () => void (await navigator.maybePop()))
    expect(screen.getByText(MATCH_MAKING_SUBTITLE)).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: GIVE_UP_TEXT }))
    await flush()
    expect(screen.getByText(GIVE_UP_CONTENT)).toBeInTheDocument()
    // Giving up in the guide only leads to the confirmation, so nothing may be granted yet.
    expect(grant).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: ACCEPT_TEXT }))
    await flush()
    expect(done).toBe(true)
    expect(grant).toHaveBeenCalledTimes(1)
  })

  it('giving up twice grants nothing; a confirmation removed from outside grants nothing', async () => {
    const navigator = mount()
    const grant = vi.fn()
    act(() => void showVskEnableMatchMakingGuideDialog(navigator, grant))
    fireEvent.click(screen.getByRole('button', { name: GIVE_UP_TEXT }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: CONFIRM_GIVE_UP_TEXT }))
    await flush()
    act(() => void showVskEnableMatchMakingGuideDialog(navigator, grant))
    fireEvent.click(screen.getByRole('button', { name: GIVE_UP_TEXT }))
    await flush()
    // Unlike the maybePop in the case above, this pop does remove the top dialog, here the
    // confirmation, which gives the table's 'decline' with undefined.
    act(() => void navigator.pop())
    await flush()
    // The spy is shared by both runs, so a grant from either one fails here.
    expect(grant).not.toHaveBeenCalled()
  })
})
