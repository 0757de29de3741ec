import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AlipayStandIn } from '../../../platform/alipay'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { WeChatStandIn } from '../../../platform/wechat'
import { Gender } from '../../model/gender'
import { emiter, EventNames } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast/toast_manager'
import { WeChatSdkManager } from '../../services/wechat_sdk_manager'
import { AndroidPayManager, AndroidPayModel, AndroidPayType } from './android_pay_manager'
import { applyNewMalePendantRule } from '../../services/new_male_pendant'
import { answerByPath, sentTo, setUpPayClient } from './pay.test_support'

const network = () => pluginDouble('OrnathNetwork')
const WECHAT_ORDER = {
  dm_error: 0,
  order: 'T1',
  partnerid: 'p',
  prepayid: 'wx-1',
  noncestr: 'n',
  timestamp: 5,
  sign: 's',
}

let paid: number
let toasts: string[]

/**
 * An entry whose content has no `msg` reads as the text "undefined", so it can't pass for an
 * expected toast.
 */
function toastTexts(): string[] {
  return toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
}

beforeEach(async () => {
  vi.useFakeTimers()
  setPlatform('android')
  setUpPayClient(network())
  paid = 0
  emiter.on(EventNames.tarselPayCallback, () => paid++)
  WeChatStandIn.setPayNotifier(() => Promise.resolve())
  AlipayStandIn.setNotifier(() => Promise.resolve())
  await WeChatSdkManager.registerWeChatSdk()
  toasts = []
})

afterEach(() => {
  WeChatSdkManager.dispose()
  vi.useRealTimers()
})

/**
 * The payment is started, the faked clock moved 400 ms, and only then is the promise awaited.
 * Awaiting it first would hang on any timer along the way, since nothing else moves the clock.
 */
async function pay(type: AndroidPayType, buyCallback = vi.fn()): Promise<typeof buyCallback> {
  const done = AndroidPayManager.payment(new AndroidPayModel(type, 101, buyCallback))
  await vi.advanceTimersByTimeAsync(400)
  await done
  toasts = toastTexts()
  return buyCallback
}

describe('Android payment', () => {
  it('pays a WeChat order: the pay fields go to WeChat, success is announced once and the slot is cleared', async () => {
    answerByPath({ '/finance/recharge': WECHAT_ORDER })
    const callback = await pay(AndroidPayType.weChat)
    expect(WeChatStandIn.requests.at(-1)).toMatchObject({ kind: 'pay', pay: { prepayId: 'wx-1', timeStamp: 5 } })
    expect(callback).toHaveBeenCalledWith(true)
    expect(paid).toBe(1)
    expect(toasts).toContain('支付成功')
    // Only the model slot is emptied after the answer; the order number stays readable, as the
    // next check shows.
    expect(WeChatSdkManager.pendingPayModel).toBeNull()
    expect(WeChatSdkManager.pendingOrder).toBe('T1')
  })

  // Both codes end the payment alike for the buyer; they differ in the error report, none for -2
  // and one for -1.
  it.each([
    [-2, 0],
    [-1, 1],
  ])('a WeChat failure %i tells the caller, toasts and reports %i times', async (code, reports) => {
    answerByPath({ '/finance/recharge': WECHAT_ORDER })
    WeChatStandIn.setAutoRespond(true, code)
    const callback = await pay(AndroidPayType.weChat)
    expect(callback).toHaveBeenCalledWith(false)
    expect(paid).toBe(0)
    expect(toasts).toContain('支付失败')
    expect(sentTo('/api/user/profile/report_error')).toHaveLength(reports)
  })

  it.each([
    ['9000', true],
    ['6001', false],
    [null, false],
  ])('takes only Alipay status "9000" as paid (%s)', async (status, success) => {
    answerByPath({ '/finance/recharge': { dm_error: 0, order: 'T2', data: 'order_id=T2' } })
    AlipayStandIn.setStatus(status)
    const callback = await pay(AndroidPayType.aliPay)
    expect(callback).toHaveBeenCalledWith(success)
    expect(paid).toBe(success ? 1 : 0)
    expect(AlipayStandIn.requests).toEqual(['order_id=T2'])
  })

  it('toasts the server message, or a plain text for a transport failure, and leaves the caller unanswered', async () => {
    answerByPath({ '/finance/recharge': { dm_error: 20901, error_msg: '商品不存在' } })
    const refused = await pay(AndroidPayType.weChat)
    // The exact list matters for the second payment below: its own list must hold the fallback
    // text alone, without this message.
    expect(toasts).toEqual(['商品不存在'])
    network().script('post', '', { times: 1 })
    const dropped = await pay(AndroidPayType.weChat)
    expect(toasts).toEqual(['创建订单失败'])
    expect(refused).not.toHaveBeenCalled()
    expect(dropped).not.toHaveBeenCalled()
  })

  // The order is scripted here too, because the installation check comes after the server has
  // created it.
  it('answers "请先安装微信" without WeChat', async () => {
    answerByPath({ '/finance/recharge': WECHAT_ORDER })
    WeChatStandIn.setInstalled(false)
    const callback = await pay(AndroidPayType.weChat)
    expect(callback).toHaveBeenCalledWith(false)
    expect(toasts).toContain('请先安装微信')
  })
})

describe('new-male pendant rule', () => {
  // The first two rows mark the limit: 71 hours after registration still reloads, exactly 72 hours
  // does not.
  it.each([
    [Gender.male, '2024-05-01 12:00:00', '2024-05-04 11:00:00', 1],
    [Gender.male, '2024-05-01 12:00:00', '2024-05-04 12:00:00', 0],
    [Gender.female, '2024-05-01 12:00:00', '2024-05-02 12:00:00', 0],
    [Gender.male, '', '2024-05-02 12:00:00', 0],
  ])('%s registered %s, paid %s: %i reloads', (gender, registerTime, now, count) => {
    setUpPayClient(network(), { gender, registerTime })
    let reloads = 0
    emiter.on(EventNames.updateGuanjian, () => reloads++)
    applyNewMalePendantRule(new Date(now.replace(' ', 'T')).getTime())
    // Two seconds give a delayed reload time to fire, so a zero row also shows that none comes
    // late.
    vi.advanceTimersByTime(2000)
    expect(reloads).toBe(count)
  })
})
