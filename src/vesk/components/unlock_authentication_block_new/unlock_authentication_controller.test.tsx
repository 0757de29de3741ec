/*
 * Opens the real-face prompt through the controller in a mounted dialog host and closes it with
 * its close button. Dialogs are flushed after opening and after the click, so the DOM and the
 * navigator are read only once each change has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushDialogs, mountDialogHost } from '../../../components/dialog/dialog_host.test_support'
import { UnlockAuthenticationController } from './unlock_authentication_controller'

afterEach(() => vi.restoreAllMocks())

describe('the real-face block', () => {
  it('says what is missing, names no route, and closes with its close button', async () => {
    const navigator = mountDialogHost()
    act(() => UnlockAuthenticationController.showUnlockRealFaceBlockDialog())
    await flushDialogs()
    const dialog = screen.getByRole('dialog', { name: '真实头像认证' })
    expect(dialog.textContent).toContain('完成真实头像认证可解锁以下特权')
    // Guards the visible text against route names and English identifiers leaking in.
    expect(dialog.textContent).not.toMatch(/Unlock|vesk_/)
    expect(screen.getByRole('button', { name: '我要认证' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flushDialogs()
    expect(screen.queryByRole('dialog', { name: '真实头像认证' })).toBeNull()
    expect(navigator.canPop()).toBe(false)
  })
})
