// A token bucket for what one client may send: frames of a socket, bytes of its room posts.

/** `burst` at once, refilled at `perSecond`; a clock that steps back refills nothing. */
export class RateBudget {
  #tokens: number
  #at: number

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now: number,
  ) {
    this.#tokens = burst
    this.#at = now
  }

  /** Takes `amount`; false, taking nothing, when that is more than is left. */
  take(now: number, amount = 1): boolean {
    this.#tokens = Math.min(this.burst, this.#tokens + (Math.max(0, now - this.#at) / 1000) * this.perSecond)
    this.#at = Math.max(this.#at, now)
    if (this.#tokens < amount) return false
    this.#tokens -= amount
    return true
  }
}
