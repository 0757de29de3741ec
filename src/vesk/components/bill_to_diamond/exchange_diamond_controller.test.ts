/*
 * Tests the exchange controller without any UI: amounts are typed with onChanged, exchange is
 * called with the balance available at that moment, and the result is read from the entry, the
 * preview, the toasts and the mocked request. The ports and the event listeners write to one
 * shared list of steps, so their order relative to each other can be checked. The rates behind the
 * numbers are 9 diamonds and 30 units of coin or gold to the yuan. The last group covers the
 * helpers that turn a source into its available text and its change type.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { ChangeType, payAction } from '../../../api/pay_action'
import { PackageBalance } from '../../../model/balance'
import { WalletCardType } from '../../../services/config/money_config'
import { emiter, EventNames } from '../../../utils/event_bus'
import type { ToastWrap } from '../../../utils/toast/toast_content'
import { toastManager } from '../../../utils/toast/toast_manager'
import {
  AMOUNT_NEEDED_TOAST,
  availableText,
  BELOW_BALANCE_TOAST,
  changeTypeOf,
  ExahangeDiamondType,
  ExchangeDiamondController,
  ExchangePlace,
  NUMBER_FORMAT_TOAST,
  type ExchangePorts,
} from './exchange_diamond_controller'

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * Replaced by a new array before each test; the ports and listeners look the variable up when they
 * run, so a test may also empty it midway by assigning a new one.
 */
let steps: string[]
let ports: ExchangePorts
let exchangeCall: MockInstance<typeof payAction.doExchangeDiamond>

function answer(response: ApiResponse | null) {
  exchangeCall.mockResolvedValue(response)
}

beforeEach(() => {
  steps = []
  ports = {
    blur: () => steps.push('blur'),
    reloadBalance: () => steps.push('reload'),
    finish: () => steps.push('finish'),
  }
  exchangeCall = vi.spyOn(payAction, 'doExchangeDiamond')
  // Success is the default answer; tests that need another call answer again.
  answer(new ApiResponse(0, '', {}))
  for (const name of [EventNames.getMyBalance, EventNames.tarselPayCallback]) {
    emiter.on(name, () => steps.push(name))
  }
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('typing an amount', () => {
  // Columns: available, typed, resulting entry, preview, refused. Only whole yuan count, so 25
  // against 12.50 is cut to 12 and previews 12 × 9 = 108. With no balance text the entry is
  // emptied rather than cut to 0.
  it.each([
    ['within the balance', '12.50', '12', '12', 108, false],
    ['above it: cut to the whole yuan', '12.50', '25', '12', 108, true],
    ['exactly the whole balance', '12.00', '12', '12', 108, false],
    ['letters among the digits are dropped', '12.50', '1a2', '12', 108, false],
    ['emptied', '12.50', '', '', 0, false],
    ['with nothing available (not loaded)', '', '5', '', 0, true],
    ['zero', '12.50', '0', '0', 0, false],
  ])('%s', (_what, available, typed, entry, preview, refused) => {
    const panel = new ExchangeDiamondController(ExchangePlace.wallet)
    panel.onChanged(typed, available, ports)
    expect([panel.entry, panel.preview]).toEqual([entry, preview])
    // A refused amount shows the toast and also drops the focus; an accepted one does neither.
    expect(toasts().includes(BELOW_BALANCE_TOAST)).toBe(refused)
    expect(steps.includes('blur')).toBe(refused)
  })
})

describe('"兑换"', () => {
  // Each amount is typed against 10.00 and then exchanged against the fourth column. The 8 passes
  // while typing and fails only at the second check, against 5.00. An empty entry gets a different
  // toast in each place, but a zero in the sheet gets the same one as an empty wallet entry.
  it.each([
    ['sheet, empty entry', ExchangePlace.sheet, '', '10.00', NUMBER_FORMAT_TOAST],
    ['wallet, empty entry', ExchangePlace.wallet, '', '10.00', AMOUNT_NEEDED_TOAST],
    ['zero', ExchangePlace.sheet, '0', '10.00', AMOUNT_NEEDED_TOAST],
    ['more than is available now (the source changed)', ExchangePlace.sheet, '8', '5.00', BELOW_BALANCE_TOAST],
  ])('refuses: %s', async (_what, place, typed, availableNow, toast) => {
    const panel = new ExchangeDiamondController(place)
    panel.onChanged(typed, '10.00', ports)
    expect(await panel.exchange(availableNow, ChangeType.coin, ports)).toBe(false)
    expect(toasts()).toContain(toast)
    // The refusal comes before the request, so nothing is spent.
    expect(exchangeCall).not.toHaveBeenCalled()
  })

  it('in the wallet: sends coins, hides the panel, then tells the balance and the pay listeners, in order', async () => {
    const panel = new ExchangeDiamondController(ExchangePlace.wallet)
    panel.onChanged('25', '12.50', ports)
    // Cutting 25 down to 12 has already logged a blur, which would otherwise head the list below.
    steps = []
    expect(await panel.exchange('12.50', ChangeType.coin, ports)).toBe(true)
    // The cut amount is what gets sent: 12 × 30 = 360 coins.
    expect(exchangeCall).toHaveBeenCalledWith(360, ChangeType.coin)
    // In the wallet finish comes before both events; the sheet's test below has it last and
    // without getMyBalance.
    expect(steps).toEqual(['reload', 'finish', 'blur', EventNames.getMyBalance, EventNames.tarselPayCallback])
    expect(toasts()).toContain('成功兑换108个钻石')
    expect([panel.entry, panel.preview]).toEqual(['', 0])
  })

  it('in the sheet: tells the pay listeners, then closes', async () => {
    const panel = new ExchangeDiamondController(ExchangePlace.sheet)
    panel.onChanged('3', '10.00', ports)
    expect(await panel.exchange('10.00', ChangeType.gold, ports)).toBe(true)
    // 3 × 30 = 90 gold.
    expect(exchangeCall).toHaveBeenCalledWith(90, ChangeType.gold)
    expect(steps).toEqual(['reload', 'blur', EventNames.tarselPayCallback, 'finish'])
  })

  // The null row has no message to look for, so only its state and steps are checked.
  it.each([
    ['a refusal', new ApiResponse(20801, '余额不足，兑换失败', null), '余额不足，兑换失败'],
    ['no answer', null, null],
  ])('after %s: the message, an empty entry, the panel stays', async (_what, response, toast) => {
    answer(response)
    const panel = new ExchangeDiamondController(ExchangePlace.wallet)
    panel.onChanged('3', '10.00', ports)
    expect(await panel.exchange('10.00', ChangeType.coin, ports)).toBe(false)
    if (toast) expect(toasts()).toContain(toast)
    expect([panel.entry, panel.preview]).toEqual(['', 0])
    // Only the blur: the balance is not reloaded, finish is not called and no listener hears of a
    // payment.
    expect(steps).toEqual(['blur'])
  })

  it('sends one request while the first is unanswered, and another after it', async () => {
    let release: (r: ApiResponse) => void = () => {}
    // The promise stays open until release is called. Its executor runs at once, so release is
    // already the real resolver before the first exchange starts.
    exchangeCall.mockReturnValue(new Promise((resolve) => (release = resolve)))
    const panel = new ExchangeDiamondController(ExchangePlace.wallet)
    panel.onChanged('3', '10.00', ports)
    const first = panel.exchange('10.00', ChangeType.coin, ports)
    // Turned away with false while the first is pending; the call count below shows that it sent
    // nothing.
    expect(await panel.exchange('10.00', ChangeType.coin, ports)).toBe(false)
    release(new ApiResponse(0, '', {}))
    expect(await first).toBe(true)
    expect(exchangeCall).toHaveBeenCalledTimes(1)
    answer(new ApiResponse(0, '', {}))
    // The success emptied the entry, so an amount has to be typed again. This exchange going
    // through shows that the block ends with the answer.
    panel.onChanged('2', '7.00', ports)
    expect(await panel.exchange('7.00', ChangeType.coin, ports)).toBe(true)
    expect(exchangeCall).toHaveBeenCalledTimes(2)
  })
})

describe('the source', () => {
  const income = { moneyText: '12.00', frozenText: '11.50', packageBalance: null }

  // The sheet's tabs and the wallet's cards share these helpers. Coins are the money less the
  // frozen part, 12.00 − 11.50 = 0.50; gold comes from the package, 69 / 30 = 2.30. With no
  // package loaded the text is empty, the case that onChanged refuses above.
  it.each([
    [ExahangeDiamondType.balance, income, '0.50', ChangeType.coin],
    [WalletCardType.profit, { ...income, frozenText: '0.00' }, '12.00', ChangeType.coin],
    [ExahangeDiamondType.cash, income, '', ChangeType.gold],
    [
      WalletCardType.activity,
      { ...income, packageBalance: new PackageBalance([{ kind: 'a_gold', num: 69 }]) },
      '2.30',
      ChangeType.gold,
    ],
  ])('%s: available %j gives %s, spent as %s', (source, texts, available, changeType) => {
    expect(availableText(source, texts)).toBe(available)
    expect(changeTypeOf(source)).toBe(changeType)
  })
})
