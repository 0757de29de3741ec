import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { RELAY_PATH, RelayCloseCode } from '../../platform/relay/protocol'
import { errorText, type LogSink } from '../log'
import type { Relay } from './relay'

// The relay's WebSocket transport: upgrades on the HTTP server's port at the relay path
// and feeds text frames to the relay core by connection id.

export type UpgradeServer = Pick<Server, 'on' | 'off'>

// Far above the relay's frame limit: an oversized frame reaches the core and is dropped
// there, so the socket stays open. Only absurd messages make ws close the socket.
const MAX_SOCKET_MESSAGE_BYTES = 16 * 1024 * 1024

/** What one client may hold and send on the relay. */
export interface SocketLimits {
  /** Frames a socket may send in a burst before the rate applies. */
  burstFrames: number
  /** Frames a second a socket may keep sending; beyond it the socket is closed. */
  framesPerSecond: number
  /** Sockets not bound to a user, in all. */
  maxUnbound: number
  /** Sockets from one address not bound to a user. */
  maxUnboundPerAddress: number
  /** Sockets from one address, bound or not. */
  maxPerAddress: number
}

// One client in a chat sends a few frames a second; a reconnect replays at most a few
// hundred waiting sends. The load of 2,000 users from one address stays within these.
const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  burstFrames: 500,
  framesPerSecond: 100,
  maxUnbound: 1_000,
  maxUnboundPerAddress: 200,
  maxPerAddress: 4_000,
}

/** A closed socket that does not answer the close is cut after this long. */
const CLOSE_GRACE_MS = 1_000

/**
 * Every socket is pinged this often, and one that has not answered the last ping is cut:
 * a phone whose network went sends no close, and its connection would otherwise stay.
 */
const HEARTBEAT_MS = 30_000

/** Frames taken from one socket: a bucket of `burst` that refills at `perSecond`. */
export class FrameBudget {
  #tokens: number
  #at: number

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now: number,
  ) {
    this.#tokens = burst
    this.#at = now
  }

  /** Takes one frame; false when the socket is over its rate. */
  take(now: number): boolean {
    this.#tokens = Math.min(this.burst, this.#tokens + ((now - this.#at) / 1000) * this.perSecond)
    this.#at = now
    if (this.#tokens < 1) return false
    this.#tokens -= 1
    return true
  }
}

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
  budget: FrameBudget
  /** Over its rate: closed, and its frames are no longer read. */
  cut: boolean
  /** Answered since the last heartbeat ping. */
  alive: boolean
}

export class RelaySockets {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES })
  readonly #sockets = new Map<string, Held>()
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

  /** Sends to one connection; a connection that is gone or closing is skipped. */
  send(connectionId: string, text: string): void {
    const ws = this.#sockets.get(connectionId)?.ws
    if (ws?.readyState === WebSocket.OPEN) ws.send(text)
  }

  close(connectionId: string, code: number, reason: string): void {
    this.#sockets.get(connectionId)?.ws.close(code, reason)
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
      const refusal = this.#refusal(address)
      if (refusal) {
        this.log(`relay refused an upgrade from ${address}: ${refusal.text}`)
        refuseUpgrade(socket, refusal.status, refusal.text)
        return
      }
      this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws, address))
    }
    server.on('upgrade', onUpgrade)
    const heartbeat = setInterval(() => this.#heartbeat(), this.heartbeatMs)
    heartbeat.unref()
    return () => {
      clearInterval(heartbeat)
      server.off('upgrade', onUpgrade)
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

  /** Why a new socket from `address` is not taken, or null. */
  #refusal(address: string): { status: 429 | 503; text: string } | null {
    let unbound = 0
    let fromAddress = 0
    let unboundFromAddress = 0
    for (const [id, held] of this.#sockets) {
      const isUnbound = this.#relay?.uidOf(id) === undefined
      if (isUnbound) unbound++
      if (held.address !== address) continue
      fromAddress++
      if (isUnbound) unboundFromAddress++
    }
    const limits = this.#limits
    if (fromAddress >= limits.maxPerAddress) return { status: 429, text: 'Too Many Sockets' }
    if (unboundFromAddress >= limits.maxUnboundPerAddress) return { status: 429, text: 'Too Many Unbound Sockets' }
    if (unbound >= limits.maxUnbound) return { status: 503, text: 'Too Many Unbound Sockets' }
    return null
  }

  /** Closes a socket over its rate; it is no longer read, and cut if it does not answer the close. */
  #cut(id: string, held: Held): void {
    held.cut = true
    this.log(`relay ${id}: closed, more than ${this.#limits.framesPerSecond} frames a second`)
    held.ws.close(RelayCloseCode.tooManyFrames, 'too many frames')
    held.ws.pause()
    setTimeout(() => held.ws.terminate(), CLOSE_GRACE_MS).unref()
  }

  #accept(ws: WebSocket, address: string): void {
    const id = `ws-${++this.#next}`
    const held: Held = {
      ws,
      address,
      budget: new FrameBudget(this.#limits.burstFrames, this.#limits.framesPerSecond, this.now()),
      cut: false,
      alive: true,
    }
    this.#sockets.set(id, held)
    this.#relay?.open(id)
    ws.on('message', (data, isBinary) => {
      if (held.cut) return
      held.alive = true
      if (!held.budget.take(this.now())) {
        this.#cut(id, held)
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
      this.#relay?.closed(id)
    })
    ws.on('error', (err) => this.log(`relay ${id}: socket error: ${errorText(err)}`))
  }
}
