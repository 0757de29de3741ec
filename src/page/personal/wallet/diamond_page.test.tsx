/*
 * Mounts DiamondPage inside a NavigatorHost, with payAdapter.getVeskBalance and
 * payAction.doGetInfo replaced by spies. beforeEach gives the shared balance, info and steps
 * variables fresh values, so a test that needs another reply sets it before it calls openPage.
 * Results are read from the DOM by data-part, from the toast manager's entries or from the
 * navigator's top route. The page loads through promises, so flush has to run between opening it
 * and checking loaded values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { setPlatform } from '../../../../platform/platform'
import { ApiResponse } from '../../../api/api_response'
import { payAction } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Balance } from '../../../model/balance'
import { UserConfigModel } from '../../../model/user_config_model'
import { UserConfigManager } from '../../../services/config/user_config_manager'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { ToastWrap } from '../../../utils/toast/toast_content'
import { toastManager } from '../../../utils/toast/toast_manager'
import { maidianApi } from '../../../api/maidian'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { RECHARGE_DATA_ERROR_TOAST } from '../../../vesk/widget/charge/support_pay_method_widget'
import { DiamondPage, EXCHANGE_ROW, PROBLEM_ROW } from './diamond_page'

// The recharge page over faked payment calls: its loading order, the reload a second
// after a payment, the confirm refusal without products, and the iOS exchange row.

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * The counts go into the fourth argument because the page reads them from the response's raw map,
 * not from its data.
 */
function rules(top: Record<string, unknown>) {
  return new ApiResponse(0, '', null, { dm_error: 0, ...top })
}

/**
 * Two rounds, because a load awaits the balance and then the rules. act lets React apply the state
 * that is set as those promises settle.
 */
async function flush() {
  await act(async () => void (await Promise.resolve()))
  await act(async () => void (await Promise.resolve()))
}

function openPage() {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <DiamondPage /> })}
      browserHistory={false}
      reducedMotion
    />,
  )
}

let balance: MockInstance<typeof payAdapter.getVeskBalance>
let info: MockInstance<typeof payAction.doGetInfo>
let steps: string[]

beforeEach(() => {
  setPlatform('android')
  steps = []
  balance = vi.spyOn(payAdapter, 'getVeskBalance')
  balance.mockResolvedValue(new Balance([{ kind: 'diamond', num: 120 }]))
  info = vi.spyOn(payAction, 'doGetInfo').mockResolvedValue(rules({ video_coupon_count: 2, im_coupon_count: 3 }))
  vi.spyOn(maidianApi, 'upload').mockImplementation((id) => void steps.push(id))
  vi.spyOn(VeskPageRouteUploadManager, 'enterDiamondPage').mockImplementation(() => void steps.push('page report'))
})

afterEach(() => {
  // Puts the real clock back after the test that fakes it; the other tests already run on real
  // timers.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const text = (part: string) => document.querySelector(`[data-part="${part}"]`)?.textContent

describe('the recharge page', () => {
  it('asks for the rules only after the balance, and shows both', async () => {
    // Keeping the resolver outside the promise lets the test decide when the balance arrives.
    // Until then the load is parked at its first await.
    let release: (b: Balance | null) => void = () => {}
    balance.mockReturnValue(new Promise((resolve) => (release = resolve)))
    openPage()
    await flush()
    expect(info).not.toHaveBeenCalled()
    // Both reports go out during mounting, so they are recorded while the balance is still
    // pending.
    expect(steps).toEqual(['balance_show', 'page report'])
    // A null balance must not break the chain: the count becomes 0 and the rules are still asked
    // for.
    release(null)
    await flush()
    expect(info).toHaveBeenCalledTimes(1)
    expect([text('diamond-count'), text('video-coupons'), text('chat-cards')]).toEqual(['0', '2', '3'])
  })

  it('without products, "确认充值" is refused by the pay layer', async () => {
    openPage()
    await flush()
    expect(text('diamond-count')).toBe('120')
    expect(screen.queryAllByRole('radio', { name: /钻/ })).toHaveLength(0)
    // The fast-click guard is shared between tests, and a click it counts as a repeat is dropped
    // without a toast. Clearing it makes sure this click reaches the pay layer.
    fastClickUtil.reset()
    fireEvent.click(screen.getByRole('button', { name: '确认充值' }))
    expect(toasts()).toContain(RECHARGE_DATA_ERROR_TOAST)
  })

  it('keeps what it shows and says why when the rules are refused', async () => {
    // Any code other than 0 ends the load after the toast, so the coupon counts stay at their
    // initial 0.
    info.mockResolvedValue(new ApiResponse(500, '服务异常', null))
    openPage()
    await flush()
    expect(toasts()).toContain('服务异常')
    expect(text('video-coupons')).toBe('0')
  })

  it('after a payment: tells the tasks at once and reloads one second later', async () => {
    // Must come before the payment event, so that the page's reload timer is a fake one. flush
    // still works here because it waits on promises alone.
    vi.useFakeTimers()
    openPage()
    await flush()
    expect(balance).toHaveBeenCalledTimes(1)
    const refresh = vi.fn()
    emiter.on(EventNames.refreshTaskData, refresh)
    act(() => emiter.emit(EventNames.tarselPayCallback))
    expect(refresh).toHaveBeenCalledTimes(1)
    // At 999 ms the reload is one millisecond short and the call count stays 1; the next
    // millisecond brings it to 2.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)))
    expect(balance).toHaveBeenCalledTimes(1)
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)))
    await flush()
    expect(balance).toHaveBeenCalledTimes(2)
    expect(info).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['android', false, [EXCHANGE_ROW, PROBLEM_ROW]],
    ['ios', false, [PROBLEM_ROW]],
    ['ios', true, [EXCHANGE_ROW, PROBLEM_ROW]],
  ] as const)('on %s with a user configuration %s shows %j', async (platform, configured, rows) => {
    setPlatform(platform)
    // Set before the page opens, because the page reads the configuration once, when its state is
    // first created.
    UserConfigManager.getInstance().userConfig = configured ? new UserConfigModel() : null
    openPage()
    await flush()
    const more = screen.getByRole('region', { name: '更多' })
    expect([...more.querySelectorAll('button')].map((b) => b.textContent)).toEqual(rows)
  })

  // The terms entry is matched by a pattern because that button's name also holds the words in
  // front of the agreement's title.
  it.each([
    ['消费记录', '/money_record', { showType: 'consumptionRecord' }],
    [EXCHANGE_ROW, '/personal/wallet', undefined],
    [PROBLEM_ROW, '/recharge_problem', undefined],
    [/《Vesk交友充值协议》/, '/recharge_terms', undefined],
  ])('"%s" opens %s', async (label, route, args) => {
    openPage()
    await flush()
    fastClickUtil.reset()
    fireEvent.click(screen.getByRole('button', { name: label }))
    await flush()
    const top = navigatorKey.currentState!.routes.at(-1)!.settings
    expect([top.name, top.arguments]).toEqual([route, args])
  })
})
