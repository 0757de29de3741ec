import { UserInfo } from '../../model/user_info'
import { Gender } from '../../model/gender'

// Tests only: the service as the start page and the one-tap login meet it, answered at
// the transport through the channel double (handed in by the test, which owns it).
// Paths are matched without "/corvane"; anything not set up answers an empty success.

export interface FakeRequest {
  method: string
  path: string
  body: Record<string, unknown> | null
}

export interface FakeEnvelope {
  dm_error: number
  err_msg?: string
  data?: unknown
}

/** An envelope, or the name of a transport outcome the test handed in. */
export type FakeAnswer = FakeEnvelope | 'never' | 'transportError'

export type FakeHandler = (request: FakeRequest) => FakeAnswer

/** What the test hands in of its channel double. */
interface FakeServiceDouble {
  script(method: string, reply: unknown): unknown
  never(): unknown
  transportError(): unknown
}

export const LOG_ID_PATH = '/api/v2/base/abtest/logid'
export const DYN_CONFIG_PATH = '/api/v1/base/dynconfig/cfg/get'
export const JIGUANG_LOGIN_PATH = '/api/user/account/jiguang_login'
export const PROFILE_INFO_PATH = '/api/user/profile/info'
export const AUTHENTICATION_PATH = '/api/user/profile/authentication'

const defaults: Readonly<Record<string, FakeEnvelope>> = {
  [LOG_ID_PATH]: { dm_error: 0, data: { logid: 'log-1' } },
  [DYN_CONFIG_PATH]: { dm_error: 0, data: { configs: [] } },
}

export class FakeLoginService {
  readonly requests: FakeRequest[] = []
  private readonly handlers = new Map<string, FakeHandler>()

  constructor(private readonly double: FakeServiceDouble) {
    for (const method of ['get', 'post', 'put']) {
      double.script(method, (args: Record<string, unknown>) => this.answer(method, args))
    }
  }

  /** Answers a path from now on (a later call replaces an earlier one). */
  on(path: string, answer: FakeAnswer | FakeHandler): this {
    this.handlers.set(path, typeof answer === 'function' ? answer : () => answer)
    return this
  }

  /** The requests of one path, oldest first. */
  requestsOf(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  private answer(method: string, args: Record<string, unknown>): unknown {
    const url = new URL(String(args.url), 'http://app.test')
    const path = url.pathname.replace(/^\/corvane(?=\/)/, '')
    const body = (args.body as Record<string, unknown> | null | undefined) ?? null
    const request: FakeRequest = { method, path, body }
    this.requests.push(request)
    const handler = this.handlers.get(path)
    const answer: FakeAnswer = handler ? handler(request) : (defaults[path] ?? { dm_error: 0, data: {} })
    if (answer === 'never') return this.double.never()
    if (answer === 'transportError') return this.double.transportError()
    return JSON.stringify(answer)
  }
}

/** A user record as the server sends it ("user" of the profile answer). */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 20000001, nick: '小明', gender: 2, portrait: '', ...overrides }
}

/** A cached login: a record with a session and a known gender. */
export function cachedUser(overrides: Partial<UserInfo> = {}): UserInfo {
  const user = new UserInfo()
  user.id = 20000001
  user.nick = '小明'
  user.session = 'session-cached'
  user.gender = Gender.male
  Object.assign(user, overrides)
  return user
}
