import type { HttpBindings } from '@hono/node-server'
import type { Context, Hono, Input } from 'hono'
import { carriesSecretCode } from '../../src/utils/track/log_mask'
import { maskedJson, type LogSink } from '../log'
import { BodyError, readBody, type Body } from './body'
import { fail, isEnvelope, ServiceCode, type Envelope } from './envelope'

// Registration of API paths. A route group registers plain handlers that take a parsed
// request and return an envelope; the router reads the body (JSON, form or multipart),
// resolves the session, turns every failure into an error envelope and notes what the
// request log line shows.

export interface ServiceVariables {
  /** The code the request log line shows (dm_error, or the HTTP status). */
  logCode: number | string | undefined
  /** The failure message the log line shows. */
  logMessage: string | undefined
  /** The request's own parameters, masked, for the log line. */
  logParams: string | undefined
}

export interface ServiceEnv {
  /** Present when served by @hono/node-server; absent for in-process `app.request`. */
  Bindings: Partial<HttpBindings>
  Variables: ServiceVariables
}

export type ServiceContext = Context<ServiceEnv>

/** A context as hono hands it to a middleware or handler (any path pattern and input). */
export type AnyServiceContext<P extends string = string, I extends Input = Input> = Context<ServiceEnv, P, I>

/**
 * Which host a group's paths belong to. The hosts are settings of the client; here one
 * port serves them all. The main API answers with and without the "/corvane" prefix.
 */
export type HostRole = 'api' | 'config' | 'upload' | 'root'

export const HOST_PREFIXES: Readonly<Record<HostRole, readonly string[]>> = {
  api: ['', '/corvane'],
  config: [''],
  upload: [''],
  root: [''],
}

const CORVANE_PREFIX = '/corvane'

/** The path without the "/corvane" prefix: the same handler answers both forms. */
export function routePath(path: string): string {
  return path === CORVANE_PREFIX || path.startsWith(`${CORVANE_PREFIX}/`)
    ? path.slice(CORVANE_PREFIX.length) || '/'
    : path
}

export interface ApiRequest {
  readonly c: ServiceContext
  readonly method: string
  /** The request path without the "/corvane" prefix. */
  readonly path: string
  /** Query parameters, first value of each key (a bare key gives ""). */
  readonly query: Readonly<Record<string, string>>
  /** All query parameters, for repeated keys. */
  readonly searchParams: URLSearchParams
  /** The body as a map: JSON as sent; form and multipart fields as texts (files as File). */
  readonly body: Readonly<Body>
  /** The login token from "session" or "sid", body first, then query. */
  readonly session: string | undefined
  /** The signed-in user, when the session is known. */
  readonly uid: number | undefined
  /** The users a delivering route brings something to, as its delivery check let them through; empty elsewhere. */
  readonly addressees: readonly number[]
}

export type ApiResult = Envelope | Response
export type ApiHandler = (req: ApiRequest) => ApiResult | Promise<ApiResult>

/** Parameters every client request carries; left out of log lines to keep them readable. */
const COMMON_PARAMS = new Set([
  'cv',
  'lc',
  'cc',
  'smid',
  'evid',
  'eaid',
  'cpu',
  'eod',
  'idfa',
  'meid',
  'osversion',
  'ua',
  'conn',
  'ongd',
  'atid',
  'logid',
  'sid',
  'session',
  'ss_s',
])

/** Sends `envelope` as JSON and notes its code for the request log line. */
export function answer<P extends string, I extends Input>(
  c: AnyServiceContext<P, I>,
  envelope: Envelope,
  status: 200 | 400 | 401 | 404 | 413 | 500 = 200,
): Response {
  c.set('logCode', envelope.dm_error)
  if (envelope.dm_error !== 0) c.set('logMessage', envelope.err_msg)
  return jsonAnswer(c, envelope, status)
}

/**
 * `value` as JSON with its length: the compression middleware keeps its threshold only for
 * an answer that says its length, and would otherwise run a gzip stream for every small one.
 */
export function jsonAnswer<P extends string, I extends Input>(
  c: AnyServiceContext<P, I>,
  value: unknown,
  status: 200 | 400 | 401 | 404 | 413 | 500 | 503 = 200,
): Response {
  const text = JSON.stringify(value)
  return c.body(text, status, {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(text)),
  })
}

function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) if (!(k in out)) out[k] = v
  return out
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** How much of a request the log line shows: members per map or list, and levels. */
const LOG_SHAPE = { members: 24, depth: 4 } as const

/** The login token from "session" or "sid", body first, then query. */
function sessionOf(body: Body, query: Readonly<Record<string, string>>): string | undefined {
  return (
    textOrUndefined(body.session) ??
    textOrUndefined(body.sid) ??
    textOrUndefined(query.session) ??
    textOrUndefined(query.sid)
  )
}

/** The login token of a request, read from a copy so that its body is still there for its handler. */
export async function requestSession(request: Request): Promise<string | undefined> {
  const query = firstValues(new URL(request.url).searchParams)
  let body: Body = {}
  try {
    body = await readBody(request.clone())
  } catch (err) {
    if (!(err instanceof BodyError)) throw err
  }
  return sessionOf(body, query)
}

// A bounded copy for the log line: a body of many members costs the masker no more than
// a small one. Texts stay whole, so the masker sees every one as it came.
function logCopy(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (value instanceof Blob) return `[file ${value.size} bytes]`
  if (depth >= LOG_SHAPE.depth) return Array.isArray(value) ? '[…]' : '{…}'
  if (Array.isArray(value)) {
    const head = value.slice(0, LOG_SHAPE.members).map((v: unknown) => logCopy(v, depth + 1))
    return value.length > LOG_SHAPE.members ? [...head, `… ${value.length - LOG_SHAPE.members} more`] : head
  }
  // No prototype: a member named "__proto__" stays a member.
  const out = Object.create(null) as Record<string, unknown>
  let n = 0
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue
    if (++n > LOG_SHAPE.members) {
      out['…'] = 'more members'
      break
    }
    out[key] = logCopy((value as Record<string, unknown>)[key], depth + 1)
  }
  return out
}

function ownParams(params: Record<string, unknown>): Record<string, unknown> | undefined {
  const own = Object.create(null) as Record<string, unknown>
  let any = false
  for (const k in params) {
    if (!Object.hasOwn(params, k) || COMMON_PARAMS.has(k)) continue
    own[k] = params[k]
    any = true
  }
  return any ? (logCopy(own, 0) as Record<string, unknown>) : undefined
}

/**
 * A route that brings the signed-in user's content, money or call to other users. The
 * router puts every such request through the service's one delivery check before the
 * handler runs, so nothing is paid or sent on a road the check refuses.
 */
export interface DeliveryRule {
  /** A call answers a blacklist with its own codes; everything else is a message. */
  readonly kind: 'message' | 'call'
  /** The addressees as the request names them: one id, a comma list of ids, or a list. */
  to(req: ApiRequest): unknown
  /** The live id the delivery happens in, when it names one: it must be a room of the sender and every addressee. */
  room?(req: ApiRequest): unknown
  /** The road's own answer when the addressee is missing, oneself, unknown or cannot sign in. */
  noAddressee?(): Envelope
  /** The data the road's refusals carry, which the check's own refusals then carry too; none when absent. */
  readonly refusalData?: Readonly<Record<string, unknown>>
}

/** The delivery check: the addressees it lets through, or its refusal. */
type DeliveryCheck = (req: ApiRequest, rule: DeliveryRule) => Envelope | readonly number[]

interface RouterDeps {
  /** The signed-in account of a session token, if it may use the service. */
  signedInUid: (token: string | undefined) => number | undefined
  log: LogSink
  /** Needed by any router that registers a delivering route. */
  checkDelivery?: DeliveryCheck
}

/** Wraps every handler registered after it (e.g. the body-signature check). */
export type HandlerWrapper = (handler: ApiHandler) => ApiHandler

export interface RouteOptions {
  /**
   * The handler reads the request body itself (`req.c.req.raw.body`), as a stream under
   * its own limits; `req.body` is then empty. Uploads use it.
   */
  streamsBody?: boolean
  /** The route delivers to other users: the delivery check runs before the handler. */
  delivers?: DeliveryRule
}

/** The generic answer to a failure inside the service; what failed stays in the log. */
export const INTERNAL_ERROR_MESSAGE = '服务异常，请稍后重试'

// Paths registered on each app, so that two groups can never answer one path (the
// second would be silently shadowed by the first).
const registeredPaths = new WeakMap<object, Set<string>>()

export class ApiRouter {
  readonly prefixes: readonly string[]
  readonly #wrappers: HandlerWrapper[] = []

  constructor(
    private readonly app: Hono<ServiceEnv>,
    readonly role: HostRole,
    private readonly deps: RouterDeps,
  ) {
    this.prefixes = HOST_PREFIXES[role]
  }

  get(path: string, handler: ApiHandler): this {
    return this.on(['GET'], path, handler)
  }

  post(path: string, handler: ApiHandler, options: RouteOptions = {}): this {
    return this.on(['POST'], path, handler, options)
  }

  put(path: string, handler: ApiHandler, options: RouteOptions = {}): this {
    return this.on(['PUT'], path, handler, options)
  }

  /** Any method (paths a native uploader or a page calls with a method of its choice). */
  all(path: string, handler: ApiHandler): this {
    return this.on(['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], path, handler)
  }

  /** Every handler registered from now on goes through `wrapper` first. */
  wrapHandlers(wrapper: HandlerWrapper): this {
    this.#wrappers.push(wrapper)
    return this
  }

  on(methods: string[], path: string, handler: ApiHandler, options: RouteOptions = {}): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    if (options.delivers && !this.deps.checkDelivery)
      throw new Error(`delivering route without a delivery check: ${path}`)
    const wrapped = this.#wrappers.reduceRight((h, wrap) => wrap(h), handler)
    let taken = registeredPaths.get(this.app)
    if (!taken) registeredPaths.set(this.app, (taken = new Set()))
    for (const prefix of this.prefixes) {
      for (const method of methods) {
        const key = `${method} ${prefix}${path}`
        if (taken.has(key)) throw new Error(`route registered twice: ${key}`)
        taken.add(key)
      }
    }
    for (const prefix of this.prefixes) {
      this.app.on(methods, `${prefix}${path}`, (c) => this.#run(c, wrapped, options))
    }
    return this
  }

  async #run(c: ServiceContext, handler: ApiHandler, options: RouteOptions): Promise<Response> {
    const method = c.req.method
    const path = routePath(c.req.path)
    const searchParams = new URL(c.req.url).searchParams
    const query = firstValues(searchParams)
    let body: Body = {}
    try {
      if (!options.streamsBody) body = await readBody(c.req.raw)
    } catch (err) {
      if (!(err instanceof BodyError)) throw err
      const detail = err.detail === undefined ? '' : ` (${err.detail})`
      if (err.kind === 'tooLarge') {
        this.deps.log(`body too large on ${method} ${path}: ${err.message}`)
        return answer(c, fail(ServiceCode.tooLarge, 'body too large'), 413)
      }
      this.deps.log(`malformed body on ${method} ${path}: ${err.message}${detail}`)
      return answer(c, fail(ServiceCode.badRequest, `malformed body: ${err.message}`))
    }
    const params = ownParams(method === 'GET' ? query : body)
    if (params) c.set('logParams', maskedJson(params, undefined, carriesSecretCode(path)))
    const session = sessionOf(body, query)
    const req: ApiRequest = {
      c,
      method,
      path,
      query,
      searchParams,
      body,
      session,
      uid: this.deps.signedInUid(session),
      addressees: [],
    }
    const checked = options.delivers ? this.deps.checkDelivery!(req, options.delivers) : req.addressees
    // A refused delivery is answered in place of the handler: nothing of it runs.
    const result = isEnvelope(checked) ? checked : await handler({ ...req, addressees: checked })
    if (result instanceof Response) {
      if (c.get('logCode') === undefined) c.set('logCode', result.status)
      return result
    }
    if (!isEnvelope(result)) {
      this.deps.log(`handler of ${method} ${path} returned no envelope (${typeof result})`)
      return answer(c, fail(ServiceCode.internal, INTERNAL_ERROR_MESSAGE))
    }
    return answer(c, result)
  }
}
