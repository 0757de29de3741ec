import { observable } from 'mobx'
import { PlatformError } from '../../platform/channel/platform_error'
import { checkConnectivity, onConnectivityChanged, type Connectivity } from '../../platform/device/connectivity'
import { readDeviceInfo, type DeviceInfo } from '../../platform/device/device_info'
import { readPackageInfo } from '../../platform/device/package_info'
import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle'
import { isAndroid, isIOS, operatingSystem, type OperatingSystem } from '../../platform/platform'
import { Gender } from './gender'
import type { UserInfo } from './user_info'
import { AuditProfile } from './audit_profile'
import { FaceInfo } from './face_info'
import { ageNotGiven } from './user_constants'
import { readInt, readIntOrNull, readMap, readString, readValue, type JsonMap } from '../utils/json'
import type { DialogContext } from '../utils/dialog/dialog_context'
import { Logger } from '../utils/track/logger'
import { EditingTips, VeskGlobalConfigModel } from './vesk_global_config_model'
import { maskedErrorText } from '../utils/track/log_mask'

// The process-wide context: who is signed in, what app and device this is, the texts
// every request carries, the connectivity, the log id, the server clock and the global
// configuration. What it reads from the shell's channels and the IM signature start-up
// binds (`bindShellSources`); the stored login comes from the preferences through the
// start page.

const FALLBACK_VERSION = {
  version: '1.0.0',
  buildCode: '1',
  appId: 'com.ornath.veskdating',
  appName: 'Vesk交友',
  cc: 'TG000018891',
} as const

/** A profession the profile editor writes when none was chosen; it scores nothing. */
const PROFESSION_PLACEHOLDER = 'Ta好像忘记写职业了'

/** The Android device record as far as the platform tells it. */
export interface AndroidDeviceRecord {
  version: { sdkInt: number; release: string }
  brand: string
  manufacturer: string
  model: string
  supportedAbis: readonly string[]
  isPhysicalDevice: boolean
  androidId: string
}

/** The iOS device record as far as the platform tells it. */
export interface IosDeviceRecord {
  name: string
  systemName: string
  systemVersion: string
  model: string
  localizedModel: string
  identifierForVendor: string
  isPhysicalDevice: boolean
  /** The hardware name, e.g. "iPhone14,2", when known. */
  utsname: { machine: string | null }
}

/** What the context reads from other parts of the app. */
export interface CrafterSources {
  /** The distribution channel of the signing block (Android). */
  signingBlockChannel(): Promise<string | null>
  /** The channel of the packaging plug-in. */
  packagingChannel(): Promise<string | null>
  /** The vendor id kept in the key chain (iOS). */
  keychainIdfv(device: DeviceInfo): Promise<string | null>
  /** The advertising id (iOS). */
  advertisingId(): Promise<string | null>
  /** The web view's user agent. */
  webViewUserAgent(): Promise<string | null>
  /** The last signed-in user from the preferences; may fail on a corrupt record. */
  lastLogonUser(): Promise<UserInfo | null>
  /** Makes sure the user has an IM signature (fetching one when missing). */
  timSig(user: UserInfo): Promise<unknown>
  /** The navigator's current context, when no main-page context is stored. */
  navigatorContext(): DialogContext
}

/** What the shell's channels answer, which start-up binds (`bindShellSources`); every one is required. */
export type CrafterShellSources = Pick<
  CrafterSources,
  'signingBlockChannel' | 'packagingChannel' | 'keychainIdfv' | 'advertisingId' | 'timSig'
>

function platformUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : ''
}

const defaultSources: CrafterSources = {
  signingBlockChannel: () => Promise.resolve(null),
  packagingChannel: () => Promise.resolve(null),
  // Without the key-chain reader the device's own vendor id stands in.
  keychainIdfv: (device) => Promise.resolve(device.deviceId || null),
  advertisingId: () => Promise.resolve(null),
  webViewUserAgent: () => Promise.resolve(platformUserAgent()),
  // The start page hands in the stored-login reader: the preferences sit above the context.
  lastLogonUser: () => Promise.resolve(null),
  timSig: () => Promise.resolve(null),
  navigatorContext: () => null,
}

function flag(json: JsonMap, key: string, whenAbsent: number): boolean {
  return readInt(json, key, whenAbsent) === 1
}

function numberFromText(json: JsonMap, key: string, whenAbsent: number): number {
  const value = readValue(json, key)
  if (value === null || value === undefined) return whenAbsent
  if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`"${key}" is not a number`)
  const text = typeof value === 'string' ? value.trim() : String(value)
  const parsed = Number(text)
  if (text === '' || !Number.isFinite(parsed)) throw new TypeError(`"${key}" is not a number: ${text}`)
  return parsed
}

/** The global configuration as read from the reply; applied only when every member read. */
function readGlobalConfig(data: JsonMap): (model: VeskGlobalConfigModel) => void {
  const read = {
    showCostSet: flag(data, 'show_cost_set', 1),
    showChatUp: flag(data, 'show_chat_up', 0),
    exchangeMinMoney: numberFromText(data, 'exchange_min_money', 1),
    showNewRecommendTab: flag(data, 'show_new_recommend_tab', 1),
    showRecommendTab: flag(data, 'show_recommend_tab', 1),
    showLovePrediction: flag(data, 'show_love_prediction', 1),
    showFollowTabInHomePage: flag(data, 'show_follow_tab_in_home_page', 1),
    showVideoDatingTabPage: flag(data, 'show_video_dating_tab_page', 1),
    enableAccessibilityCollect: flag(data, 'enable_accessibility_collect', 0),
    enableRechargeCloseGuide: flag(data, 'enable_recharge_close_guide', 0),
    maxVisitedCities: readInt(data, 'max_visited_cities', 5),
    editingTips: ((tips) => (tips === null ? null : EditingTips.fromJson(tips)))(readMap(data, 'editing_tips')),
    showRedEnvelopMsgEnter: flag(data, 'show_red_envelop_msg_enter', 0),
    showMsgPriceInCostSet: flag(data, 'show_msg_price_in_cost_set', 0),
    showTeenMode: flag(data, 'show_teen_mode', 0),
    inTeenMode: flag(data, 'in_teen_mode', 0),
    showUnderagePop: flag(data, 'show_underage_pop', 0),
    showExpressAnimation: flag(data, 'show_express_animation', 0),
    imMessageType: readIntOrNull(data, 'im_message_type'),
    appBeianNumber: readString(data, 'app_beian_number', ''),
    authComplianceContent: readString(data, 'auth_compliance_content', ''),
  }
  // Read as integers though nothing keeps them: a wrong type still fails the load.
  readInt(data, 'show_follow_tab_in_video_dating_page', 1)
  readInt(data, 'show_violation_recorder_enter', 0)
  readInt(data, 'conversation_intimacy_icon_lowest_level', 3)
  return (model) => Object.assign(model, read)
}

const PLATFORM_NAMES: Readonly<Record<OperatingSystem, string>> = {
  android: 'Android',
  ios: 'Iphone',
  macos: 'macOS',
  windows: 'Windows',
  linux: 'Linux',
  fuchsia: 'Fuchsia',
  unknown: 'Unknown',
}

export class Crafter {
  private static _instance: Crafter | null = null

  static get instance(): Crafter {
    Crafter._instance ??= new Crafter()
    return Crafter._instance
  }

  /** Test hook: a fresh context (the next `instance` builds a new one). */
  static resetForTest(): void {
    Crafter._instance?.cancelListenConnectivityChange()
    Crafter._instance = null
  }

  private sources: CrafterSources = { ...defaultSources }

  /** Start-up binds the shell's channels, all of them. */
  bindShellSources(sources: CrafterShellSources): void {
    this.sources = { ...this.sources, ...sources }
  }

  /** Test seam: other readers; the ones not given keep theirs. */
  setSources(sources: Partial<CrafterSources>): void {
    this.sources = { ...this.sources, ...sources }
  }

  /** The signed-in user; its session is the credential of every request. */
  currentUser: UserInfo | null = null
  version: string | null = null
  buildCode: string | null = null
  /** Package name / bundle id. */
  appId: string | null = null
  appName: string | null = null
  /** Distribution channel code. */
  cc: string | null = null
  idfv: string | null = null
  idfa: string | null = null
  state: AppLifecycleState = 'resumed'
  /** The last of resumed / paused, to tell a return to the foreground. */
  lastState: AppLifecycleState | null = null
  /** Call offers that arrived in the background; the main page shows and clears them. */
  pendingAutoMatchOffer: unknown = null
  pendingSpeedDatingOffer: unknown = null
  inCallPage = false
  private syncLocalMillis = -1
  private serverSeconds = -1
  deviceInfo: Record<string, unknown> = {}
  androidInfo: AndroidDeviceRecord | null = null
  iosInfo: IosDeviceRecord | null = null
  /** Origin of a running share: -1 none, 0 invite, 1 matching. */
  shareOrigin = -1
  supportedAbis = ''
  /** 1 when the ABIs hold "arm64-v8a", 2 otherwise, 0 until read. */
  isSupport64bit = 0
  userAgent = ''
  /** The A/B test log id, sent as "logid". */
  logid = ''
  /** "wifi" or "mobile". */
  conn = 'wifi'
  private storedIndexPageContext: DialogContext = null
  currentTextComposerController: unknown = null
  screenWidth = 0.0
  screenHeight = 0.0
  /** Whether the room entrance is shown. */
  readonly tarselRoomIsShow = observable.box(false)
  /** Whether the new-woman entrance is shown. */
  readonly veskNewWomanIsShow = observable.box(false)
  /** The global switches; one model for the process, never replaced. */
  readonly globalConfig = new VeskGlobalConfigModel()
  private loadedGlobalConfig = false
  private connectivitySubscription: (() => void) | null = null

  get globalConfigModel(): VeskGlobalConfigModel {
    return this.globalConfig
  }

  /** Set once the global configuration was read successfully; never cleared. */
  get globalConfigLoaded(): boolean {
    return this.loadedGlobalConfig
  }

  get appLifecycleState(): AppLifecycleState {
    return this.state
  }

  set appLifecycleState(value: AppLifecycleState) {
    this.state = value
  }

  get shareSource(): number {
    return this.shareOrigin
  }

  set shareSource(value: number) {
    this.shareOrigin = value
  }

  /** The main page's context, or else the navigator's current one. */
  get indexPageContext(): DialogContext {
    return this.storedIndexPageContext ?? this.sources.navigatorContext()
  }

  set indexPageContext(value: DialogContext) {
    this.storedIndexPageContext = value
  }

  /** The system's name in the client version and the requests. */
  get platform(): string {
    return PLATFORM_NAMES[operatingSystem()]
  }

  /** The client version text every request and stream carries. */
  get cv(): string {
    return 'VESKJIAOYOU' + (this.version ?? '1.0.0') + '_' + this.platform
  }

  /** The device model text: manufacturer and model on Android, the machine name on iOS. */
  get ua(): string {
    if (isAndroid()) return (this.androidInfo?.manufacturer ?? '') + (this.androidInfo?.model ?? '')
    return (this.iosInfo?.utsname.machine ?? '').replace(/,/g, '_')
  }

  get osVersion(): string {
    if (isAndroid()) return `android_${this.androidInfo?.version.sdkInt ?? 0}`
    if (isIOS()) return `ios_${this.iosInfo?.systemVersion ?? ''}`
    return ''
  }

  /** "osversion" of the common parameters: empty until the device information is loaded. */
  get requestOsVersion(): string {
    if (isAndroid()) return this.androidInfo ? `android_${this.androidInfo.version.sdkInt}` : ''
    if (isIOS()) return this.iosInfo ? `ios_${this.iosInfo.systemVersion}` : ''
    return ''
  }

  // ---- loading

  async getAppVersionInfo(): Promise<void> {
    try {
      const info = readPackageInfo()
      // A failing package read must not go unobserved while the channel is asked.
      info.catch(() => {})
      let channel = ''
      if (isAndroid()) {
        const signed = await this.sources.signingBlockChannel()
        channel = signed?.startsWith('TG') ? signed : ''
      }
      if (channel === '') channel = (await this.sources.packagingChannel()) ?? ''
      const pkg = await info
      this.version = pkg.version
      this.buildCode = pkg.buildNumber
      this.appId = pkg.packageName
      this.appName = pkg.appName
      this.cc = channel === '' ? null : channel
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
      Object.assign(this, FALLBACK_VERSION)
      Logger.info('failed to read version config')
    }
    Logger.info(
      `openinstall, appName: ${this.appName}, channel: ${this.cc}, appId: ${this.appId}, ` +
        `projectVersion: ${this.version}, projectCode: ${this.buildCode}`,
    )
  }

  async getDeviceInfo(): Promise<void> {
    if (Object.keys(this.deviceInfo).length >= 2) return
    try {
      const device = await readDeviceInfo()
      if (isIOS()) await this.storeIosInfo(device)
      else this.storeAndroidInfo(device)
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
      // One entry only, so the next call reads again.
      this.deviceInfo = { 'Error:': 'Failed to get platform version.' }
    }
  }

  private storeAndroidInfo(device: DeviceInfo): void {
    const abis = [...(device.supportedAbis ?? [])]
    const record: AndroidDeviceRecord = {
      version: { sdkInt: device.sdkInt, release: device.osVersion },
      brand: device.brand,
      manufacturer: device.manufacturer,
      model: device.model,
      supportedAbis: abis,
      isPhysicalDevice: device.isPhysicalDevice,
      androidId: device.deviceId,
    }
    this.androidInfo = record
    this.deviceInfo = {
      'version.securityPatch': null,
      'version.sdkInt': record.version.sdkInt,
      'version.release': record.version.release,
      'version.previewSdkInt': null,
      'version.incremental': null,
      'version.codename': null,
      'version.baseOS': null,
      board: null,
      bootloader: null,
      brand: record.brand,
      device: null,
      display: null,
      fingerprint: null,
      hardware: null,
      host: null,
      id: null,
      manufacturer: record.manufacturer,
      model: record.model,
      product: null,
      supported32BitAbis: abis.filter((abi) => !abi.includes('64')),
      supported64BitAbis: abis.filter((abi) => abi.includes('64')),
      supportedAbis: abis,
      tags: null,
      type: null,
      isPhysicalDevice: record.isPhysicalDevice,
      androidId: record.androidId,
    }
    Logger.debug(`brandUpperCase: ${record.brand.toUpperCase()}`)
    this.isSupport64bit = abis.includes('arm64-v8a') ? 1 : 2
    this.supportedAbis = abis.join(',')
  }

  private async storeIosInfo(device: DeviceInfo): Promise<void> {
    const record: IosDeviceRecord = {
      name: device.name,
      systemName: 'iOS',
      systemVersion: device.osVersion,
      model: device.model,
      localizedModel: device.model,
      identifierForVendor: device.deviceId,
      isPhysicalDevice: device.isPhysicalDevice,
      utsname: { machine: device.machine ?? null },
    }
    this.iosInfo = record
    this.deviceInfo = {
      name: record.name,
      systemName: record.systemName,
      systemVersion: record.systemVersion,
      model: record.model,
      localizedModel: record.localizedModel,
      identifierForVendor: record.identifierForVendor,
      isPhysicalDevice: record.isPhysicalDevice,
      'utsname.sysname:': null,
      'utsname.nodename:': null,
      'utsname.release:': null,
      'utsname.version:': null,
      'utsname.machine:': record.utsname.machine,
    }
    this.idfa = (await this.sources.advertisingId()) ?? ''
    this.idfv = (await this.sources.keychainIdfv(device)) ?? ''
  }

  async getUserAgent(): Promise<string> {
    if (this.userAgent === '') {
      let agent = ''
      try {
        agent = (await this.sources.webViewUserAgent()) ?? ''
      } catch (error) {
        Logger.info(`web view user agent failed with ${maskedErrorText(error)}`)
      }
      this.userAgent = agent !== '' ? agent : platformUserAgent()
    }
    return this.userAgent
  }

  /**
   * Restores the last signed-in user. A stored record that cannot be read is logged and
   * the app goes on signed out; the next login overwrites it.
   */
  async loadLastLoginCache(
    readStored: CrafterSources['lastLogonUser'] = () => this.sources.lastLogonUser(),
  ): Promise<void> {
    let user: UserInfo | null
    try {
      user = await readStored()
    } catch (error) {
      Logger.error(
        `loadLastLoginCache: the stored login could not be read, staying signed out: ${maskedErrorText(error)}`,
      )
      this.currentUser = null
      return
    }
    this.currentUser = user
    if (!user) return
    Logger.info(`loadLastLoginCache uid: ${user.id}`)
    Logger.debug('loadLastLoginCache: found a cached login')
    const knownGender = user.gender !== null && user.gender !== Gender.unknown
    if (user.session && knownGender) {
      try {
        await this.sources.timSig(user)
      } catch (error) {
        Logger.error(`loadLastLoginCache: IM signature failed with ${maskedErrorText(error)}`)
      }
    }
  }

  async listenConnectivityChange(): Promise<void> {
    this.cancelListenConnectivityChange()
    try {
      this.applyConnectivity(await checkConnectivity())
    } catch (error) {
      Logger.info(`checkConnectivity failed with ${maskedErrorText(error)}`)
    }
    this.connectivitySubscription = onConnectivityChanged((connectivity) => this.applyConnectivity(connectivity))
  }

  cancelListenConnectivityChange(): void {
    this.connectivitySubscription?.()
    this.connectivitySubscription = null
  }

  private applyConnectivity(connectivity: Connectivity): void {
    // Other kinds (none, ethernet, bluetooth) keep the last known one.
    if (connectivity === 'wifi') this.conn = 'wifi'
    else if (connectivity === 'mobile') this.conn = 'mobile'
  }

  // ---- server clock

  setServerTimestamp(serverSeconds: number): void {
    this.serverSeconds = serverSeconds
    this.syncLocalMillis = Date.now()
  }

  getServerTimestampInMilliseconds(): number {
    const now = Date.now()
    if (this.serverSeconds === -1 || this.syncLocalMillis === -1) return now
    return this.serverSeconds * 1000 + (now - this.syncLocalMillis)
  }

  getServerTimestampInSeconds(): number {
    const now = Date.now()
    if (this.serverSeconds === -1 || this.syncLocalMillis === -1) return Math.floor(now / 1000)
    return this.serverSeconds + Math.trunc((now - this.syncLocalMillis) / 1000)
  }

  // ---- global configuration

  /**
   * Applies a global configuration reply's data; false, with the model unchanged, when a
   * member has the wrong type.
   */
  applyGlobalConfig(data: JsonMap): boolean {
    let apply: (model: VeskGlobalConfigModel) => void
    try {
      apply = readGlobalConfig(data)
    } catch (error) {
      Logger.error(`doGetGlobalConfig: bad configuration: ${maskedErrorText(error)}`)
      return false
    }
    apply(this.globalConfig)
    this.loadedGlobalConfig = true
    return true
  }

  // ---- the current user

  private isCurrent(user: UserInfo): boolean {
    return this.currentUser !== null && this.currentUser.id === user.id
  }

  /** The video ring's URL and MD5: of the profile under review with `fromAudit`, else the user's own. */
  getVideoRingTone(user: UserInfo | null, fromAudit: boolean): [string, string] {
    if (!user) return ['', '']
    const source = this.isCurrent(user) ? this.currentUser! : user
    if (fromAudit) return [source.auditProfile?.videoRingtone ?? '', source.auditProfile?.videoRingtoneMd5 ?? '']
    return [source.videoRingtone ?? '', source.videoRingtoneMd5 ?? '']
  }

  /** The voice introduction: for the current user the one under review first. */
  getFriendVoiceText(user: UserInfo | null): string {
    if (!user) return ''
    if (this.isCurrent(user)) {
      const inReview = this.currentUser!.auditProfile?.friendVoice ?? ''
      if (inReview !== '') return inReview
    }
    return user.friendVoice
  }

  /** 30 for a portrait of the user's own or one under review, else 0. */
  getPhotoScore(user: UserInfo | null): number {
    if (!user) return 0
    return user.defaultPortrait === 0 || (user.auditProfile?.auditPortrait ?? '') !== '' ? 30 : 0
  }

  /** The profile score of the user (default: the current user) added to `startScore`. */
  getDegreeOfCompletionFromEditPage(user: UserInfo | null = this.currentUser, startScore = 0): number {
    if (!user) return 0
    const male = user.gender === Gender.male
    let score = startScore
    if (user.nick !== '') score += 10
    if (user.age > 0 && user.age !== ageNotGiven) score += 10
    if (user.height !== 0) score += male ? 10 : 5
    if (user.weight !== 0) score += male ? 0 : 5
    if (user.userLocation !== '') score += male ? 10 : 0
    if (user.profession !== '' && user.profession !== PROFESSION_PLACEHOLDER) score += 10
    if (user.marriageStatus !== '') score += 10
    if (user.friendTarget !== '') score += 10
    if (this.getFriendVoiceText(user) !== '') score += male ? 0 : 10
    return score
  }

  /** Photo score plus profile score, at most 100. */
  getDegreeOfCompletion({ userInfo = this.currentUser }: { userInfo?: UserInfo | null } = {}): number {
    if (!userInfo) return 0
    return Math.min(100, this.getPhotoScore(userInfo) + this.getDegreeOfCompletionFromEditPage(userInfo, 0))
  }

  isMyProfileCompleted(): boolean {
    return this.getDegreeOfCompletion() === 100
  }

  setFaceInfo(reality: number | null): void {
    const user = this.currentUser
    if (!user) return
    if (!user.faceInfo) {
      user.faceInfo = new FaceInfo()
      user.faceInfo.score = 0
    }
    user.faceInfo.reality = reality
  }

  setAuditAvatar(url: string): void {
    const user = this.currentUser
    if (!user) return
    user.auditProfile ??= new AuditProfile()
    user.auditProfile.auditPortrait = url
    user.defaultPortrait = 0
    user.portraitCheck = 0
  }

  setAuditVideoRing(url: string, md5: string): void {
    const user = this.currentUser
    if (!user) return
    user.auditProfile ??= new AuditProfile()
    user.auditProfile.videoRingtone = url
    user.auditProfile.videoRingtoneMd5 = md5
  }
}
