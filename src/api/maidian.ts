import { isAndroid, isIOS } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { maskedLogText } from '../utils/track/log_mask'
import { settings } from '../config/settings'
import { encrypt } from '../tool/encrypt'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { Logger, errorText } from '../utils/track/logger'
import { getName, LogType } from '../utils/track/log_type'
import { ZarnDataAnalytics } from '../utils/track/zarn_data_analytics'

/**
 * What an analytics event reads of the app's context object (`Crafter`) and of the HTTP
 * client (`Fetcher`) at the moment it is built. A getter may throw (device information
 * not read yet): the event is then dropped and logged.
 */
export interface AnalyticsContext {
  /** `Crafter` channel code. */
  readonly channelCode: string | null
  /** `Crafter.cv`, the client version string. */
  readonly cv: string
  /** Android SDK level from the device information; null until that has been read. */
  readonly androidSdkInt: number | null
  /** iOS system version from the device information; null until that has been read. */
  readonly iosSystemVersion: string | null
  /** `Crafter` IDFA and IDFV (iOS). */
  readonly idfa: string | null
  readonly idfv: string | null
  /** `Crafter.ua`, the device model text; null without device information. */
  readonly ua: string | null
  /** The web-view user agent (`Crafter.getUserAgent`'s cached answer). */
  readonly webViewUserAgent: string
  /** `Crafter` log id. */
  readonly logId: string | null
  /** `Crafter.appLifecycleState`: "resumed", "inactive", "paused" or "detached". */
  readonly appLifecycleState: string
  /** The signed-in user (`UserInfo.id`, `UserInfo.userLocation`), null when signed out. */
  readonly currentUser: { readonly id: number; readonly userLocation: string } | null
  /** `Fetcher.evid`, already scrambled; absent before the device id is known. */
  readonly evid: string | null
  /** The device-fingerprint id the HTTP client holds for its common parameters. */
  readonly smid: string | null
  /** The OAID the HTTP client holds (sent scrambled as "eod"). */
  readonly oaid: string | null
  /** The IMEI (Android) or IDFV (iOS) the HTTP client holds (sent scrambled as "meid"). */
  readonly meid: string | null
  /** The two location identifiers the HTTP client holds (sent scrambled as "atid", "ongd"). */
  readonly atid: string | null
  readonly ongd: string | null
}

/** The context object's and the HTTP client's values as they are now. */
const liveContext: AnalyticsContext = {
  get channelCode() {
    return Crafter.instance.cc
  },
  get cv() {
    return Crafter.instance.cv
  },
  get androidSdkInt() {
    return Crafter.instance.androidInfo?.version.sdkInt ?? null
  },
  get iosSystemVersion() {
    return Crafter.instance.iosInfo?.systemVersion ?? null
  },
  get idfa() {
    return Crafter.instance.idfa
  },
  get idfv() {
    return Crafter.instance.idfv
  },
  get ua() {
    return Crafter.instance.ua
  },
  get webViewUserAgent() {
    return Crafter.instance.userAgent
  },
  get logId() {
    return Crafter.instance.logid
  },
  get appLifecycleState() {
    return Crafter.instance.appLifecycleState
  },
  get currentUser() {
    return Crafter.instance.currentUser
  },
  get evid() {
    return Fetcher.evid
  },
  get smid() {
    return Fetcher.smid
  },
  get oaid() {
    return Fetcher.oaid
  },
  get meid() {
    return Fetcher.imei
  },
  get atid() {
    return Fetcher.latitude
  },
  get ongd() {
    return Fetcher.longitude
  },
}

let context: AnalyticsContext = liveContext

/** Test seam: events read this context instead; null: the live one again. */
export function setAnalyticsContext(next: AnalyticsContext | null): void {
  context = next ?? liveContext
}

/** The two heartbeat events carry "seq" 0 and the web-view user agent. */
const HEARTBEAT_EVENT_IDS: readonly string[] = ['korrim_app_heartbeat', 'm_vesk_app_heartbeat']

/** An event's information map: a map or a plain object of text keys. */
export type EventInfo = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>

export interface UploadOptions {
  info?: EventInfo | null
  /** Asks the native SDK to send at once. */
  realTime?: boolean
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function entriesOf(info: EventInfo): [unknown, unknown][] {
  return info instanceof Map ? [...(info as ReadonlyMap<unknown, unknown>).entries()] : Object.entries(info)
}

/** JSON text that keeps a Map's own order. */
function jsonText(value: unknown): string {
  const json = JSON.stringify(value, (_key, v: unknown): unknown =>
    v instanceof Map ? Object.fromEntries(v as Map<string, unknown>) : v,
  ) as string | undefined
  return json ?? ''
}

/** The value's own text form: numbers in decimal, flags as true or false, objects by their toString. */
function textForm(value: unknown): string {
  return String(value)
}

// A value's text on the wire: maps (and lists, whose JS text loses its brackets) as JSON.
function infoValueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Map || isPlainObject(value) || Array.isArray(value)) return jsonText(value)
  return textForm(value).trim()
}

function cleanInfo(info: EventInfo | null | undefined): Map<string, string> {
  const cleaned = new Map<string, string>()
  if (!info) return cleaned
  for (const [key, value] of entriesOf(info)) {
    if (key === null || key === undefined || key === '') continue
    // A key of blanks passes the emptiness test and is kept, trimmed to "".
    cleaned.set(textForm(key).trim(), infoValueText(value))
  }
  return cleaned
}

function osVersion(ctx: AnalyticsContext): string {
  if (isAndroid()) {
    const sdkInt = ctx.androidSdkInt
    if (sdkInt === null) throw new Error('the Android device information has not been read')
    return `android_${sdkInt}`
  }
  if (isIOS()) {
    const version = ctx.iosSystemVersion
    if (version === null) throw new Error('the iOS device information has not been read')
    return `ios_${version}`
  }
  return ''
}

interface ProcessState {
  seq: number
  session: string
}

/**
 * The analytics uploader: filters, normalises and wraps each event in the common
 * envelope, then hands it to the native analytics SDK, which queues and sends it. All of
 * that happens inside `upload`, so the SDK receives events, and their sequence numbers,
 * in call order.
 */
class _LogUpload {
  /** The "source_info" query value of the last handled app link. */
  sourceInfo = ''
  private readonly filter = new Map<string, string>()
  private state: ProcessState | null = null

  /** Creates the process's uploader state now, so its session id is taken from this moment. */
  init(): void {
    this.process()
  }

  /** The session id of this process (MD5 of the creation time in ms). */
  get sessionId(): string {
    return this.process().session
  }

  /** Event ids that are not sent (filled by the dynamic configuration). */
  get filterTrack(): ReadonlyMap<string, string> {
    return this.filter
  }

  addFilterTrack(eventId: string): void {
    this.filter.set(eventId, eventId)
  }

  removeFilterTrack(eventId: string): void {
    this.filter.delete(eventId)
  }

  /**
   * Sends one event: everything up to the channel message happens during the call, which
   * neither waits for the native side nor throws. Information values reach the service
   * as text (maps as JSON text).
   */
  upload(eventId: string, type: LogType, options: UploadOptions = {}): void {
    try {
      // Tested exactly as passed: a filtered id with blanks around it is another id.
      if (this.filter.has(eventId)) return
      const eid = eventId.trim()
      const cleaned = cleanInfo(options.info)
      if (HEARTBEAT_EVENT_IDS.includes(eid)) {
        cleaned.set('user_agent', context.webViewUserAgent)
      }
      this.track(eid, type, cleaned, options.realTime ?? false)
    } catch (error) {
      Logger.info('maidian upload log failed with error: ' + errorText(error))
    }
  }

  /** @internal Forgets the process state and the filter (a new process, for tests). */
  resetForNewProcess(): void {
    this.state = null
    this.sourceInfo = ''
    this.filter.clear()
  }

  private process(): ProcessState {
    this.state ??= { seq: 1, session: encrypt.getMd5(String(Date.now())) }
    return this.state
  }

  private track(eid: string, type: LogType, cleaned: Map<string, string>, realTime: boolean): void {
    let envelope: Record<string, unknown>
    try {
      const ctx = context
      const state = this.process()
      const typeName = getName(type)
      const user = ctx.currentUser
      const userId = user ? String(user.id) : '0'
      const etime = String(Date.now())

      // Key order is the wire format.
      envelope = {}
      if (isAndroid()) envelope.cpu = ''
      if (isIOS()) envelope.eid_check = eid
      envelope.cc = ctx.channelCode
      envelope.cv = ctx.cv
      const evid = ctx.evid
      envelope.evid = evid
      envelope.eaid = evid
      envelope.smid = ctx.smid
      envelope.eod = ImeiEncrytion.entry(ctx.oaid)
      envelope.osversion = osVersion(ctx)
      envelope.meid = ImeiEncrytion.entry(ctx.meid)
      envelope.idfa = isIOS() ? (ctx.idfa ?? '') : ''
      envelope.idfv = isIOS() ? (ctx.idfv ?? '') : ''
      envelope.ua = ctx.ua ?? ''
      if (HEARTBEAT_EVENT_IDS.includes(eid)) {
        envelope.seq = 0
      } else {
        envelope.seq = state.seq
        state.seq += 1
      }
      envelope.md_eid = eid
      envelope.md_mod = ctx.appLifecycleState === 'paused' ? '0' : '1'
      envelope.md_session = state.session
      envelope.md_etype = typeName
      envelope.md_userid = userId
      envelope.md_etime = etime
      envelope.logid = ctx.logId
      envelope.atid = ImeiEncrytion.entry(ctx.atid)
      envelope.ongd = ImeiEncrytion.entry(ctx.ongd)
      envelope.location = user ? user.userLocation : ''

      // The information map may override both keys, which keep their places.
      const einfo = new Map<string, string>([
        ['start_time', etime],
        ['source_info', this.sourceInfo],
      ])
      if (cleaned.size > 0) {
        for (const [k, v] of cleaned) einfo.set(k, v)
      }
      // fromEntries defines own keys, so even "__proto__" stays an ordinary key.
      envelope.md_einfo = Object.fromEntries(einfo)

      // Short user ids (and "0" when signed out) take the second salt as well.
      let check = etime + userId + settings.analyticsSaltFirst + state.session
      if (userId.length < 5) check += settings.analyticsSaltSecond
      envelope.md_chk = encrypt.getMd5(check)
    } catch (error) {
      Logger.info('maidian upload log failed with error: ' + errorText(error))
      return
    }
    this.zrnTrack(eid, type, envelope, realTime)
    // Secrets stay out of the log line (the event itself goes out as given).
    Logger.info(`maidian upload log success with eid: ${eid},info: ${cleaned.size > 0 ? maskedLogText(cleaned) : ''}`)
  }

  private zrnTrack(eid: string, type: LogType, envelope: Record<string, unknown>, realTime: boolean): void {
    try {
      ZarnDataAnalytics.track({ eid, path: false, isRealTime: realTime, etype: getName(type), ...envelope })
    } catch (error) {
      Logger.info('check failed with error: ' + errorText(error))
    }
  }
}

/** The process's analytics uploader. */
export const maidianApi = new _LogUpload()

/** The untyped heartbeat event, batched and sent at once; its typed twin follows it (`sendAppHeartbeat`). */
export function sendHeartbeat(): void {
  maidianApi.upload('korrim_app_heartbeat', LogType.Batch, { realTime: true })
}

registerResetHook('analytics uploader', () => maidianApi.resetForNewProcess())
