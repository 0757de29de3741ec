import { action, makeObservable, observable, runInAction } from 'mobx'
import { isIOS } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { settings } from '../../config/settings'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { ClShanyan, ShanYanPreNumberResult, ShanYanResult, SHANYAN_SUCCESS } from '../../vesk/plugin/cl_shanyan'

// The one-tap carrier login's process state: the root app starts the SDK at launch, the
// SDK pre-fetches the masked number, and the start page offers one-tap login while that
// number is fresh. A pre-fetch goes stale after 30 minutes; it is fetched again at most
// once per process, and nothing here is reset at sign-out.

export enum PreLoginStatus {
  /** The SDK has not started, or its start failed. */
  preInit = 'preInit',
  /** The SDK started; no number yet. */
  initSuccess = 'initSuccess',
  /** A masked number is pre-fetched. */
  preLoginSuccess = 'preLoginSuccess',
  /** The pre-fetched number is older than 30 minutes. */
  preLoginInvalid = 'preLoginInvalid',
}

/** "PreLoginStatus." and the member's name. */
function preLoginStatusText(status: PreLoginStatus): string {
  return `PreLoginStatus.${status}`
}

/** How long a pre-fetched number may be used. */
export const PRE_LOGIN_VALID_MS = 30 * 60 * 1000

/** The provider's name in analytics and requests. */
const ONE_TAP_METHOD = 'shanyan'

const carrierTexts: Readonly<Record<string, string>> = {
  CM: '中国移动提供认证服务',
  CU: '中国联通提供认证服务',
  CT: '天翼账号提供认证服务',
}

/** The statement under the number: by the first two letters of the carrier, empty for any other. */
function carrierText(operatorCode: string): string {
  return carrierTexts[operatorCode] ?? ''
}

/** The SDK's app id: on Android a build setting issued by the SDK's vendor; the iOS SDK starts with an empty one. */
function shanyanAppId(): string {
  return isIOS() ? '' : settings.shanyanAppIdAndroid
}

function sdkFailed(method: string, error: unknown): void {
  Logger.error(`shanyan ${method} failed: ${errorText(error)}`)
}

class _JverifyPreLogin {
  status: PreLoginStatus = PreLoginStatus.preInit
  /** The masked number of the last successful pre-fetch. */
  number = ''
  /** "CM", "CU" or "CT": the first two letters of the pre-fetch's carrier; empty before it. */
  operatorCode = ''
  /** The statement shown under the number; empty for an unknown carrier. */
  operatorText = ''
  /** The title of the carrier's terms from the same pre-fetch; empty before it. */
  protocolName = ''
  /** The token of the last successful authorisation; never logged. */
  token: string | null = null
  /** When `init` began, ms since the epoch; 0 before. */
  startTime = 0
  /** The pre-fetch was run again once; it never runs again in this process. */
  private reran = false
  private staleTimers: ReturnType<typeof setTimeout>[] = []

  constructor() {
    makeObservable<_JverifyPreLogin, 'applyNumber'>(this, {
      status: observable,
      number: observable,
      operatorCode: observable,
      operatorText: observable,
      protocolName: observable,
      applyNumber: action,
    })
  }

  get method(): string {
    return ONE_TAP_METHOD
  }

  /** The masked number, as the start page shows it. */
  get maskedNumber(): string {
    return this.number
  }

  /** The title of the carrier's terms, as the consent row links it. */
  get operatorProtocolName(): string {
    return this.protocolName
  }

  /** Starts the carrier SDK; called once by the root app and not awaited. */
  async init(): Promise<void> {
    const crafter = Crafter.instance
    await Promise.all([crafter.getDeviceInfo(), crafter.getAppVersionInfo()])
    maidianApi.init()
    this.startTime = Date.now()
    void this.initShanyan()
    maidianApi.upload('login_start_quick', LogType.Action, { info: { type: ONE_TAP_METHOD } })
  }

  /** Re-runs the pre-fetch when the SDK has started and it has not been re-run before; does not wait for it. */
  preLogin(): Promise<void> {
    if (this.reran || this.status === PreLoginStatus.preInit) {
      Logger.info(`shanyan preLogin skipped, status ${preLoginStatusText(this.status)}`)
      return Promise.resolve()
    }
    this.reran = true
    void this.shanyanGetPhoneInfo()
    return Promise.resolve()
  }

  /** Opens the carrier's authorisation page; true, with the token kept, on success. */
  async loginAuthNew(): Promise<boolean> {
    let result: ShanYanResult
    try {
      result = await ClShanyan.openLoginAuth()
    } catch (error) {
      sdkFailed('authentication', error)
      result = new ShanYanResult()
    }
    maidianApi.upload('login_callback_quickresult', LogType.Action, {
      info: {
        errocode: result.code === null ? null : String(result.code),
        errmsg: result.message,
        method: ONE_TAP_METHOD,
      },
    })
    // A success without a token cannot sign anyone in.
    if (!result.isSuccess || !result.token) return false
    this.token = result.token
    return true
  }

  private elapsed(): number {
    return Date.now() - this.startTime
  }

  private async initShanyan(): Promise<void> {
    ClShanyan.printConsoleEnable()
    ClShanyan.getIpEnable()
    ClShanyan.setPreGetPhonenumberTimeOut()
    let result: ShanYanResult
    try {
      result = await ClShanyan.init(shanyanAppId())
    } catch (error) {
      sdkFailed('init', error)
      result = new ShanYanResult()
    }
    const message = result.message ?? ''
    if (result.code === SHANYAN_SUCCESS) {
      runInAction(() => {
        this.status = PreLoginStatus.initSuccess
      })
      maidianApi.upload('login_open_quick', LogType.Action, {
        info: {
          errocode: result.code,
          errmsg: '闪验初始化成功: ' + message,
          method: ONE_TAP_METHOD,
          time: this.elapsed(),
        },
      })
      void this.shanyanGetPhoneInfo()
      return
    }
    maidianApi.upload('login_open_quick', LogType.Action, {
      info: {
        errocode: result.code,
        errmsg: '闪验初始化失败: ' + message,
        method: ONE_TAP_METHOD,
        time: this.elapsed(),
        innerCode: String(result.innerCode),
        innerDesc: String(result.innerDesc),
      },
    })
  }

  private async shanyanGetPhoneInfo(): Promise<void> {
    let result: ShanYanPreNumberResult
    try {
      result = await ClShanyan.getPrePhoneInfo()
    } catch (error) {
      sdkFailed('getPrePhoneInfo', error)
      result = new ShanYanPreNumberResult()
    }
    if (result.code !== SHANYAN_SUCCESS) {
      maidianApi.upload('login_quick_prelogin', LogType.Action, {
        info: {
          errocode: result.code,
          errmsg: '闪验预取号失败: ' + (result.message ?? ''),
          method: ONE_TAP_METHOD,
          time: this.elapsed(),
          innerCode: String(result.innerCode),
          innerDesc: String(result.innerDesc),
          telcom: String(result.telecom),
        },
      })
      return
    }
    this.applyNumber(result)
    emitGuarded(EventNames.preloginSuccess)
    maidianApi.upload('login_quick_prelogin', LogType.Action, {
      info: { errocode: result.code, errmsg: '闪验预取号成功', method: ONE_TAP_METHOD, time: this.elapsed() },
    })
    // Never cancelled: a re-run at minute 10 is still made stale by this first timer.
    const timer = setTimeout(() => {
      this.staleTimers = this.staleTimers.filter((t) => t !== timer)
      runInAction(() => {
        this.status = PreLoginStatus.preLoginInvalid
      })
    }, PRE_LOGIN_VALID_MS)
    this.staleTimers.push(timer)
  }

  private applyNumber(result: ShanYanPreNumberResult): void {
    this.number = result.number ?? ''
    this.operatorCode = (result.telecom ?? '').slice(0, 2)
    this.operatorText = carrierText(this.operatorCode)
    this.protocolName = result.protocolName ?? ''
    this.status = PreLoginStatus.preLoginSuccess
  }

  /** @internal A fresh process (tests). */
  resetForTest(): void {
    runInAction(() => {
      this.status = PreLoginStatus.preInit
      this.number = ''
      this.operatorCode = ''
      this.operatorText = ''
      this.protocolName = ''
    })
    this.token = null
    this.startTime = 0
    this.reran = false
    for (const timer of this.staleTimers) clearTimeout(timer)
    this.staleTimers = []
  }
}

/** The process's one-tap login state. */
export const jverifyPreLogin = new _JverifyPreLogin()

registerResetHook('carrier pre-login', () => jverifyPreLogin.resetForTest())
