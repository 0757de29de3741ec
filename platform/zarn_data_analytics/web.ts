import { settings } from '../../settings/settings'
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import type { ZarnDataAnalyticsPlugin } from './definitions'

/** How many events the browser keeps; the oldest go first. */
export const ANALYTICS_QUEUE_CAPACITY = 5000

/**
 * The browser's analytics SDK: keeps every event it was handed (tests, the dev menu) and,
 * when a mirror address is set, also POSTs each one there so browser tests can see them.
 * It never talks to an analytics service.
 */
export class ZarnDataAnalyticsWeb extends ChannelWebPlugin implements ZarnDataAnalyticsPlugin {
  private queue: Record<string, unknown>[] = []
  private queryLogid: boolean | null = null
  private mirrorUrl: string = settings.analyticsMirrorUrl

  track(envelope: Record<string, unknown>): Promise<void> {
    const event = { ...envelope }
    this.queue.push(event)
    if (this.queue.length > ANALYTICS_QUEUE_CAPACITY) this.queue.shift()
    this.mirror(event)
    return Promise.resolve()
  }

  enableQueryLogid({ enable }: { enable: boolean }): Promise<void> {
    this.queryLogid = enable
    return Promise.resolve()
  }

  /** The events handed over so far, oldest first. */
  events(): Record<string, unknown>[] {
    return [...this.queue]
  }

  /** The event ids handed over so far, oldest first. */
  eventIds(): unknown[] {
    return this.queue.map((e) => e.eid)
  }

  /** The last "enableQueryLogid" flag; null when it was never set. */
  queryLogidEnabled(): boolean | null {
    return this.queryLogid
  }

  /** Where each event is also POSTed; empty text turns the mirror off. */
  setMirrorUrl(url: string): void {
    this.mirrorUrl = url
  }

  clear(): void {
    this.queue = []
  }

  override resetStandIn(): void {
    this.queue = []
    this.queryLogid = null
    this.mirrorUrl = settings.analyticsMirrorUrl
  }

  private mirror(event: Record<string, unknown>): void {
    if (this.mirrorUrl === '' || typeof fetch !== 'function') return
    fetch(this.mirrorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(event),
      keepalive: true,
    }).catch((error: unknown) => {
      // The mirror is a test aid; losing an event there changes nothing in the app.
      console.debug('[analytics mirror] post failed:', error)
    })
  }
}
