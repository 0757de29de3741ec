import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { MAX_FRAME_CHARS, RELAY_PATH, RelayCloseCode } from '../../platform/relay/protocol'
import { errorText, type LogSink } from '../log'
import { RateBudget } from './rate_budget'
import type { Relay } from './relay'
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
   * Sockets not bound to a user, in all. A new socket past it takes the place of the oldest
   * of the address that holds the most, so strangers who fill the places churn each other
   * while a phone from an address that holds few gets in.
   */
  maxUnbound: number
  /**
   * Milliseconds a socket may stay bound to no user, from its opening or from its unbinding
   * (a newer connect of its user kicked it); past them it is closed. So the places above
   * only ever hold sockets in the middle of signing in.
   */
  maxUnboundMs: number
  /**
   * Sockets from one address not bound to a user. A new socket past it takes the place of
   * that address's oldest: phones behind one address (a carrier's or an office's) are not
   * locked out by one stranger among them.
   */
  maxUnboundPerAddress: number
  /** Sockets from one address, bound or not. */
  maxPerAddress: number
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
   * the user it no longer has, so a send that finds more goes out and then the socket is
   * closed. With it, what the service holds for one user is what his bound sockets hold, at
   * most two of `maxUnsentBytes` and a frame, however many sockets he opens.
   */
  maxUnboundUnsentBytes: number
}

// One client in a chat sends a few frames a second; a reconnect replays at most a few
// hundred waiting sends. The load of 2,000 users from one address stays within these.
export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  burstFrames: 500,
  framesPerSecond: 100,
  maxUnbound: 1_000,
  // A phone sends its sign-in as its first frame, as the socket opens: a round trip, or a few
  // resent packets on a poor link. Ten seconds cover those, and 1,000 idle sockets then take
  // 100 new ones a second to hold.
  maxUnboundMs: 10_000,
  maxUnboundPerAddress: 200,
  maxPerAddress: 4_000,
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
  /** Frames taken from the socket. */
  budget: RateBudget
  /** Closed over a limit: its frames are no longer read, nothing more is sent, the relay forgot it. */
  cut: boolean
  /** Answered since the last heartbeat ping. */
  alive: boolean
  /** Bytes received since the socket was last seen unbound. */
  unboundBytes: number
}

export class RelaySockets {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES })
  readonly #sockets = new Map<string, Held>()
  /** Sockets from each address, bound or not; a cut one no longer counts. */
  readonly #perAddress = new Map<string, number>()
  readonly #unbound = new UnboundPlaces()
  readonly #limits: SocketLimits
  #relay: Relay | undefined
  #next = 0

  constructor(
    private readonly log: LogSink,
    limits: Partial<SocketLimits> = {},
    private readonly now: () => number = () => performance.now(),
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {
    this.#limits = { ...DEFAULT_SOCKET_LIMITS, ...limits }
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
    if (unsent > this.#limits.maxUnsentBytes) {
      this.#cut(connectionId, held, `${unsent} bytes unsent, it does not read`, UNREAD)
      return
    }
    held.ws.send(text)
    if (unsent > this.#limits.maxUnboundUnsentBytes && this.#relay?.uidOf(connectionId) === undefined) {
      // What it holds was queued for a user it no longer has: the text (his notice) goes, then
      // the socket; his messages wait in his mailbox.
      this.#cut(connectionId, held, `${unsent} bytes unsent for a user it is no longer bound to`, REPLACED)
    }
  }

  /** Closes one connection for the relay; one that does not answer the close is cut after the grace. */
  close(connectionId: string, code: number, reason: string): void {
    const ws = this.#sockets.get(connectionId)?.ws
    if (!ws) return
    ws.close(code, reason)
    setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref()
  }

  get size(): number {
    return this.#sockets.size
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
      const address = req.socket.remoteAddress ?? ''
      const refusal = this.#makeRoom(address)
      if (refusal) {
        this.log(`relay refused an upgrade from ${address}: ${refusal.text}`)
        refuseUpgrade(socket, refusal.status, refusal.text)
        return
      }
      this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws, socket, address))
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
   * takes a place and its deadline runs from now.
   */
  #bindingChanged(id: string, bound: boolean): void {
    const held = this.#sockets.get(id)
    if (!held || held.cut) return
    if (bound) this.#unbound.remove(id)
    else this.#unbound.add(id, held.address, this.now())
  }

  /** Closes the sockets bound to no user for longer than their deadline, oldest first. */
  #signInSweep(): void {
    const due = this.now() - this.#limits.maxUnboundMs
    const late: string[] = []
    for (const [id, { at }] of this.#unbound.oldestFirst()) {
      if (at > due) break
      late.push(id)
    }
    for (const id of late) {
      const held = this.#sockets.get(id)
      if (held) this.#cut(id, held, `bound to no user for ${this.#limits.maxUnboundMs} ms`, NOT_SIGNED_IN)
    }
  }

  /** Cuts the sockets that did not answer the last ping, and pings the rest. */
  #heartbeat(): void {
    for (const [id, held] of this.#sockets) {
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

  /** Closes every socket and the socket server. */
  async closeAll(): Promise<void> {
    for (const { ws } of this.#sockets.values()) ws.terminate()
    this.#sockets.clear()
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()))
  }

  /**
   * Makes a place for a new socket from `address` among the unbound ones, closing the oldest
   * unbound socket of its own address past that address's places, or else, past the places
   * in all, of the address that holds the most (its own on a tie). So a socket is never
   * closed for one from an address that holds more, and a phone in the middle of signing in,
   * its address's newest, goes only after all its address's older strangers. Returns why the
   * socket is not taken, or null.
   */
  #makeRoom(address: string): { status: 429 | 503; text: string } | null {
    const limits = this.#limits
    if ((this.#perAddress.get(address) ?? 0) >= limits.maxPerAddress) return { status: 429, text: 'Too Many Sockets' }
    const own = this.#unbound.countOf(address)
    let from: string | undefined
    if (own >= limits.maxUnboundPerAddress) from = address
    else if (this.#unbound.size >= limits.maxUnbound)
      from = own >= this.#unbound.most ? address : this.#unbound.mostHeld()
    else return null
    const oldest = from === undefined ? undefined : this.#unbound.oldestOf(from)
    const held = oldest === undefined ? undefined : this.#sockets.get(oldest)
    if (oldest === undefined || !held) {
      return from === address
        ? { status: 429, text: 'Too Many Unbound Sockets' }
        : { status: 503, text: 'Too Many Unbound Sockets' }
    }
    this.#cut(oldest, held, `bound to no user, its place taken by a newer socket from ${address}`, NOT_SIGNED_IN)
    return null
  }

  /** The socket takes no place any more: it is cut (read no more, gone within the close grace) or closed. */
  #release(id: string, held: Held): void {
    this.#unbound.remove(id)
    const n = (this.#perAddress.get(held.address) ?? 1) - 1
    if (n > 0) this.#perAddress.set(held.address, n)
    else this.#perAddress.delete(held.address)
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

  /** Counts what an unbound socket sends, as it arrives. */
  #received(id: string, held: Held, bytes: number): void {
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

  #accept(ws: WebSocket, socket: Duplex, address: string): void {
    const id = `ws-${++this.#next}`
    const held: Held = {
      ws,
      address,
      budget: new RateBudget(this.#limits.burstFrames, this.#limits.framesPerSecond, this.now()),
      cut: false,
      alive: true,
      unboundBytes: 0,
    }
    this.#sockets.set(id, held)
    this.#perAddress.set(address, (this.#perAddress.get(address) ?? 0) + 1)
    // Its deadline runs from its opening.
    this.#unbound.add(id, address, this.now())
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
