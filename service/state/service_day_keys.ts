import { serviceDayText } from '../../src/utils/service_calendar'

// What the service counts per user for its day (China time) lives in a map by "day:uid": a
// read on another day finds nothing, and each write drops what the other days left, so the
// map holds one day's entries and a kept copy never grows with the days.

/** The key of `uid`'s entry for the service's day of `now`: "2027-01-31:20000001". */
export function dayKey(uid: number, now: number): string {
  return `${serviceDayText(now)}:${uid}`
}

/** Drops every entry but those of the service's day of `now` (keys of another shape too). */
export function keepOnlyToday<K, V>(entries: Map<K, V>, now: number): void {
  const today = `${serviceDayText(now)}:`
  for (const key of entries.keys()) if (!String(key).startsWith(today)) entries.delete(key)
}
