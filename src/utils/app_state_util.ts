import { HuaweiMarketChannel } from '../../platform/huawei_market'
import { isAndroid, isIOS } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../api/crafter'
import { Fetcher } from '../api/fetcher'
import { loginAction } from '../api/login_action'
import { applySmidRiskVerdict } from './riskcontrol/smid_verdict'
import { Shuzilm } from '../vesk/plugin/shuzilm'
import { ztAction } from './config/zt_action'
import { isJsonMap } from './json'
import { LogType } from './track/log_type'
import { Logger, errorText } from './track/logger'
import { maidianApi, sendHeartbeat } from './track/maidian'

/** The device-id SDK is asked again this often (Android) until it knows the smid. */
export const SMID_RETRY_MS = 3000

/**
 * The one-time app initialisation, run by the start page once per process and undone
 * by the root app when it goes. Of its steps, the device identifiers (smid, OAID, with
 * the heartbeats, the log id and the smid report that follow them) and the location
 * texts are built; the other steps (SDKs, listeners, heartbeat timer) join it as their
 * subsystems land.
 */
export class AppStateUtil {
  private static _instance: AppStateUtil | undefined

  /** Set at the first `init`; never cleared, so `init` runs once per process, also after `dispose`. */
  initialised = false

  private smidTimer: ReturnType<typeof setInterval> | null = null
  private idEvents: (() => void) | null = null
  private disposed = false
  private huaweiTraceReported = false
  // Several smid arrivals at once ask the market once.
  private huaweiTraceAsking: Promise<void> | null = null

  constructor() {
    if (AppStateUtil._instance) return AppStateUtil._instance
    AppStateUtil._instance = this
  }

  static get instance(): AppStateUtil {
    return new AppStateUtil()
  }

  init(_context?: unknown): Promise<void> {
    if (this.initialised) return Promise.resolve()
    this.initialised = true
    void this.initShuzilm()
    // No location is read: both texts go out empty.
    Fetcher.setLocation('', '')
    return Promise.resolve()
  }

  /** Stops the timers and listeners that `init` installed. */
  dispose(): void {
    this.disposed = true
    this.stopSmidTimer()
    this.idEvents?.()
    this.idEvents = null
    Crafter.instance.cancelListenConnectivityChange()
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
      sendHeartbeat()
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
    sendHeartbeat()
  }

  private async onAndroidIdEvent(event: unknown): Promise<void> {
    const decoded: unknown = typeof event === 'string' ? JSON.parse(event) : event
    if (!isJsonMap(decoded)) throw new Error('an id event that is not a JSON map was dropped')
    if (typeof decoded.smid === 'string') {
      Fetcher.smid = decoded.smid
      Logger.info(`shuzilm callback smid: ${decoded.smid}`)
      sendHeartbeat()
      await ztAction.updateLogId()
      loginAction.reportSmid(applySmidRiskVerdict)
      await this.reportHuaweiMarketChannelTraceId()
      this.stopSmidTimer()
    } else if (typeof decoded.oaid === 'string') {
      Logger.info(`shuzilm callback oaid: ${decoded.oaid}`)
      if (decoded.oaid === '') return
      Fetcher.oaid = decoded.oaid
      sendHeartbeat()
    }
  }

  private async onIosIdEvent(event: unknown): Promise<void> {
    const smid = typeof event === 'string' ? event : null
    Fetcher.smid = smid
    if (smid !== null && smid !== '') {
      await ztAction.updateLogId()
      loginAction.reportSmid(applySmidRiskVerdict)
    }
    sendHeartbeat()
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
  }
}

registerResetHook('app state', () => AppStateUtil.resetForTest())

function smidKnown(): boolean {
  const smid = Fetcher.smid
  return smid !== null && smid !== ''
}
