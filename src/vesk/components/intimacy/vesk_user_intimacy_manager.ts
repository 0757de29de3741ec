// The intimacy score cache, in its least form: the scores and their change listeners,
// emptied at sign-out. Filling it from IM updates comes with the intimacy screens.

export type IntimacyListener = (userId: number, score: number) => void

export class _VeskUserIntimacyManager {
  /** The cached scores, one entry per user. */
  readonly intimacies: { userId: number; score: number }[] = []
  readonly listeners: IntimacyListener[] = []

  /** Empties both lists. */
  reset(): void {
    this.intimacies.length = 0
    this.listeners.length = 0
  }
}

/** The process-wide cache. */
export const veskUserIntimacyManager = new _VeskUserIntimacyManager()
