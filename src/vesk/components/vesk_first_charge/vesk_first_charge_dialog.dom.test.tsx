/*
 * Opens the first-charge offer through ChargeDialogs on a real navigator and checks which ground
 * its title and gifts stand on. Each case builds a model from server-shaped JSON, opens the dialog
 * under fake timers, and reads the answer from the data-drawn mark and the picture's own img.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigatorState } from '../../../../platform/navigator'
import { renderPages } from '../../../../platform/navigator/navigator.test_support'
import { setPlatform } from '../../../../platform/platform'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { VeskFirstChargeModel } from './vesk_first_charge_action'

// The offer's picture: drawn when there is one, and the app's backdrop under the title
// and gifts when there is none or it cannot be drawn.

let nav: NavigatorState

function offer(popImage: string): VeskFirstChargeModel {
  return VeskFirstChargeModel.fromJson({
    pop_image: popImage,
    title: '首充1元，立得120钻石',
    btn_text: '1元立即抢',
    diamond: { id: 7, pay_money: 100 },
    gifts: [{ text: '120钻石', icon: '/static/emoji/gem-stone.svg' }],
  })
}

async function open(model: VeskFirstChargeModel): Promise<HTMLElement> {
  act(() => {
    // The returned promise is dropped because the test needs the dialog open, not its result; the
    // 50 ms advance then lets the route mount before the query.
    void ChargeDialogs.showVeskFirstChargeDialog(nav, model)
  })
  await act(() => vi.advanceTimersByTimeAsync(50))
  return screen
    .getByRole('dialog', { name: '首充优惠' })
    .querySelector<HTMLElement>('[data-part="first-charge-picture"]')!
}

beforeEach(() => {
  vi.useFakeTimers()
  setPlatform('android')
  nav = renderPages(() => <p>page</p>)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('first-charge offer picture', () => {
  it.each([
    { popImage: '/static/offer/first_charge.webp', drawn: 'picture' },
    { popImage: '', drawn: 'backdrop' },
  ])('with pop_image "$popImage" draws the $drawn', async ({ popImage, drawn }) => {
    const picture = await open(offer(popImage))
    expect(picture.dataset.drawn).toBe(drawn)
    // The direct-child selector matters: the gift's icon is also an img, deeper in the same block,
    // and a plain img query would find it on the backdrop. With no picture, undefined becomes null
    // and matches the expectation.
    expect(picture.querySelector(':scope > img')?.getAttribute('src') ?? null).toBe(
      drawn === 'picture' ? popImage : null,
    )
    expect(screen.getByText('首充1元，立得120钻石')).toBeTruthy()
    expect(screen.getByText('120钻石')).toBeTruthy()
  })

  it('falls back to the backdrop when the picture cannot be drawn', async () => {
    const picture = await open(offer('/static/offer/gone.webp'))
    act(() => {
      fireEvent.error(picture.querySelector(':scope > img')!)
    })
    // The container is the same element before and after the error, so the reference taken earlier
    // still shows the new mark.
    expect(picture.dataset.drawn).toBe('backdrop')
    expect(picture.querySelector(':scope > img')).toBeNull()
  })
})
