// The service's clock as its pages show it: China time (UTC+8), whatever zone the
// machine runs in, so every list and every record reads the same local time.
const CHINA_OFFSET_MS = 8 * 3600_000

/** "2026-12-28 05:37:23" in China time. */
export function serviceTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The calendar day (China time) of an instant: "2026-12-28". */
export function serviceDay(ms: number): string {
  return serviceTimeText(ms).slice(0, 10)
}
