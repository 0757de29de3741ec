import { describe, expect, it } from 'vitest'
import { inZone } from '../../../../test/zone'
import { birthdayPickerDates, birthdayText } from './birthday_rules'

describe("the birthday picker's dates", () => {
  // The service counts the age to its own day (China time): the picker's latest date is that
  // day's, in any zone of the phone, so it never offers a birthday the service would refuse.
  it.each([
    [
      "New York, the evening before China's new year",
      'America/New_York',
      '2026-12-31T19:00:00-05:00',
      '2009-01-01',
      '1997-01-01',
    ],
    [
      'Kiritimati, its new year and still December in China',
      'Pacific/Kiritimati',
      '2027-01-01T02:00:00+14:00',
      '2008-12-31',
      '1996-01-01',
    ],
    ['China, the first minute of the year', 'Asia/Shanghai', '2027-01-01T00:00:30+08:00', '2009-01-01', '1997-01-01'],
  ])('%s', (_, zone, instant, latest, first) => {
    inZone(zone)
    const dates = birthdayPickerDates('', 31, Date.parse(instant))
    expect([birthdayText(dates.max), birthdayText(dates.start)]).toEqual([latest, first])
  })
})
