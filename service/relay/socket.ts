import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { MAX_FRAME_CHARS, RELAY_PATH, RelayCloseCode } from '../../platform/relay/protocol'
import { loadSettings } from '../../settings/settings'
import { errorText, type LogSink } from '../log'
import { networkOf, TrustedProxies } from './client_address'
import { RateBudget } from './rate_budget'
import type { Relay } from './relay'
import { SignInDoor } from './sign_in_door'
import { UnboundPlaces } from './unbound_places'

// The relay's WebSocket transport: upgrades on the HTTP server's port at the relay path
// and feeds text frames to the relay core by connection id.

export type UpgradeServer = Pick<Server, 'on' | 'off'>

// The longest frame the core takes, in UTF-8 (at most 3 bytes a UTF-16 unit): ws refuses a
// longer message as its length arrives, before any of it is read, and closes its socket.
export const MAX_SOCKET_MESSAGE_BYTES = MAX_FRAME_CHARS * 3

/** What one client may hold and send on the relay. */
export interface SocketLimits {
  /** Frames a socket may send in a burst before the rate applies. */
  burstFrames: number
  /** Frames a second a socket may keep sending; beyond it the socket is closed. */
  framesPerSecond: number
  /**
   * Sockets not bound to a user, in all; past it a new socket waits at the door. Ten
   * networks' worth, so a few networks that fill their own places leave room for everyone
   * else's phones at once.
   */
  maxUnbound: number
  /**
   * Milliseconds a socket may stay bound to no user, from its opening or from its unbinding
   * (a newer connect of its user kicked it); past them it is closed. So the places above
   * only ever hold sockets in the middle of signing in.
   */
  maxUnboundMs: number
  /**
   * Sockets from one network (an IPv4 address, an IPv6 /64) not bound to a user. A new
   * socket past it waits at the door until one of them binds or goes: a socket taken keeps
   * its place for its deadline, so a phone signing in from behind a shared address (a
   * carrier's, an office's) is never pushed out by a stranger who keeps reopening there.
   */
  maxUnboundPerNetwork: number
  /** Sockets from one network, bound or not; past it an upgrade is refused (429). */
  maxPerNetwork: number
  /** Upgrades of one network waiting at the door; past it the next is refused (429). */
  maxWaitingPerNetwork: number
  /** Upgrades waiting at the door in all; past it the next is refused (503). */
  maxWaiting: number
  /** Milliseconds an upgrade may wait at the door; past them it is refused (503). */
  maxWaitMs: number
  /**
   * Bytes a socket may send while it is not bound to a user (its sign-in frames); past
   * them it is closed, before a long message of a stranger is read whole.
   */
  maxUnboundBytes: number
  /**
   * Bytes the service holds unsent for one socket. A send that finds more waiting closes
   * the socket: its phone does not read, and what it is owed waits in the mailbox.
   */
  maxUnsentBytes: number
  /**
   * Bytes a socket bound to no user may hold unsent. Such a socket is owed the answers to its
   * sign-in and the notice of its unbinding, a few hundred bytes; more is what was queued for
   * the user it no longer has, so a send that finds more is its last: the text (his notice)
   * goes out behind what it holds, then its close, and it is let go. With it, what the
   * service holds for one user is what his bound sockets hold, at most two of
   * `maxUnsentBytes` and a frame, and his one socket leaving, however many sockets he opens.
   */
  maxUnboundUnsentBytes: number
}

// One client in a chat sends a few frames a second; a reconnect replays at most a few
// hundred waiting sends. The load of 2,000 users from one address stays within these.
export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  burstFrames: 500,
  framesPerSecond: 100,
  maxUnbound: 2_000,
  // A phone sends its sign-in as its first frame, as the socket opens: a round trip, or a few
  // resent packets on a poor link. Ten seconds cover those, and 2,000 idle sockets then take
  // 200 new ones a second to hold.
  maxUnboundMs: 10_000,
  maxUnboundPerNetwork: 200,
  maxPerNetwork: 4_000,
  // As many as its places: each waits at most for the places to turn over once.
  maxWaitingPerNetwork: 200,
  maxWaiting: 1_000,
  // A deadline and a sweep: by then every place taken before it came has bound or gone.
  maxWaitMs: 12_000,
  // A sign-in frame is a few hundred characters.
  maxUnboundBytes: 64 * 1024,
  // Room for a mailbox package and a frame of the largest kind on top.
  maxUnsentBytes: 4 * 1024 * 1024,
  // As much as a sign-in may send: the notice and the answers an unbound socket is owed fit many times.
  maxUnboundUnsentBytes: 64 * 1024,
}

const TOO_MANY = { code: RelayCloseCode.tooManyFrames, reason: 'too many frames' }
const TOO_LARGE = { code: RelayCloseCode.tooLarge, reason: 'too large' }
const UNREAD = { code: RelayCloseCode.notReading, reason: 'not reading' }
const REPLACED = { code: RelayCloseCode.replaced, reason: 'replaced' }
const NOT_SIGNED_IN = { code: RelayCloseCode.notSignedIn, reason: 'not signed in' }

/** A closed socket that does not answer the close is cut after this long. */
const CLOSE_GRACE_MS = 1_000

/**
 * A socket let go with a notice it is still owed (its user's newer connection replaced it)
 * is kept until the notice and its close are out, on a slow link behind all it holds, and
 * cut after this long however far it got.
 */
const LEAVING_MS = 60_000

/**
 * Bytes an upgrade may send while it waits at the door: a WebSocket client sends nothing
 * before its answer, so what waits is its request and little more.
 */
const EARLY_BYTES = 4 * 1024

/**
 * Every socket is pinged this often, and one that has not answered the last ping is cut:
 * a phone whose network went sends no close, and its connection would otherwise stay.
 */
const HEARTBEAT_MS = 30_000

function refuseUpgrade(socket: Duplex, status: 429 | 503, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://relay.invalid').pathname
  } catch {
    return ''
  }
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return data.toString('utf8')
}

interface Held {
  ws: WebSocket
  address: string
  /** What its places are counted under. */
  network: string
  /** Frames taken from the socket. */
  budget: RateBudget
  /** Closed over a limit: its frames are no longer read, nothing more is sent, the relay forgot it. */
  cut: boolean
  /** Cut while its notice of being replaced goes out behind what it holds; read for its close only. */
  leaving: boolean
  /** Answered since the last heartbeat ping. */
  alive: boolean
  /** Bytes received since the socket was last seen unbound, or since it began leaving. */
  unboundBytes: number
  /** The user it was last bound to. */
  uid: number | undefined
}

/** An upgrade waiting at the door for a place among the sockets signing in. */
interface Upgrade {
  req: IncomingMessage
  socket: Duplex
  head: Buffer
  address: string
  network: string
  /** What its client sent while it waited: a WebSocket client sends nothing before its answer. */
  early: Buffer[]
  /** Watches its socket while it waits, so one whose client gave up leaves the door. */
  watch(on: boolean): void
}

export class RelaySockets {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES })
  readonly #sockets = new Map<string, Held>()
  /** Sockets from each network, bound or not; a cut one no longer counts. */
  readonly #perNetwork = new Map<string, number>()
  readonly #unbound = new UnboundPlaces()
  readonly #door: SignInDoor<Upgrade>
  /** User → his socket leaving with its notice; a newer one of his cuts it. */
  readonly #leaving = new Map<number, string>()
  readonly #limits: SocketLimits
  readonly #proxies: TrustedProxies
  #relay: Relay | undefined
  #next = 0
  #doorQueued = false

  /**
   * `trustedProxies`: the reverse proxies in front of the relay (addresses and CIDR ranges,
   * comma-separated); the service reads them from its settings.
   */
  constructor(
    private readonly log: LogSink,
    limits: Partial<SocketLimits> = {},
    private readonly now: () => number = () => performance.now(),
    private readonly heartbeatMs = HEARTBEAT_MS,
    trustedProxies: string = loadSettings(process.env).relayTrustedProxies,
  ) {
    this.#limits = { ...DEFAULT_SOCKET_LIMITS, ...limits }
    this.#door = new SignInDoor({ perNetwork: this.#limits.maxWaitingPerNetwork, inAll: this.#limits.maxWaiting })
    this.#proxies = new TrustedProxies(trustedProxies, log)
  }

  /**
   * Sends to one connection; a connection that is gone or closing is skipped, and one that
   * has left more than its bound unsent is closed instead. Every frame of every service
   * passes here, so these bounds hold for each of them.
   */
  send(connectionId: string, text: string): void {
    const held = this.#sockets.get(connectionId)
    if (!held || held.cut || held.ws.readyState !== WebSocket.OPEN) return
    const unsent = held.ws.bufferedAmount
    if (unsent > this.#limits.maxUnboundUnsentBytes && this.#relay?.uidOf(connectionId) === undefined) {
      // What it holds was queued for a user it no longer has: the text (his notice) is the
      // last it gets, and his messages wait in his mailbox.
      this.#leave(connectionId, held, `${unsent} bytes unsent for a user it is no longer bound to`, text)
      return
    }
    if (unsent > this.#limits.maxUnsentBytes) {
      this.#cut(connectionId, held, `${unsent} bytes unsent, it does not read`, UNREAD)
      return
    }
    held.ws.send(text)
  }

  /**
   * Closes one connection for the relay; one that does not answer the close is cut after the
   * grace, but one replaced by its user's newer connection gets the time its close needs to
   * come out behind what it holds.
   */
  close(connectionId: string, code: number, reason: string): void {
    const held = this.#sockets.get(connectionId)
    if (!held) return
    if (code === REPLACED.code && !held.cut) {
      this.#leave(connectionId, held, 'replaced by a newer connection of its user')
      return
    }
    held.ws.close(code, reason)
    setTimeout(() => held.ws.terminate(), CLOSE_GRACE_MS).unref()
  }

  get size(): number {
    return this.#sockets.size
  }

  /** Upgrades waiting at the door. */
  get waiting(): number {
    return this.#door.size
  }

  /** Starts answering upgrades on `server`. Returns the function that stops it. */
  attach(server: UpgradeServer, relay: Relay): () => void {
    this.#relay = relay
    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
      socket.on('error', (err) => this.log(`relay upgrade socket error: ${errorText(err)}`))
      if (pathOf(req.url) !== RELAY_PATH || req.headers.upgrade?.toLowerCase() !== 'websocket') {
        this.log(`relay refused an upgrade to ${pathOf(req.url) || '(bad url)'}`)
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return
      }
      const address = this.#proxies.clientOf(req.socket.remoteAddress ?? '', req.headers['x-forwarded-for'])
      this.#arrive(this.#upgrade(req, socket, head, address))
    }
    server.on('upgrade', onUpgrade)
    const unwatch = relay.watchBindings((id, bound) => this.#bindingChanged(id, bound))
    const heartbeat = setInterval(() => this.#heartbeat(), this.heartbeatMs)
    heartbeat.unref()
    // A few sweeps a deadline, so a socket goes soon after its deadline.
    const signIn = setInterval(() => this.#signInSweep(), Math.min(500, this.#limits.maxUnboundMs / 4))
    signIn.unref()
    return () => {
      clearInterval(heartbeat)
      clearInterval(signIn)
      unwatch()
      server.off('upgrade', onUpgrade)
    }
  }

  /**
   * The relay bound or unbound a connection, by any service, in any way: an unbound socket
   * takes a place and its deadline runs from now; a bound one frees its place for the door.
   */
  #bindingChanged(id: string, bound: boolean): void {
    const held = this.#sockets.get(id)
    if (!held || held.cut) return
    if (bound) {
      held.uid = this.#relay?.uidOf(id)
      this.#unbound.remove(id)
      this.#placesFreed()
    } else {
      this.#unbound.add(id, held.network, this.now())
    }
  }

  /**
   * Closes the sockets bound to no user for longer than their deadline, oldest first; lets
   * in the upgrades their places were waiting for, then refuses those that waited too long.
   */
  #signInSweep(): void {
    const now = this.now()
    const due = now - this.#limits.maxUnboundMs
    const late: string[] = []
    for (const [id, { at }] of this.#unbound.oldestFirst()) {
      if (at > due) break
      late.push(id)
    }
    for (const id of late) {
      const held = this.#sockets.get(id)
      if (held) this.#cut(id, held, `bound to no user for ${this.#limits.maxUnboundMs} ms`, NOT_SIGNED_IN)
    }
    this.#letIn()
    for (const upgrade of this.#door.waitingSince(now - this.#limits.maxWaitMs)) {
      this.#door.remove(upgrade)
      upgrade.watch(false)
      this.#refuse(upgrade, 503, 'Waited Too Long For A Place')
    }
  }

  /** Cuts the sockets that did not answer the last ping, and pings the rest. */
  #heartbeat(): void {
    for (const [id, held] of this.#sockets) {
      // Its close is on its way; it has a bound of its own.
      if (held.leaving) continue
      if (!held.alive) {
        this.log(`relay ${id}: no answer to the heartbeat, cut`)
        held.ws.terminate()
        continue
      }
      held.alive = false
      try {
        held.ws.ping()
      } catch (err) {
        this.log(`relay ${id}: heartbeat failed: ${errorText(err)}`)
      }
    }
  }

  /** Closes every socket, refuses the upgrades waiting, and closes the socket server. */
  async closeAll(): Promise<void> {
    for (const upgrade of this.#door.waitingSince(Infinity)) {
      this.#door.remove(upgrade)
      upgrade.watch(false)
      upgrade.socket.destroy()
    }
    for (const { ws } of this.#sockets.values()) ws.terminate()
    this.#sockets.clear()
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()))
  }

  /**
   * Every upgrade passes here. It is taken at once when its network has a place free and
   * nobody of its network waits before it; otherwise it waits at the door, in the order it
   * came within its network, the waiting networks served in turn as places free. A socket
   * taken is never closed for a newer one, of its own network or of another: before its
   * sign-in a phone looks like any stranger of its network, so whoever keeps reopening
   * (from one network or from many) holds at most the places he took, each for its
   * deadline, and cannot push out a phone that has its deadline's time to sign in.
   */
  #arrive(upgrade: Upgrade): void {
    const { network } = upgrade
    if ((this.#perNetwork.get(network) ?? 0) >= this.#limits.maxPerNetwork) {
      this.#refuse(upgrade, 429, 'Too Many Sockets')
      return
    }
    this.#letIn()
    if (this.#door.countOf(network) === 0 && this.#hasPlace(network)) {
      this.#admit(upgrade)
      return
    }
    const refused = this.#door.add(upgrade, network, this.now())
    if (refused === 'network') this.#refuse(upgrade, 429, 'Too Many Waiting')
    else if (refused === 'all') this.#refuse(upgrade, 503, 'Too Many Waiting')
    else upgrade.watch(true)
  }

  #upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, address: string): Upgrade {
    const gone = (): void => {
      this.#door.remove(upgrade)
      upgrade.watch(false)
      socket.destroy()
    }
    const onData = (chunk: Buffer): void => {
      upgrade.early.push(chunk)
      if (upgrade.early.reduce((n, b) => n + b.length, 0) > EARLY_BYTES) gone()
    }
    const upgrade: Upgrade = {
      req,
      socket,
      head,
      address,
      network: networkOf(address),
      early: [],
      watch: (on) => {
        if (on) {
          socket.on('data', onData).once('end', gone).once('close', gone)
          return
        }
        // Left flowing: ws takes the socket at once, before another chunk can come.
        socket.off('data', onData).off('end', gone).off('close', gone)
      },
    }
    return upgrade
  }

  #hasPlace(network: string): boolean {
    return (
      this.#unbound.size < this.#limits.maxUnbound && this.#unbound.countOf(network) < this.#limits.maxUnboundPerNetwork
    )
  }

  /** Places freed: the door is served once the work at hand is done (a frame, a sweep). */
  #placesFreed(): void {
    if (this.#doorQueued || this.#door.size === 0) return
    this.#doorQueued = true
    queueMicrotask(() => this.#letIn())
  }

  /** Lets in the upgrades waiting, a network at a time in turn, while places are free for them. */
  #letIn(): void {
    this.#doorQueued = false
    const { maxUnbound, maxUnboundPerNetwork } = this.#limits
    while (this.#door.size > 0 && this.#unbound.size < maxUnbound) {
      const next = this.#door.next((network) => this.#unbound.countOf(network) < maxUnboundPerNetwork)
      if (!next) return
      next.watch(false)
      if ((this.#perNetwork.get(next.network) ?? 0) >= this.#limits.maxPerNetwork) {
        this.#refuse(next, 429, 'Too Many Sockets')
        continue
      }
      this.#admit(next)
    }
  }

  #admit({ req, socket, head, address, network, early }: Upgrade): void {
    const all = early.length === 0 ? head : Buffer.concat([head, ...early])
    this.#wss.handleUpgrade(req, socket, all, (ws) => this.#accept(ws, socket, address, network))
  }

  #refuse({ socket, address }: Upgrade, status: 429 | 503, text: string): void {
    this.log(`relay refused an upgrade from ${address}: ${text}`)
    refuseUpgrade(socket, status, text)
  }

  /** The socket takes no place any more: it is cut (read no more, gone within the close grace) or closed. */
  #release(id: string, held: Held): void {
    this.#unbound.remove(id)
    const n = (this.#perNetwork.get(held.network) ?? 1) - 1
    if (n > 0) this.#perNetwork.set(held.network, n)
    else this.#perNetwork.delete(held.network)
    this.#placesFreed()
  }

  /**
   * Closes a socket over one of its limits: it is no longer read nor written, the relay
   * forgets it at once (what its user is owed waits for the next connection), and it is cut
   * if it does not answer the close.
   */
  #cut(id: string, held: Held, why: string, close?: { code: number; reason: string }): void {
    if (held.cut) return
    held.cut = true
    this.#release(id, held)
    this.log(`relay ${id}: closed, ${why}`)
    // Without a code ws has already closed the socket with its own.
    if (close) held.ws.close(close.code, close.reason)
    held.ws.pause()
    setTimeout(() => held.ws.terminate(), CLOSE_GRACE_MS).unref()
    // Not inside the send or frame that found it over: the relay may be mid-way through a list.
    queueMicrotask(() => this.#relay?.closed(id))
  }

  /**
   * Lets go a socket its user's newer connection replaced: the relay forgets it at once and
   * it takes no place, but it is kept open until `notice` and then its close "replaced" are
   * out behind what it still holds, so a phone on a slow link hears why it was let go and
   * does not come back to take the connection. One per user: his newer one cuts it.
   */
  #leave(id: string, held: Held, why: string, notice?: string): void {
    if (held.cut) return
    const uid = held.uid
    if (uid !== undefined) {
      const earlier = this.#leaving.get(uid)
      const other = earlier === undefined ? undefined : this.#sockets.get(earlier)
      if (other) {
        this.log(`relay ${earlier}: cut, a newer connection of its user is leaving`)
        other.ws.terminate()
      }
      this.#leaving.set(uid, id)
    }
    held.cut = true
    held.leaving = true
    held.unboundBytes = 0
    this.#release(id, held)
    this.log(`relay ${id}: closed, ${why}; let go once its notice is out`)
    const close = () => held.ws.close(REPLACED.code, REPLACED.reason)
    if (notice === undefined) close()
    else held.ws.send(notice, (err) => void (err ? undefined : close()))
    setTimeout(() => held.ws.terminate(), LEAVING_MS).unref()
    queueMicrotask(() => this.#relay?.closed(id))
  }

  /** Counts what an unbound or leaving socket sends, as it arrives. */
  #received(id: string, held: Held, bytes: number): void {
    if (held.leaving) {
      // It owes its close and pongs; anything more is not read on.
      held.unboundBytes += bytes
      if (held.unboundBytes > this.#limits.maxUnboundBytes) held.ws.terminate()
      return
    }
    if (held.cut) return
    if (this.#relay?.uidOf(id) !== undefined) {
      held.unboundBytes = 0
      return
    }
    held.unboundBytes += bytes
    if (held.unboundBytes > this.#limits.maxUnboundBytes) {
      this.#cut(id, held, `more than ${this.#limits.maxUnboundBytes} bytes before signing in`, TOO_LARGE)
    }
  }

  #accept(ws: WebSocket, socket: Duplex, address: string, network: string): void {
    const id = `ws-${++this.#next}`
    const held: Held = {
      ws,
      address,
      network,
      budget: new RateBudget(this.#limits.burstFrames, this.#limits.framesPerSecond, this.now()),
      cut: false,
      leaving: false,
      alive: true,
      unboundBytes: 0,
      uid: undefined,
    }
    this.#sockets.set(id, held)
    this.#perNetwork.set(network, (this.#perNetwork.get(network) ?? 0) + 1)
    // Its deadline runs from its opening.
    this.#unbound.add(id, network, this.now())
    this.#relay?.open(id)
    // Before ws reads the bytes, so a stranger's long message is refused part-way.
    socket.prependListener('data', (chunk: Buffer) => this.#received(id, held, chunk.length))
    ws.on('message', (data, isBinary) => {
      if (held.cut) return
      // Sending is no sign of reading: only a pong keeps the socket alive.
      if (!held.budget.take(this.now())) {
        this.#cut(id, held, `more than ${this.#limits.framesPerSecond} frames a second`, TOO_MANY)
        return
      }
      if (isBinary) {
        this.log(`relay ${id}: dropped a binary frame`)
        return
      }
      this.#relay?.handle(id, textOf(data))
    })
    ws.on('pong', () => (held.alive = true))
    ws.on('close', () => {
      this.#sockets.delete(id)
      if (held.uid !== undefined && this.#leaving.get(held.uid) === id) this.#leaving.delete(held.uid)
      // A cut socket's connection is gone from the relay already.
      if (held.cut) return
      this.#release(id, held)
      this.#relay?.closed(id)
    })
    // ws has refused a message (too long, not UTF-8) or lost the socket, and closes it.
    ws.on('error', (err) => {
      this.log(`relay ${id}: socket error: ${errorText(err)}`)
      this.#cut(id, held, 'after a socket error')
      // ws resumes the socket on the next tick to discard the rest; the rest is not read at all.
      setImmediate(() => ws.pause())
    })
  }
}
