import { createHash, randomBytes } from 'node:crypto'
import { keptMap, type KeptState } from '../kept'
import { rsaEncryptHex } from './rsa'

// What signing in leaves behind besides the session: the SMS code requests, and the
// IM credentials each login issues.

/** How long an SMS code request can be used. */
const SMS_REQUEST_TTL_MS = 10 * 60 * 1000

/** How many wrong codes are taken, as a real service limits guessing. */
export const SMS_GUESS_LIMITS = {
  /** Wrong codes one request takes; after them even the right code is refused. */
  perRequest: 5,
  /** Wrong codes one number takes over all its requests within `windowMs` ... */
  perNumber: 15,
  windowMs: 60 * 60 * 1000,
  /** ... before it is locked for this long: no new code, no login with a code. */
  lockMs: 60 * 60 * 1000,
} as const

export interface SmsRequest {
  requestId: string
  /** Prefix and number as the client encrypted them, e.g. "8613800000001". */
  fullNumber: string
  prefix: string
  issuedAt: number
  used: boolean
  wrongCodes: number
}

interface NumberGuesses {
  /** Times of the wrong codes within the window, oldest first. */
  wrong: number[]
  lockedUntil: number
}

export class SmsRequestTable {
  readonly #byId = new Map<string, SmsRequest>()
  readonly #byNumber = new Map<string, NumberGuesses>()

  constructor(private readonly now: () => number) {}

  issue(prefix: string, fullNumber: string): SmsRequest {
    this.#prune()
    const request: SmsRequest = {
      requestId: randomBytes(12).toString('hex'),
      fullNumber,
      prefix,
      issuedAt: this.now(),
      used: false,
      wrongCodes: 0,
    }
    this.#byId.set(request.requestId, request)
    return request
  }

  /** The request, while it can still be used (used ones are kept to tell "already used"). */
  find(requestId: unknown): SmsRequest | undefined {
    if (typeof requestId !== 'string') return undefined
    const request = this.#byId.get(requestId)
    if (!request) return undefined
    if (this.now() - request.issuedAt > SMS_REQUEST_TTL_MS) {
      this.#byId.delete(requestId)
      return undefined
    }
    return request
  }

  /** Whether too many wrong codes locked the number for now. */
  isLocked(fullNumber: string): boolean {
    return (this.#byNumber.get(fullNumber)?.lockedUntil ?? 0) > this.now()
  }

  /** Whether a code may still be tried on `request`: neither it nor its number took too many wrong ones. */
  acceptsCodes(request: SmsRequest): boolean {
    return request.wrongCodes < SMS_GUESS_LIMITS.perRequest && !this.isLocked(request.fullNumber)
  }

  /** Counts a wrong code against the request and its number. */
  recordWrongCode(request: SmsRequest): void {
    request.wrongCodes += 1
    const now = this.now()
    let guesses = this.#byNumber.get(request.fullNumber)
    if (!guesses) {
      guesses = { wrong: [], lockedUntil: 0 }
      this.#byNumber.set(request.fullNumber, guesses)
    }
    guesses.wrong = guesses.wrong.filter((t) => now - t < SMS_GUESS_LIMITS.windowMs)
    guesses.wrong.push(now)
    if (guesses.wrong.length >= SMS_GUESS_LIMITS.perNumber) {
      guesses.lockedUntil = now + SMS_GUESS_LIMITS.lockMs
      guesses.wrong = []
    }
  }

  clear(): void {
    this.#byId.clear()
    this.#byNumber.clear()
  }

  // Requests are kept in the order issued, so the expired ones are at the front.
  #prune(): void {
    const now = this.now()
    for (const [id, request] of this.#byId) {
      if (now - request.issuedAt <= SMS_REQUEST_TTL_MS) break
      this.#byId.delete(id)
    }
    for (const [number, guesses] of this.#byNumber) {
      const last = guesses.wrong.at(-1) ?? 0
      if (guesses.lockedUntil <= now && now - last >= SMS_GUESS_LIMITS.windowMs) this.#byNumber.delete(number)
    }
  }
}

/** How long a one-tap carrier token can be used. */
const CARRIER_TOKEN_TTL_MS = 2 * 60 * 1000

/**
 * The carrier's side of one-tap login: the carrier SDK hands the app a token for the
 * phone's own number, and the service exchanges it, once, for that number. Tests (and
 * the scripted carrier stand-in) get tokens from the test API.
 */
export class CarrierTokenTable {
  readonly #byToken = new Map<string, { phone: string; issuedAt: number }>()

  constructor(private readonly now: () => number) {}

  issue(phone: string): string {
    const token = randomBytes(16).toString('hex')
    this.#byToken.set(token, { phone, issuedAt: this.now() })
    return token
  }

  /** The number behind a token still valid; the token is used up either way. */
  take(token: unknown): string | undefined {
    if (typeof token !== 'string') return undefined
    const entry = this.#byToken.get(token)
    this.#byToken.delete(token)
    if (!entry || this.now() - entry.issuedAt > CARRIER_TOKEN_TTL_MS) return undefined
    return entry.phone
  }

  clear(): void {
    this.#byToken.clear()
  }
}

interface ImCredential {
  uid: number
  rcToken: string
  timSig: string
}

/** The IM credentials of a login, plain and in the encrypted form the login answer carries. */
export interface IssuedImCredential extends ImCredential {
  rcTokenEncrypted: string
  timSigEncrypted: string
}

/** What the table holds of a user's credentials: digests only, so the kept file holds no secret. */
interface HeldCredential {
  uid: number
  rcTokenSha256: string
  timSigSha256: string
}

function opaque(): string {
  return randomBytes(16).toString('hex')
}

const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex')

/**
 * One RongCloud token and one Tencent IM signature per user: a new login replaces both,
 * so the old ones stop working; "gen_timsig" replaces the signature alone. Kept across a
 * restart, so a signed-in app's IM connects again.
 */
export class ImCredentialTable implements KeptState {
  readonly keptName = 'im_credentials'
  #byUid = new Map<number, HeldCredential>()
  readonly #revokeListeners = new Set<(uid: number) => void>()

  /** `listener` hears of every uid whose credentials stop working (replaced or revoked). */
  onRevoke(listener: (uid: number) => void): () => void {
    this.#revokeListeners.add(listener)
    return () => this.#revokeListeners.delete(listener)
  }

  /** New credentials for `uid`; whatever the user held before (a token or a session) is revoked. */
  issue(uid: number): IssuedImCredential {
    this.#revoked(uid)
    const credential: ImCredential = { uid, rcToken: opaque(), timSig: opaque() }
    this.#byUid.set(uid, { uid, rcTokenSha256: sha256(credential.rcToken), timSigSha256: sha256(credential.timSig) })
    return {
      ...credential,
      rcTokenEncrypted: rsaEncryptHex(credential.rcToken),
      timSigEncrypted: rsaEncryptHex(credential.timSig),
    }
  }

  /**
   * A new signature. A user who holds no credentials (a session the test API gave) gets a
   * whole new set; nothing held before is revoked, the session stays good.
   */
  renewTimSig(uid: number): { timSig: string; timSigEncrypted: string } {
    const timSig = opaque()
    const held = this.#byUid.get(uid) ?? { uid, rcTokenSha256: sha256(opaque()), timSigSha256: '' }
    this.#byUid.set(uid, { ...held, timSigSha256: sha256(timSig) })
    return { timSig, timSigEncrypted: rsaEncryptHex(timSig) }
  }

  uidForRcToken(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const digest = sha256(token)
    for (const held of this.#byUid.values()) if (held.rcTokenSha256 === digest) return held.uid
    return undefined
  }

  /** Whether `sig` is the signature issued last for the uid. */
  timSigHolds(uid: number, sig: unknown): boolean {
    const held = this.#byUid.get(uid)
    return held !== undefined && typeof sig === 'string' && sig !== '' && sha256(sig) === held.timSigSha256
  }

  revoke(uid: number): void {
    this.#byUid.delete(uid)
    this.#revoked(uid)
  }

  #revoked(uid: number): void {
    for (const listener of this.#revokeListeners) listener(uid)
  }

  snapshot(): unknown {
    return this.#byUid
  }

  restore(data: unknown): void {
    this.#byUid = keptMap<number, HeldCredential>(data, this.keptName)
  }

  clear(): void {
    this.#byUid.clear()
  }
}
