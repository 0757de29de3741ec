// Video ring tones by account: the approved one that profiles show, and the one waiting
// for review that only its owner sees. Kept through `ServiceState.kept`.

export interface RingTone {
  url: string
  /** Lower-case hex MD5 of the video file. */
  md5: string
}

export class RingToneState {
  readonly approved = new Map<number, RingTone>()
  readonly pending = new Map<number, RingTone>()

  of(uid: number): { approved: RingTone | null; pending: RingTone | null } {
    return { approved: this.approved.get(uid) ?? null, pending: this.pending.get(uid) ?? null }
  }

  /** A new ring tone waits for review in place of any earlier one. */
  submit(uid: number, tone: RingTone): void {
    this.pending.set(uid, { ...tone })
  }

  /** The review of the waiting ring tone: approved, it replaces the one in use. False when none waits. */
  review(uid: number, approve: boolean): boolean {
    const waiting = this.pending.get(uid)
    if (!waiting) return false
    this.pending.delete(uid)
    if (approve) this.approved.set(uid, waiting)
    return true
  }

  reset(): void {
    this.approved.clear()
    this.pending.clear()
  }
}
