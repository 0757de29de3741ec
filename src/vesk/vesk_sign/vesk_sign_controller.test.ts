import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { CHINA_EARLY_MORNING } from '../../../service/testing/service_clock'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { emiter, EventNames } from '../../utils/event_bus'
import { maidianApi } from '../../api/maidian'
import { SEEDED_MAN, startFeatureTestService } from '../controller/feature_service.test_support'
import { VeskSignController } from './vesk_sign_controller'
import { VeskSignModel, VeskSignTab } from './vesk_sign_model'
import { VeskSignNetWork } from './vesk_sign_net_work'
import { VeskSignShowType } from './vesk_sign_offer'
import { SIGN_FAILED_TOAST, SIGN_SUCCESS_TOAST, VeskSignUtil } from './vesk_sign_util'
import { bindAppViewsForTest } from '../../services/app_views_record'

const toasts: string[] = []
vi.mock('../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

const service = startFeatureTestService()
let events: string[] = []

const week = (free: number, charge: number, signed: number[] = []) =>
  VeskSignModel.fromJson({
    free_check_days: [0, 1, 2].map((i) => ({ status: signed.includes(i) ? 1 : 0 })),
    recharge_days: [{ status: 0 }],
    finish_free_check_in: free,
    finish_recharge_check_in: charge,
  })

beforeEach(() => {
  toasts.length = 0
  events = []
  vi.spyOn(maidianApi, 'upload').mockImplementation((id) => events.push(id))
  ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.showAll
})

afterEach(() => {
  vi.restoreAllMocks()
  registry.delete(VeskSignController)
  ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.hidden
})

describe('the sign-in controller', () => {
  it('builds the tabs, keeps a selection still offered and moves off one that went', () => {
    const c = new VeskSignController()
    c.refreshSignDataInfo(week(0, 0))
    expect([c.needShowSign, c.signTabs, c.selectTab]).toEqual([
      true,
      [VeskSignTab.sign, VeskSignTab.chargeSign],
      'sign',
    ])
    c.setSelectTab(1)
    c.refreshSignDataInfo(week(0, 0))
    expect(c.selectTab).toBe(VeskSignTab.chargeSign)
    c.refreshSignDataInfo(week(0, 1))
    expect([c.signTabs, c.selectTab]).toEqual([[VeskSignTab.sign], VeskSignTab.sign])
    expect(events).toEqual(['m_common_choice', 'm_pay_option', 'm_pay_option', 'm_common_choice'])
  })

  it('hides the card for empty days, finished calendars or a hidden show type, keeping the tabs it had', () => {
    const c = new VeskSignController()
    c.refreshSignDataInfo(week(0, 0))
    c.refreshSignDataInfo(VeskSignModel.fromJson({ finish_free_check_in: 0 }))
    expect([c.needShowSign, c.signTabs.length]).toEqual([false, 2])
    c.refreshSignDataInfo(week(1, 1))
    expect(c.needShowSign).toBe(false)
    ZarnZTConfigManager.getInstance().signShowType = VeskSignShowType.hidden
    c.refreshSignDataInfo(week(0, 0))
    expect(c.needShowSign).toBe(false)
  })

  it('ignores a tab index out of range and answers the card texts of the selected calendar', () => {
    const c = new VeskSignController()
    c.refreshSignDataInfo(week(0, 0, [0]))
    events = []
    c.setSelectTab(2)
    expect([c.selectTab, events]).toEqual([VeskSignTab.sign, []])
    expect([c.isTodaySign, c.signBtnTitle, c.signBtnOpacity]).toEqual([true, '已签到', 0.5])
    const items = c.items
    expect(items.map((item, i) => c.itemTitle(item, i))).toEqual(['已签到', '第2天', '第3天'])
    c.setSelectTab(1)
    expect([c.signBtnTitle, c.itemTitle(c.items[0]!, 0), c.itemTitleColor(c.items[0]!, 0)]).toEqual([
      '充值领奖',
      '今天',
      0xffffffff,
    ])
  })

  it('loads from the service; a failed load only signals', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = new VeskSignController()
    await c.loadSignData()
    expect(c.needShowSign).toBe(true)
    expect(c.signModel?.freeCheckDays).toHaveLength(7)
    vi.spyOn(VeskSignNetWork, 'getSignDataInfo').mockResolvedValue(null)
    const before = c.version
    await c.loadSignData()
    expect([c.version, c.needShowSign]).toEqual([before + 1, true])
  })
})

describe('the sign-in entry points', () => {
  it('signs today once against the service: success toast, then the server message', async () => {
    // The service's day, not one that could end between the two signs.
    await service.clockAt(CHINA_EARLY_MORNING)
    await service.signIn(SEEDED_MAN, Gender.male)
    expect(await VeskSignUtil.sign()).toBe(true)
    expect(await VeskSignUtil.sign()).toBe(false)
    expect(toasts).toEqual([SIGN_SUCCESS_TOAST, '今天已经签到过了'])
  })

  it('toasts "签到失败" when the failure has no message', async () => {
    vi.spyOn(VeskSignNetWork, 'signDataInfo').mockRejectedValue(new Error('offline'))
    expect(await VeskSignUtil.sign()).toBe(false)
    expect(toasts).toEqual([SIGN_FAILED_TOAST])
  })

  it('signs and refreshes: the pop-up model, the card, then "vesk_refresh_page"', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const card = registry.put(new VeskSignController())
    const popModel = (await VeskSignUtil.getSignDataInfo())!
    const order: string[] = []
    const emitted = vi.spyOn(emiter, 'emit').mockImplementation((name) => order.push(name))
    expect(await VeskSignUtil.signAndRefresh(popModel, () => order.push('recompute'))).toBe(true)
    expect(popModel.freeCheckDays[0]!.isSigned).toBe(true)
    expect(card.signModel?.freeCheckDays[0]?.isSigned).toBe(true)
    expect(order).toEqual(['recompute', EventNames.veskRefreshPage])
    // A fetch that fails after a good sign: the pop-up keeps its data and nothing follows.
    order.length = 0
    vi.spyOn(VeskSignNetWork, 'signDataInfo').mockResolvedValue(new ApiResponse(0, '', null))
    vi.spyOn(VeskSignNetWork, 'getSignDataInfo').mockResolvedValue(null)
    expect(await VeskSignUtil.signAndRefresh(popModel, () => order.push('recompute'))).toBe(false)
    expect(order).toEqual([])
    expect(emitted).toHaveBeenCalledTimes(1)
  })

  it('opens the home pop-up only for an offered show type, fetching nothing for hidden', async () => {
    const shown: string[] = []
    bindAppViewsForTest({
      sign: {
        showHomeSignPop: (_m, type) => {
          shown.push(type)
          return Promise.resolve()
        },
        showMineSignPop: (_m, tab) => {
          shown.push(`mine:${tab}`)
          return Promise.resolve()
        },
      },
    })
    const fetch = vi.spyOn(VeskSignNetWork, 'getSignDataInfo').mockResolvedValue(week(1, 0))
    await VeskSignUtil.showSignPop(VeskSignShowType.hidden)
    expect(fetch).not.toHaveBeenCalled()
    await VeskSignUtil.showSignPop(VeskSignShowType.onlyShowFreeSign)
    await VeskSignUtil.showSignPop(VeskSignShowType.showAll)
    await VeskSignUtil.showSignPop(VeskSignShowType.showAll)
    await VeskSignUtil.showSignPopInMinePage(VeskSignTab.sign)
    fetch.mockResolvedValue(VeskSignModel.fromJson({}))
    await VeskSignUtil.showSignPopInMinePage(VeskSignTab.chargeSign)
    await VeskSignUtil.showSignPopInMinePage(VeskSignTab.chargeSign, week(1, 1))
    expect(shown).toEqual([VeskSignShowType.showAll, VeskSignShowType.showAll, 'mine:sign', 'mine:chargeSign'])
  })
})
