import { afterEach, beforeEach, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { setAnalyticsContext, type AnalyticsContext } from '../../api/maidian'

// The typed events' tests: a fixed clock and device, the signed-in user of the test, and
// the events as the uploader hands them to the analytics channel.

export const TRACK_NOW = new Date(2024, 4, 6, 7, 8, 9, 10).getTime()

/** One event as the channel got it: id, type name, real-time flag and the information map in order. */
export interface HandedEvent {
  eid: unknown
  etype: unknown
  isRealTime: unknown
  info: [string, unknown][]
}

function context(): AnalyticsContext {
  return {
    channelCode: 'TG000018891',
    cv: 'VESKJIAOYOU1.2.3_Android',
    androidSdkInt: 33,
    iosSystemVersion: null,
    idfa: null,
    idfv: null,
    ua: 'Pixel 8',
    webViewUserAgent: 'Mozilla/5.0 Tarsel',
    logId: 'log-1',
    appLifecycleState: 'resumed',
    get currentUser() {
      const user = Crafter.instance.currentUser
      return user ? { id: user.id, userLocation: '' } : null
    },
    evid: 'ev',
    smid: null,
    oaid: null,
    meid: null,
    atid: '',
    ongd: '',
  }
}

/** Fixed time and device for every test of the file; nobody signed in until `signInAs`. */
export function withTrackingFixture(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(TRACK_NOW)
    Crafter.resetForTest()
    setAnalyticsContext(context())
  })
  afterEach(() => {
    setAnalyticsContext(null)
    vi.useRealTimers()
  })
}

export function signInAs(fields: Partial<UserInfo> & { id: number }): UserInfo {
  const user = Object.assign(new UserInfo(), fields)
  Crafter.instance.currentUser = user
  return user
}

/** The events in the analytics channel's recorded "track" calls. */
export function toHanded(calls: readonly { args: Record<string, unknown> }[]): HandedEvent[] {
  return calls.map(({ args }) => ({
    eid: args.eid,
    etype: args.etype,
    isRealTime: args.isRealTime,
    info: Object.entries(args.md_einfo as Record<string, unknown>),
  }))
}

/** The information map of an event with these entries, after the envelope's own two. */
export function einfo(...entries: [string, string][]): [string, unknown][] {
  return [['start_time', String(TRACK_NOW)], ['source_info', ''], ...entries]
}

/** The one event expected: id, type name and information entries in order; real time off. */
export function handed(eid: string, etype: string, ...entries: [string, string][]): HandedEvent {
  return { eid, etype, isRealTime: false, info: einfo(...entries) }
}
