import type { ServiceClock } from '../state/clock'

// The service counts check-ins, quick withdrawals, a wish list's edit and today's senders by
// its China day: a test of them that ran on the machine's clock would see that day change
// under it, once a day at 16:00 UTC.

/** The first hour of a China day (2027-03-11 01:00 UTC+8), still the day before in UTC and west of it. */
export const CHINA_EARLY_MORNING = Date.UTC(2027, 2, 10, 17, 0, 0)

/**
 * Sets the service's clock to `at`, from where it runs on; the function given back sets it
 * to `afterMs` after `at` (and as much later as the test has run since).
 */
export function serviceClockAt(clock: ServiceClock, at: number = CHINA_EARLY_MORNING): (afterMs: number) => void {
  const offsetMs = at - Date.now()
  clock.setOffset(offsetMs)
  return (afterMs) => clock.setOffset(offsetMs + afterMs)
}
