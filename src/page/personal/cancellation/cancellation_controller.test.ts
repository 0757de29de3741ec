/*
 * Drives the view model and the code page's controller without a screen, a server or real time.
 * Balances, reasons and server answers come from stubs, and fake timers move the countdowns by
 * exact amounts. The code-page tests follow a user's order: enter a number, ask for a code, let
 * the pending promises settle, then look at the label, the toasts and the calls the stubs
 * received. The expected values pin the rules that are easy to break, such as the last tick of a
 * countdown and the request id that outlives a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Balance } from '../../../model/balance'
import { Logger } from '../../../utils/track/logger'
import { CancellationCodeController, CODE_TEXTS } from './cancellation_code_controller'
import { CancellationRepository, CancellationViewModel, Reason } from './cancellation_controller'

/**
 * A null coin leaves the a_coin entry out altogether, which is a different case from an entry with
 * 0.
 */
const balance = (gold: number, coin: number | null, diamonds = 7) =>
  new Balance([
    { kind: 'diamond', num: diamonds },
    { kind: 'a_gold', num: gold },
    ...(coin === null ? [] : [{ kind: 'a_coin', num: coin }]),
  ])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cancellation view model', () => {
  // The rows fit gold plus coin, divided by 30 and cut to two decimals: 10 + 20 gives 1.00, and 20
  // / 30 = 0.666 shows 0.66, not 0.67. A missing coin entry counts as 0.
  it.each([
    [100, 0, '3.33'],
    [20, 0, '0.66'],
    [45, 0, '1.50'],
    [10, 20, '1.00'],
    [0, 0, '0.00'],
    [60, null, '2.00'],
  ])('a_gold %i and a_coin %s show %s yuan', async (gold, coin, shown) => {
    const model = new CancellationViewModel(new CancellationRepository(), () => Promise.resolve(balance(gold, coin)))
    // Before a balance arrives the text is '0', not the '0.00' that an empty balance gives.
    expect([model.diamondNum, model.withdrawMoney]).toEqual([0, '0'])
    await model.getBalance()
    expect([model.diamondNum, model.withdrawMoney]).toEqual([7, shown])
  })

  it('keeps its start values when no balance comes back', async () => {
    const model = new CancellationViewModel(new CancellationRepository(), () => Promise.resolve(null))
    await model.getBalance()
    expect([model.diamondNum, model.withdrawMoney]).toEqual([0, '0'])
  })

  it('counts 15 seconds down to 0 and stops; a new start counts from 15', () => {
    const model = new CancellationViewModel()
    model.startCountDown()
    // 14 ticks take 15 down to 1. The next 5 seconds would reach -4 if the interval did not stop
    // itself at 0.
    vi.advanceTimersByTime(14_000)
    expect(model.countDownTime).toBe(1)
    vi.advanceTimersByTime(5_000)
    expect(model.countDownTime).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(new CancellationViewModel().countDownTime).toBe(15)
  })

  it('takes the reasons in server order; a refused or empty answer leaves the list empty', async () => {
    const repository = new CancellationRepository()
    const model = new CancellationViewModel(repository, () => Promise.resolve(null))
    vi.spyOn(repository, 'getReasons').mockResolvedValueOnce(null)
    await model.getReasons()
    expect(model.reasons).toEqual([])
    // The ids run 3, 1 so that sorting them would fail the test.
    vi.spyOn(repository, 'getReasons').mockResolvedValueOnce([new Reason(3, 'c'), new Reason(1, 'a')])
    await model.getReasons()
    expect(model.reasons.map((r) => r.toJson())).toEqual([
      { id: 3, desc: 'c' },
      { id: 1, desc: 'a' },
    ])
  })
})

describe('a cancellation reason', () => {
  // Id 0 is a real id and a missing or null text reads as ''. A missing id, an id given as text or
  // a numeric text makes the whole reason null.
  it.each([
    [
      { id: 2, desc: '不想用了' },
      { id: 2, desc: '不想用了' },
    ],
    [
      { id: 0, desc: '' },
      { id: 0, desc: '' },
    ],
    [{ id: 4 }, { id: 4, desc: '' }],
    [
      { id: 5, desc: null },
      { id: 5, desc: '' },
    ],
    [{ desc: '其他' }, null],
    [{ id: '2', desc: '其他' }, null],
    [{ id: 2, desc: 9 }, null],
    ['2', null],
  ])('reads %j as %j and writes it back', (json, read) => {
    // When fromJson returns null the optional call yields undefined, which toEqual does not accept
    // as null; the ?? turns it back.
    expect(Reason.fromJson(json)?.toJson() ?? null).toEqual(read)
  })
})

/**
 * A controller with stub ports. Each code request takes the next answer off the list, so a test
 * must queue as many answers as it makes requests. The null context is enough because every port
 * is replaced.
 */
function codePage(answers: { errorCode: number; message: string; data: unknown }[]) {
  const toast = vi.fn()
  const requestCode = vi.fn(() => Promise.resolve(answers.shift() as never))
  const closeAccount = vi.fn(() => Promise.resolve())
  const c = new CancellationCodeController('2', '', null, {
    isConnected: () => Promise.resolve(true),
    requestCode,
    closeAccount,
    toast,
    countryCodeSelectable: () => false,
  })
  return { c, toast, requestCode, closeAccount }
}

describe('the cancellation code page', () => {
  it('counts down after a code was sent, then offers a new one; confirms with the request id', async () => {
    const { c, closeAccount } = codePage([{ errorCode: 0, message: '', data: { request_id: 'r1' } }])
    c.setPhone('13800000001')
    expect(c.tapGetCode()).toBe(true)
    // Advancing by 0 lets the connection check and the request resolve without moving the clock,
    // so the countdown has just begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.codeButtonText).toBe('重新获取(59)')
    // The label starts at 59 and loses one per tick, so 58 ticks show 1. The 59th tick finds
    // nothing left and resets the label.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(c.codeButtonText).toBe('重新获取(1)')
    await vi.advanceTimersByTimeAsync(1_000)
    expect([c.codeButtonText, c.codeRequestState]).toEqual(['重新获取', 2])
    c.setCode('2468')
    expect(c.canConfirm()).toBe(true)
    // Two confirmations while the first is on its way send one cancellation.
    await Promise.all([c.closeAccount(), c.closeAccount()])
    expect(closeAccount).toHaveBeenCalledExactlyOnceWith('r1', '13800000001', '2468', '2', '86', '')
  })

  it('a refused request shows the refusal and starts no countdown, keeping an earlier request id', async () => {
    const { c, toast } = codePage([
      { errorCode: 0, message: '', data: { request_id: 'r1' } },
      { errorCode: 600, message: '请求过于频繁', data: null },
      { errorCode: 600, message: '', data: null },
    ])
    c.setPhone('13800000001')
    c.tapGetCode()
    // One second more than the 59-second countdown; a tap while it is running would send no
    // request.
    await vi.advanceTimersByTimeAsync(60_000)
    c.tapGetCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenLastCalledWith('请求过于频繁')
    expect([c.codeButtonText, c.codeRequestId]).toEqual(['重新获取', 'r1'])
    // A label still unchanged after 5 seconds shows that no interval was started.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(c.codeButtonText).toBe('重新获取')
    c.tapGetCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenLastCalledWith(CODE_TEXTS.codeUnusable)
  })

  // canConfirm checks the number, then the code, then the request id, and each row gets one check
  // further. The replaced text in the second row equals CODE_TEXTS.codeEmpty.
  it.each([
    ['', '', null, CODE_TEXTS.phoneEmpty],
    ['13800000001', '', null, CODE_TEXTS.phoneEmpty.replace('手机号', '验证码')],
    ['13800000001', '2468', null, CODE_TEXTS.noRequest],
  ])('confirming with phone %j and code %j is refused', (phone, code, _id, shown) => {
    const { c, toast } = codePage([])
    c.setPhone(phone)
    c.setCode(code)
    expect(c.canConfirm()).toBe(false)
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('asks for nothing without a number or with a short Chinese number', () => {
    const { c, toast, requestCode } = codePage([])
    expect(c.tapGetCode()).toBe(false)
    expect(toast).toHaveBeenCalledWith(CODE_TEXTS.enterPhone)
    c.setPhone('1380000')
    expect([c.tapGetCode(), c.phoneLengthWrong]).toEqual([false, true])
    expect(requestCode).not.toHaveBeenCalled()
  })

  it('takes the picked calling code, which lifts the Chinese length check, and ignores anything else', async () => {
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    const { c, requestCode } = codePage([{ errorCode: 0, message: '', data: { request_id: 'r1' } }])
    // An object, a plus sign, five digits and a number: each is refused with its own warning,
    // hence the 4 below.
    for (const bad of [{ code: '852' }, '+852', '12345', 852]) c.handleChangePhoneCode(bad)
    expect(c.countryCode).toBe('86')
    expect(warning).toHaveBeenCalledTimes(4)
    c.handleChangePhoneCode('852')
    c.setPhone('91234567')
    expect(c.tapGetCode()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(requestCode).toHaveBeenCalledWith('91234567', '852')
    // '1' is a valid calling code, so it is the dispose that keeps it out.
    c.dispose()
    c.handleChangePhoneCode('1')
    expect(c.countryCode).toBe('852')
    warning.mockRestore()
  })
})
