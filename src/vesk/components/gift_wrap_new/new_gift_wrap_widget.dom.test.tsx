/*
 * Renders the whole panel inside a NavigatorHost, which supplies the route the widget asks for,
 * and checks what a user would find on screen. Data comes from a real controller over a fake
 * source, loaded before rendering so the tabs are there on the first draw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey } from '../../../../platform/navigator'
import { AllGifts } from '../../../api/gift_action'
import { GiftModel } from '../../../model/gift_model'
import { ImGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { NewGiftWrapTabModel } from '../../../model/new_gift_wrap_tab_model'
import { NewGiftWrapWidget } from './new_gift_wrap_widget'

const gifts = (prefix: string, n: number, count = 0) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new GiftModel(), { id: i + 1, name: `${prefix}${i + 1}`, activeGiftNum: count }),
  )

function tab(name: string, list: GiftModel[]) {
  return Object.assign(new NewGiftWrapTabModel(), { tabName: name, giftList: list })
}

async function mount(tabs: NewGiftWrapTabModel[] | null, pack: GiftModel[] = []) {
  const controller = new ImGiftWrapController({
    getGiftWallDataList: () => Promise.resolve(tabs),
    getPackList: () => Promise.resolve(new AllGifts(pack)),
    isSignedIn: () => true,
  })
  await controller.loadGiftListData()
  const send = vi.fn()
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings) =>
        new PageRoute({
          settings,
          builder: () => <NewGiftWrapWidget controller={controller} sendGiftCallback={send} />,
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // Lets promise callbacks and the state updates they cause settle inside act before the
  // assertions run.
  await act(() => Promise.resolve())
  return { send }
}

describe('NewGiftWrapWidget', () => {
  it('shows only the empty view without a controller', () => {
    render(
      <NavigatorHost
        navigatorKey={navigatorKey}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <NewGiftWrapWidget /> })}
        browserHistory={false}
        reducedMotion
      />,
    )
    // With no controller the tab count stays 0, so the empty view replaces the tab strip and the
    // balance row too.
    expect(screen.getByText('空空如也')).toBeTruthy()
    expect(screen.queryByRole('tab')).toBeNull()
  })

  it('labels the server tabs, dots only above eight gifts, and counts only on the backpack', async () => {
    // Eight gifts fill exactly one page and nine need a second, which puts the two tabs on either
    // side of the limit for dots. The backpack gift has a count of 100, the first value shown as
    // ×99+.
    const { send } = await mount([tab('八', gifts('a', 8)), tab('九', gifts('b', 9))], gifts('p', 1, 100))
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['八', '九'])
    // Panels other than the current one carry aria-hidden, which role queries skip unless hidden
    // is set. The backpack comes last, after the server tabs.
    const [eight, nine, bag] = screen.getAllByRole('tabpanel', { hidden: true })
    expect(within(eight!).queryByTestId('gift-page-dots')).toBeNull()
    expect(within(nine!).getByTestId('gift-page-dots')).toBeTruthy()
    // The gift already has its count here; the badge is missing because the backpack is not yet
    // the current tab.
    expect(within(bag!).queryByTestId('gift-count')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '背包' }))
    expect(within(bag!).getByTestId('gift-count').textContent).toBe('×99+')
    fireEvent.click(within(bag!).getByRole('button', { name: 'p1' }))
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ name: 'p1' }), 'pack')
  })
})
