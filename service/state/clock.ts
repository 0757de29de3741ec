// The service's one clock. Everything it stamps (answers, sessions, relay sent times)
// reads `now()`, so a test moves all of them at once by setting the offset.

export class ServiceClock {
  #offsetMs = 0

  /** Milliseconds since the epoch, shifted by the offset. */
  now(): number {
    return Date.now() + this.#offsetMs
  }

  get offsetMs(): number {
    return this.#offsetMs
  }

  setOffset(offsetMs: number): void {
    if (!Number.isFinite(offsetMs)) throw new RangeError('clock offset must be a finite number')
    this.#offsetMs = Math.trunc(offsetMs)
  }

  reset(): void {
    this.#offsetMs = 0
  }
}
