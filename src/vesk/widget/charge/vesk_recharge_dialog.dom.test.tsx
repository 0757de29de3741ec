/*
 * Exercises the recharge dialog through the real navigator host, event bus and toast manager, with
 * the network plugin and WeChat replaced by doubles. Each test picks its server answers with
 * serve, mounts the dialog with open and presses controls with tap. Time is faked, so nothing that
 * waits on a timer moves until a test advances the clock. The diamonds variable plays the
 * server-side wallet: the pay double raises it and the wallet answer reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type NavigatorState } from '../../../../platform/navigator'
import { setPlatform } from '../../../../platform/platform'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { WeChatStandIn } from '../../../../platform/wechat'
import { Crafter } from '../../../model/crafter'
import { answerByPath, setUpPayClient } from '../../../control/sdk/pay.test_support'
import { PayAppleResultType } from '../../../control/sdk/pay_apple_adapter'
import { emiter, EventNames } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { WeChatSdkManager } from '../../../services/wechat_sdk_manager'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from './charge_dialogs'
import { Routes } from '../../../utils/router/route_names'

const network = () => pluginDouble('OrnathNetwork')
/**
 * pay_money is in hundredths of a yuan: 600 is found below as "60钻 6元" and 9800 as "980钻 98元".
 */
const PRODUCTS = [
  { id: 101, num: 60, pay_money: 600, type: 0, product_id: 'p60' },
  { id: 102, num: 300, pay_money: 3000, type: 0, title: '热销', product_id: 'p300' },
  { id: 103, num: 980, pay_money: 9800, original_money: 12800, type: 2, product_id: 'p980' },
]
/**
 * im_coupon_count is left out on purpose of the count shown as "聊天卡：0张", and alipay has no desc
 * yet must still appear as 支付宝.
 */
const RULES = {
  dm_error: 0,
  payments: PRODUCTS,
  support_methods: [{ type: 'weixin', desc: '微信' }, { type: 'alipay' }],
  video_coupon_count: 2,
  coupon_tip: '券的说明',
}

let nav: NavigatorState
let diamonds: number

function toastTexts(): string[] {
  return toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
}

/**
 * The wallet answer is a function, so each request reads the current diamonds; a plain object
 * would freeze the balance at the moment serve was called.
 */
function serve(rules: Record<string, unknown> = RULES): void {
  answerByPath({
    '/finance/wallet': () => ({ dm_error: 0, data: [{ kind: 'diamond', num: diamonds }] }),
    '/finance/recharge_rules': rules,
    '/finance/recharge': {
      dm_error: 0,
      order: 'T1',
      partnerid: 'p',
      prepayid: 'wx-T1',
      noncestr: 'n',
      timestamp: 1,
      sign: 's',
    },
  })
}

/**
 * The dialog's promise is returned inside an object because an async function adopts a bare
 * promise it returns, and awaiting open would then wait until the dialog closes.
 */
async function open(successCallback = vi.fn()) {
  let result!: Promise<void>
  act(() => {
    result = ChargeDialogs.showVeskRechargeDialog(nav, { fromPage: TopUpConfirmClickType.CALL, successCallback })
  })
  await act(() => vi.advanceTimersByTimeAsync(50))
  return { result, successCallback }
}

/**
 * The 301 ms before the click keep it from counting as a quick repeat of the previous tap, which
 * the dialog's handlers drop; the 10 ms after it let the promises it started settle.
 */
async function tap(name: string, role: 'button' | 'radio' = 'button'): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(301))
  act(() => {
    fireEvent.click(screen.getByRole(role, { name }))
  })
  await act(() => vi.advanceTimersByTimeAsync(10))
}

const dialogShown = () => nav.routes.some((r) => r.settings.name === Routes.veskRecharge)

beforeEach(async () => {
  vi.useFakeTimers()
  setPlatform('android')
  setUpPayClient(network())
  Crafter.instance.globalConfig.enableRechargeCloseGuide = false
  diamonds = 20
  // Credits 60 diamonds as soon as a payment is notified, so a paid run goes from 20 to 80.
  WeChatStandIn.setPayNotifier(() => {
    diamonds += 60
    return Promise.resolve()
  })
  await WeChatSdkManager.registerWeChatSdk()
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>page</p> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  // The key has a state only once the host is mounted, so this must follow render.
  nav = navigatorKey.currentState!
})

afterEach(() => {
  WeChatSdkManager.dispose()
  vi.useRealTimers()
})

describe('recharge dialog', () => {
  it('shows the balance, coupons, products and pay methods, with 98 yuan picked', async () => {
    serve()
    await open()
    for (const text of [
      '充值',
      '钻石：20钻',
      '视频券：2张',
      '聊天卡：0张',
      '支付方式',
      '确认充值',
      '《Vesk交友充值协议》',
    ]) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByRole('radio', { name: '980钻 98元' }).getAttribute('aria-checked')).toBe('true')
    expect(screen.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true')
    expect(screen.getByRole('radio', { name: '支付宝' })).toBeTruthy()
    expect(screen.getByText('热销')).toBeTruthy()
  })

  it('refuses to buy before any product arrived', async () => {
    // A non-zero dm_error makes the dialog show err_msg and stop before it hands on any products,
    // so the selection stays an empty object.
    serve({ dm_error: 500, err_msg: '服务繁忙' })
    await open()
    expect(toastTexts()).toContain('服务繁忙')
    await tap('确认充值')
    expect(toastTexts()).toContain('数据有误，充值失败')
    expect(WeChatStandIn.requests.some((r) => r.kind === 'pay')).toBe(false)
  })

  it('pays the picked product, refreshes the balance, runs the callback and closes with true', async () => {
    serve()
    const { successCallback } = await open()
    await tap('60钻 6元', 'radio')
    await tap('确认充值')
    expect(WeChatStandIn.requests.find((r) => r.kind === 'pay')).toMatchObject({ pay: { prepayId: 'wx-T1' } })
    // About 410 ms after the click the dialog is still inside its 1000 ms wait; the next 1100 ms
    // carry it past the wait, the refresh and the close.
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(dialogShown()).toBe(true)
    await act(() => vi.advanceTimersByTimeAsync(1100))
    expect(successCallback).toHaveBeenCalledTimes(1)
    expect(dialogShown()).toBe(false)
    expect(diamonds).toBe(80)
  })

  it('closes with false on "vesk_close_page", the question dialog first', async () => {
    serve()
    await open()
    await tap('说明')
    expect(screen.getByText('券的说明')).toBeTruthy()
    // The question dialog lies on top here, so both routes must go on a single event.
    act(() => emiter.emit(EventNames.veskClosePage))
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(dialogShown()).toBe(false)
    expect(nav.routes.some((r) => r.settings.name === 'charge_question_dialog')).toBe(false)
  })

  it('on iOS shows no pay methods and answers the store results', async () => {
    // Must come before open, because the dialog reads the platform when it mounts and subscribes
    // to store results only on iOS.
    setPlatform('ios')
    serve()
    await open()
    expect(screen.queryByText('支付方式')).toBeNull()
    // A pending result is ignored silently, while a failure shows its text and leaves the dialog
    // open for another try.
    act(() => emiter.emit(EventNames.handleApplePayResult, [PayAppleResultType.payPending, '正在发起支付']))
    act(() => emiter.emit(EventNames.handleApplePayResult, [PayAppleResultType.payFailure, '支付错误']))
    expect(toastTexts()).toEqual(expect.arrayContaining(['支付错误']))
    expect(toastTexts()).not.toContain('正在发起支付')
    expect(dialogShown()).toBe(true)
  })
})
