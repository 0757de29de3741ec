/*
 * Runs the two paging controllers and the row title functions against canned answers:
 * `payAction`'s list calls are spied on, and each test queues the pages in the order it expects
 * them to be asked for. What is checked is the state left behind (rows, flags, page number)
 * together with the arguments of the recorded calls, since a wrong offset or a surplus request
 * would not always show in the rows. The toast spy and the restore after each test keep the cases
 * independent of one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { payAction, ProfitsResponse } from '../../../api/pay_action'
import { Profit } from '../../../model/profit'
import { CashDrawHistoryModel } from '../../../model/profit'
import { toastManager } from '../../../utils/toast/toast_manager'
import { CashDrawHistoryController, historyAmount } from './cash_draw_history_controller'
import { ShowType } from '../../../model/money_record_types'
import {
  RecordConsumptionController,
  billTitle,
  cashWithdrawalTitle,
  consumeTitle,
} from './record_consumption_controller'

// Paging of the withdrawal history and the money records, and the records' row titles.

const row = (i: number) => ({ create_time: `t${i}`, num: i })
/**
 * `from` carries the numbering on from an earlier page: `page(3, 15)` gives t15, t16 and t17.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * The rows go in twice, as the response's data and inside the raw body, while `has_more` sits only
 * in the body. It is typed `unknown` so that a test can send it as a number or as text.
 */
const answer = (rows: unknown[], hasMore: unknown) =>
  new ApiResponse(0, '', rows, { dm_error: 0, data: rows, has_more: hasMore })

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(toastManager, 'show').mockImplementation((entry) => {
    toasts.push((entry as { msg: string }).msg)
    return null
  })
})
afterEach(() => vi.restoreAllMocks())

describe('the withdrawal history', () => {
  it('pages while the server says the integer 1, and shows the end line after', async () => {
    const list = vi
      .spyOn(payAction, 'getCashDrawHistoryList')
      .mockResolvedValueOnce(answer(page(15), 1))
      .mockResolvedValueOnce(answer(page(3, 15), 0))
    const c = new CashDrawHistoryController('a_coin')
    await c.loadNewData()
    expect([c.rows.length, c.noMore]).toEqual([15, false])
    await c.loadMore()
    expect([c.rows.length, c.noMore, c.hasMore]).toEqual([18, true, false])
    await c.loadMore()
    // Three loads were started but only two requests went out: the last `loadMore` stops because
    // `hasMore` is already false.
    expect(list.mock.calls.map((call) => call[0])).toEqual([
      { page: 0, size: 15, packet_type: 'a_coin' },
      { page: 1, size: 15, packet_type: 'a_coin' },
    ])
  })

  it('counts "has_more" sent as text as no more pages', async () => {
    vi.spyOn(payAction, 'getCashDrawHistoryList').mockResolvedValue(answer(page(15), '1'))
    const c = new CashDrawHistoryController('a_gold')
    await c.loadNewData()
    expect([c.hasMore, c.noMore]).toEqual([false, true])
  })

  // The four answers are used up in order: first load, empty refresh, failed page, and the same
  // page again.
  it('keeps the rows on an empty refresh and asks a failed page again', async () => {
    const list = vi
      .spyOn(payAction, 'getCashDrawHistoryList')
      .mockResolvedValueOnce(answer(page(15), 1))
      .mockResolvedValueOnce(answer([], 1))
      .mockResolvedValueOnce(new ApiResponse(500, '服务繁忙', null))
      .mockResolvedValueOnce(answer(page(2, 15), 0))
    const c = new CashDrawHistoryController('a_coin')
    await c.loadNewData()
    await c.loadNewData()
    expect(c.rows).toHaveLength(15)
    await c.loadMore()
    // The failure puts `page` back to 0, so the next `loadMore` asks for page 1 again and 15 + 2
    // rows make 17.
    expect([toasts, c.page, c.loading]).toEqual([['服务繁忙'], 0, false])
    await c.loadMore()
    expect(list.mock.calls[3]?.[0]).toMatchObject({ page: 1 })
    expect(c.rows).toHaveLength(17)
  })

  // The distance left is height - top - client: 99 leaves 301 and is not near, 100 leaves 300 and
  // is. The last row leaves 0 but stays false, because content that fits its box has nothing to
  // scroll.
  it.each([
    [0, 1000, 600, false],
    [99, 1000, 600, false],
    [100, 1000, 600, true],
    [0, 600, 600, false],
  ])('scroll %i of %i in %i: near the end %s', (top, height, client, near) =>
    expect(CashDrawHistoryController.nearEnd(top, height, client)).toBe(near),
  )

  // The expected texts fit 30 coins to the yuan with the fraction dropped: 45 / 30 = 1.5 shows 1,
  // 29 shows 0, and null counts as 0.
  it.each([
    [45, '-1 元'],
    [29, '-0 元'],
    [null, '-0 元'],
    [1500, '-50 元'],
  ])('%s coins show %s', (num, text) => expect(historyAmount(num)).toBe(text))
})

describe('the money records', () => {
  const bills = (n: number) => Array.from({ length: n }, () => new Profit())

  it('pages bills by offset and shows the end note only after more than 50 rows', async () => {
    // Six full pages and an empty one: the end note needs both an empty answer and more than 50
    // rows, so it appears only at the seventh request.
    const sizes = [10, 10, 10, 10, 10, 10, 0]
    const income = vi.spyOn(payAction, 'goGetIncomeDetail')
    for (const n of sizes) income.mockResolvedValueOnce(new ProfitsResponse(bills(n)))
    // Months count from 0 in `Date.UTC`, so this is 5 March 2026, matching the '2026-03' expected
    // below.
    const c = new RecordConsumptionController(ShowType.billRecord, () => Date.UTC(2026, 2, 5, 4))
    await c.open()
    for (let i = 0; i < 6; i++) {
      c.atEnd()
      // `atEnd` returns no promise. Calling it again while `loading` is still true would be
      // ignored, and the loop would ask for fewer pages.
      await vi.waitFor(() => expect(c.loading).toBe(false))
    }
    expect([c.bills.length, c.endFlag]).toEqual([60, true])
    expect(income.mock.calls.map((call) => call[2])).toEqual([0, 10, 20, 30, 40, 50, 60])
    expect(income.mock.calls[0]?.slice(0, 2)).toEqual(['2026-03', 0])
  })

  it('never pages a list of fewer than three rows', async () => {
    const income = vi.spyOn(payAction, 'goGetIncomeDetail').mockResolvedValue(new ProfitsResponse(bills(2)))
    const c = new RecordConsumptionController(ShowType.consumptionRecord)
    await c.open()
    c.atEnd()
    expect(income).toHaveBeenCalledTimes(1)
    // The second argument tells the kinds apart: 1 for consumption, 0 for bills.
    expect(income.mock.calls[0]?.[1]).toBe(1)
  })

  it('drops an answer that comes back after the kind changed', async () => {
    let release: (r: ApiResponse) => void = () => {}
    vi.spyOn(payAction, 'getCashDrawHistoryList')
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(answer(page(2), 0))
    const c = new RecordConsumptionController(
      ShowType.cashWithdrawalProfit,
      () => Date.now(),
      () => Promise.resolve(),
    )
    // Not awaited, because this request stays pending until `release` is called. Changing the kind
    // meanwhile clears `loading`, which lets the second request start.
    const first = c.open()
    c.clickMenuItem(ShowType.cashWithdrawalActivity)
    await vi.waitFor(() => expect(c.activityWithdrawals).toHaveLength(2))
    // The late answer carries 15 rows and says there are more. Neither may take effect, so
    // `hasMore` keeps the false of the second answer.
    release(answer(page(15), 1))
    await first
    expect([c.profitWithdrawals.length, c.activityWithdrawals.length, c.hasMore]).toEqual([0, 2, false])
  })
})

describe('row titles', () => {
  const profit = (json: Record<string, unknown>) => Profit.fromJson(json)

  // For a bill, a known source type wins over the row's own title; the title counts only for
  // unknown types, with a fixed text when it is empty.
  it.each([
    [{ source_type: 1034, from_name: '小林', source_title: '别的' }, '收到 小林 的礼物'],
    [{ source_type: 1037 }, '钻石兑换'],
    [{ source_type: 9999, source_title: '' }, '活动奖励'],
    [{ source_type: 9999, source_title: '签到' }, '签到'],
  ])('bill %j reads %s', (json, title) => expect(billTitle(profit(json))).toBe(title))

  // Consumption reverses that order: the row's own title comes first. Wheel spins are the amount
  // without its sign over 20, rounded up: 60 gives 3, and 61 gives 3.05, so 4.
  it.each([
    [{ source_type: 1034, source_title: '别的' }, '别的'],
    [{ source_type: 1035, from_name: '小林' }, '在 小林 房间上麦'],
    [{ source_type: 1056, to_num: -60 }, '甜蜜转盘3次'],
    [{ source_type: 1056, to_num: -61 }, '甜蜜转盘4次'],
    [{ source_type: 9999 }, ''],
  ])('consumption %j reads %s', (json, title) => expect(consumeTitle(profit(json))).toBe(title))

  it('a withdrawal without its own title goes to Alipay', () => {
    expect(cashWithdrawalTitle(CashDrawHistoryModel.fromJson({}))).toBe('提现到支付宝')
    expect(cashWithdrawalTitle(CashDrawHistoryModel.fromJson({ source_title: '提现到银行卡' }))).toBe('提现到银行卡')
  })
})
