import { createHash, randomBytes } from 'node:crypto'
import {
  intColumn,
  NO_JOURNAL,
  restoreRows,
  textColumn,
  type JournaledTable,
  type Row,
  type TableJournal,
  type TableSpec,
} from '../journal'

// Login sessions: an opaque random token per sign-in, looked up on every request
// ("sid"/"session") and by the relay's connect. Only a digest of each token is kept, in
// memory and in the database alike: a copy of the data folder signs nobody in.

interface SessionEntry {
  uid: number
  issuedAt: number
}

const SESSION_SPEC: TableSpec = {
  name: 'sessions',
  key: 'token_sha256',
  columns: { token_sha256: 'TEXT', uid: 'INTEGER', issued_at: 'INTEGER' },
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export class SessionTable implements JournaledTable {
  readonly spec = SESSION_SPEC
  journal: TableJournal = NO_JOURNAL
  #byDigest = new Map<string, SessionEntry>()

  constructor(private readonly now: () => number) {}

  /** A fresh token for `uid`. Earlier tokens of the uid stay valid until revoked. */
  issueSession(uid: number): string {
    const token = randomBytes(16).toString('hex')
    const key = digest(token)
    const entry = { uid, issuedAt: this.now() }
    this.#byDigest.set(key, entry)
    this.journal.put({ token_sha256: key, uid, issued_at: entry.issuedAt })
    return token
  }

  uidForToken(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    return this.#byDigest.get(digest(token))?.uid
  }

  revoke(token: string): boolean {
    const key = digest(token)
    if (!this.#byDigest.delete(key)) return false
    this.journal.remove(key)
    return true
  }

  /** Revokes every token of `uid` (a new login, sign-out, account closing); returns how many. */
  revokeAllFor(uid: number): number {
    let n = 0
    for (const [key, entry] of this.#byDigest) {
      if (entry.uid === uid) {
        this.#byDigest.delete(key)
        this.journal.remove(key)
        n++
      }
    }
    return n
  }

  get size(): number {
    return this.#byDigest.size
  }

  clear(): void {
    this.#byDigest.clear()
    this.journal.replaceAll([])
  }

  rows(): Row[] {
    return [...this.#byDigest].map(([key, e]) => ({ token_sha256: key, uid: e.uid, issued_at: e.issuedAt }))
  }

  restore(rows: readonly Row[]): string[] {
    this.#byDigest = new Map()
    return restoreRows(
      this.spec,
      rows,
      (row) => {
        const key = textColumn(row, 'token_sha256')
        return [key, { uid: intColumn(row, 'uid'), issuedAt: intColumn(row, 'issued_at') }] as const
      },
      ([key, entry]) => this.#byDigest.set(key, entry),
    )
  }
}
