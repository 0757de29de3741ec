import { afterEach, describe, expect, it, vi } from 'vitest'
import { inZone } from '../../../../test/zone'
import { payAction, ProfitsResponse } from '../../../api/pay_action'
import { Crafter } from '../../../model/crafter'
import { ShowType } from '../../../model/money_record_types'
import { RecordConsumptionController } from './record_consumption_controller'

describe('the month asked for', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    Crafter.instance.setServerTimestamp(-1)
  })

  // The service files a record under its month in China time: whatever the phone's zone and
  // clock, the page asks for that month, read from the server's clock.
  it.each([
    ["a month's last evening, New York", 'America/New_York', '2027-01-31T20:00:00-05:00', '2027-02'],
    ["a month's last evening, London", 'Europe/London', '2027-01-31T20:00:00Z', '2027-02'],
    ["a month's last evening, China", 'Asia/Shanghai', '2027-01-31T20:00:00+08:00', '2027-01'],
    ['the first minute of a month, China', 'Asia/Shanghai', '2027-02-01T00:00:30+08:00', '2027-02'],
    ["a year's last evening, Los Angeles", 'America/Los_Angeles', '2026-12-31T21:00:00-08:00', '2027-01'],
    ["a year's last evening, Tokyo", 'Asia/Tokyo', '2026-12-31T23:30:00+09:00', '2026-12'],
    ["a year's first hour, Kiritimati", 'Pacific/Kiritimati', '2027-01-01T00:30:00+14:00', '2026-12'],
    ['an ordinary hour, New York', 'America/New_York', '2027-03-10T11:00:00-05:00', '2027-03'],
  ])('%s (%s): %s asks for %s', async (_, zone, instant, month) => {
    inZone(zone)
    const income = vi.spyOn(payAction, 'goGetIncomeDetail').mockResolvedValue(new ProfitsResponse([]))
    // The phone's own clock is a day off; the server's clock is the one that counts.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse(instant) + 86_400_000)
    Crafter.instance.setServerTimestamp(Date.parse(instant) / 1000)
    const c = new RecordConsumptionController(ShowType.consumptionRecord)
    await c.open()
    expect(income.mock.calls[0]?.[0]).toBe(month)
    c.clickMenuItem(ShowType.billRecord)
    expect(c.month).toBe(month)
  })
})
