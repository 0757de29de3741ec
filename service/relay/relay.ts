import { AsyncLocalStorage } from 'node:async_hooks'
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
// Two rules hold for every service here, so a service added later cannot miss them: what
// a frame sends waits for the frame's commit, and a closed connection's state goes. What an
// HTTP request sends over the relay waits for the request's commit too (`holdForRequest`).

export interface RelayOptions {
  /** Sends one frame text to one connection. */
  send(connectionId: string, frameText: string): void
  /** Closes one connection (service reset, later kicks); optional for in-process use. */
  close?(connectionId: string, code: number, reason: string): void
  now(): number
  log(line: string): void
  /**
   * After each frame is handled, before anything it sends goes out: the state database
   * commits here. A throw is a failed commit, and the frame's answer becomes a failure.
   */
  afterFrame?(): void
  /**
   * False once the state database keeps no more changes (a journal write failed): what a
   * timer would send then is news of a change that is not kept, and is dropped.
   */
  changesKept?(): boolean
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
  | {
      binds?: false
      /**
       * The op ends the user's use of a service on the connection (a disconnect, a logout).
       * One whose frame names a `userId` other than the connection's user was meant for an
       * earlier login (sent late, after a reconnect) and is answered without running; once
       * one has run and no part holds the connection any more, it is unbound.
       */
      signsOut?: boolean
      run(ctx: OpContext<number>): void | Promise<void>
    }

/** The ops of one service, by op name. */
export type RelayService = Readonly<Record<string, RelayOp>>

/** One service on the relay: its ops, and what it forgets when a connection goes. */
export interface RelayPart {
  readonly ops: RelayService
  /**
   * The connection is gone, however it went (a disconnect frame or none, an error, a
   * timeout): whatever the part keeps for it goes now, since connection ids never come
   * back. What the user is owed (undelivered messages) belongs to the user and stays.
   */
  closed(connectionId: string, uid: number | undefined): void
  /**
   * Whether the part still serves the connection's user on it (a connect, a login, a media
   * room). Without it the part counts as holding every connection, so it is never unbound
   * under it.
   */
  holds?(connectionId: string): boolean
}

/**
 * Connections one user may have bound at once: the page's socket, and a second while a new
 * one takes over (an rc connect kicks the older itself).
 */
export const MAX_CONNECTIONS_PER_USER = 2

/** The text of the failure that replaces an answer whose changes could not be kept. */
export const NOT_KEPT_MSG = 'the change was not kept'

/** A frame text waiting for its frame's commit. */
interface HeldText {
  connectionId: string
  text: string
  /** The answer to a request (svc and seq), which a failed commit turns into a failure. */
  answers?: { svc: string; seq: number }
}

/** What an HTTP request sends over the relay, until its commit. */
interface RequestOutbox {
  readonly texts: HeldText[]
  /** False once the request is done: a timer it set runs in its context later, and sends at once. */
  open: boolean
}

/** Whether a frame's `userId` (a text, or a number) is `uid`. */
function namesUser(userId: unknown, uid: number | undefined): boolean {
  return (typeof userId === 'string' || typeof userId === 'number') && String(userId) === String(uid)
}

export class Relay {
  readonly #services = new Map<string, RelayService>()
  /** Connection id → bound uid (undefined while unbound). */
  readonly #connections = new Map<string, number | undefined>()
  readonly #byUid = new Map<number, Set<string>>()
  readonly #closeHooks: RelayPart['closed'][] = []
  readonly #holders: ((connectionId: string) => boolean)[] = []
  readonly #bindingWatchers = new Set<(connectionId: string, bound: boolean) => void>()
  /** What the frame being handled sends, until it is committed; null outside a frame. */
  #held: HeldText[] | null = null
  /** The outbox of the HTTP request whose code is running, across its awaits. */
  readonly #requests = new AsyncLocalStorage<RequestOutbox>()

  /** The media rooms, when the relay carries the media engine ("rtc"). */
  rtc: RtcRooms | null = null

  constructor(private readonly options: RelayOptions) {}

  /** Adds the ops of `svc` (a later call for the same svc adds to or replaces its ops) and its close hook. */
  register(svc: string, part: RelayPart): void {
    this.#services.set(svc, { ...this.#services.get(svc), ...part.ops })
    this.#closeHooks.push((connectionId, uid) => part.closed(connectionId, uid))
    this.#holders.push((connectionId) => part.holds?.(connectionId) ?? true)
  }

  /**
   * Calls `watcher` as a connection is bound to a user or unbound from one, however it
   * happens (a sign-in, a kick, a reset). Returns the function that stops it.
   */
  watchBindings(watcher: (connectionId: string, bound: boolean) => void): () => void {
    this.#bindingWatchers.add(watcher)
    return () => this.#bindingWatchers.delete(watcher)
  }

  #bindingChanged(connectionId: string, bound: boolean): void {
    for (const watcher of this.#bindingWatchers) {
      try {
        watcher(connectionId, bound)
      } catch (err) {
        this.#log(`relay ${connectionId}: binding watcher failed: ${errorText(err)}`)
      }
    }
  }

  /** A transport reports a new connection. `handle` also opens unknown ids. */
  open(connectionId: string): void {
    if (!this.#connections.has(connectionId)) this.#connections.set(connectionId, undefined)
  }

  /** A transport reports that a connection is gone; every registered part forgets it. */
  closed(connectionId: string): void {
    const uid = this.#connections.get(connectionId)
    this.#connections.delete(connectionId)
    if (uid !== undefined) this.#unlink(uid, connectionId)
    for (const hook of this.#closeHooks) {
      try {
        hook(connectionId, uid)
      } catch (err) {
        this.#log(`relay ${connectionId}: close hook failed: ${errorText(err)}`)
      }
    }
  }

  /**
   * One frame text from a connection. What its handling sends is held until the changes
   * are committed, as an HTTP answer is, so nothing acknowledged is lost to a kill. Never
   * throws.
   */
  handle(connectionId: string, frameText: unknown): void {
    // A frame handled inside another (a re-entrant transport) joins the outer one's commit.
    const outer = this.#held === null
    if (outer) this.#held = []
    try {
      this.open(connectionId)
      this.#handle(connectionId, frameText)
    } catch (err) {
      this.#log(`relay ${connectionId}: frame handling failed: ${errorText(err)}`)
    } finally {
      if (outer) {
        const held = this.#held ?? []
        this.#held = null
        this.#release(held, this.#commit())
      }
    }
  }

  /**
   * Runs an HTTP request and then its commit, holding what the request sends over the relay
   * (news for other users, for the sender's other phones) until the commit has returned; it
   * then goes out in order, before the request's answer. When either throws, what was held
   * is dropped, logged, and the error goes on: the sender is told the change failed, so
   * nobody hears of it. A frame handled during the request keeps its own hold.
   */
  async holdForRequest(label: string, request: () => Promise<void>, commit: () => void): Promise<void> {
    const outbox: RequestOutbox = { texts: [], open: true }
    let committed = false
    try {
      await this.#requests.run(outbox, request)
      commit()
      committed = true
    } finally {
      outbox.open = false
      if (committed) for (const h of outbox.texts) this.#write(h.connectionId, h.text)
      else if (outbox.texts.length > 0) {
        const ids = [...new Set(outbox.texts.map((h) => h.connectionId))].join(', ')
        this.#log(
          `relay: ${label}: ${outbox.texts.length} frame(s) to ${ids} not sent, the request's changes were not kept`,
        )
      }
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
      this.#unbindOne(id, uid)
      this.#sendText(id, text)
      n++
    }
    if (n > 0) this.#log(`relay uid ${uid}: ${n} connection(s) unbound (${frame.svc}.${frame.op})`)
    return n
  }

  #unbindOne(connectionId: string, uid: number): void {
    this.#connections.set(connectionId, undefined)
    this.#unlink(uid, connectionId)
    this.#bindingChanged(connectionId, false)
  }

  /**
   * After a sign-out: a connection none of the user's services holds any more is his no
   * longer, so the next user's sign-in on the same socket binds it, and the socket's
   * sign-in deadline runs again.
   */
  #releaseUnheld(connectionId: string): void {
    const uid = this.#connections.get(connectionId)
    if (uid === undefined || this.#holders.some((holds) => holds(connectionId))) return
    this.#unbindOne(connectionId, uid)
    this.#log(`relay ${connectionId} uid ${uid}: unbound, signed out of every service`)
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
    const bound = ids.filter((id) => this.#connections.get(id) !== undefined)
    this.rtc?.reset()
    this.#connections.clear()
    this.#byUid.clear()
    for (const id of bound) this.#bindingChanged(id, false)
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
      this.#answer(connectionId, frame, code, extra)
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
    const signsOut = !op.binds && op.signsOut === true
    if (signsOut && frame.userId !== undefined && !namesUser(frame.userId, uid)) {
      this.#log(`relay ${connectionId} uid ${uid}: ${name} names another user, left alone`)
      reply(RelayCode.ok, { msg: 'not the connection user' })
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
      if (signsOut) this.#releaseUnheld(connectionId)
    }
    try {
      // The union's arms only differ in the uid type, which the check above has settled.
      const result = (op.run as (c: OpContext<number | undefined>) => void | Promise<void>)(ctx)
      if (result instanceof Promise) {
        // What the op changed after its answer is kept once it ends.
        result.then(settle, fail).finally(() => this.#commit())
      } else settle()
    } catch (err) {
      fail(err)
    }
  }

  #bind(connectionId: string, uid: number): BindResult {
    if (!this.#connections.has(connectionId)) return { ok: false }
    const current = this.#connections.get(connectionId)
    if (current !== undefined && current !== uid) return { ok: false }
    this.#connections.set(connectionId, uid)
    if (current === undefined) this.#bindingChanged(connectionId, true)
    let set = this.#byUid.get(uid)
    if (!set) {
      set = new Set()
      this.#byUid.set(uid, set)
    }
    // A replayed binding counts as the newest.
    set.delete(connectionId)
    set.add(connectionId)
    this.#replaceOldest(uid, set)
    return { ok: true, earlier: [...set].filter((id) => id !== connectionId) }
  }

  /**
   * Whichever service binds, a user keeps at most `MAX_CONNECTIONS_PER_USER`: past it the
   * oldest gets nothing more and is closed, so one user cannot multiply what is sent to him.
   */
  #replaceOldest(uid: number, set: Set<string>): void {
    for (const oldest of set) {
      if (set.size <= MAX_CONNECTIONS_PER_USER) return
      set.delete(oldest)
      this.#log(`relay ${oldest} uid ${uid}: replaced by a newer connection of the user, closed`)
      try {
        this.options.close?.(oldest, RelayCloseCode.replaced, 'replaced')
      } catch (err) {
        this.#log(`relay ${oldest}: close failed: ${errorText(err)}`)
      }
    }
  }

  #unlink(uid: number, connectionId: string): void {
    const set = this.#byUid.get(uid)
    if (!set) return
    set.delete(connectionId)
    if (set.size === 0) this.#byUid.delete(uid)
  }

  /** Sends a request's answer: held with the frame's sends, or, for an op that answers later, after a commit of its own. */
  #answer(connectionId: string, frame: RequestFrame, code: number, extra: Record<string, unknown>): void {
    let text: string
    try {
      text = encodeFrame(ackFrame(frame.svc, frame.seq, code, extra))
    } catch (err) {
      this.#log(`relay ${connectionId}: ${frame.svc}.ack not sent, it does not encode: ${errorText(err)}`)
      text = encodeFrame(ackFrame(frame.svc, frame.seq, RelayCode.failed, { msg: 'the answer does not encode' }))
    }
    const held: HeldText = { connectionId, text, answers: { svc: frame.svc, seq: frame.seq } }
    if (this.#held) this.#held.push(held)
    else this.#release([held], this.#commit())
  }

  /** Commits the changes so far; false (logged) when the commit failed. */
  #commit(): boolean {
    try {
      this.options.afterFrame?.()
      return true
    } catch (err) {
      this.#log(`relay: commit failed, the frame's answers become failures: ${errorText(err)}`)
      return false
    }
  }

  /**
   * Sends what a frame held. After a failed commit each answer is a failure instead, and
   * the rest (news of the change to the sender's other phones and to other users) is
   * dropped with a log line: the change was not kept, so nobody may hear of it.
   */
  #release(held: readonly HeldText[], committed: boolean): void {
    if (committed) {
      for (const h of held) this.#write(h.connectionId, h.text)
      return
    }
    const dropped = new Set<string>()
    for (const h of held) {
      if (h.answers) {
        const failed = ackFrame(h.answers.svc, h.answers.seq, RelayCode.failed, { msg: NOT_KEPT_MSG })
        this.#write(h.connectionId, encodeFrame(failed))
      } else dropped.add(h.connectionId)
    }
    if (dropped.size > 0) this.#log(`relay: news to ${[...dropped].join(', ')} not sent, the change was not kept`)
  }

  #sendText(connectionId: string, text: string): void {
    const held = this.#held ?? this.#requestOutbox()
    if (held) held.push({ connectionId, text })
    else if (this.options.changesKept?.() === false) {
      this.#log(`relay: news to ${connectionId} not sent, no change is kept until the service is restarted`)
    } else this.#write(connectionId, text)
  }

  #requestOutbox(): HeldText[] | null {
    const outbox = this.#requests.getStore()
    return outbox?.open ? outbox.texts : null
  }

  #write(connectionId: string, text: string): void {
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
