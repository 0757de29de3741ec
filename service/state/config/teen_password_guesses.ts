// Wrong guardian passwords of teenager mode, per account. The password has four digits, so
// without a count the one the mode holds back walks all 10,000 in seconds: after a few
// wrong ones the account takes no password, the right one included, for a while. The
// forced road (a passed face check) stays open. Like the SMS code's count, kept in memory.

export const TEEN_PASSWORD_GUESS_LIMITS = {
  /** Wrong passwords an account takes within `windowMs` ... */
  perWindow: 5,
  windowMs: 60 * 60 * 1000,
  /** ... before it takes none for this long. */
  lockMs: 60 * 60 * 1000,
} as const

interface Guesses {
  /** Times of the wrong passwords within the window, oldest first. */
  wrong: number[]
  lockedUntil: number
}

export class TeenPasswordGuesses {
  readonly #byUid = new Map<number, Guesses>()

  constructor(private readonly now: () => number) {}

  isLocked(uid: number): boolean {
    return (this.#byUid.get(uid)?.lockedUntil ?? 0) > this.now()
  }

  recordWrong(uid: number): void {
    const now = this.now()
    const guesses = this.#byUid.get(uid) ?? { wrong: [], lockedUntil: 0 }
    guesses.wrong = guesses.wrong.filter((t) => now - t < TEEN_PASSWORD_GUESS_LIMITS.windowMs)
    guesses.wrong.push(now)
    if (guesses.wrong.length >= TEEN_PASSWORD_GUESS_LIMITS.perWindow) {
      guesses.lockedUntil = now + TEEN_PASSWORD_GUESS_LIMITS.lockMs
      guesses.wrong = []
    }
    this.#byUid.set(uid, guesses)
  }

  /** The mode switched off: its count starts again. */
  forget(uid: number): void {
    this.#byUid.delete(uid)
  }

  clear(): void {
    this.#byUid.clear()
  }
}
