import { relayClient, type RelayClient } from '../relay/client'
import type { AckFrame, PushFrame } from '../relay/protocol'
import { RTC_SVC } from '../relay/rtc_protocol'

// The media engine's way to the relay: requests answered by seq, pushes of svc "rtc", and
// word of the socket going and coming back, over the page's one relay socket.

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

const REQUEST_TIMEOUT_MS = 10_000

/** The media engine's link over the page's one relay socket, shared with the IM stand-ins. */
export class SharedRtcLink implements RtcLink {
  private active = false
  private everBound = false
  private wasOpen = false
  private readonly pushListeners = new Set<(frame: PushFrame) => void>()
  private readonly connectionListeners = new Set<(state: 'lost' | 'restored') => void>()
  private unsubscribe: (() => void)[] = []

  constructor(
    private readonly credential: RtcCredential,
    private readonly client: RelayClient = relayClient,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  request(op: string, fields: Record<string, unknown>): Promise<AckFrame> {
    this.setActive(true)
    return this.client.request(RTC_SVC, op, fields, { timeoutMs: REQUEST_TIMEOUT_MS })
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
    if (active === this.active) return
    this.active = active
    if (!active) {
      for (const off of this.unsubscribe.splice(0)) off()
      this.everBound = false
      this.wasOpen = false
      this.client.deactivate(RTC_SVC)
      return
    }
    this.unsubscribe.push(
      this.client.onPush(RTC_SVC, (frame) => {
        for (const listener of [...this.pushListeners]) listener(frame)
      }),
      this.client.onStatus((status) => {
        if (status === 'open') this.wasOpen = true
        else if (status === 'closed' && this.wasOpen && this.everBound) {
          this.wasOpen = false
          for (const listener of [...this.connectionListeners]) listener('lost')
        }
      }),
    )
    // Bound again after every reconnect, before the waiting requests go out.
    this.client.activate(RTC_SVC, () => this.bind())
    // A socket the IM services opened already does not replay: bind it now.
    if (this.client.status === 'open') {
      this.wasOpen = true
      void this.bind()
    }
  }

  private async bind(): Promise<void> {
    const token = await this.credential()
    if (!token) {
      this.log('rtc link: no credential to bind the relay socket')
      return
    }
    const ack = await this.client.replayRequest(RTC_SVC, 'attach', { token })
    if (ack.code !== 0) {
      this.log(`rtc link: the relay refused the binding (${ack.code})`)
      return
    }
    const again = this.everBound
    this.everBound = true
    if (again) for (const listener of [...this.connectionListeners]) listener('restored')
  }
}
