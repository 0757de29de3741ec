import { DEFAULT_REVIEW_DELAY_MS } from '../settings/defaults'
import { applyDevSeeds } from './routes/dev_seeds'
import { startDevReviewer } from './routes/dev_reviewer'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createAdaptorServer, type HttpBindings } from '@hono/node-server'
import { Hono, type Input } from 'hono'
import { compress } from 'hono/compress'
import { fail, ServiceCode } from './http/envelope'
import { FaultPlan } from './http/faults'
import { RecentRequests } from './http/recent_requests'
import {
  answer,
  ApiRouter,
  HOST_PREFIXES,
  INTERNAL_ERROR_MESSAGE,
  jsonAnswer,
  requestSession,
  type HostRole,
  type AnyServiceContext,
  type ApiRequest,
  type DeliveryRule,
  type ServiceEnv,
} from './http/router'
import { errorText, maskingSink, type LogSink } from './log'
import { SEED_SUPERVISOR_UID } from './state/accounts/users'
import { createImRelay, type ImRelay } from './relay'
import { RoomStatus } from './state/rooms/rooms'
import { kickRevoked } from './relay/rc'
import { NOT_KEPT_MSG, type Relay } from './relay/relay'
import { RelaySockets, type UpgradeServer } from './relay/socket'
import { ADMIN_PREFIX } from './routes/admin'
import { blockedEitherWay, checkDelivery, isAddressee } from './routes/social/delivery'
import { markConversationRead } from './state/social/feature_state'
import { watchMediaRooms } from './routes/rooms/watch_room'
import { ROUTE_GROUPS, type RouteContext, type RouteGroup, type ServiceMode } from './routes'
import { ServiceState } from './state/state'
import { ChangesNotKeptError, type StateDatabase } from './state/state_db'
import { UploadStore } from './state/accounts/upload_store'

// The local service: the client's HTTP hosts and the relay socket on one port, sharing
// one in-memory state.

export type { ServiceMode } from './routes'

const HEALTH_PATH = '/health'
/** The payload of one TCP segment on an Ethernet path (1500 MTU less 40 bytes of headers). */
const ONE_SEGMENT_BYTES = 1460

const UNKNOWN_PATH = 'unknown path'

export interface ServiceOptions {
  mode: ServiceMode
  /** Where log lines go (default: stdout). Every line is masked before it gets here. */
  log?: LogSink
  /** The groups of paths to register; default every group of the service. */
  routeGroups?: readonly RouteGroup[]
  /** Where uploads are kept; default a temporary folder, removed by `close`. */
  uploadsDir?: string
  /**
   * Keeps the state in this database (dev mode): it is read now, changes go to it, and
   * `close` writes it out and closes it. Without one the state lives in memory only.
   */
  database?: StateDatabase
  /** Seeds the supervisor and the people of the home lists too (the running service does). */
  population?: boolean
  /** Dev mode: how long a submission waits for the service's own review (default `DEFAULT_REVIEW_DELAY_MS`). */
  reviewDelayMs?: number
}

export interface ListeningInfo {
  server: Server
  port: number
  /** Base URL, e.g. "http://127.0.0.1:8787". */
  url: string
}

export interface Service {
  readonly mode: ServiceMode
  /** The hono app; `app.request(…)` drives it in-process. */
  readonly app: Hono<ServiceEnv>
  readonly state: ServiceState
  readonly relay: Relay
  /** The IM services on the relay: the service's own posts and the test API's scripts. */
  readonly im: ImRelay
  readonly faults: FaultPlan
  /** The masking log every part of the service writes to. */
  readonly log: LogSink
  /** The routers by host role, for registering paths before the first request. */
  readonly routers: Readonly<Record<HostRole, ApiRouter>>
  /** Answers relay upgrades ("/im") on a server that serves `app`. */
  attachWebSocket(server: UpgradeServer): void
  /** Serves the app and the relay on `port` (0: any free port). */
  listen(port?: number, hostname?: string): Promise<ListeningInfo>
  /** Closes the relay sockets and every server `listen` started. */
  close(): Promise<void>
}

function nodeSocket<P extends string, I extends Input>(c: AnyServiceContext<P, I>): { destroy(): void } | undefined {
  const env = c.env as Partial<HttpBindings> | undefined
  return env?.incoming?.socket
}

// Ends the exchange without any answer. Served by node, the connection is destroyed;
// in-process there is no connection, so the response body fails when it is read.
function dropConnection<P extends string, I extends Input>(c: AnyServiceContext<P, I>): Response {
  c.set('logCode', 'dropped')
  const socket = nodeSocket(c)
  if (socket) {
    socket.destroy()
    return new Response(null, { status: 204 })
  }
  const body = new ReadableStream({
    start(controller) {
      controller.error(new Error('connection dropped'))
    },
  })
  return new Response(body, { status: 200 })
}

function requestLine<P extends string, I extends Input>(c: AnyServiceContext<P, I>): string {
  const code = c.get('logCode') ?? c.res.status
  const message = c.get('logMessage')
  const params = c.get('logParams')
  return `${c.req.method} ${c.req.path} ${code}${message ? ` (${message})` : ''}${params ? ` ${params}` : ''}`
}

export function createService(options: ServiceOptions): Service {
  const mode = options.mode
  const log = maskingSink(options.log ?? ((line) => console.log(line)))
  const state = new ServiceState({ population: options.population ?? false })
  options.database?.attach(state)
  const faults = new FaultPlan()
  const recent = new RecentRequests()
  const sockets = new RelaySockets(log)
  const im = createImRelay({
    send: (id, text) => sockets.send(id, text),
    close: (id, code, reason) => sockets.close(id, code, reason),
    now: () => state.now(),
    log,
    // IM logins present the decrypted rc_token; tools and tests may bind with a session.
    // A closed account connects nowhere until it is recovered.
    uidForToken: (token) => {
      const uid = state.imCredentials.uidForRcToken(token) ?? state.sessions.uidForToken(token)
      return uid === undefined || state.accountStates.isClosed(uid) ? undefined : uid
    },
    // A call's two sides may enter its media room: the star on the host seat, the other as guest.
    rtc: {
      seatOf: (uid, roomId) => {
        const watched = watchMediaRooms(state).seatOf(uid, roomId)
        if (watched !== undefined) return watched
        const call = state.rooms.byRoomId(roomId)
        if (!call || call.status === RoomStatus.closed) return undefined
        if (uid === call.starUid) return 0
        if (uid === call.callerUid || uid === call.calleeUid) return 1
        // The supervisor watches any call, on no seat.
        return uid === SEED_SUPERVISOR_UID ? null : undefined
      },
      avatarOf: (uid) => state.users.get(uid)?.portrait,
    },
    timSigHolds: (uid, sig) => !state.accountStates.isClosed(uid) && state.imCredentials.timSigHolds(uid, sig),
    // The relay's private messages pass the same delivery check as the HTTP roads.
    userExists: (uid) => isAddressee(state, uid),
    privateRefused: (from, to) => blockedEitherWay(state, from, to),
    conversationRead: (reader, peer) => markConversationRead(state.features, reader, peer, state.now()),
    afterFrame: () => options.database?.commit(),
    changesKept: () => options.database?.notKept === undefined,
  })
  state.kept.register(im.rc.kept())
  const relay = im.relay
  if (mode === 'dev') applyDevSeeds(state, relay.rtc)
  const reviewer =
    mode === 'dev'
      ? startDevReviewer({
          state,
          im,
          delayMs: options.reviewDelayMs ?? DEFAULT_REVIEW_DELAY_MS,
          log,
          afterChange: () => options.database?.commitUnanswered(),
        })
      : undefined
  // Sockets bound with credentials that stop working are told so and get nothing more.
  state.imCredentials.onRevoke((uid) => kickRevoked(relay, uid))
  const app = new Hono<ServiceEnv>()

  // One line per request, after it is answered; the health probe is polled, so it stays out.
  app.use('*', async (c, next) => {
    if (c.req.path === HEALTH_PATH) return next()
    await next()
    log(requestLine(c))
    // The app's traffic only: test API calls are the test's own.
    if (c.req.path.startsWith(`${ADMIN_PREFIX}/`)) return
    recent.add({
      method: c.req.method,
      path: c.req.path,
      code: c.get('logCode') ?? c.res.status,
      unknownPath: c.get('logMessage')?.startsWith(UNKNOWN_PATH) === true,
    })
  })

  // A service whose journal failed refuses every change until it is restarted: the probe
  // says so, for whatever watches it to do the restart.
  app.get(HEALTH_PATH, (c) => {
    const notKept = options.database?.notKept
    return notKept === undefined ? jsonAnswer(c, { ok: true }) : jsonAnswer(c, { ok: false, reason: notKept }, 503)
  })

  // JSON, text and SVG answers longer than one TCP segment go out compressed to a client that
  // takes it, as the real servers' front ends send them; pictures and uploads are sent as they
  // are. An answer that fits one segment gains nothing, and its gzip streams on both ends cost
  // logins a fifth of their rate (the sign-in answer is 1.2 KB).
  app.use('*', compress({ threshold: ONE_SEGMENT_BYTES }))

  // What a request changed is kept before its answer goes out (dev mode), and what it sends
  // over the relay goes out only after that, in every mode. An answer whose changes the
  // journal did not take is a failure, whatever the handler answered, and its pushes are dropped.
  const database = options.database
  app.use('*', async (c, next) => {
    try {
      await relay.holdForRequest(`${c.req.method} ${c.req.path}`, next, () => database?.commit())
    } catch (err) {
      if (!(err instanceof ChangesNotKeptError)) throw err
      // Nothing of the handler's answer goes out, its headers (a session cookie) neither.
      c.res = undefined
      c.res = answer(c, fail(ServiceCode.internal, NOT_KEPT_MSG))
    }
  })

  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(`${ADMIN_PREFIX}/`)) return next()
    const uid = faults.wantsUser(c.req.path) ? state.signedInUid(await requestSession(c.req.raw)) : undefined
    const rule = faults.take(c.req.path, uid)
    if (!rule) return next()
    if (rule.kind === 'late') {
      await new Promise((resolve) => setTimeout(resolve, rule.lateMs ?? 0))
      return next()
    }
    let res: Response
    switch (rule.kind) {
      case 'envelope':
        res = answer(c, fail(rule.code, rule.msg))
        break
      case 'http500':
        c.set('logCode', 500)
        res = c.text('Internal Server Error', 500)
        break
      case 'drop':
        res = dropConnection(c)
    }
    c.set('logMessage', `injected ${rule.kind}`)
    return res
  })

  const deps = {
    signedInUid: (token: string | undefined) => state.signedInUid(token),
    log,
    checkDelivery: (req: ApiRequest, rule: DeliveryRule) => checkDelivery(state, req, rule),
  }
  const routers = Object.fromEntries(
    (Object.keys(HOST_PREFIXES) as HostRole[]).map((role) => [role, new ApiRouter(app, role, deps)]),
  ) as Record<HostRole, ApiRouter>
  const uploads = new UploadStore(options.uploadsDir)
  const ctx: RouteContext = { mode, state, relay, im, faults, log, recent, uploads }
  for (const group of options.routeGroups ?? ROUTE_GROUPS) {
    if (group.modes && !group.modes.includes(mode)) continue
    group.register(routers[group.host], ctx)
  }

  app.notFound((c) => answer(c, fail(ServiceCode.notFound, `${UNKNOWN_PATH}: ${c.req.method} ${c.req.path}`)))

  // The exception's text can name internals (or quote the request); it stays in the log.
  app.onError((err, c) => {
    log(`error in ${c.req.method} ${c.req.path}: ${errorText(err)}`)
    return answer(c, fail(ServiceCode.internal, INTERNAL_ERROR_MESSAGE))
  })

  const detachers: (() => void)[] = []
  const servers: Server[] = []

  const service: Service = {
    mode,
    app,
    state,
    relay,
    im,
    faults,
    log,
    routers,
    attachWebSocket(server) {
      detachers.push(sockets.attach(server, relay))
    },
    async listen(port = 0, hostname = '127.0.0.1') {
      const server = createAdaptorServer({ fetch: app.fetch, hostname }) as Server
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, hostname, () => {
          server.off('error', reject)
          resolve()
        })
      })
      server.on('error', (err) => log(`server error: ${errorText(err)}`))
      servers.push(server)
      service.attachWebSocket(server)
      const address = server.address() as AddressInfo
      const host = hostname.includes(':') ? `[${hostname}]` : hostname
      return { server, port: address.port, url: `http://${host}:${address.port}` }
    },
    async close() {
      reviewer?.stop()
      options.database?.commitUnanswered()
      for (const detach of detachers.splice(0)) detach()
      relay.reset(1001, 'service stopping')
      await sockets.closeAll()
      await uploads.close()
      await options.database?.close()
      await Promise.all(
        servers.splice(0).map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections()
              server.close(() => resolve())
            }),
        ),
      )
    },
  }
  return service
}
