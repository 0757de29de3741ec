import { fail, ok, ServiceCode, type Envelope } from '../http/envelope'
import { answer, type ApiRequest } from '../http/router'
import { albumPaths } from '../pictures/seed_pictures'
import { Gender, SEED_SUPERVISOR_UID, type UserRecord } from '../state/accounts/users'
import type { RouteContext } from './route_group'

// What the API groups share: the codes they answer, reading request members that may
// arrive as JSON numbers or as form texts, and the user record as the client reads it.

export const Code = {
  /** The session is unknown or revoked: the client signs out. */
  sessionExpired: 604,
  badRequest: 400,
  noSuchUser: 10001,
} as const

export const SESSION_EXPIRED_MESSAGE = '登录身份信息已过期，请重新登录'

/**
 * Where the client reaches this service: the page's origin when the request came from a
 * page (through the dev server's proxy, whose own host the client cannot fetch from),
 * else the address the request came to.
 */
export function publicOrigin(req: ApiRequest): string {
  const origin = req.c.req.header('origin')
  if (origin !== undefined && /^https?:\/\/[^/\s]+$/i.test(origin)) return origin
  return new URL(req.c.req.url).origin
}

export function sessionExpired(): Envelope {
  return fail(Code.sessionExpired, SESSION_EXPIRED_MESSAGE)
}

export function badRequest(message: string): Envelope {
  return fail(Code.badRequest, message)
}

/** A test API body that breaks its shape: the path answers 400 with the message. */
export class BadBody extends Error {}

/** What a test path does with a request; its result is answered in the envelope. */
type BodyHandler = (req: ApiRequest, ctx: RouteContext) => unknown

/** A test path's handler: its result in the envelope, a refused body with 400 and the reason. */
export function bodyChecked(ctx: RouteContext, run: BodyHandler) {
  return (req: ApiRequest) => {
    try {
      return ok(run(req, ctx))
    } catch (err) {
      if (!(err instanceof BadBody)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

/** A member of the body (POST) or the query (GET). */
export function param(req: ApiRequest, key: string): unknown {
  return req.method === 'GET' ? req.query[key] : req.body[key]
}

/** An integer sent as a JSON number or as decimal text; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10)
  return null
}

export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** Video and voice prices per minute of a user who takes calls (women); men take none. */
export function callPrices(user: Pick<UserRecord, 'gender'>): { cost: number; voiceCost: number } {
  return user.gender === Gender.female ? { cost: 50, voiceCost: 30 } : { cost: 0, voiceCost: 0 }
}

/** The user's verified roles as the client reads them: role 4 a supervisor, who may watch live calls; 1 a host. */
function verifyList(user: UserRecord): Record<string, number>[] {
  const roles = user.uid === SEED_SUPERVISOR_UID ? [4] : (user.roles ?? [])
  return roles.map((role, i) => ({ id: i + 1, role, level: 0, expire_at: 0 }))
}

/** The user record as the client's reader takes it; never with credentials. */
export function userJson(user: UserRecord): Record<string, unknown> {
  const prices = callPrices(user)
  return {
    id: user.uid,
    nick: user.nick,
    portrait: user.portrait,
    gender: user.gender,
    age: user.age > 0 ? user.age : 999,
    real_age: user.age > 0 ? user.age : 999,
    location: user.city,
    register_time: '2024-01-01 00:00:00',
    cost: prices.cost,
    voice_cost: prices.voiceCost,
    show_status: 1,
    verify_list: verifyList(user),
    user_tags: [],
    visited_cities: [],
    albums: albumPaths(user.uid),
  }
}

/** The short form of a user inside room answers. */
export function profileJson(user: UserRecord): Record<string, unknown> {
  return { uid: user.uid, nick: user.nick, portrait: user.portrait, gender: user.gender }
}
