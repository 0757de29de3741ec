/*
 * Checks that the day labels of a week card follow China's calendar and not the device's, by
 * running the same card in a zone behind China, in China's own and in one ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inZone } from '../../../../test/zone'
import { Crafter } from '../../../model/crafter'
import { VeskBuyCardBuyData } from './vesk_buy_card_response_model'

// A week card runs on the service's days (China time): a phone in another zone labels them alike.

const china = (month: number, day: number, hour = 0) => Date.UTC(2024, month - 1, day, hour) - 8 * 3_600_000

beforeEach(() => {
  Crafter.resetForTest()
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the day labels of a week card', () => {
  it.each(['America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])("are the service's days in %s", (zone) => {
    inZone(zone)
    // This moment is 23:00 on 3 May in China, 11:00 that day in New York but already 05:00 on 4
    // May in Kiritimati, where local dates would shift the labels.
    vi.setSystemTime(china(5, 3, 23))
    const card = VeskBuyCardBuyData.fromJson({ start: china(5, 1), end: china(5, 8), send_content: ['x'] })
    expect(card.buyItems.slice(0, 3).map((item) => [item.title, item.btnText])).toEqual([
      ['今天', '已下发'],
      ['明天', '待生效'],
      ['后天', '待生效'],
    ])
    // The end day is left out: 1 May to 3 May gives two labels.
    expect(VeskBuyCardBuyData.getDatesBetweenTimestamps(china(5, 1), china(5, 3))).toEqual(['5月1号', '5月2号'])
  })
})
