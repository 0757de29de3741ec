import {
  ackFrame,
  decodeFrame,
  encodeFrame,
  RelayCloseCode,
  RelayCode,
  type Frame,
  type PushFrame,
  type RequestFrame,
} from '../../platform/relay/protocol'
import { errorText } from '../log'
import type { RtcRooms } from './rtc'

// The relay core: connections, their uid bindings and frame dispatch to the services
// that share the socket ("rc", "tim", "rtc", "relay"). It knows no sockets: a transport
// feeds it frame texts by connection id and sends what it hands back, so tests drive it
// in-process. Whatever arrives, it answers or drops; it never throws at the transport.

export interface RelayOptions {
  /** Sends one frame text to one connection. */
  send(connectionId: string, frameText: string): void
  /** Closes one connection (service reset, later kicks); optional for in-process use. */
  close?(connectionId: string, code: number, reason: string): void
  now(): number
  log(line: string): void
  /** After each frame is handled, before its answer can matter: the state database commits here. */
  afterFrame?(): void
}

export type BindResult =
  /** `earlier`: other connections already bound to the same uid. */
  | { ok: true; earlier: string[] }
  /** The connection is bound to another uid. */
  | { ok: false }

export interface OpContext<Uid extends number | undefined> {
  readonly relay: Relay
  readonly connectionId: string
  /** The uid the connection is bound to. Senders are stamped from it, never from frame fields. */
  readonly uid: Uid
  readonly frame: RequestFrame
  now(): number
  /** Answers the request; only the first answer is sent. */
  reply(code: number, extra?: Record<string, unknown>): void
  /** Binds this connection to `uid`. A bound connection takes no other uid. */
  bind(uid: number): BindResult
  log(line: string): void
}

export type RelayOp =
  /** An op that binds the connection; the only kind an unbound connection may send. */
  | { binds: true; run(ctx: OpContext<number | undefined>): void | Promise<void> }
  | { binds?: false; run(ctx: OpContext<number>): void | Promise<void> }

/** The ops of one service, by op name. */
export type RelayService = Readonly<Record<string, RelayOp>>

export class Relay {
  readonly #services = new Map<string, RelayService>()
  /** Connection id → bound uid (undefined while unbound). */
  readonly #connections = new Map<string, number | undefined>()
  readonly #byUid = new Map<number, Set<string>>()
  readonly #closedListeners = new Set<(connectionId: string, uid: number | undefined) => void>()

  /** The media rooms, when the relay carries the media engine ("rtc"). */
  rtc: RtcRooms | null = null

  constructor(private readonly options: RelayOptions) {}

  /** Adds the ops of `svc` (a later call for the same svc adds to or replaces its ops). */
  register(svc: string, service: RelayService): void {
    this.#services.set(svc, { ...this.#services.get(svc), ...service })
  }

  /** A transport reports a new connection. `handle` also opens unknown ids. */
  open(connectionId: string): void {
    if (!this.#connections.has(connectionId)) this.#connections.set(connectionId, undefined)
  }

  /** A transport reports that a connection is gone. */
  closed(connectionId: string): void {
    const uid = this.#connections.get(connectionId)
    this.#connections.delete(connectionId)
    if (uid !== undefined) this.#unlink(uid, connectionId)
    for (const listener of this.#closedListeners) {
      try {
        listener(connectionId, uid)
      } catch (err) {
        this.#log(`relay ${connectionId}: close listener failed: ${errorText(err)}`)
      }
    }
  }

  /** Told of every connection that is gone, with the uid it was bound to. */
  onClosed(listener: (connectionId: string, uid: number | undefined) => void): () => void {
    this.#closedListeners.add(listener)
    return () => this.#closedListeners.delete(listener)
  }

  /** One frame text from a connection. Never throws. */
  handle(connectionId: string, frameText: unknown): void {
    try {
      this.open(connectionId)
      this.#handle(connectionId, frameText)
    } catch (err) {
      this.#log(`relay ${connectionId}: frame handling failed: ${errorText(err)}`)
    } finally {
      this.options.afterFrame?.()
    }
  }

  /** Sends `frame` to every connection bound to `uid`; returns how many got it. */
  pushToUser(uid: number, frame: PushFrame): number {
    const ids = this.connectionsOf(uid)
    if (ids.length === 0) return 0
    let text: string
    try {
      text = encodeFrame(frame)
    } catch (err) {
      this.#log(`relay uid ${uid}: ${frame.svc}.${frame.op} not pushed, it does not encode: ${errorText(err)}`)
      return 0
    }
    for (const id of ids) this.#sendText(id, text)
    return ids.length
  }

  /** Sends `frame` to one connection; a frame that cannot be written is logged and not sent. */
  sendTo(connectionId: string, frame: Frame): boolean {
    let text: string
    try {
      text = encodeFrame(frame)
    } catch (err) {
      this.#log(`relay ${connectionId}: ${frame.svc}.${frame.op} not sent, it does not encode: ${errorText(err)}`)
      return false
    }
    this.#sendText(connectionId, text)
    return true
  }

  /** Sends a frame text already written (a service that checked its frames itself). */
  sendText(connectionId: string, text: string): void {
    this.#sendText(connectionId, text)
  }

  /**
   * Tells each connection in `connectionIds` (those still bound to `uid`) `frame` and
   * unbinds it: it gets nothing more of the user's until it binds again. The sockets stay
   * open, since the other services share them. Returns how many were unbound.
   */
  unbind(uid: number, connectionIds: readonly string[], frame: PushFrame): number {
    const text = encodeFrame(frame)
    let n = 0
    for (const id of connectionIds) {
      if (this.#connections.get(id) !== uid) continue
      this.#connections.set(id, undefined)
      this.#unlink(uid, id)
      this.#sendText(id, text)
      n++
    }
    if (n > 0) this.#log(`relay uid ${uid}: ${n} connection(s) unbound (${frame.svc}.${frame.op})`)
    return n
  }

  /** Closes every connection of `uid` (the test API's socket drop); clients reconnect. */
  drop(uid: number, code: number = RelayCloseCode.dropped, reason = 'dropped'): number {
    const ids = this.connectionsOf(uid)
    for (const id of ids) {
      try {
        this.options.close?.(id, code, reason)
      } catch (err) {
        this.#log(`relay ${id}: close failed: ${errorText(err)}`)
      }
    }
    return ids.length
  }

  uidOf(connectionId: string): number | undefined {
    return this.#connections.get(connectionId)
  }

  connectionsOf(uid: number): string[] {
    return [...(this.#byUid.get(uid) ?? [])]
  }

  isOnline(uid: number): boolean {
    return (this.#byUid.get(uid)?.size ?? 0) > 0
  }

  /** Uids with at least one bound connection, ascending. */
  connectedUids(): number[] {
    return [...this.#byUid.keys()].sort((a, b) => a - b)
  }

  get connectionCount(): number {
    return this.#connections.size
  }

  /** Closes every connection and forgets all bindings; clients reconnect and bind anew. */
  reset(closeCode: number = RelayCloseCode.reset, closeReason = 'service reset'): void {
    const ids = [...this.#connections.keys()]
    this.rtc?.reset()
    this.#connections.clear()
    this.#byUid.clear()
    for (const id of ids) {
      try {
        this.options.close?.(id, closeCode, closeReason)
      } catch (err) {
        this.#log(`relay ${id}: close failed: ${errorText(err)}`)
      }
    }
  }

  #handle(connectionId: string, frameText: unknown): void {
    const decoded = decodeFrame(frameText)
    switch (decoded.kind) {
      case 'invalid':
        if (decoded.seq === undefined) {
          this.#log(`relay ${connectionId}: dropped a malformed frame (${decoded.reason})`)
        } else {
          this.#log(`relay ${connectionId}: malformed frame seq ${decoded.seq} (${decoded.reason})`)
          this.sendTo(
            connectionId,
            ackFrame(decoded.svc ?? 'relay', decoded.seq, RelayCode.badFrame, { msg: decoded.reason }),
          )
        }
        return
      case 'ack':
      case 'push':
        // Nothing the clients send without a seq is understood yet; answering would loop.
        this.#log(`relay ${connectionId}: dropped ${decoded.kind} ${decoded.frame.svc}.${decoded.frame.op}`)
        return
      case 'request':
        this.#request(connectionId, decoded.frame)
    }
  }

  #request(connectionId: string, frame: RequestFrame): void {
    let answered = false
    const name = `${frame.svc}.${frame.op}`
    const reply = (code: number, extra: Record<string, unknown> = {}): void => {
      if (answered) return
      answered = true
      // Only for the service's own frames; never the frame's fields (they may carry tokens).
      const uid = this.#connections.get(connectionId)
      this.#log(`relay ${connectionId}${uid === undefined ? '' : ` uid ${uid}`} ${name} #${frame.seq} -> ${code}`)
      this.sendTo(connectionId, ackFrame(frame.svc, frame.seq, code, extra))
    }

    const op = this.#services.get(frame.svc)?.[frame.op]
    if (!op) {
      reply(RelayCode.badFrame, { msg: `unknown op ${name}` })
      return
    }
    const uid = this.#connections.get(connectionId)
    if (!op.binds && uid === undefined) {
      reply(RelayCode.refused, { msg: 'connection is not bound to a user' })
      return
    }
    const ctx: OpContext<number | undefined> = {
      relay: this,
      connectionId,
      uid,
      frame,
      now: () => this.options.now(),
      reply,
      bind: (target) => this.#bind(connectionId, target),
      log: (line) => this.#log(line),
    }
    const fail = (err: unknown): void => {
      this.#log(`relay ${connectionId}: ${name} failed: ${errorText(err)}`)
      reply(RelayCode.failed, { msg: `${name} failed` })
    }
    const settle = (): void => {
      if (!answered) fail(new Error('op gave no answer'))
    }
    try {
      // The union's arms only differ in the uid type, which the check above has settled.
      const result = (op.run as (c: OpContext<number | undefined>) => void | Promise<void>)(ctx)
      if (result instanceof Promise) result.then(settle, fail)
      else settle()
    } catch (err) {
      fail(err)
    }
  }

  #bind(connectionId: string, uid: number): BindResult {
    if (!this.#connections.has(connectionId)) return { ok: false }
    const current = this.#connections.get(connectionId)
    if (current !== undefined && current !== uid) return { ok: false }
    const earlier = this.connectionsOf(uid).filter((id) => id !== connectionId)
    this.#connections.set(connectionId, uid)
    let set = this.#byUid.get(uid)
    if (!set) {
      set = new Set()
      this.#byUid.set(uid, set)
    }
    set.add(connectionId)
    return { ok: true, earlier }
  }

  #unlink(uid: number, connectionId: string): void {
    const set = this.#byUid.get(uid)
    if (!set) return
    set.delete(connectionId)
    if (set.size === 0) this.#byUid.delete(uid)
  }

  #sendText(connectionId: string, text: string): void {
    try {
      this.options.send(connectionId, text)
    } catch (err) {
      this.#log(`relay ${connectionId}: send failed: ${errorText(err)}`)
    }
  }

  /** A line in the service's log, for the services on the relay; never throws. */
  log(line: string): void {
    this.#log(line)
  }

  #log(line: string): void {
    try {
      this.options.log(line)
    } catch {
      // Logging must not break the relay.
    }
  }
}
