import { randomBytes } from 'node:crypto'

// Login sessions: an opaque random token per sign-in, looked up on every request
// ("sid"/"session") and by the relay's connect.

interface SessionEntry {
  uid: number
  issuedAt: number
}

export class SessionTable {
  readonly #byToken = new Map<string, SessionEntry>()

  constructor(private readonly now: () => number) {}

  /** A fresh token for `uid`. Earlier tokens of the uid stay valid until revoked. */
  issueSession(uid: number): string {
    const token = randomBytes(16).toString('hex')
    this.#byToken.set(token, { uid, issuedAt: this.now() })
    return token
  }

  uidForToken(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    return this.#byToken.get(token)?.uid
  }

  revoke(token: string): boolean {
    return this.#byToken.delete(token)
  }

  /** Revokes every token of `uid` (a new login, sign-out, account closing); returns how many. */
  revokeAllFor(uid: number): number {
    let n = 0
    for (const [token, entry] of this.#byToken) {
      if (entry.uid === uid) {
        this.#byToken.delete(token)
        n++
      }
    }
    return n
  }

  get size(): number {
    return this.#byToken.size
  }

  clear(): void {
    this.#byToken.clear()
  }
}
