// Timer periods taken from outside data (remote configuration, server replies). A delay
// above 2^31-1 ms does not fit a timer: browsers and Node then fire it at once, so a
// repeating report would run in a tight loop. Every such delay goes through here.

/** The longest delay a timer holds (about 24.8 days). */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1

/**
 * The delay in ms clamped to [minMs, MAX_TIMER_DELAY_MS]; a value that is not a number
 * (NaN) gives `minMs`.
 */
export function boundedTimerDelayMs(ms: number, minMs = 0): number {
  const floor = Math.min(Math.max(minMs, 0), MAX_TIMER_DELAY_MS)
  if (Number.isNaN(ms)) return floor
  return Math.min(Math.max(ms, floor), MAX_TIMER_DELAY_MS)
}

/** `boundedTimerDelayMs` for a period given in seconds. */
export function boundedTimerDelayFromSeconds(seconds: number, minMs = 0): number {
  return boundedTimerDelayMs(seconds * 1000, minMs)
}
