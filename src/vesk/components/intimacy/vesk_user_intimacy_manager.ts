// The intimacy score cache, in its least form: the scores and their change listeners,
// emptied at sign-out. Filling it from IM updates comes with the intimacy screens.

export type IntimacyListener = (userId: number, score: number) => void

export class _VeskUserIntimacyManager {
  /** The cached scores, one entry per user. */
  readonly intimacies: { userId: number; score: number }[] = []
  readonly listeners: IntimacyListener[] = []

  /**
   * The display text of a raw score: a tenth of it, "0" at or below 0, plain below
   * 1000, then in thousands ("k") and from 100000 in ten-thousands ("w").
   */
  getIntimacyScoreTextNeedPre(score: number): string {
    const value = score / 10
    if (!(value > 0)) return '0'
    const trimmed = (n: number, digits: number) => String(Number(n.toFixed(digits)))
    if (value < 1000) return trimmed(value, 1)
    if (value < 10000) return trimmed(value / 1000, 2) + 'k'
    if (value < 100000) return trimmed(value / 1000, 1) + 'k'
    return trimmed(value / 10000, 1) + 'w'
  }

  /** Adds a change listener once. */
  registerUserIntimacyValueChanged(listener: IntimacyListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  unregisterUserIntimacyValueChanged(listener: IntimacyListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  /** Empties both lists. */
  reset(): void {
    this.intimacies.length = 0
    this.listeners.length = 0
  }
}

/** The process-wide cache. */
export const veskUserIntimacyManager = new _VeskUserIntimacyManager()
