import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushDialogs, mountDialogHost } from '../../../components/dialog/dialog_host.test_support'
import { jumpUtil } from '../../../utils/jump_util/jump_util'
import { REAL_FACE_BLOCK_TEXT, UnlockAuthenticationController } from './unlock_authentication_controller'

afterEach(() => vi.restoreAllMocks())

describe('the real-face block', () => {
  it('says what is missing and offers both the verification and a way back', async () => {
    const navigator = mountDialogHost()
    const certify = vi.spyOn(jumpUtil, 'jumpToCertifyPage').mockResolvedValue()
    act(() => UnlockAuthenticationController.showUnlockRealFaceBlockDialog())
    await flushDialogs()
    const dialog = screen.getByRole('alertdialog', { name: REAL_FACE_BLOCK_TEXT })
    expect(dialog.textContent).not.toMatch(/Unlock|vesk_/)
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flushDialogs()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(navigator.canPop()).toBe(false)

    vi.useFakeTimers({ now: Date.now() + 1_000, toFake: ['Date'] })
    act(() => UnlockAuthenticationController.showUnlockRealFaceBlockDialog())
    await flushDialogs()
    fireEvent.click(screen.getByRole('button', { name: '去认证' }))
    vi.useRealTimers()
    await flushDialogs()
    expect(certify).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })
})
