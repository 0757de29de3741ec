import { createHash, timingSafeEqual } from 'node:crypto'
import { loadSettings } from '../../src/config/settings'
import type { LogSink } from '../log'
import { fail, type Envelope } from './envelope'
import type { ApiHandler, ApiRequest, ApiRouter, HostRole } from './router'

// The body signature "ss_s" that the client puts on every POST and PUT body: MD5 of the
// signing secret followed by the MD5 of the body's entry texts, sorted and joined. The
// service computes it on its own, from the body as it arrived.

export const SIGN_KEY = 'ss_s'

/** The code of a body whose signature is missing or wrong. */
export const BAD_SIGNATURE_CODE = 403
const BAD_SIGNATURE_MESSAGE = '签名校验失败'

/** The signing secret the client is built with (the same settings, the same overrides). */
export function serviceSignSecret(): string {
  return loadSettings(process.env).signSecret
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(' ')}]`
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** The signature the body should carry. */
export function bodySignature(body: Readonly<Record<string, unknown>>, secret: string): string {
  const entries: string[] = []
  for (const [key, value] of Object.entries(body)) {
    if (key === '' || key === SIGN_KEY || value === null || value === undefined || value === '') continue
    entries.push(key + valueText(value))
  }
  // Plain comparison of UTF-16 code units, as the client sorts.
  entries.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return md5Hex(secret + md5Hex(entries.join('')))
}

type SignatureVerdict = { ok: true } | { ok: false; reason: 'missing' | 'mismatch' }

/**
 * Only a request without any session may come without a signature, and only with an
 * empty body (a signed-out POST without body). The client signs every body of a
 * signed-in user, so a session in the query alone does not excuse an empty body.
 */
function verifyBodySignature(
  body: Readonly<Record<string, unknown>>,
  secret: string,
  carriesSession: boolean,
): SignatureVerdict {
  if (Object.keys(body).length === 0 && !carriesSession) return { ok: true }
  const given = body[SIGN_KEY]
  if (typeof given !== 'string' || given === '') return { ok: false, reason: 'missing' }
  const expected = Buffer.from(bodySignature(body, secret), 'utf8')
  const actual = Buffer.from(given, 'utf8')
  const same = actual.length === expected.length && timingSafeEqual(actual, expected)
  return same ? { ok: true } : { ok: false, reason: 'mismatch' }
}

function signedHandler(handler: ApiHandler, secret: string, log: LogSink): ApiHandler {
  return (req: ApiRequest) => {
    if (req.method !== 'POST' && req.method !== 'PUT') return handler(req)
    const verdict = verifyBodySignature(req.body, secret, req.session !== undefined)
    if (verdict.ok) return handler(req)
    log(`signature ${verdict.reason} on ${req.method} ${req.path}`)
    const refusal: Envelope = fail(BAD_SIGNATURE_CODE, BAD_SIGNATURE_MESSAGE)
    return refusal
  }
}

/**
 * Makes every POST and PUT handler registered on `router` from now on check the body
 * signature first. Register it before the router's paths.
 */
function requireSignedBodies(router: ApiRouter, secret: string, log: LogSink): void {
  router.wrapHandlers((handler) => signedHandler(handler, secret, log))
}

/**
 * A route group, first in the list, that puts the signature check on the paths of one
 * host. Uploads (their own host) and the test API (root) carry no signature.
 */
export function signedBodiesGroup(host: HostRole, secret: string = serviceSignSecret()) {
  return {
    name: `signed bodies (${host})`,
    host,
    register(router: ApiRouter, ctx: { log: LogSink }): void {
      requireSignedBodies(router, secret, ctx.log)
    },
  }
}
