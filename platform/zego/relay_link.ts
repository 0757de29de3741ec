import { decodeFrame, encodeFrame, RELAY_PATH, type AckFrame, type PushFrame } from '../relay/protocol'
import { RTC_SVC } from '../relay/rtc_protocol'

// The media engine's way to the relay: requests answered by seq, pushes of svc "rtc", and
// word of the socket going and coming back. The page's own socket is the default; the
// shared relay client can take its place through `setRtcLink`.

export interface RtcLink {
  /** Sends one "rtc" request; resolves with its answer (code -1 when none came). */
  request(op: string, fields: Record<string, unknown>): Promise<AckFrame>
  onPush(listener: (frame: PushFrame) => void): () => void
  /** 'lost' when the socket went, 'restored' once it is open and bound again. */
  onConnection(listener: (state: 'lost' | 'restored') => void): () => void
  /** While active the link keeps reconnecting; inactive it closes. */
  setActive(active: boolean): void
}

/** Waits for the socket's binding credential (the session or the IM token); null: none. */
export type RtcCredential = () => Promise<string | null>

/** Seconds between reconnects: 1, 2, 4, 8, then every 10. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 10_000]

const REQUEST_TIMEOUT_MS = 10_000

function noAnswer(seq: number, msg: string): AckFrame {
  return { svc: RTC_SVC, op: 'ack', seq, code: -1, msg }
}

export class WebSocketRtcLink implements RtcLink {
  private socket: WebSocket | null = null
  private ready: Promise<boolean> | null = null
  private seq = 1
  private active = false
  private attempt = 0
  private everOpened = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private readonly pending = new Map<number, (ack: AckFrame) => void>()
  private readonly pushListeners = new Set<(frame: PushFrame) => void>()
  private readonly connectionListeners = new Set<(state: 'lost' | 'restored') => void>()

  constructor(
    private readonly credential: RtcCredential,
    private readonly url: () => string = defaultRelayUrl,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  async request(op: string, fields: Record<string, unknown>): Promise<AckFrame> {
    const seq = this.seq++
    const open = await this.open()
    if (!open || !this.socket) return noAnswer(seq, 'relay not reachable')
    return new Promise<AckFrame>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        resolve(noAnswer(seq, 'no answer'))
      }, REQUEST_TIMEOUT_MS)
      this.pending.set(seq, (ack) => {
        clearTimeout(timer)
        resolve(ack)
      })
      this.socket?.send(encodeFrame({ ...fields, svc: RTC_SVC, op, seq }))
    })
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    this.pushListeners.add(listener)
    return () => this.pushListeners.delete(listener)
  }

  onConnection(listener: (state: 'lost' | 'restored') => void): () => void {
    this.connectionListeners.add(listener)
    return () => this.connectionListeners.delete(listener)
  }

  setActive(active: boolean): void {
    this.active = active
    if (active) return
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const socket = this.socket
    this.socket = null
    this.ready = null
    this.everOpened = false
    socket?.close(1000, 'no media room')
  }

  private open(): Promise<boolean> {
    this.ready ??= this.connect()
    return this.ready
  }

  private async connect(): Promise<boolean> {
    if (typeof WebSocket === 'undefined') return false
    const token = await this.credential()
    if (!token) {
      this.log('rtc link: no credential to bind the relay socket')
      this.ready = null
      return false
    }
    const socket = new WebSocket(this.url())
    this.socket = socket
    const opened = await new Promise<boolean>((resolve) => {
      socket.onopen = () => resolve(true)
      socket.onerror = () => resolve(false)
      socket.onclose = () => resolve(false)
    })
    if (!opened || this.socket !== socket) {
      this.lost(socket)
      return false
    }
    socket.onmessage = (event) => this.receive(event.data)
    socket.onclose = () => this.lost(socket)
    const bound = await new Promise<boolean>((resolve) => {
      const seq = this.seq++
      this.pending.set(seq, (ack) => resolve(ack.code === 0))
      socket.send(encodeFrame({ svc: RTC_SVC, op: 'attach', seq, token }))
    })
    if (!bound) {
      this.log('rtc link: the relay refused the binding')
      socket.close(1000, 'not bound')
      return false
    }
    this.attempt = 0
    const again = this.everOpened
    this.everOpened = true
    if (again) for (const l of this.connectionListeners) l('restored')
    return true
  }

  private receive(data: unknown): void {
    const decoded = decodeFrame(data)
    if (decoded.kind === 'ack') {
      const done = this.pending.get(decoded.frame.seq)
      this.pending.delete(decoded.frame.seq)
      done?.(decoded.frame)
    } else if (decoded.kind === 'push' && decoded.frame.svc === RTC_SVC) {
      for (const l of this.pushListeners) l(decoded.frame)
    } else if (decoded.kind === 'invalid') {
      this.log(`rtc link: dropped a malformed frame (${decoded.reason})`)
    }
  }

  private lost(socket: WebSocket): void {
    if (this.socket !== socket) return
    this.socket = null
    this.ready = null
    for (const [seq, done] of this.pending) done(noAnswer(seq, 'socket closed'))
    this.pending.clear()
    if (!this.active) return
    if (this.everOpened) for (const l of this.connectionListeners) l('lost')
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)] ?? 10_000
    this.attempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.active) void this.open()
    }, delay)
  }
}

function defaultRelayUrl(): string {
  const { protocol, host } = window.location
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}${RELAY_PATH}`
}
