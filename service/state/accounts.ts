import { randomBytes } from 'node:crypto'
import { rsaEncryptHex } from './rsa'

// What signing in leaves behind besides the session: the SMS code requests, and the
// IM credentials each login issues.

/** How long an SMS code request can be used. */
export const SMS_REQUEST_TTL_MS = 10 * 60 * 1000

export interface SmsRequest {
  requestId: string
  /** Prefix and number as the client encrypted them, e.g. "8613800000001". */
  fullNumber: string
  prefix: string
  issuedAt: number
  used: boolean
}

export class SmsRequestTable {
  readonly #byId = new Map<string, SmsRequest>()

  constructor(private readonly now: () => number) {}

  issue(prefix: string, fullNumber: string): SmsRequest {
    const request: SmsRequest = {
      requestId: randomBytes(12).toString('hex'),
      fullNumber,
      prefix,
      issuedAt: this.now(),
      used: false,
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

  clear(): void {
    this.#byId.clear()
  }
}

/** How long a one-tap carrier token can be used. */
export const CARRIER_TOKEN_TTL_MS = 2 * 60 * 1000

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

function opaque(): string {
  return randomBytes(16).toString('hex')
}

/**
 * One RongCloud token and one Tencent IM signature per user: a new login replaces both,
 * so the old ones stop working; "gen_timsig" replaces the signature alone.
 */
export class ImCredentialTable {
  readonly #byUid = new Map<number, ImCredential>()

  issue(uid: number): IssuedImCredential {
    const credential: ImCredential = { uid, rcToken: opaque(), timSig: opaque() }
    this.#byUid.set(uid, credential)
    return {
      ...credential,
      rcTokenEncrypted: rsaEncryptHex(credential.rcToken),
      timSigEncrypted: rsaEncryptHex(credential.timSig),
    }
  }

  /** A new signature for a user who holds credentials; null for one who does not. */
  renewTimSig(uid: number): { timSig: string; timSigEncrypted: string } | null {
    const credential = this.#byUid.get(uid)
    if (!credential) return null
    credential.timSig = opaque()
    return { timSig: credential.timSig, timSigEncrypted: rsaEncryptHex(credential.timSig) }
  }

  uidForRcToken(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    for (const credential of this.#byUid.values()) if (credential.rcToken === token) return credential.uid
    return undefined
  }

  timSigOf(uid: number): string | undefined {
    return this.#byUid.get(uid)?.timSig
  }

  revoke(uid: number): void {
    this.#byUid.delete(uid)
  }

  clear(): void {
    this.#byUid.clear()
  }
}
