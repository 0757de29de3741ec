/*
 * Runs media engines against a real relay core with no socket between them. A request goes as JSON
 * text straight into the core, whose replies and pushes come back through `send`, are looked up by
 * connection id in `links` and land in that link's `deliver`. There an ack settles the promise
 * waiting on its `seq`, and other frames go to the push listeners. The core must exist before its
 * links, since building a link registers and attaches it at once.
 */
import type { AckFrame, PushFrame } from '../../platform/relay/protocol'
import { RTC_SVC } from '../../platform/relay/rtc_protocol'
import { ZegoEngineWeb, type RtcLink } from '../../platform/zego'
import { createRelay, type Relay } from '../../service/relay'
import type { RtcAdmission } from '../../service/relay/rtc'
import { ServiceState } from '../../service/state/state'

// The relay core in-process, for media-engine tests: each user's engine talks to it over
// a link that hands frames straight to the core. `drop` and `restore` play a lost socket.

export class InProcessRtcLink implements RtcLink {
  /**
   * Starts at 1 because `attach` uses 0; it runs on across reconnects, so a number is never reused
   * on a link.
   */
  private seq = 1
  private generation = 0
  private readonly waiting = new Map<number, (ack: AckFrame) => void>()
  private readonly pushes = new Set<(frame: PushFrame) => void>()
  private readonly states = new Set<(state: 'lost' | 'restored') => void>()
  connectionId: string
  down = false

  constructor(
    private readonly core: RtcRelayCore,
    private readonly token: string,
    readonly name: string,
  ) {
    this.connectionId = `${name}#0`
    // Registered before attaching, so that frames the core sends during the attach find this link.
    core.links.set(this.connectionId, this)
    this.attach()
  }

  request(op: string, fields: Record<string, unknown>): Promise<AckFrame> {
    const seq = this.seq++
    if (this.down) return Promise.resolve({ svc: RTC_SVC, op: 'ack', seq, code: -1 })
    return new Promise((resolve) => {
      // Stored before the call: the core may answer inside `handle`, and `deliver` would then find
      // no one waiting.
      this.waiting.set(seq, resolve)
      // `fields` is spread first, so it cannot override `svc`, `op` or `seq`.
      this.core.relay.handle(this.connectionId, JSON.stringify({ ...fields, svc: RTC_SVC, op, seq }))
    })
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    this.pushes.add(listener)
    return () => this.pushes.delete(listener)
  }

  onConnection(listener: (state: 'lost' | 'restored') => void): () => void {
    this.states.add(listener)
    return () => this.states.delete(listener)
  }

  setActive(): void {}

  /** The socket goes: the relay sees it closed, the engine hears it lost. */
  drop(): void {
    this.down = true
    this.core.relay.closed(this.connectionId)
    this.core.links.delete(this.connectionId)
    // Requests still open resolve with code -1, as those made while down do; they never reject or
    // hang.
    for (const [seq, done] of this.waiting) done({ svc: RTC_SVC, op: 'ack', seq, code: -1 })
    this.waiting.clear()
    for (const l of this.states) l('lost')
  }

  /** A new socket, bound again. */
  restore(): void {
    this.down = false
    // A fresh id per socket: `u7#0` becomes `u7#1`, so frames for the old one find no link.
    this.connectionId = `${this.name}#${++this.generation}`
    this.core.links.set(this.connectionId, this)
    // Attached before listeners hear `restored`, so requests they make follow the attach.
    this.attach()
    for (const l of this.states) l('restored')
  }

  deliver(frame: Record<string, unknown>): void {
    if (frame.op === 'ack') {
      const done = this.waiting.get(frame.seq as number)
      this.waiting.delete(frame.seq as number)
      done?.(frame as AckFrame)
    } else {
      for (const l of this.pushes) l(frame as PushFrame)
    }
  }

  private attach(): void {
    this.core.relay.handle(this.connectionId, JSON.stringify({ svc: RTC_SVC, op: 'attach', seq: 0, token: this.token }))
  }
}

export class RtcRelayCore {
  readonly state = new ServiceState()
  readonly links = new Map<string, InProcessRtcLink>()
  readonly lines: string[] = []
  readonly relay: Relay

  constructor(admission: RtcAdmission) {
    this.relay = createRelay({
      send: (id, text) => {
        const frame = JSON.parse(text) as Record<string, unknown>
        if (frame.seq === 0 && frame.op === 'ack') return
        this.links.get(id)?.deliver(frame)
      },
      now: () => Date.now(),
      log: (line) => this.lines.push(line),
      uidForToken: (token) => this.state.sessions.uidForToken(token),
      rtc: admission,
    })
  }

  /** An engine signed in as `uid`, with its link. */
  engineFor(uid: number): { engine: ZegoEngineWeb; link: InProcessRtcLink } {
    // The token comes from the same `state` that `uidForToken` reads. One link per uid: the id is
    // built from it, and a second would replace the first in `links`.
    const link = new InProcessRtcLink(this, this.state.sessions.issueSession(uid), `u${uid}`)
    return { engine: new ZegoEngineWeb(link), link }
  }
}
