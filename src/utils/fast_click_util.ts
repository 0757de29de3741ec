import { registerResetHook } from '../../platform/state/reset_hooks'

/** Fewer milliseconds than this since the last accepted tap make a tap a repeat. */
const fastClickIntervalMs = 300

/** The same for taps that send a request. */
const fastClickOnInterfaceIntervalMs = 1500

/**
 * The app-wide repeat-tap guard. One timestamp serves every tappable element, so a tap
 * on one button right after an accepted tap on another is a repeat too.
 */
class FastClickUtil {
  private lastClickAt = 0
  private lastInterfaceAt = 0

  // Read through a closure, not a saved `Date.now`, so fake timers drive the guard.
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when the tap is to be ignored; otherwise records it as the last accepted tap. */
  isFastClick(): boolean {
    const now = this.now()
    if (this.isRepeat(now, this.lastClickAt, fastClickIntervalMs)) return true
    this.lastClickAt = now
    return false
  }

  /** The same guard for request-sending taps, with its own timestamp. */
  isFastClickOnInterface(): boolean {
    const now = this.now()
    if (this.isRepeat(now, this.lastInterfaceAt, fastClickOnInterfaceIntervalMs)) return true
    this.lastInterfaceAt = now
    return false
  }

  reset(): void {
    this.lastClickAt = 0
    this.lastInterfaceAt = 0
  }

  private isRepeat(now: number, last: number, interval: number): boolean {
    const elapsed = now - last
    // A clock set back would otherwise swallow every tap until it caught up again.
    return elapsed >= 0 && elapsed < interval
  }
}

export const fastClickUtil = new FastClickUtil()

registerResetHook('fast click guard', () => fastClickUtil.reset())
