/*
 * Runs the bank controller against stubbed requests and fake ports, then checks the stored
 * withdrawal method and the parsing of the comparison table. The loaded helper opens a controller
 * and waits for balance and config, but not for the bank status, so cases that need a card wait
 * for it themselves. Toasts are collected in a shared array that is emptied before each case,
 * which lets a case assert the exact list of messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { activityAction } from '../../../api/activity_action'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { payAction, PayPlatform, type WithdrawArgs } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Prefs } from '../../../db/prefs'
import { PrefX } from '../../../db/pref_x'
import { UserInfo } from '../../../model/user_info'
import { WalletCardType } from '../../../services/config/money_config'
import { EventNames, emiter } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'
import { WithdrawTypeManager } from '../../../vesk/vesk_manager/withdraw_type_manager'
import { BankProfitWalletController, BankToasts, type BankProfitWalletPorts } from './bank_profit_wallet_controller'
import { Toasts } from './profit_wallet_controller'
import { WithDrawSettingModel, argbColor } from './with_draw_setting_model'

// The bank wallet's checks, the method choice and the comparison it is made on.

let toasts: string[]
type Send = (args: WithdrawArgs) => Promise<ApiResponse | null>
let calculate: MockInstance<Send>
let apply: MockInstance<Send>
let bankStatus: MockInstance<() => Promise<ApiResponse>>

const bankInfo = (info: Record<string, unknown>) => new ApiResponse(0, '', { bank_info: info })

/**
 * A null bank becomes a reply with error code -1, which the controller ignores, so its bank stays
 * null.
 */
async function loaded(bank: ApiResponse | null, over: Partial<BankProfitWalletPorts> = {}, cold = 0) {
  // 3000 coins make 100 yuan drawable, at 30 coins to the yuan; that is why 100 is accepted below
  // and 101 refused. A cold_num above zero stands for a withdrawal in process.
  const envelope = { dm_error: 0, data: { num: 3000, cold_num: cold } }
  vi.spyOn(payAdapter, 'getVeskPacketInfo').mockResolvedValue(new ApiResponse(0, '', envelope.data, envelope))
  bankStatus = vi.spyOn(payAdapter, 'doVeskBindBankInfo').mockResolvedValue(bank ?? new ApiResponse(-1, '', null))
  vi.spyOn(activityAction, 'doGetWithdrawConfig').mockResolvedValue(
    new ApiResponse(0, '', { custom: { min_money: 10 } }),
  )
  const ports: BankProfitWalletPorts = {
    confirm: { openLink: vi.fn(), openConfirmPage: vi.fn() },
    jumpToWithdrawIdCardPicPage: vi.fn(),
    // The ID-card check is on unless a case overrides this port.
    showIDCardDetector: () => true,
    openCardEntry: vi.fn(),
    blurAmount: vi.fn(),
    ...over,
  }
  const c = new BankProfitWalletController(WalletCardType.profit, ports)
  c.open()
  await vi.waitFor(() => expect(c.balance).not.toBeNull())
  await vi.waitFor(() => expect(c.config).not.toBeNull())
  return { c, ports }
}

beforeEach(() => {
  toasts = []
  // Records the text in place of showing it, so the order and the number of toasts can be
  // compared.
  vi.spyOn(toastManager, 'show').mockImplementation((entry) => {
    toasts.push((entry as { msg: string }).msg)
    return null
  })
  // With this answer the confirmation step does not take over, and the success case goes straight
  // on to applyWithdraw.
  calculate = vi.spyOn(payAction, 'calculateLabor').mockResolvedValue(new ApiResponse(0, '', { withdraw_version: 1 }))
  apply = vi.spyOn(payAction, 'applyWithdraw').mockResolvedValue(new ApiResponse(0, '', null))
})
afterEach(() => {
  // Clears the event that the account check emits when no card is bound.
  emiter.off(EventNames.bindBank)
  vi.restoreAllMocks()
})

describe('the bank wallet checks', () => {
  const card = { real_name: '赵思琪', bank_account: '622******12', withdraw_state: 2 }

  it('before any bank status, the ID-card check refuses and opens the bank ID-card page', async () => {
    const { c, ports } = await loaded(null)
    // 20 is above the minimum of 10, so the attempt gets past the amount check and reaches the
    // ID-card check.
    c.amountText = '20'
    await c.clickDrawMoneyToBank()
    expect(toasts).toEqual([Toasts.idCardFirst])
    expect(ports.jumpToWithdrawIdCardPicPage).toHaveBeenCalledWith(2)
  })

  // State 2 passes the ID-card check and the missing account stops the attempt. The entry is
  // opened through the bindBank event, so this also covers the controller's own listener.
  it('without a card asks for one and opens the card entry with the current status', async () => {
    const { c, ports } = await loaded(bankInfo({ withdraw_state: 2 }))
    await vi.waitFor(() => expect(c.bank).not.toBeNull())
    c.amountText = '20'
    await c.clickDrawMoneyToBank()
    expect(toasts).toEqual([BankToasts.bindBankFirst])
    expect(ports.openCardEntry).toHaveBeenCalledWith(c.bank)
  })

  // Each row passes the checks before its own: 5 is under 10; 20 passes the minimum but meets
  // frozen money; an empty text skips the minimum and is caught later; 101 exceeds the 100
  // drawable.
  it.each([
    ['below the minimum', '5', 0, BankToasts.belowMinimum(10)],
    ['with a withdrawal in process', '20', 30, Toasts.pending],
    ['without an amount', '', 0, Toasts.enterAmount],
    ['above the balance', '101', 0, Toasts.amountAboveDrawable],
  ])('refuses %s', async (_, typed, cold, toast) => {
    const { c } = await loaded(bankInfo(card), {}, cold)
    await vi.waitFor(() => expect(c.bank?.bankAccount).toBe('622******12'))
    // Set directly, because changeAmount would already cut 101 down to 10.
    c.amountText = typed
    await c.clickDrawMoneyToBank()
    expect(toasts).toEqual([toast])
    // A refusal has to come before the first request, not just before the final one.
    expect(calculate).not.toHaveBeenCalled()
  })

  it('sends a bound card’s withdrawal as the bank platform and keeps the bank status after success', async () => {
    const { c } = await loaded(bankInfo(card))
    await vi.waitFor(() => expect(c.bank?.bankAccount).toBe('622******12'))
    // Counted after the opening load, so an equal count at the end shows that success did not ask
    // for the bank status again.
    const bankLoads = bankStatus.mock.calls.length
    c.amountText = '100'
    await c.clickDrawMoneyToBank()
    // 100 yuan is sent as 100 * 100 = 10000. Both requests must get exactly these fields, without
    // the withdraw callback that the confirmation step receives.
    const sent: WithdrawArgs = {
      applyMoney: 10000,
      moneyKind: 'a_coin',
      platform: PayPlatform.bank,
      sourceType: 0,
      type: 'custom',
    }
    expect(calculate).toHaveBeenCalledWith(sent)
    expect(apply).toHaveBeenCalledWith(sent)
    expect(toasts).toEqual([Toasts.success])
    expect(bankStatus.mock.calls.length).toBe(bankLoads)
  })

  it('reloads the bank status when the card entry saved one, and tells the checklist', async () => {
    const { c } = await loaded(bankInfo({}))
    const told = vi.fn()
    emiter.on(EventNames.refreshInternalBankInfo, told)
    // Changes the answer for later calls, so the account can reach the controller only through the
    // reload that the event causes.
    bankStatus.mockResolvedValue(bankInfo(card))
    emiter.emit(EventNames.refreshBindBank)
    await vi.waitFor(() => expect(c.bank?.bankAccount).toBe('622******12'))
    // Checks the last call alone, so a late answer from the opening load does not disturb the
    // case.
    expect(told).toHaveBeenLastCalledWith(c.bank)
    emiter.off(EventNames.refreshInternalBankInfo, told)
    c.close()
  })
})

describe('the withdrawal method', () => {
  // The stored preferences must be ready before they are read, and a null in-memory method makes
  // the manager fall back to them.
  beforeEach(async () => {
    await PrefX.instance.init()
    WithdrawTypeManager.withdrawType = null
  })
  // Both are shared singletons, so a user or method left behind would leak into later cases.
  afterEach(() => {
    WithdrawTypeManager.withdrawType = null
    Crafter.instance.currentUser = null
  })

  it('is 1 on a fresh install, and never asks the server', () => {
    // An id that the other cases do not use, so no stored choice can be found for it.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 901 })
    const save = vi.spyOn(veskRequest, 'doSavePersonalSetting')
    expect(WithdrawTypeManager.getWithdrawType()).toBe(1)
    expect(save).not.toHaveBeenCalled()
  })

  it('is kept per user: another user after a sign-out reads their own', async () => {
    const save = vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(new ApiResponse(0, '', null))
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 902 })
    await WithdrawTypeManager.setWithdrawType(2)
    expect(save).toHaveBeenCalledWith({ withdrawType: 2 })
    await WithdrawTypeManager.setWithdrawType(2, { invokeSaveInterface: false })
    // Still one call: the second set was told not to save to the server.
    expect(save).toHaveBeenCalledTimes(1)
    // Dropping the in-memory value forces a read from storage for whoever is current; without it
    // user 903 would be given the 2 that user 902 chose.
    WithdrawTypeManager.withdrawType = null
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 903 })
    expect(WithdrawTypeManager.getWithdrawType()).toBe(1)
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 902 })
    WithdrawTypeManager.withdrawType = null
    expect([WithdrawTypeManager.getWithdrawType(), Prefs.getSelectWithdrawType()]).toEqual([2, 2])
  })
})

describe('the method comparison', () => {
  it('reads cells with their defaults, a width as text, and an unknown alignment as centred', () => {
    // The first cell tests conversion and the empty second cell tests the defaults. With no
    // recommendation in the JSON, the recommended method is 1.
    const model = WithDrawSettingModel.fromJson({
      list: [{ title_image: 'a.png', rows: [{ columns: [{ text: 'x', width: '111', align: 3 }, {}] }] }],
    })
    const [first, second] = model.list[0]?.rows[0]?.columns ?? []
    expect([first?.width, first?.textAlign, model.recommendWithdrawType]).toEqual([111, 'center', 1])
    expect([second?.width, second?.fontColor, second?.textAlign]).toEqual([220, 3174437376, 'center'])
    // The number is ARGB, 0xBD361200: alpha 0xBD is 189 / 255 = 0.741, and 0x36, 0x12, 0x00 give
    // 54, 18, 0.
    expect(argbColor(3174437376)).toBe('rgba(54, 18, 0, 0.741)')
  })

  // In the first row the list is a piece of text that looks like an array, and it must count as
  // empty instead of being parsed.
  it.each([
    ['"[]"', { list: '[]' }, 0],
    ['absent', {}, 0],
  ])('a list given as %s is empty', (_, json, count) =>
    expect(WithDrawSettingModel.fromJson(json).list).toHaveLength(count),
  )

  // Text is accepted as a width if it reads as a number, like '111' above; anything else throws
  // instead of taking the default of 220.
  it('refuses a width that is no number', () => {
    expect(() => WithDrawSettingModel.fromJson({ list: [{ rows: [{ columns: [{ width: 'wide' }] }] }] })).toThrow()
  })
})
