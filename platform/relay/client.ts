import { settings } from '../../settings/settings'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'
import { decodeFrame, encodeFrame, RELAY_PATH, RelayCloseCode, type AckFrame, type PushFrame } from './protocol'

// The page's one relay socket, shared by the IM and media stand-ins. It opens with the
// first active service and closes when none is left; on loss it reconnects with bounded
// back-off, lets each active service replay its sign-in first, then sends again the
// requests that asked for it (a send carries its own id, so the relay keeps one copy).
// A socket closed "replaced" is not reopened: a newer connection of the user (another tab,
// another phone) holds his place, and taking it back would push that one out in turn.

/** What the client needs of a socket; the browser's WebSocket, or an in-process pair in tests. */
export interface RelayConnection {
  send(text: string): void
  close(): void
}

export interface RelayTransport {
  /** `onClose` gets the socket's close code, when the transport knows it. */
  open(handlers: { onOpen(): void; onMessage(text: string): void; onClose(code?: number): void }): RelayConnection
}

/** The code a request answers with when the relay did not: lost with no retry, or timed out. */
export const NO_ANSWER_CODE = -1

export type RelayClientStatus = 'closed' | 'connecting' | 'open'

export interface RequestOptions {
  /** Give up after this long (from the first try); the answer then has code -1. */
  timeoutMs?: number
  /** Send again after a reconnect when the socket was lost before the answer. */
  retry?: boolean
}

interface Pending {
  svc: string
  op: string
  fields: Record<string, unknown>
  retry: boolean
  resolve(ack: AckFrame): void
  timer: ReturnType<typeof setTimeout> | undefined
  /** The seq it was last sent with; undefined while waiting to be sent. */
  seq: number | undefined
  /** Sign-in replays go out before the queue opens. */
  replay: boolean
}

/** Back-off before reconnect attempt n (1, 2, 4, 8 s, then every 10 s). */
function reconnectDelayMs(attempt: number): number {
  const steps = [1000, 2000, 4000, 8000]
  return steps[attempt] ?? 10_000
}

const DEFAULT_TIMEOUT_MS = 15_000

function browserTransport(): RelayTransport {
  return {
    open(handlers) {
      const url =
        settings.relayUrl !== ''
          ? settings.relayUrl
          : `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}${RELAY_PATH}`
      const ws = new WebSocket(url)
      ws.onopen = () => handlers.onOpen()
      ws.onmessage = (event) => {
        if (typeof event.data === 'string') handlers.onMessage(event.data)
      }
      ws.onclose = (event) => handlers.onClose(event.code)
      return {
        send: (text) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(text)
        },
        close: () => ws.close(),
      }
    },
  }
}

type PushListener = (frame: PushFrame) => void
type Replay = () => Promise<void>

export class RelayClient {
  #transport: RelayTransport | null
  #connection: RelayConnection | null = null
  #status: RelayClientStatus = 'closed'
  /** Bumped on every open, so late events of an old socket are ignored. */
  #generation = 0
  #attempt = 0
  #retryTimer: ReturnType<typeof setTimeout> | undefined
  #seq = 0
  #ready = false
  readonly #active = new Map<string, Replay>()
  readonly #pending = new Set<Pending>()
  readonly #pushListeners = new Map<string, Set<PushListener>>()
  readonly #statusListeners = new Set<(status: RelayClientStatus) => void>()

  constructor(transport: RelayTransport | null = null) {
    this.#transport = transport
  }

  get status(): RelayClientStatus {
    return this.#status
  }

  /** The transport from now on (tests); the open socket is closed. */
  setTransport(transport: RelayTransport | null): void {
    this.#transport = transport
    this.#drop()
  }

  /**
   * `svc` is in use: the socket opens if needed. `replay` runs after every reconnect,
   * before queued requests go out (it signs the service in again).
   */
  activate(svc: string, replay: Replay = () => Promise.resolve()): void {
    this.#active.set(svc, replay)
    if (this.#status === 'closed' && this.#retryTimer === undefined) this.#open()
  }

  /** `svc` is done; with no service left the socket closes and waiting requests answer -1. */
  deactivate(svc: string): void {
    this.#active.delete(svc)
    if (this.#active.size > 0) return
    this.#drop()
    for (const pending of [...this.#pending]) this.#finish(pending, { code: NO_ANSWER_CODE, msg: 'closed' })
  }

  isActive(svc: string): boolean {
    return this.#active.has(svc)
  }

  /** One request; resolves with its answer (never rejects). */
  request(
    svc: string,
    op: string,
    fields: Record<string, unknown> = {},
    options: RequestOptions = {},
  ): Promise<AckFrame> {
    return this.#enqueue(svc, op, fields, options, false)
  }

  /** A request of a sign-in replay: sent as soon as the socket is open. */
  replayRequest(svc: string, op: string, fields: Record<string, unknown>): Promise<AckFrame> {
    return this.#enqueue(svc, op, fields, {}, true)
  }

  onPush(svc: string, listener: PushListener): () => void {
    let set = this.#pushListeners.get(svc)
    if (!set) {
      set = new Set()
      this.#pushListeners.set(svc, set)
    }
    set.add(listener)
    return () => set.delete(listener)
  }

  onStatus(listener: (status: RelayClientStatus) => void): () => void {
    this.#statusListeners.add(listener)
    return () => this.#statusListeners.delete(listener)
  }

  /** Closes the socket as a network loss would (tests); it reconnects by the back-off. */
  simulateLoss(): void {
    this.#connection?.close()
    this.#onClose(this.#generation)
  }

  /** Back to the start: no services, no socket, nothing waiting. */
  reset(): void {
    for (const svc of [...this.#active.keys()]) this.deactivate(svc)
    this.#drop()
    this.#pushListeners.clear()
    this.#statusListeners.clear()
    this.#attempt = 0
  }

  #enqueue(
    svc: string,
    op: string,
    fields: Record<string, unknown>,
    options: RequestOptions,
    replay: boolean,
  ): Promise<AckFrame> {
    // With no service active the socket will not open: nothing can answer.
    if (this.#active.size === 0) {
      return Promise.resolve({ svc, op: 'ack', seq: -1, code: NO_ANSWER_CODE, msg: 'no service is active' })
    }
    return new Promise((resolve) => {
      const pending: Pending = {
        svc,
        op,
        fields,
        retry: options.retry === true,
        resolve,
        timer: undefined,
        seq: undefined,
        replay,
      }
      pending.timer = setTimeout(
        () => this.#finish(pending, { code: NO_ANSWER_CODE, msg: 'timeout' }),
        options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      )
      this.#pending.add(pending)
      if (this.#status === 'open' && (this.#ready || replay)) this.#sendPending(pending)
    })
  }

  #sendPending(pending: Pending): void {
    pending.seq = ++this.#seq
    this.#connection?.send(encodeFrame({ ...pending.fields, svc: pending.svc, op: pending.op, seq: pending.seq }))
  }

  #finish(pending: Pending, answer: { code: number; msg: string }): void {
    if (!this.#pending.delete(pending)) return
    clearTimeout(pending.timer)
    pending.resolve({ svc: pending.svc, op: 'ack', seq: pending.seq ?? -1, ...answer })
  }

  #setStatus(status: RelayClientStatus): void {
    if (this.#status === status) return
    this.#status = status
    for (const listener of [...this.#statusListeners]) {
      try {
        listener(status)
      } catch (error) {
        reportError('relay status listener', error)
      }
    }
  }

  #open(): void {
    const transport = this.#transport ?? (typeof WebSocket === 'undefined' ? null : browserTransport())
    if (!transport) return
    const generation = ++this.#generation
    this.#ready = false
    this.#setStatus('connecting')
    try {
      this.#connection = transport.open({
        onOpen: () => {
          if (generation === this.#generation) void this.#onOpen(generation)
        },
        onMessage: (text) => {
          if (generation === this.#generation) this.#onMessage(text)
        },
        onClose: (code) => this.#onClose(generation, code),
      })
    } catch (error) {
      reportError('relay open', error)
      this.#onClose(generation)
    }
  }

  async #onOpen(generation: number): Promise<void> {
    this.#attempt = 0
    this.#setStatus('open')
    for (const replay of [...this.#active.values()]) {
      try {
        await replay()
      } catch (error) {
        reportError('relay replay', error)
      }
      if (generation !== this.#generation) return
    }
    this.#ready = true
    for (const pending of [...this.#pending]) if (pending.seq === undefined) this.#sendPending(pending)
  }

  #onMessage(text: string): void {
    const decoded = decodeFrame(text)
    if (decoded.kind === 'ack') {
      for (const pending of this.#pending) {
        if (pending.seq === decoded.frame.seq) {
          this.#pending.delete(pending)
          clearTimeout(pending.timer)
          pending.resolve(decoded.frame)
          return
        }
      }
      return
    }
    if (decoded.kind !== 'push') return
    for (const listener of [...(this.#pushListeners.get(decoded.frame.svc) ?? [])]) {
      try {
        listener(decoded.frame)
      } catch (error) {
        reportError(`relay ${decoded.frame.svc} push listener`, error)
      }
    }
  }

  #onClose(generation: number, code?: number): void {
    if (generation !== this.#generation) return
    this.#generation++
    this.#connection = null
    this.#ready = false
    this.#setStatus('closed')
    for (const pending of [...this.#pending]) {
      if (pending.seq === undefined) continue
      // A replay is run again by its service; a retryable request goes out again.
      if (pending.retry) pending.seq = undefined
      else this.#finish(pending, { code: NO_ANSWER_CODE, msg: 'connection lost' })
    }
    if (this.#active.size === 0) return
    // Opened again only when a service signs in anew (`activate`).
    if (code === RelayCloseCode.replaced) return
    const delay = reconnectDelayMs(this.#attempt++)
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined
      if (this.#active.size > 0 && this.#status === 'closed') this.#open()
    }, delay)
  }

  #drop(): void {
    clearTimeout(this.#retryTimer)
    this.#retryTimer = undefined
    const connection = this.#connection
    this.#generation++
    this.#connection = null
    this.#ready = false
    this.#setStatus('closed')
    connection?.close()
  }
}

/** The page's relay client. */
export const relayClient = new RelayClient()

registerResetHook('relay client', () => relayClient.reset())
