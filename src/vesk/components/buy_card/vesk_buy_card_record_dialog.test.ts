/*
 * Covers the pure helpers behind the week-card record dialog and its drawing: reading the records
 * out of a reply, and working out dashes, box height and colours. No component is rendered.
 */
import { describe, expect, it } from 'vitest'
import { buyCardRecordsOf } from './vesk_buy_card_record_dialog'
import { argbColour, buyCardContentHeight, dashCount } from './vesk_buy_card_widgets'

describe('week-card purchase records of a reply', () => {
  // A null count means the reply is refused as a whole, which differs from an empty list: a
  // missing records key gives 0, while one bad record rejects them all.
  it.each([
    { what: 'two records', code: 0, data: { records: [{ buy_time_str: 'a', effect_time_str: 'b' }, {}] }, count: 2 },
    { what: 'no records key', code: 0, data: {}, count: 0 },
    { what: 'a server error', code: 1, data: { records: [{}] }, count: null },
    { what: 'no data', code: 0, data: null, count: null },
    { what: 'records that are no list', code: 0, data: { records: 'x' }, count: null },
    { what: 'a record that is no object', code: 0, data: { records: [3] }, count: null },
  ])('$what', ({ code, data, count }) => {
    const records = buyCardRecordsOf(code, data)
    expect(records === null ? null : records.length).toBe(count)
  })

  it('a record without its effect time reads it as empty', () => {
    expect(buyCardRecordsOf(0, { records: [{ buy_time_str: 'a' }] })?.[0]).toMatchObject({
      buyTimeStr: 'a',
      effectTimeStr: '',
    })
  })
})

describe('week-card drawing rules', () => {
  // The counts fit a dash plus a gap of equal length: 72 / (3 + 3) = 12, while 5 is too short for
  // one such pair and gives 0.
  it.each([
    [72, 3, 12],
    [5, 3, 0],
    [6, 3, 1],
    [0, 3, 0],
  ])('a line of %d with dashes of %d holds %d dashes', (length, dash, count) => {
    expect(dashCount(length, dash)).toBe(count)
  })

  it('height 0 is the default content box; colour 0 is transparent', () => {
    expect([buyCardContentHeight(0), buyCardContentHeight(550)]).toEqual([567, 550])
    expect(argbColour(0)).toBe('rgba(0, 0, 0, 0)')
    expect(argbColour(0xffffe36b)).toBe('rgba(255, 227, 107, 1)')
  })
})
