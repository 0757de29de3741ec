import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { RELAY_PATH } from '../../platform/relay/protocol'
import { errorText, type LogSink } from '../log'
import type { Relay } from './relay'

// The relay's WebSocket transport: upgrades on the HTTP server's port at the relay path
// and feeds text frames to the relay core by connection id.

export type UpgradeServer = Pick<Server, 'on' | 'off'>

// Far above the relay's frame limit: an oversized frame reaches the core and is dropped
// there, so the socket stays open. Only absurd messages make ws close the socket.
const MAX_SOCKET_MESSAGE_BYTES = 16 * 1024 * 1024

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

export class RelaySockets {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES })
  readonly #sockets = new Map<string, WebSocket>()
  #relay: Relay | undefined
  #next = 0

  constructor(private readonly log: LogSink) {}

  /** Sends to one connection; a connection that is gone or closing is skipped. */
  send(connectionId: string, text: string): void {
    const ws = this.#sockets.get(connectionId)
    if (ws?.readyState === WebSocket.OPEN) ws.send(text)
  }

  close(connectionId: string, code: number, reason: string): void {
    this.#sockets.get(connectionId)?.close(code, reason)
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
      this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws))
    }
    server.on('upgrade', onUpgrade)
    return () => server.off('upgrade', onUpgrade)
  }

  /** Closes every socket and the socket server. */
  async closeAll(): Promise<void> {
    for (const ws of this.#sockets.values()) ws.terminate()
    this.#sockets.clear()
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()))
  }

  #accept(ws: WebSocket): void {
    const id = `ws-${++this.#next}`
    this.#sockets.set(id, ws)
    this.#relay?.open(id)
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        this.log(`relay ${id}: dropped a binary frame`)
        return
      }
      this.#relay?.handle(id, textOf(data))
    })
    ws.on('close', () => {
      this.#sockets.delete(id)
      this.#relay?.closed(id)
    })
    ws.on('error', (err) => this.log(`relay ${id}: socket error: ${errorText(err)}`))
  }
}
