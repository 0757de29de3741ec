import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../platform/navigator'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showVeskHomeSignPop } from './vesk_home_sign_pop_widget'
import { Routes } from '../../utils/router/route_names'
import { VeskSignModel } from './vesk_sign_model'
import { VeskSignNetWork } from './vesk_sign_net_work'
import { VeskSignShowType } from './vesk_sign_offer'

// The pushed pop-up over the main page: tabs by show type, the week, the reward button's
// two roads and the rules sheet.

vi.mock('../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../utils/toast')>()),
  showToast: () => null,
}))

const days = (n: number, signed = 0) =>
  Array.from({ length: n }, (_, i) => ({ status: i < signed ? 1 : 0, gift_desc: `${i + 1}0钻`, gift_name: '钻石' }))

function data(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    free_check_days: days(7),
    recharge_days: days(7),
    free_check_in_day: 1,
    recharge_check_in_day: 1,
    finish_free_check_in: 0,
    finish_recharge_check_in: 0,
    free_check_in_rules: ['每天签到一次'],
    recharge_check_in_rules: [],
    ...more,
  }
}

let opened: string[] = []

function mountIndex() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => {
        opened.push(settings.name ?? '')
        return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
      }}
      browserHistory={false}
      reducedMotion
    />,
  )
  const navigator = key.currentState!
  Crafter.instance.indexPageContext = navigator.routes[0]
  return navigator
}

async function open(json: Record<string, unknown>, type = VeskSignShowType.showAll) {
  mountIndex()
  act(() => void showVeskHomeSignPop(VeskSignModel.fromJson(json), type))
  return screen.findByTestId('home-sign-pop')
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent)
const button = () => screen.getByTestId('sign-button')

beforeEach(() => {
  opened = []
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.indexPageContext = null
})

describe('the home sign-in pop-up', () => {
  it('signs today, redraws the week and keeps both strip entries when the free calendar ends', async () => {
    await open(data({ free_check_days: days(1) }))
    expect(tabs()).toEqual(['签到好礼', '充值签到'])
    expect(screen.getByTestId('sign-day-0').dataset.today).toBe('1')
    expect(screen.queryByTestId('sign-day-1')).toBeNull()
    const sign = vi.spyOn(VeskSignNetWork, 'signDataInfo').mockResolvedValue(new ApiResponse(0, '', null))
    vi.spyOn(VeskSignNetWork, 'getSignDataInfo').mockResolvedValue(
      VeskSignModel.fromJson(data({ free_check_days: days(1, 1), finish_free_check_in: 1 })),
    )
    fireEvent.click(button())
    await screen.findByText('充值任意金额，即可领取当日奖励')
    expect(sign).toHaveBeenCalledTimes(1)
    expect(tabs()).toEqual(['充值签到', ''])
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('充值签到')
  })

  it('opens the diamond page in its place from the recharge tab; a signed recharge day does nothing', async () => {
    await open(data({ recharge_days: days(7, 1), recharge_check_in_day: 2 }), VeskSignShowType.onlyShowChargeSign)
    expect(tabs()).toEqual(['充值签到'])
    expect(button().textContent).toBe('充值领奖')
    fireEvent.click(button())
    await screen.findByRole('heading', { name: Routes.personalDiamond })
    expect(screen.queryByTestId('home-sign-pop')).toBeNull()
  })

  it('closes from its close button, but not on a fast second tap', async () => {
    await open(data())
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(true)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.getByTestId('home-sign-pop')).toBeTruthy()
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('home-sign-pop')).toBeNull()
  })

  it('lays out a week: day 7 double-wide with the badge, a five-day calendar without it', async () => {
    await open(data({ free_check_days: days(5, 2), free_check_in_day: 3 }))
    expect(['sign-day-2', 'sign-day-3', 'sign-day-4'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '今天钻石30钻',
      '明日可领钻石40钻',
      '第5天钻石50钻',
    ])
    expect(screen.queryByTestId('sign-day-6')).toBeNull()
    fireEvent.click(screen.getByRole('tab', { name: '充值签到' }))
    expect(screen.getByTestId('sign-day-6').style.width).not.toBe(screen.getByTestId('sign-day-5').style.width)
  })

  it('opens the rules only when the selected calendar has some', async () => {
    await open(data())
    fireEvent.click(screen.getByRole('tab', { name: '充值签到' }))
    fireEvent.click(screen.getByText('规则'))
    expect(screen.queryByRole('dialog', { name: '签到规则说明' })).toBeNull()
    fireEvent.click(screen.getByRole('tab', { name: '签到好礼' }))
    fireEvent.click(screen.getByText('规则'))
    expect((await screen.findByRole('dialog', { name: '签到规则说明' })).textContent).toContain('每天签到一次')
  })
})
