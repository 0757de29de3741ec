/*
 * Runs the combo button against a real controller from the registry, with fake timers and a mocked
 * send. One test drives it through a whole life: hidden, started, tapped, held, released and
 * unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { GiftModel } from '../../../model/gift_model'
import { UserInfo } from '../../../model/user_info'
import { VeskGiftContinueSendController } from '../../../control/room/vesk_gift_continue_send_controller'
import { LONG_PRESS_RECOGNISE_MS, VeskGiftContinueSendWidget, remainingText } from './vesk_gift_continue_send_widget'

const rose = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', giftContinue: 1 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mount() {
  const send = vi.fn(() => Promise.resolve(true))
  const view = render(
    <VeskGiftContinueSendWidget
      sceneType={0}
      sceneId="r1"
      size={68}
      continueSendDuration={3000}
      onVeskGiftContinueSend={send}
      veskGiftHasMoreInPack={() => true}
    />,
  )
  // The tag is sceneType and sceneId joined as the widget joins them. Its effect has already
  // created the controller, because render flushes effects.
  const controller = registry.find(VeskGiftContinueSendController, '0_r1')
  return { send, view, controller }
}

describe('VeskGiftContinueSendWidget', () => {
  it.each([
    [5, '05'],
    [30, '30'],
    [0, '00'],
  ])('shows %i tenths as %s', (n, text) => expect(remainingText(n)).toBe(text))

  it('is absent until a combo runs, sends on a tap, repeats while held, and ends the combo when removed', async () => {
    const { send, view, controller } = mount()
    expect(screen.queryByRole('button', { name: '连送' })).toBeNull()
    await act(() => controller.startContinueSendGift(rose, 'normal', 'T', new UserInfo()))
    const button = screen.getByRole('button', { name: '连送' })
    // The 3000 ms window counts as 30 tenths.
    expect(screen.getByTestId('combo-remaining').textContent).toBe('30')
    fireEvent.pointerDown(button)
    fireEvent.pointerUp(button)
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(send).toHaveBeenCalledTimes(1)
    fireEvent.pointerDown(button)
    // Waits out the recognition time first, then leaves 700 ms for repeats.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_RECOGNISE_MS + 700))
    fireEvent.pointerUp(button)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // One tap plus two sends from the hold. A release that also counted as a tap, or repeats going
    // on through the extra second, would raise the total.
    expect(send).toHaveBeenCalledTimes(3)
    view.unmount()
    expect(controller.status).toBe('none')
    expect(registry.findOrNull(VeskGiftContinueSendController, '0_r1')).toBeNull()
  })
})
