import { PlatformError } from '../../platform/channel/platform_error'
import { isAndroid, isIOS } from '../../platform/platform'
import { OrnathDevice } from '../../platform/device'
import { resolveHost, settings } from '../config/settings'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { isJsonMap, type JsonMap } from '../utils/json'
import { checkPhonePermission } from '../utils/permission_status'
import { showToast as toastWidget } from '../utils/toast/toast_manager'
import { Logger } from '../utils/track/logger'
import { ApiResponse, sessionExpiredCode, transportFailureCode } from './api_response'
import { Crafter } from '../model/crafter'
import { HostType } from './host_type'
import { maskedErrorText, maskText } from '../utils/track/log_mask'
import { OrnathNetwork, type ProgressCallback } from './ornath_network'
import { appendQuery, encodeQuery } from './query_encoding'
import { getSignFromMap, SIGN_KEY } from './sign'
import { upwardPorts } from '../utils/upward_ports'

// The one HTTP client. A request is one call on the native transport; every outcome,
// failures included, comes back as an ApiResponse. Sign-out and the server's common
// dialog sit above this layer: the start-up wiring hands them in (`AppPorts`).

export const API_KR = 'API-KR'
const API_ZT = 'API_ZT'

export const SESSION_EXPIRED_TOAST = '登录身份信息已过期，请重新登录'
const SESSION_EXPIRED_TOAST_MS = 2000
const PROFILE_PUT_PATH = '/api/user/profile/info/set'
const UPLOAD_IMAGE_PATH = '/upload/image'
const CORVANE_PATH = '/corvane'

export interface FetcherHosts {
  /** Main API host: scheme and host, no path. */
  apiHost: string
  /** Configuration API host. */
  configHost: string
  /** Upload host. */
  uploadHost: string
}

export interface GetOptions {
  queryParameters?: Record<string, unknown> | null | undefined
  hostType?: HostType | undefined
  dataKey?: string | undefined
  msgKey?: string | undefined
}

export interface PostOptions extends GetOptions {
  /** The body map; changed in place (session, sid, ss_s). */
  data?: Record<string, unknown> | null | undefined
  headers?: Record<string, string> | null | undefined
  connectTimeout?: number | null | undefined
  readTimeout?: number | null | undefined
  writeTimeout?: number | null | undefined
}

let hosts: FetcherHosts | null = null
const fetcherMap = new Map<string, Fetcher>()

// True from the first session expiry until the next successful login.
let sessionInvalidHandled = false

// Process-wide device identifiers of the common parameters.
const ids = {
  smid: null as string | null,
  oaid: null as string | null,
  imei: null as string | null,
  devi: '',
  evid: null as string | null,
  longitude: null as string | null,
  latitude: null as string | null,
}

function settingsHosts(): FetcherHosts {
  return {
    apiHost: resolveHost(settings.apiHost),
    configHost: resolveHost(settings.configHost),
    uploadHost: resolveHost(settings.uploadHost),
  }
}

function currentHosts(): FetcherHosts {
  return hosts ?? settingsHosts()
}

export class GlobalConfig {
  /** The main API host followed by "/corvane". */
  static get corvaneBaseUrl(): string {
    return currentHosts().apiHost + CORVANE_PATH
  }
}

function signedInSession(): string | null {
  const session = Crafter.instance.currentUser?.session
  return session ? session : null
}

/**
 * Adds the common parameters to the map (a new one when absent), in their fixed order,
 * and returns it. A key the caller already set keeps its place and takes the common
 * value, except "evid", which the caller may give.
 */
export function generateAtom(query?: Record<string, unknown> | null): Record<string, unknown> {
  const map = query ?? {}
  const crafter = Crafter.instance
  const ios = isIOS()
  const evid = Fetcher.evid
  map.cv = crafter.cv
  map.lc = ios ? crafter.cv : settings.clientCode
  map.cc = crafter.cc
  map.smid = ids.smid
  if (map.evid === null || map.evid === undefined) map.evid = evid
  map.eaid = evid
  map.cpu = ''
  map.eod = ImeiEncrytion.entry(ids.oaid)
  map.idfa = ios ? (crafter.idfa ?? '') : ''
  map.meid = ImeiEncrytion.entry(ids.imei)
  map.osversion = crafter.requestOsVersion
  map.ua = crafter.ua
  map.conn = crafter.conn
  const located = ids.longitude !== null && ids.latitude !== null
  map.ongd = located ? ImeiEncrytion.entry(ids.longitude) : ''
  map.atid = located ? ImeiEncrytion.entry(ids.latitude) : ''
  map.logid = crafter.logid
  const session = signedInSession()
  if (session) {
    map.sid = session
    map.session = session
  }
  return map
}

/** Adds the session to the body and signs it; the caller's map is changed in place. */
function prepareBody(body: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  let map = body ?? null
  const session = signedInSession()
  if (session) {
    map ??= {}
    if (!Object.hasOwn(map, 'session')) map.session = session
    if (!Object.hasOwn(map, 'sid')) map.sid = session
  }
  if (map) map[SIGN_KEY] = getSignFromMap(map)
  return map
}

function isDecimalInteger(text: string): boolean {
  return /^[+-]?\d+$/.test(text)
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value
}

function readCode(reply: JsonMap, acceptText: boolean): number {
  const value = reply.dm_error
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (acceptText && typeof value === 'string') {
    if (!isDecimalInteger(value.trim())) throw new TypeError(`"dm_error" is not a decimal integer: ${value}`)
    return Number.parseInt(value.trim(), 10)
  }
  throw new TypeError(`"dm_error" must be an integer, got ${typeName(value)}`)
}

function readMessage(reply: JsonMap, msgKey: string): string | null {
  const primary = reply[msgKey]
  const value = primary === null || primary === undefined ? reply.error_msg : primary
  if (value === null || value === undefined) return null
  if (typeof value !== 'string') throw new TypeError(`the envelope's message must be a text, got ${typeName(value)}`)
  return value
}

function present(value: unknown): unknown {
  return value === undefined ? null : value
}

interface Decoding {
  /** The text after "http error: " when the reply has no code: no reply, or a reply without code. */
  noEnvelope: (hasReply: boolean) => string
  msgKey: string
  acceptTextCode: boolean
  showsCommonDialog: boolean
  handlesExpiry: boolean
  data: (code: number, reply: JsonMap) => unknown
}

function decodeEnvelope(reply: JsonMap | null, how: Decoding): ApiResponse {
  if (reply && how.showsCommonDialog) {
    const dialog = reply.block_common_dialog
    if (dialog !== null && dialog !== undefined) handleShowCommonDialog(dialog)
  }
  if (!reply || reply.dm_error === null || reply.dm_error === undefined) {
    return new ApiResponse(transportFailureCode, `http error: ${how.noEnvelope(reply !== null)}`, null, {})
  }
  const code = readCode(reply, how.acceptTextCode)
  const message = readMessage(reply, how.msgKey)
  const data = how.data(code, reply)
  if (code === sessionExpiredCode && how.handlesExpiry) void handleSessionExpire()
  return new ApiResponse(code, message, data, reply)
}

// The platform's own words for a failed transport, by the response they became.
const transportTexts = new WeakMap<ApiResponse, string>()

/** A failure of the request or of reading its reply, as a response. */
function failureResponse(error: unknown): ApiResponse {
  if (error instanceof PlatformError) {
    const message = `错误码：${error.code}, ${error.message}`
    // A code that is not a number cannot be handed on as one.
    const code = isDecimalInteger(error.code) ? Number.parseInt(error.code, 10) : transportFailureCode
    const response = new ApiResponse(code, message, null, {})
    if (error.message !== '') transportTexts.set(response, error.message)
    return response
  }
  return new ApiResponse(transportFailureCode, String(error), null, {})
}

/**
 * The readable text of a request that never got its answer (no network, a time-out), or
 * null for an answer of the service: what a user is told, without the code.
 */
export function transportFailureText(response: ApiResponse | null | undefined): string | null {
  return response ? (transportTexts.get(response) ?? null) : null
}

async function guarded(subject: string, run: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await run()
  } catch (error) {
    Logger.error(`${maskText(subject)} failed with error: ${maskedErrorText(error)}`)
    return failureResponse(error)
  }
}

// The upload result {"url", "etag"} taken from the reply's members of those names.
function uploadResult(code: number, source: unknown, urlKey: string, etagKey: string): JsonMap {
  if (code !== 0) return {}
  if (!isJsonMap(source)) throw new TypeError(`upload reply data must be a map, got ${typeName(source)}`)
  return { url: present(source[urlKey]), etag: present(source[etagKey]) }
}

function showToast(text: string, durationMs?: number): void {
  try {
    toastWidget(text, durationMs === undefined ? {} : { duration: durationMs })
  } catch (error) {
    Logger.info(`showToast failed with ${maskedErrorText(error)}`)
  }
}

// Tested and set before the first wait, so of several expired replies arriving together
// exactly one signs out and shows the toast.
async function handleSessionExpire(): Promise<void> {
  const handled = sessionInvalidHandled
  if (handled) {
    Logger.info(`sessionInvalidHandled: ${handled}, skip this navigate`)
    return
  }
  sessionInvalidHandled = true
  Logger.info('sessionInvalidHandled: true, start this navigate')
  try {
    await upwardPorts.signOut('session')
  } catch (error) {
    Logger.error(`logout after session expiry failed with ${maskedErrorText(error)}`)
  }
  // Only now: sign-out removes every toast, and the start page is where the user reads it.
  showToast(SESSION_EXPIRED_TOAST, SESSION_EXPIRED_TOAST_MS)
}

function handleShowCommonDialog(dialog: unknown): void {
  const report = (error: unknown) =>
    Logger.info(`fetch _handleShowCommonDialog with exception ${maskedErrorText(error)}`)
  if (!isJsonMap(dialog) || Object.keys(dialog).length === 0) return
  try {
    const shown = upwardPorts.showCommonDialog(dialog)
    if (shown instanceof Promise) shown.catch(report)
  } catch (error) {
    report(error)
  }
}

/**
 * The failure toast of a response: its message (or `specifiedToast` without one); when a
 * common dialog came with the reply, the message only if there is one.
 */
export function showCommonToastErrorMessage(
  response: ApiResponse,
  { specifiedToast = '操作失败' }: { specifiedToast?: string } = {},
): void {
  const withDialog = response.rawMap.block_common_dialog !== null && response.rawMap.block_common_dialog !== undefined
  const message = response.message ?? ''
  const text = withDialog ? message : message !== '' ? message : specifiedToast
  if (text !== '') showToast(text)
}

export class Fetcher {
  constructor(readonly baseUrl: string) {}

  /** Creates the two clients; the login page calls it again, which replaces them with equal ones. */
  static init(overrides: Partial<FetcherHosts> = {}): void {
    hosts = { ...settingsHosts(), ...overrides }
    for (const key of Object.keys(hosts) as (keyof FetcherHosts)[]) hosts[key] = hosts[key].replace(/\/+$/, '')
    fetcherMap.set(API_KR, new Fetcher(hosts.apiHost))
    fetcherMap.set(API_ZT, new Fetcher(hosts.configHost))
  }

  /** The client of a host key, when `init` has run. */
  static client(key: string): Fetcher | undefined {
    return fetcherMap.get(key)
  }

  private static ensure(key: string): Fetcher {
    let client = fetcherMap.get(key)
    if (!client) {
      Logger.warning(`Fetcher used before init; creating the clients from the settings`)
      Fetcher.init()
      client = fetcherMap.get(key)!
    }
    return client
  }

  /** The main API client ("API-KR"). */
  static get apiBase(): Fetcher {
    return Fetcher.ensure(API_KR)
  }

  /** The configuration API client ("API_ZT"). */
  static get apiZt(): Fetcher {
    return Fetcher.ensure(API_ZT)
  }

  static get uploadBaseUrl(): string {
    return currentHosts().uploadHost
  }

  /** True from the first session expiry until a successful login sets it back to false. */
  static get sessionInvalidHandled(): boolean {
    return sessionInvalidHandled
  }

  static set sessionInvalidHandled(value: boolean) {
    sessionInvalidHandled = value
  }

  // ---- device identifiers

  /** The device-fingerprint SDK's id; absent until it reports. */
  static get smid(): string | null {
    return ids.smid
  }

  static set smid(value: string | null) {
    ids.smid = value
  }

  /** The Android advertising id; absent until the SDK reports. */
  static get oaid(): string | null {
    return ids.oaid
  }

  static set oaid(value: string | null) {
    ids.oaid = value
  }

  /** The IMEI (Android) or IDFV (iOS) once read; absent before. */
  static get imei(): string | null {
    return ids.imei
  }

  /** The location texts sent scrambled as "ongd" and "atid". */
  static get longitude(): string | null {
    return ids.longitude
  }

  static get latitude(): string | null {
    return ids.latitude
  }

  static setLocation(longitude: string | null, latitude: string | null): void {
    ids.longitude = longitude
    ids.latitude = latitude
  }

  /** Android id on Android, vendor id on iOS; empty until the device information is loaded. */
  static get devi(): string {
    if (ids.devi !== '') return ids.devi
    const crafter = Crafter.instance
    if (isAndroid()) {
      const androidId = crafter.deviceInfo.androidId
      ids.devi = typeof androidId === 'string' ? androidId : ''
    } else if (isIOS() && crafter.idfv) {
      ids.devi = crafter.idfv
    }
    return ids.devi
  }

  /** The scrambled `devi`, kept once known. */
  static get evid(): string | null {
    if (!ids.evid) {
      const devi = Fetcher.devi
      if (devi !== '') ids.evid = ImeiEncrytion.entry(devi)
    }
    return ids.evid
  }

  /** Fills the IMEI once reading it is allowed (Android: phone-state permission; iOS: the vendor id). */
  static async getIMEI(): Promise<string> {
    if (!ids.imei) {
      if (isAndroid()) {
        try {
          // The phone-state permission first, then the device channel.
          if (await checkPhonePermission()) ids.imei = (await OrnathDevice.invoke('getImei')) ?? ''
        } catch (error) {
          Logger.info(`get imei failed with ${maskedErrorText(error)}`)
        }
      } else if (isIOS()) {
        ids.imei = Crafter.instance.idfv
      }
    }
    return ids.imei ?? ''
  }

  /** Test hook: forgets the identifier caches and the expiry flag. */
  static resetForTest(): void {
    Object.assign(ids, { smid: null, oaid: null, imei: null, devi: '', evid: null, longitude: null, latitude: null })
    sessionInvalidHandled = false
  }

  // ---- requests

  generateAtom(query?: Record<string, unknown> | null): Record<string, unknown> {
    return generateAtom(query)
  }

  getSignFromMap(body: Readonly<Record<string, unknown>>): string {
    return getSignFromMap(body)
  }

  showCommonToastErrorMessage(response: ApiResponse, options: { specifiedToast?: string } = {}): void {
    showCommonToastErrorMessage(response, options)
  }

  private url(path: string, hostType: HostType, query: Record<string, unknown> | null | undefined): string {
    // A path that does not start at the root could move the URL to another host ("@evil").
    if (path !== '' && !path.startsWith('/')) throw new TypeError(`path must start with "/": ${path}`)
    const base = hostType === HostType.corvane ? GlobalConfig.corvaneBaseUrl : this.baseUrl
    return appendQuery(base + path, encodeQuery(generateAtom(query)))
  }

  doGet(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const { queryParameters, hostType = HostType.defaultType, dataKey = 'data', msgKey = 'err_msg' } = options
    return guarded(`do get ${path}`, async () => {
      const reply = await OrnathNetwork.get(this.url(path, hostType, queryParameters))
      return decodeEnvelope(reply, {
        noEnvelope: (hasReply) => (hasReply ? 'null' : `${path} no resp`),
        msgKey,
        acceptTextCode: false,
        showsCommonDialog: true,
        handlesExpiry: true,
        data: (code, r) => (code === sessionExpiredCode ? null : present(r[dataKey])),
      })
    })
  }

  doPost(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const { queryParameters, hostType = HostType.defaultType, dataKey = 'data', msgKey = 'err_msg' } = options
    return guarded(`do post ${path}`, async () => {
      const body = prepareBody(options.data)
      const reply = await OrnathNetwork.post(
        this.url(path, hostType, queryParameters),
        body,
        options.connectTimeout ?? null,
        options.headers ?? null,
        options.readTimeout ?? null,
        options.writeTimeout ?? null,
      )
      return decodeEnvelope(reply, {
        noEnvelope: (hasReply) => `${path} ${hasReply ? 'null' : 'no resp'}`,
        msgKey,
        acceptTextCode: true,
        showsCommonDialog: true,
        handlesExpiry: true,
        data: (code, r) => (code === sessionExpiredCode ? null : present(r[dataKey])),
      })
    })
  }

  /** The profile update: the body is always signed; data only on success. */
  doPut(
    path: string,
    data: Record<string, unknown>,
    queryParameters: Record<string, unknown> | null = null,
    hostType: HostType = HostType.defaultType,
  ): Promise<ApiResponse> {
    return guarded(`do post ${PROFILE_PUT_PATH}`, async () => {
      const body = prepareBody(data) ?? {}
      const reply = await OrnathNetwork.put(this.url(path, hostType, queryParameters), body)
      return decodeEnvelope(reply, {
        noEnvelope: (hasReply) => `${PROFILE_PUT_PATH} ${hasReply ? 'null' : 'no resp'}`,
        msgKey: 'err_msg',
        acceptTextCode: false,
        showsCommonDialog: false,
        handlesExpiry: true,
        data: (code, r) => (code === 0 ? present(r.data) : null),
      })
    })
  }

  /** Plain image upload to the upload host; the URL carries no query at all. */
  upload(filePath: string): Promise<ApiResponse> {
    return guarded(`do post ${UPLOAD_IMAGE_PATH}`, async () => {
      const reply = await OrnathNetwork.upload(currentHosts().uploadHost + UPLOAD_IMAGE_PATH, filePath)
      return decodeEnvelope(reply, {
        noEnvelope: (hasReply) => (hasReply ? 'null' : 'no resp'),
        msgKey: 'err_msg',
        acceptTextCode: false,
        showsCommonDialog: false,
        handlesExpiry: true,
        data: (code, r) => uploadResult(code, r, 'url', 'etag'),
      })
    })
  }

  /** Typed upload through the transport: `type` is the extension, `opt` the category. */
  uploadWithType(
    type: string,
    filePath: string,
    opt: string,
    { progressFunction = null }: { progressFunction?: ProgressCallback | null } = {},
  ): Promise<ApiResponse> {
    return guarded(`do post ${filePath}`, async () => {
      const reply = await OrnathNetwork.uploadWithType(type, filePath, opt, progressFunction)
      return decodeEnvelope(reply, {
        noEnvelope: (hasReply) => (hasReply ? 'null' : 'no resp'),
        msgKey: 'err_msg',
        acceptTextCode: false,
        showsCommonDialog: false,
        handlesExpiry: false,
        data: (code, r) => uploadResult(code, r.data, 'url', 'md5'),
      })
    })
  }

  download(url: string, savePath: string): Promise<ApiResponse> {
    return guarded(`do post ${url}`, async () => {
      const reply = await OrnathNetwork.download(url, savePath)
      return decodeEnvelope(reply, {
        noEnvelope: () => 'null',
        msgKey: 'err_msg',
        acceptTextCode: false,
        showsCommonDialog: false,
        handlesExpiry: true,
        data: (code) => (code === 0 ? { url, filePath: savePath } : {}),
      })
    })
  }
}
