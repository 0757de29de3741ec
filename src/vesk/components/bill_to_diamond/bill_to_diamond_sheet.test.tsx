/*
 * Opens the sheet through its public entry point on a real navigator and works it as a user would:
 * type, change tab, exchange. The balance and the exchange request are mocked, while the sheet,
 * its controller and the event bus are real. The result is read from three places: the request's
 * arguments, the pay event and page reload counts, and the dialog's absence.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { ChangeType, payAction } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showBillToDiamondWidget } from './bill_to_diamond_widget'
import { bindAppViewsForTest } from '../../../services/app_views_record'

// The exchange sheet the web pages and the gift panel open: two sources on tabs, the
// amount kept across a tab change, and a successful exchange that closes it.

async function flush() {
  // A zero timeout runs after the promise callbacks already queued, and act applies the state
  // updates they cause.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
}

let reloads: number

beforeEach(() => {
  reloads = 0
  bindAppViewsForTest({ payPage: { reloadH5Page: () => reloads++, enableCamera: () => {} } })
  const list = [
    { kind: 'a_coin', num: 900 },
    { kind: 'a_gold', num: 150 },
  ]
  vi.spyOn(payAdapter, 'getVeskBalanceApiResponse').mockResolvedValue(new ApiResponse(0, '', list))
})

afterEach(() => vi.restoreAllMocks())

async function openSheet() {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>web page</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  // The navigator has to be mounted before its currentState is read on the next line.
  await flush()
  // Not awaited, because the function waits on the dialog itself. findByRole then retries until
  // the sheet's lazily loaded module is in.
  void act(() => void showBillToDiamondWidget(navigatorKey.currentState))
  const sheet = await screen.findByRole('dialog', { name: '兑换钻石' })
  await flush()
  return sheet
}

describe('the exchange sheet', () => {
  it('keeps the amount across the tabs, checks it against the chosen one, and closes after the exchange', async () => {
    const exchange = vi.spyOn(payAction, 'doExchangeDiamond').mockResolvedValue(new ApiResponse(0, '', {}))
    const paid = vi.fn()
    emiter.on(EventNames.tarselPayCallback, paid)
    const sheet = await openSheet()
    // 900 coins at 30 to the yuan make 30.00; the 150 gold behind the other tab make 5.00.
    expect(sheet.textContent).toContain('余额：30.00元')
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '4' } })
    // Each yuan buys 9 diamonds: 4 × 9 = 36.
    expect(sheet.textContent).toContain('36 钻石')

    // The fast-click guard is shared and goes by time, so clicks this close together would be
    // dropped without a reset before each.
    fastClickUtil.reset()
    fireEvent.click(within(sheet).getByRole('tab', { name: '现金红包' }))
    expect(sheet.textContent).toContain('余额：5.00元')
    expect(within(sheet).getByRole<HTMLInputElement>('textbox').value).toBe('4')
    fastClickUtil.reset()
    fireEvent.click(within(sheet).getByRole('button', { name: '兑换' }))
    await flush()
    // 4 yuan × 30 = 120, now in gold because the second tab is chosen; 4 still fits its 5.00.
    expect(exchange).toHaveBeenCalledWith(120, ChangeType.gold)
    expect(paid).toHaveBeenCalledTimes(1)
    expect(reloads).toBe(1)
    await flush()
    expect(screen.queryByRole('dialog', { name: '兑换钻石' })).toBeNull()
  })
})
