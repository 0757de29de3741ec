/*
 * Runs the calendar functions under different machine zones and expects China's month and day each
 * time, then checks that day numbers convert back to the right midnight.
 */
import { describe, expect, it } from 'vitest'
import { inZone } from '../../test/zone'
import {
  serviceDayNumber,
  serviceDayStart,
  serviceDayText,
  serviceMonthText,
  serviceTimeText,
} from './service_calendar'

// The service's calendar is China's, whatever zone the phone or the machine is set to.

describe("the service's calendar", () => {
  // The instants sit close to a China midnight or far from local time: noon on 28 February in New
  // York is 17:00 UTC, already 01:00 on the 29th in China.
  it.each([
    ["a month's last evening", 'America/New_York', '2027-01-31T20:00:00-05:00', '2027-02', '2027-02-01'],
    ["a month's last evening", 'America/Los_Angeles', '2027-01-31T23:59:59-08:00', '2027-02', '2027-02-01'],
    ["a month's last evening", 'Europe/London', '2027-01-31T15:59:59Z', '2027-01', '2027-01-31'],
    ["a month's last evening", 'Asia/Shanghai', '2027-01-31T23:59:59+08:00', '2027-01', '2027-01-31'],
    ["a month's first second", 'Asia/Shanghai', '2027-02-01T00:00:00+08:00', '2027-02', '2027-02-01'],
    ["a year's last evening", 'America/Los_Angeles', '2026-12-31T21:00:00-08:00', '2027-01', '2027-01-01'],
    ["a year's last evening", 'Asia/Tokyo', '2026-12-31T23:30:00+09:00', '2026-12', '2026-12-31'],
    ["a year's first hour", 'Pacific/Kiritimati', '2027-01-01T00:30:00+14:00', '2026-12', '2026-12-31'],
    ['a leap day', 'America/New_York', '2028-02-28T12:00:00-05:00', '2028-02', '2028-02-29'],
    ['an ordinary hour', 'Europe/Berlin', '2027-03-10T11:00:00+01:00', '2027-03', '2027-03-10'],
  ])('%s in %s (%s): month %s, day %s', (_, zone, instant, month, day) => {
    inZone(zone)
    const ms = Date.parse(instant)
    expect([serviceMonthText(ms), serviceDayText(ms), serviceTimeText(ms).slice(0, 10)]).toEqual([month, day, day])
    const start = serviceDayStart(serviceDayNumber(ms))
    // The day's first instant carries its own date and one millisecond earlier carries the
    // previous one. Subtracting 24 hours finds that same previous day because China time has no
    // clock changes.
    expect([serviceDayText(start), serviceDayText(start - 1)]).toEqual([day, serviceDayText(ms - 86_400_000)])
  })
})
