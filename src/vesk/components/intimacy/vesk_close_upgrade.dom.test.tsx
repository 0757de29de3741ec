/*
 * Drives the room entry through the real controller: mounting registers it, messages switch the
 * card on, and a click on another element switches it off. Cleanup removes the shared controller,
 * so state cannot leak into a later test, and restores real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { VeskCloseUpgradeEntry } from './vesk_close_upgrade'
import { VeskCloseUpgradeController } from './vesk_close_upgrade_controller'

afterEach(() => {
  registry.delete(VeskCloseUpgradeController)
  vi.useRealTimers()
})

describe('the in-room level-up entry', () => {
  it('shows a level-up with a title and both portraits, and any tap hides it', () => {
    vi.useFakeTimers()
    render(
      <>
        <button type="button">房间按钮</button>
        <VeskCloseUpgradeEntry />
      </>,
    )
    // The lookup has to follow render, because mounting the entry puts the controller in the
    // registry.
    const controller = registry.find(VeskCloseUpgradeController)
    expect(screen.queryByTestId('close-upgrade-entry')).toBeNull()
    act(() => controller.onReceiveMessage('', 'i', '萌芽', '语音', 'a', 'b'))
    expect(screen.queryByTestId('close-upgrade-entry')).toBeNull()
    act(() => controller.onReceiveMessage('升级', 'i', '萌芽', '语音', 'a', 'b'))
    expect(screen.getByTestId('close-upgrade-entry').textContent).toContain('亲密树:萌芽')
    expect(screen.getByTestId('close-upgrade-entry').textContent).toContain('解锁权益:语音')
    act(() => {
      vi.advanceTimersByTime(301)
    })
    const roomTap = vi.fn()
    // A native listener on the button proves that the tap which hides the card still reaches the
    // room.
    screen.getByRole('button', { name: '房间按钮' }).addEventListener('click', roomTap)
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '房间按钮' }))
    })
    expect(roomTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('close-upgrade-entry')).toBeNull()
    expect(controller.isValid).toBe(false)
  })
})
