// The service keeps its calendar in China time (UTC+8, no daylight saving), whatever zone a
// phone or the machine is set to: it files every money record under its month there, counts a
// check-in, a task or a quick withdrawal by that day. Whatever the app asks of the service by
// day or month, and whatever the service counts by them, is read here, so both agree at any
// instant and in any zone.

const SERVICE_UTC_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

export interface ServiceDate {
  year: number
  /** 1–12. */
  month: number
  day: number
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The calendar date, in the service's zone, of an instant (milliseconds since the epoch). */
export function serviceDate(ms: number): ServiceDate {
  const shifted = new Date(ms + SERVICE_UTC_OFFSET_MS)
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() }
}

/** "2027-01": the month the service files an instant under. */
export function serviceMonthText(ms: number): string {
  const { year, month } = serviceDate(ms)
  return `${year}-${two(month)}`
}

/** "2027-01-05": the service's day of an instant. */
export function serviceDayText(ms: number): string {
  const { year, month, day } = serviceDate(ms)
  return `${year}-${two(month)}-${two(day)}`
}

/** "2027-01-05 05:37:23": an instant as the service's pages and records show it. */
export function serviceTimeText(ms: number): string {
  return new Date(ms + SERVICE_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The service's day of an instant as a number of days since 1970-01-01, for counting days apart. */
export function serviceDayNumber(ms: number): number {
  return Math.floor((ms + SERVICE_UTC_OFFSET_MS) / DAY_MS)
}

/** The first instant of a service day number. */
export function serviceDayStart(dayNumber: number): number {
  return dayNumber * DAY_MS - SERVICE_UTC_OFFSET_MS
}
