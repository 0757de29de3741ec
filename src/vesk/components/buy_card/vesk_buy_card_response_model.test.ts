/*
 * Pins down how the week-card reader turns JSON into models: the order and wording of the day
 * cards, the limits on the validity period, and which malformed values fail and which read as
 * empty. The day-card cases depend on the current date, so the clock is faked before each test and
 * set to a chosen moment of China time before the data is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { JsonReadError } from '../../../utils/json'
import { MAX_CARD_DAYS, VeskBuyCardBuyData, VeskBuyCardResponseModel } from './vesk_buy_card_response_model'

const DAY_MS = 86_400_000

/** A list nested `levels` deep around one text. */
function nested(levels: number): unknown {
  // Built from the inside out by a loop, so nested(2) gives [['x']] and thousands of levels need
  // no recursion here.
  let value: unknown = 'x'
  for (let i = 0; i < levels; i++) value = [value]
  return value
}

/** An hour of 2024 on the service's calendar (China time). */
const china = (month: number, day: number, hour = 0) => Date.UTC(2024, month - 1, day, hour) - 8 * 3_600_000

/**
 * The clock must be set before the read, because fromJson computes the cards once and keeps them.
 * The period runs from 1 May up to but not including 8 May, which makes seven cards.
 */
function dayCards(today: number): [string, string][] {
  vi.setSystemTime(today)
  const data = VeskBuyCardBuyData.fromJson({ start: china(5, 1), end: china(5, 8), send_content: ['x'] })
  return data.buyItems.map((item) => [item.title, item.btnText])
}

beforeEach(() => {
  Crafter.resetForTest()
  // Only Date is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('day cards of a bought week card', () => {
  it('put today first, then the later days, then the issued earlier ones', () => {
    expect(dayCards(china(5, 3, 15))).toEqual([
      ['今天', '已下发'],
      ['明天', '待生效'],
      ['后天', '待生效'],
      ['5月6号', '待生效'],
      ['5月7号', '待生效'],
      ['5月1号', '已下发'],
      ['5月2号', '已下发'],
    ])
  })

  it('have no 明天 on the last day', () => {
    // On 7 May no later day follows, so the second card is already an issued one. It keeps its
    // date because the renaming to 明天 happens before the earlier days are appended.
    expect(dayCards(china(5, 7, 9)).slice(0, 2)).toEqual([
      ['今天', '已下发'],
      ['5月1号', '已下发'],
    ])
  })

  it.each([
    ['before', china(4, 20)],
    ['after', china(5, 20)],
  ])('read all issued, in date order, when today is %s the period', (_when, today) => {
    // No label matches today here, so every day lands in the issued group.
    const cards = dayCards(today)
    expect(cards.map(([title]) => title)).toEqual([
      '5月1号',
      '5月2号',
      '5月3号',
      '5月4号',
      '5月5号',
      '5月6号',
      '5月7号',
    ])
    expect(cards.every(([, button]) => button === '已下发')).toBe(true)
  })

  it.each([
    ['36 hours from midnight', china(5, 1), china(5, 2, 12), ['5月1号', '5月2号']],
    ['24 hours from noon', china(5, 1, 12), china(5, 2, 12), ['5月1号']],
    ['an empty period', 0, 0, []],
  ])('label %s', (_name, start, end, labels) => {
    // A started day counts in full: 36 hours are 1.5 days and give two labels, while noon to noon
    // is exactly one and gives only the starting day.
    expect(VeskBuyCardBuyData.getDatesBetweenTimestamps(start, end)).toEqual(labels)
  })
})

describe('a validity period no card runs', () => {
  // Near 2 ** 81 neighbouring doubles lie 2 ** 29 apart, about 6.2 days in milliseconds, so adding
  // one day rounds back to the same number.
  it.each([
    ['two million days', { start: 0, end: 2_000_000 * DAY_MS }],
    ['one day over the limit', { start: 0, end: (MAX_CARD_DAYS + 1) * DAY_MS }],
    ['an end past any date', { start: 0, end: 1e21 }],
    ['a start the day step cannot move', { start: 2 ** 81, end: 2 ** 81 + 2 ** 29 }],
    ['a start past any date', { start: -1e300, end: 0 }],
  ])('fails the read: %s', (_name, json) => {
    expect(() => VeskBuyCardBuyData.fromJson(json)).toThrow(JsonReadError)
    expect(() => VeskBuyCardResponseModel.fromJson({ buy_data: json })).toThrow(JsonReadError)
  })

  it('still lays out the longest period allowed', () => {
    vi.setSystemTime(china(5, 3))
    expect(VeskBuyCardBuyData.fromJson({ start: 0, end: MAX_CARD_DAYS * DAY_MS }).buyItems).toHaveLength(MAX_CARD_DAYS)
  })
})

describe('VeskBuyCardResponseModel.fromJson', () => {
  it('reads lists sent as arrays or as JSON texts, and texts out of any element', () => {
    const model = VeskBuyCardResponseModel.fromJson({
      is_buy: 2,
      not_buy_data: '[{"title":"周一","content":["a",null,3]}]',
      pay_info: { title: [{ text: '值', color: 4294901760 }], diamond: { id: 9 }, support_methods: [] },
    })
    // Only the value 1 means bought, so 2 does not.
    expect(model.bought).toBe(false)
    expect(model.notBuyData.map((item) => [item.title, item.content])).toEqual([['周一', ['a', '', '3']]])
    expect(model.payInfo?.title[0]).toMatchObject({ text: '值', color: 4294901760 })
    expect(model.payInfo?.diamond).toEqual({ id: 9 })
  })

  it.each([
    ['""', { not_buy_data: '' }],
    ['"[]"', { not_buy_data: '[]' }],
    ['null', { not_buy_data: null }],
    ['an object', { not_buy_data: { title: 'x' } }],
  ])('gives an empty row for %s', (_name, json) => {
    expect(VeskBuyCardResponseModel.fromJson(json).notBuyData).toEqual([])
  })

  it.each([
    ['is_buy as text', { is_buy: '1' }],
    ['pay_info not a map', { pay_info: [] }],
    ['support_methods not a list', { pay_info: { support_methods: 'weixin' } }],
    ['a list text that is not JSON', { not_buy_data: '[{' }],
    ['a list element that is not a map', { not_buy_data: [1] }],
    ['a day text nested deeper than any record', { buy_data: { send_content: [nested(8_000)] } }],
    ['a card text nested deeper than any record', { not_buy_data: [{ content: [nested(8_000)] }] }],
  ])('fails the read on %s', (_name, json) => {
    // The deeply nested texts must surface as JsonReadError too, since that is the error callers
    // catch.
    expect(() => VeskBuyCardResponseModel.fromJson(json)).toThrow(JsonReadError)
  })
})
