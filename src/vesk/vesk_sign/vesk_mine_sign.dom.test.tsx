import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showVeskMineSignPop } from './vesk_mine_sign_pop_widget'
import { VeskMineSignWidget } from './vesk_mine_sign_widget'
import { VeskSignController } from './vesk_sign_controller'
import { VeskSignModel, VeskSignTab } from './vesk_sign_model'
import { VeskSignNetWork } from './vesk_sign_net_work'
import { VeskSignShowType } from './vesk_sign_offer'
import { bindAppViewsForTest } from '../../services/app_views_record'

// The mine page's card opens the mine-page pop-up on every tap; signing there updates
// both the pop-up and the card behind it.

vi.mock('../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../utils/toast')>()),
  showToast: () => null,
}))

const days = (n: number, signed: number) =>
  Array.from({ length: n }, (_, i) => ({
    status: i < signed ? 1 : 0,
    gift_desc: `${i + 1}0钻`,
    gift_name: `礼${i + 1}`,
  }))

const data = (signed: number, n = 10) =>
  VeskSignModel.fromJson({
    free_check_days: days(n, signed),
    recharge_days: days(3, 0),
    free_check_in_day: 1,
    finish_free_check_in: 0,
    finish_recharge_check_in: 0,
  })

function mountIndex() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () => (settings.name === '/' ? <VeskMineSignWidget /> : <h1>{settings.name}</h1>),
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  Crafter.instance.indexPageContext = key.currentState!.routes[0]
}

beforeEach(() => {
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.showAll
  bindAppViewsForTest({ sign: { showHomeSignPop: () => Promise.resolve(), showMineSignPop: showVeskMineSignPop } })
})
afterEach(() => {
  vi.restoreAllMocks()
  registry.delete(VeskSignController)
  ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.hidden
})

describe('the mine-page sign-in card and pop-up', () => {
  it('lists every day; a tap on a day opens the pop-up, whose sign updates the card too', async () => {
    const controller = registry.put(new VeskSignController())
    controller.refreshSignDataInfo(data(0))
    mountIndex()
    const card = await screen.findByTestId('mine-sign-card')
    expect(within(card).getAllByTestId(/^card-day-/)).toHaveLength(10)
    expect(within(card).getByTestId('card-sign-button').textContent).toBe('签到领奖')
    expect(within(card).getByTestId('card-day-0').textContent).toBe('今天10钻')

    fireEvent.click(within(card).getByTestId('card-day-3'))
    const pop = await screen.findByTestId('mine-sign-pop')
    expect(within(pop).getByTestId('sign-button').textContent).toBe('领取当日奖励')
    vi.spyOn(VeskSignNetWork, 'signDataInfo').mockResolvedValue(new ApiResponse(0, '', null))
    vi.spyOn(VeskSignNetWork, 'getSignDataInfo').mockResolvedValue(data(1))
    fireEvent.click(within(pop).getByTestId('sign-button'))
    await within(pop).findByText('知道了')
    expect(pop.querySelector('[data-part="sign-title"]')?.textContent).toBe('今日已签到，获得礼1(10钻)')
    expect(within(card).getByTestId('card-sign-button').textContent).toBe('已签到')
    fireEvent.click(within(pop).getByTestId('sign-button'))
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('mine-sign-pop')).toBeNull()
  })

  it('closes the pop-up from its close button', async () => {
    registry.put(new VeskSignController()).refreshSignDataInfo(data(0))
    mountIndex()
    fireEvent.click(within(await screen.findByTestId('mine-sign-card')).getByTestId('card-day-0'))
    const pop = await screen.findByTestId('mine-sign-pop')
    fireEvent.click(within(pop).getByRole('button', { name: '关闭' }))
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('mine-sign-pop')).toBeNull()
  })

  it('switches the tab, and the recharge pop-up leads to the diamond page', async () => {
    const controller = registry.put(new VeskSignController())
    controller.refreshSignDataInfo(data(0))
    mountIndex()
    const card = await screen.findByTestId('mine-sign-card')
    fireEvent.click(within(card).getByRole('tab', { name: '充值签到' }))
    expect(controller.selectTab).toBe(VeskSignTab.chargeSign)
    expect(within(card).getAllByTestId(/^card-day-/)).toHaveLength(3)
    expect(within(card).getByTestId('card-sign-button').textContent).toBe('充值领奖')
    fireEvent.click(within(card).getByTestId('card-sign-button'))
    fireEvent.click(within(await screen.findByTestId('mine-sign-pop')).getByTestId('sign-button'))
    await screen.findByRole('heading', { name: '/personal/diamond' })
  })

  it('shows only its background without data', async () => {
    registry.put(new VeskSignController())
    mountIndex()
    const card = await screen.findByTestId('mine-sign-card')
    expect(card.children).toHaveLength(0)
  })
})
