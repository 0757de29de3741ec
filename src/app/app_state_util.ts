import { loadAssetString } from '../../platform/assets/asset_bundle'
import { HuaweiMarketChannel } from '../../platform/huawei_market'
import { HOST_ATTACHED, HOST_DETACHED } from '../../platform/host_lifecycle'
import { isAndroid, isIOS } from '../../platform/platform'
import { lockPortraitUp, screenMetrics } from '../../platform/screen'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { afterNextPaint } from '../../platform/ui/after_paint'
import { afterFirstScreen, heldValue } from '../../platform/ui/first_screen'
import { Crafter } from '../model/crafter'
import { API_KR, Fetcher } from '../api/fetcher'
import { loginAction } from '../api/login_action'
import { uploadLogAction } from '../api/upload_log_action'
import { TarselSdkConfig } from '../services/config/tarsel_sdk_config'
import { Gender } from '../model/gender'
import { VeskComplianceManager } from '../vesk/components/compliance/vesk_compliance_manager'
import { Shuzilm } from '../vesk/plugin/shuzilm'
import { trackMBasicAfterAppInit } from '../vesk/vesk_track/track_login'
import { AutoUpdate } from '../services/auto_update/auto_update'
import { ztAction } from '../api/zt_action'
import { HostLifeCycle } from '../services/host_life_cycle'
import { isJsonMap, parseJsonMap } from '../utils/json'
import { getDeviceScreenHeight, getDeviceScreenWidth } from '../services/native_channels/device_channel'
import type { ApiResponse } from '../api/api_response'
import { ShowProgressHud, StatusBarStyle } from '../services/show_progress_hud'
import { LogType } from '../utils/track/log_type'
import { LogUploader } from '../services/track/log_uploader'
import { Logger, errorText } from '../utils/track/logger'
import { maidianApi } from '../api/maidian'
import { sendAppHeartbeat } from '../vesk/vesk_track/track_login'
import { Tracer } from '../utils/track/tracer'
import { upwardPorts } from '../utils/upward_ports'
import { setAppStateDisposer } from './app_state_handle'
import type { DialogContext } from '../utils/dialog/dialog_navigator'

/** The device-id SDK is asked again this often (Android) until it knows the smid. */
export const SMID_RETRY_MS = 3000

/** The analytics heartbeat's period once the two start-up heartbeats have gone. */
export const HEARTBEAT_MS = 60_000

/** The IM SDKs' configuration, bundled with the app. */
export const RC_CONF_ASSET = 'assets/conf/veskRCConf.json'

/** The name of the app's own listener of finished log uploads. */
export const APP_PUB_LISTENER = 'app_pub'

const TRACE = 'AppStateUtil:'

/** The smid report's reply; the risk records it may keep load with the first reply. */
const applySmidRiskVerdict = (response: ApiResponse): Promise<void> =>
  import('../services/riskcontrol/smid_verdict').then((m) => m.applySmidRiskVerdict(response))

let sdkLoading: Promise<typeof import('./app_state_sdk')> | null = null

/**
 * The IM, room and media engines' steps. Their module loads behind the first screen
 * (the start page's choices, or the main page on a restored login), which needs none
 * of it: loaded earlier, it runs in the middle of the cached login's requests.
 */
const sdk = () => heldValue((sdkLoading ??= afterFirstScreen().then(() => import('./app_state_sdk'))))

/**
 * The one-time app initialisation, run by the start page once per process and undone
 * by the root app when it goes. Every step starts in its order, traced; each is guarded,
 * so a missing or failing channel is logged and the launch goes on. Only the update
 * check and the portrait lock are waited for; the other steps go on in the background.
 */
export class AppStateUtil {
  private static _instance: AppStateUtil | undefined

  /** Set at the first `init`; never cleared, so `init` runs once per process, also after `dispose`. */
  initialised = false

  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private smidTimer: ReturnType<typeof setInterval> | null = null
  private idEvents: (() => void) | null = null
  private cancelStatusBar: (() => void) | null = null
  private disposed = false
  private huaweiTraceReported = false
  // Several smid arrivals at once ask the market once.
  private huaweiTraceAsking: Promise<void> | null = null
  private readonly hostListener = (event: string) => this.onHostLifeCycleEvent(event)

  constructor() {
    if (AppStateUtil._instance) return AppStateUtil._instance
    AppStateUtil._instance = this
    setAppStateDisposer(() => this.dispose())
  }

  static get instance(): AppStateUtil {
    return new AppStateUtil()
  }

  /** Runs once per process; returns once the update check and the orientation lock are done. */
  async init(_context?: DialogContext): Promise<void> {
    if (this.initialised) return
    this.initialised = true
    step('maidianApi.init', () => maidianApi.init())
    step('TarselSdkConfig.init', () => TarselSdkConfig.getInstance().init())
    // The start page has set the clients up already; hosts it was given stay.
    step('Fetcher.init', () => {
      if (!Fetcher.client(API_KR)) Fetcher.init()
    })
    Tracer.methodIn(TRACE + 'checkUpdate+portrait')
    await Promise.all([
      guarded('checkUpdate', () => AutoUpdate.checkUpdate({ loadFromServer: false })),
      guarded('portrait lock', () => lockPortraitUp()),
    ])
    Tracer.methodOut()
    started('screen size', () => this.readScreenSize())
    step('ShowProgressHud.init', () => ShowProgressHud.init())
    started('initShuzilm', () => this.initShuzilm())
    started('maidianStart', () => this.maidianStart())
    started('DeepLink.initPlatformState', () => upwardPorts.startDeepLinks())
    started('initGlobalBroadCastAgent', () => sdk().then((m) => m.initGlobalBroadCastAgent()))
    step('initZegoSdk', () => this.initZego())
    started('initRcSdk', () => this.initRcSdk())
    if (isIOS()) started('initOrnathPush', () => sdk().then((m) => m.initOrnathPush()))
    if (isAndroid()) step('host life cycle', () => new HostLifeCycle().add(this.hostListener))
    // Its manager loads behind the first screen too: no response can come before a tap.
    started('registerWeChatSdk', () => afterFirstScreen().then(() => VeskComplianceManager.registerWeChatSdk()))
    step('registerPubUploadListener', () => this.registerPubUploadListener())
    // No location is read: both texts go out empty.
    step('location', () => Fetcher.setLocation('', ''))
    started('listenConnectivityChange', () => Crafter.instance.listenConnectivityChange())
    if (isIOS()) {
      step('status bar', () => {
        this.cancelStatusBar = afterNextPaint(() => this.setupStatusBarStyle())
      })
    }
    step('after app init', () => {
      maidianApi.upload('basic_after_app_init', LogType.Basic, { realTime: true })
      trackMBasicAfterAppInit()
    })
    // The visited-city list (the city tree and its pinyin letters) is built by the editor
    // that shows it, when it opens: no first screen needs those 170 KB of code and data.
  }

  /** Stops the timers and listeners that `init` installed; `init` never runs again. */
  dispose(): void {
    this.disposed = true
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
    this.stopSmidTimer()
    LogUploader.unregisterUploadListener(APP_PUB_LISTENER)
    // Loaded by the registration or by an authorisation: before either there is nothing to clear.
    import('../services/wechat_sdk_manager')
      .then((m) => m.WeChatSdkManager.clearAuth())
      .catch((error: unknown) => Logger.error(`WeChat authorisation not cleared: ${errorText(error)}`))
    Crafter.instance.cancelListenConnectivityChange()
    this.idEvents?.()
    this.idEvents = null
    this.cancelStatusBar?.()
    this.cancelStatusBar = null
    new HostLifeCycle().remove(this.hostListener)
  }

  /** The first-frame callback of iOS: the native status-bar style. */
  setupStatusBarStyle(): void {
    this.cancelStatusBar = null
    StatusBarStyle.initBarStyle().catch((error: unknown) => Logger.error(`initBarStyle failed: ${errorText(error)}`))
  }

  private async readScreenSize(): Promise<void> {
    const crafter = Crafter.instance
    if (isIOS()) {
      const { width, height, devicePixelRatio } = screenMetrics()
      crafter.screenWidth = width * devicePixelRatio
      crafter.screenHeight = height * devicePixelRatio
      return
    }
    crafter.screenWidth = await getDeviceScreenWidth()
    crafter.screenHeight = await getDeviceScreenHeight()
  }

  // ---- analytics start events and heartbeat

  private async maidianStart(): Promise<void> {
    try {
      const crafter = Crafter.instance
      maidianApi.upload('korrim_app_startup', LogType.Batch, {
        info: { isSupport64bit: crafter.isSupport64bit, supportedAbis: crafter.supportedAbis },
        realTime: true,
      })
      await crafter.getUserAgent()
      sendAppHeartbeat()
      await VeskComplianceManager.shouldReadImei()
      sendAppHeartbeat()
      if (this.disposed) return
      this.heartbeatTimer ??= setInterval(() => sendAppHeartbeat(), HEARTBEAT_MS)
    } catch (error) {
      Logger.error(`init maidianStart failed: ${errorText(error)}`)
    }
  }

  // ---- media engine, IM and the host's life cycle

  private initZego(): void {
    const user = Crafter.instance.currentUser
    Logger.info(`tarsel init zego sdk start uid=${user ? user.id : 'null'} name=${user ? user.nick : 'null'}`)
    // The engine's own failures are dropped here.
    sdk()
      .then((m) => m.initZegoSdk())
      .catch(() => undefined)
  }

  private async initRcSdk(): Promise<void> {
    try {
      Logger.info('tarsel init rongcloud sdk start')
      const config = parseJsonMap(await loadAssetString(RC_CONF_ASSET), RC_CONF_ASSET)
      const result = await (await sdk()).initRcSdk(config)
      Logger.info(`init rc sdk result: ${result.code}`)
    } catch (error) {
      Logger.error(`init rc sdk failed: ${errorText(error)}`)
    }
  }

  private onHostLifeCycleEvent(event: string): void {
    Logger.info(`hostLifeCycleEvent = ${event}`)
    if (event === HOST_ATTACHED) {
      const crafter = Crafter.instance
      const user = crafter.currentUser
      const gendered = user?.gender === Gender.male || user?.gender === Gender.female
      if (user && user.session && gendered && crafter.globalConfigLoaded) {
        sdk()
          .then((m) => m.reconnectRc(user))
          .catch((error: unknown) => Logger.error(`reconnect IM failed with ${errorText(error)}`))
      }
    } else if (event === HOST_DETACHED) {
      void this.disconnectOnDetach()
    }
  }

  private async disconnectOnDetach(): Promise<void> {
    try {
      await (await sdk()).disconnectAll()
      Logger.info('hostLifeCycleEvent detached')
    } catch (error) {
      Logger.error(`disconnect to rc & zego failed with ${errorText(error)}`)
    }
  }

  // ---- log upload

  private registerPubUploadListener(): void {
    Logger.info('app_state_util_registerPubUploadListener')
    LogUploader.registerUploadListener(APP_PUB_LISTENER, (message) => {
      const event = typeof message.event === 'string' ? message.event : ''
      if (event !== 'result') return
      const url = typeof message.url === 'string' ? message.url : ''
      if (url !== '') {
        void VeskComplianceManager.setClipBoardData(url, '')
        uploadLogAction.uploadZRNLog(LogUploader.uploaderUserId, url).catch((error: unknown) => {
          Logger.error(`uploadZRNLog failed: ${errorText(error)}`)
        })
      }
      Logger.info(`[app_state_util] uploadLogListener url: ${JSON.stringify(message)}`)
    })
  }

  // ---- device identifiers

  private async initShuzilm(): Promise<void> {
    try {
      if (isIOS()) await this.collectIos()
      else await this.collectAndroid()
    } catch (error) {
      Logger.error(`initShuzilm failed: ${errorText(error)}`)
    }
  }

  private async collectAndroid(): Promise<void> {
    void Shuzilm.init().catch((error: unknown) => Logger.error(`initShuzilm failed: ${errorText(error)}`))
    this.idEvents = Shuzilm.onIDBackListener((event) => void this.guardedEvent(() => this.onAndroidIdEvent(event)))
    await this.readSmid()
    await this.readOaid()
    if (this.disposed) return
    this.smidTimer ??= setInterval(() => {
      if (smidKnown()) this.stopSmidTimer()
      else void this.guardedEvent(() => this.readSmid())
    }, SMID_RETRY_MS)
  }

  private async collectIos(): Promise<void> {
    void Shuzilm.init().catch((error: unknown) => Logger.error(`initShuzilm failed: ${errorText(error)}`))
    this.idEvents = Shuzilm.onIDBackListener((event) => void this.guardedEvent(() => this.onIosIdEvent(event)))
    // The id arrives as an event.
    await Shuzilm.getSmid()
  }

  /** A failing read or event stays inside it; the timer goes on. */
  private async guardedEvent(run: () => Promise<void>): Promise<void> {
    try {
      await run()
    } catch (error) {
      Logger.error(`shuzilm: ${errorText(error)}`)
    }
  }

  private async readSmid(): Promise<void> {
    const smid = await Shuzilm.getSmid()
    Fetcher.smid = smid
    if (smid !== '') {
      sendAppHeartbeat()
      await ztAction.updateLogId()
      await this.reportHuaweiMarketChannelTraceId()
      this.stopSmidTimer()
    }
    loginAction.reportSmid(applySmidRiskVerdict)
  }

  private async readOaid(): Promise<void> {
    Logger.debug('shuzilm get oaid')
    const oaid = await Shuzilm.getOaid()
    if (oaid === '') return
    Logger.info(`shuzilm get oaid: ${oaid}`)
    Fetcher.oaid = oaid
    sendAppHeartbeat()
  }

  private async onAndroidIdEvent(event: unknown): Promise<void> {
    const decoded: unknown = typeof event === 'string' ? JSON.parse(event) : event
    if (!isJsonMap(decoded)) throw new Error('an id event that is not a JSON map was dropped')
    if (typeof decoded.smid === 'string') {
      Fetcher.smid = decoded.smid
      Logger.info(`shuzilm callback smid: ${decoded.smid}`)
      sendAppHeartbeat()
      await ztAction.updateLogId()
      loginAction.reportSmid(applySmidRiskVerdict)
      await this.reportHuaweiMarketChannelTraceId()
      this.stopSmidTimer()
    } else if (typeof decoded.oaid === 'string') {
      Logger.info(`shuzilm callback oaid: ${decoded.oaid}`)
      if (decoded.oaid === '') return
      Fetcher.oaid = decoded.oaid
      sendAppHeartbeat()
    }
  }

  private async onIosIdEvent(event: unknown): Promise<void> {
    const smid = typeof event === 'string' ? event : null
    Fetcher.smid = smid
    if (smid !== null && smid !== '') {
      await ztAction.updateLogId()
      loginAction.reportSmid(applySmidRiskVerdict)
    }
    sendAppHeartbeat()
  }

  /** Once per process on Android: the Huawei market's trace id, when the install came from there. */
  private reportHuaweiMarketChannelTraceId(): Promise<void> {
    if (this.huaweiTraceReported || !isAndroid()) return Promise.resolve()
    this.huaweiTraceAsking ??= this.askHuaweiMarket().finally(() => {
      this.huaweiTraceAsking = null
    })
    return this.huaweiTraceAsking
  }

  private async askHuaweiMarket(): Promise<void> {
    let traceId: string | null
    try {
      traceId = await HuaweiMarketChannel.invoke('getMarketTrackId')
    } catch (error) {
      Logger.info(`getMarketTraceId fail, errosMsg: ${errorText(error)}`)
      return
    }
    if (!traceId) return
    Logger.info(`Huawei market traceId : ${traceId}`)
    maidianApi.upload('huawei_virtual_channel', LogType.Basic, { info: { label: traceId }, realTime: true })
    this.huaweiTraceReported = true
  }

  private stopSmidTimer(): void {
    if (this.smidTimer !== null) clearInterval(this.smidTimer)
    this.smidTimer = null
  }

  /** @internal A fresh process (tests). */
  static resetForTest(): void {
    AppStateUtil._instance?.dispose()
    AppStateUtil._instance = undefined
    sdkLoading = null
  }
}

registerResetHook('app state', () => AppStateUtil.resetForTest())

/** A step that runs now; its failure is logged and the launch goes on. */
function step(name: string, run: () => void): void {
  Tracer.methodIn(TRACE + name)
  try {
    run()
  } catch (error) {
    Logger.error(`app init ${name} failed: ${errorText(error)}`)
  } finally {
    Tracer.methodOut()
  }
}

/** A step that starts now and goes on in the background; its failure, now or later, is logged. */
function started(name: string, run: () => Promise<unknown>): void {
  step(name, () => {
    run().catch((error: unknown) => Logger.error(`app init ${name} failed: ${errorText(error)}`))
  })
}

/** A waited-for step whose failure is logged and answers nothing. */
async function guarded(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch (error) {
    Logger.error(`app init ${name} failed: ${errorText(error)}`)
  }
}

function smidKnown(): boolean {
  const smid = Fetcher.smid
  return smid !== null && smid !== ''
}
