import { mayBeOnline } from '../../services/may_be_online'
import { navigatorKey, type NavigatorState, type Route } from '../../../platform/navigator'
import { afterFirstScreen, heldValue } from '../../../platform/ui/first_screen'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { loginAction } from '../../api/login_action'
import { Prefs } from '../../db/prefs'
import type { UserInfo } from '../../model/user_info'
import { getLogid } from '../../services/account_actions'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { emiter, emitGuarded } from '../../utils/event_bus'
import type { JsonMap } from '../../utils/json'
import type { RiskDialogRequestType } from '../../services/riskcontrol/vesk_risk_control_manager'
import { showToast } from '../../utils/toast'
import { CrashReport } from '../../utils/track/crash_report'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi, type UploadOptions } from '../../api/maidian'
import { UserChannel } from '../../services/user_channel'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { ClShanyan } from '../../vesk/plugin/cl_shanyan'
import { jverifyPreLogin, type PreLoginStatus } from './jverify_pre_login'
import type { ConsentWay } from './login_protocol_block'
import { loginUtils } from './login_utils'
import { RegisterManager } from './register_manager'
import { preloadPage } from '../../utils/router/app_page'
import type { RouteName } from '../../utils/router/route_names'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

/** The main page's screen, as the route table names it. */
const MAIN_PAGE = 'IndexPage'
/** How long a restored login holds the main page for its first cards' request to be on its way. */
const MAIN_AHEAD_WAIT_MS = 150

// The one place the login screens (start page, one-tap, SMS code, recovery) reach the
// rest of the app. Each controller takes a `LoginPorts` in its constructor; the screens
// build it with `loginPorts()`, tests with `loginPorts({ group: { … } })` to replace
// single operations. The dialogs load on first use, off the start page's bundle.

export interface LoginPorts {
  /** The server requests of the login roads. */
  api: {
    requestCode(phone: string, countryCode: string): Promise<ApiResponse>
    loginWithPhoneCode(code: string, countryCode: string, phone: string, requestId: string): Promise<ApiResponse>
    loginWithCarrierToken(token: string): Promise<ApiResponse>
    cancellationCancel(uid: number, type: number, sid: string): Promise<ApiResponse>
    /** The signed-in user's record read with the new session; null on any failure. */
    currentUserInfo(session: string, source: string): Promise<UserInfo | null>
  }
  /** The signed-in state of the app. */
  session: {
    setCurrentUser(user: UserInfo): void
    /** The native account channel's user id. */
    setUid(uid: string): void
    /** The login the next start restores; completes when written (a failure is logged). */
    setLastLogonUser(user: UserInfo): Promise<unknown>
    /** Log id, configuration before the index page, user configuration, room entry, global configuration. */
    refreshAfterLogin(): Promise<void>
    /** A later session expiry leads to the re-login once more. */
    clearSessionExpiryLatch(): void
  }
  /** The SDKs that follow the signed-in user. */
  sdk: {
    setCrashReportUserId(uid: string): void
    setZegoUser(user: UserInfo): void
    /** Signs the user in to the IM services; not awaited by the roads. */
    setRcUser(user: UserInfo): void
  }
  risk: {
    /** Loads the risk records' code, which a restored login reads first; reads no record. */
    preload(): void
    /** The user's stored risk record becomes current. */
    initRiskData(uid: number): Promise<void>
    /** Keeps the risk record of a login answer ("risk_data") for the user; completes once it is current. */
    setRisk(riskData: JsonMap, uid: number): Promise<void>
    showRiskDialog(scene: RiskDialogRequestType): void
  }
  /** The post-login real-name gate; true when it took the user elsewhere (or could not read the state). */
  gate: {
    needGotoPageAfterLogin(source: string): Promise<boolean>
    /** The same for the cached login of the start page. */
    needGotoPageWithInit(user: UserInfo | null): Promise<boolean>
  }
  nav: {
    /** Replaces every route of the app's navigator with the named one. */
    replaceAllWith(routeName: RouteName, args?: Record<string, unknown>): void
    /** Pushes a named route on the navigator (the app's without one); completes when it is popped. */
    pushNamed(navigator: NavigatorState | null, routeName: RouteName, args?: unknown): Promise<unknown>
    /** Starts fetching the main page's code, so that it draws at once when the login leads there. */
    preloadMain(): void
    /**
     * Asks for what the main page's tab in front waits for (the first recommended cards), before
     * the page is opened; settles once that is on its way, after `MAIN_AHEAD_WAIT_MS` at the
     * latest. Never fails.
     */
    prepareMain(): Promise<void>
  }
  /** The carrier one-tap SDK as the one-tap road uses it. */
  carrier: {
    status(): PreLoginStatus
    /** Re-runs the number pre-fetch at most once per process; does not wait for it. */
    preLogin(): Promise<void>
    /** The carrier's authorisation page; its token, or null when it failed. */
    authorise(): Promise<string | null>
    clearCache(): void
    /** The carrier's terms name of the pre-fetch; empty without one. */
    operatorProtocolName(): string
  }
  /** The login protocol consent and compliance mode. */
  consent: {
    tick(): boolean
    setTick(value: boolean): void
    complianceMode(): boolean
    /** In compliance mode, once per install, the notice on reading the installed-app list; `onClosed` runs after it, or at once. */
    showAppPackageListDialog(context: DialogContext, onClosed: () => void): void
    /** The consent dialog; `onAgree` runs once the user agreed there (the tick is set by then). */
    showConsentSheet(context: Route | null, onAgree: () => void, way?: ConsentWay): void
  }
  ui: {
    toast(text: string): void
    track(eventId: string, type: LogType, options?: UploadOptions): void
    /** Sends an event-bus event; a failing listener is logged. */
    emit(eventName: string, payload?: unknown): void
    /** Subscribes to an event-bus name; returns the unsubscribe. */
    listen(eventName: string, listener: (payload: unknown) => void): () => void
    /** Whether the device is online now; unknown counts as online. */
    isConnected(): Promise<boolean>
    /** The ban notice ("封号提示") with the server's message. */
    showBanNotice(context: Route | null, message: string): void
    /** The recovery page's confirm dialog; `onConfirm` runs after it closed. */
    showRecoverQuestion(context: Route | null, title: string, onConfirm: () => void): void
    /** The recovery page's refusal card; its only button runs `onOtherPhone`. */
    showRecoverRefusal(context: Route | null, onOtherPhone: () => void): void
    openCountryCodePicker(context: Route | null): void
    /** The remote switch of the calling-code selector. */
    countryCodeSelectable(): boolean
    /** An Android text-field setting of the native shell. */
    setAllowEditCopy(): void
  }
}

/** Single operations to replace, group by group. */
export type LoginPortOverrides = { [G in keyof LoginPorts]?: Partial<LoginPorts[G]> }

/** Sends an event-bus event; a listener that throws is logged and the sender goes on. */
function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => Logger.error(`${what} failed: ${errorText(error)}`)
}

const USER_INFO_FLAGS = { guardFlag: 1, guardListFlag: 1, weeklyGiftRankFlag: 1 } as const

const api: LoginPorts['api'] = {
  requestCode: (phone, countryCode) => loginAction.doGetPhoneCode(phone, countryCode),
  loginWithPhoneCode: (code, countryCode, phone, requestId) =>
    loginAction.doLogoinWithPhoneCode(code, countryCode, phone, requestId),
  loginWithCarrierToken: (token) => loginAction.doLoginWithJiguangVerify(token),
  cancellationCancel: (uid, type, sid) => loginAction.doCancellationCancel(uid, type, sid),
  // The user requests and the risk records load with the first login, off the start page's code.
  currentUserInfo: (session, source) =>
    import('../../api/user_action').then((m) => m.userAction.doGetCurrentUserInfo(session, source, USER_INFO_FLAGS)),
}

const session: LoginPorts['session'] = {
  setCurrentUser: (user) => {
    Crafter.instance.currentUser = user
  },
  setUid: (uid) => UserChannel.setUid(uid),
  setLastLogonUser: async (user) => {
    try {
      if (!(await Prefs.setLastLogonUser(user))) Logger.warning('the login could not be stored for the next start')
    } catch (error) {
      Logger.error(`setLastLogonUser failed with ${errorText(error)}`)
    }
  },
  refreshAfterLogin: async () => {
    try {
      await getLogid()
    } catch (error) {
      // The login goes on without the refresh.
      Logger.error(`getLogid after login failed with ${errorText(error)}`)
    }
  },
  clearSessionExpiryLatch: () => {
    Fetcher.sessionInvalidHandled = false
  },
}

// The IM and media sign-in loads with the first login, not with the start page, and
// behind the first screen; the two calls keep their order (both wait for the one module).
const imSdk = () =>
  heldValue(afterFirstScreen().then(() => import('../../control/sdk/sdk_adapter').then((m) => m.SdkAdapter)))

const sdk: LoginPorts['sdk'] = {
  setCrashReportUserId: (uid) => CrashReport.setUserId(uid),
  setZegoUser: () => {
    imSdk()
      .then((adapter) => adapter.setZegoUser())
      .catch(logFailure('setZegoUser'))
  },
  setRcUser: (user) => {
    imSdk()
      .then((adapter) => adapter.setRcUser(user))
      .catch(logFailure('setRcUser'))
  },
}

const riskControl = () => import('../../services/riskcontrol/vesk_risk_control_manager')

const risk: LoginPorts['risk'] = {
  preload: () => {
    riskControl().catch((error: unknown) => Logger.info(`preload of the risk records failed: ${errorText(error)}`))
  },
  initRiskData: (uid) => riskControl().then((m) => m.veskRiskControlManager.initRiskData(uid)),
  setRisk: (riskData, uid) =>
    riskControl()
      .then((m) => m.veskRiskControlManager.setRisk(riskData, uid))
      .catch(logFailure('setRisk')),
  showRiskDialog: (scene) => {
    riskControl()
      .then((m) => m.showRiskDialog(scene))
      .catch(logFailure(`the risk dialog ${scene}`))
  },
}

const gate: LoginPorts['gate'] = {
  needGotoPageAfterLogin: (source) => RegisterManager.needGotoPageAfterLogin(source),
  needGotoPageWithInit: (user) => RegisterManager.needGotoPageWithInit(user),
}

const nav: LoginPorts['nav'] = {
  replaceAllWith: (routeName, args) => {
    const navigator = navigatorKey.currentState
    if (!navigator) {
      Logger.error(`no navigator to open ${routeName}`)
      return
    }
    navigator.pushNamedAndRemoveUntil(routeName, () => false, args).catch(logFailure(`open ${routeName}`))
  },
  pushNamed: async (navigator, routeName, args) => {
    const target = navigator ?? navigatorKey.currentState
    if (!target) {
      Logger.error(`no navigator to open ${routeName}`)
      return undefined
    }
    try {
      return await target.pushNamed(routeName, args)
    } catch (error) {
      Logger.error(`open ${routeName} failed: ${errorText(error)}`)
      return undefined
    }
  },
  preloadMain: () => {
    preloadPage(MAIN_PAGE).catch((error: unknown) =>
      Logger.info(`preload of the main page failed: ${errorText(error)}`),
    )
  },
  prepareMain: () => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, MAIN_AHEAD_WAIT_MS)))
    const ahead = import('../index/index_page')
      .then((m) => m.prepareFrontTabAhead())
      .catch((error: unknown) => Logger.info(`the main page's start ahead failed: ${errorText(error)}`))
    return Promise.race([ahead, late]).finally(() => clearTimeout(timer))
  },
}

const carrier: LoginPorts['carrier'] = {
  status: () => jverifyPreLogin.status,
  preLogin: () => jverifyPreLogin.preLogin(),
  authorise: async () => ((await jverifyPreLogin.loginAuthNew()) ? jverifyPreLogin.token : null),
  clearCache: () => ClShanyan.clearScripCache(),
  operatorProtocolName: () => jverifyPreLogin.operatorProtocolName,
}

const consent: LoginPorts['consent'] = {
  tick: () => loginUtils.consentTick,
  setTick: (value) => {
    loginUtils.consentTick = value
  },
  complianceMode: () => VeskComplianceManager.enableCompliance(),
  showAppPackageListDialog: (context, onClosed) =>
    void VeskComplianceManager.showAppPackageListDialog(context, onClosed).catch((error: unknown) =>
      Logger.error(`installed-apps notice failed: ${errorText(error)}`),
    ),
  showConsentSheet: (context, onAgree, way) => {
    import('./login_protocol_block')
      .then(({ showLoginProtocolBlock }) =>
        showLoginProtocolBlock({ onAgree, operatorProtocolName: jverifyPreLogin.operatorProtocolName, way, context }),
      )
      .catch(logFailure('the consent dialog'))
  },
}

const ui: LoginPorts['ui'] = {
  toast: (text) => showToast(text),
  track: (eventId, type, options) => maidianApi.upload(eventId, type, options),
  emit: emitGuarded,
  listen: (eventName, listener) => emiter.subscribe(eventName, listener),
  isConnected: mayBeOnline,
  showBanNotice: (context, message) => {
    // Few logins meet it.
    Promise.all([
      import('../../components/supervisor_operate_alert_dialog/supervisor_operate_alert_dialog'),
      import('../../components/dialog/dialog_actions'),
    ])
      .then(([{ showSupervisorOperateAlertDialog }, { popIfCurrent }]) =>
        showSupervisorOperateAlertDialog({
          content: message,
          context,
          onConfirm: (dialog) => {
            maidianApi.upload('matchmaker_violation_notice_confirm', LogType.Click)
            popIfCurrent(dialog)
          },
        }),
      )
      .catch(logFailure('the ban notice'))
  },
  showRecoverQuestion: (context, title, onConfirm) => {
    import('./recover_account_dialogs')
      .then(({ showRecoverQuestion }) => showRecoverQuestion(context, title, onConfirm))
      .catch(logFailure('the recover question'))
  },
  showRecoverRefusal: (context, onOtherPhone) => {
    import('./recover_account_dialogs')
      .then(({ showRecoverRefusal }) => showRecoverRefusal(context, onOtherPhone))
      .catch(logFailure('the refusal dialog'))
  },
  openCountryCodePicker: (context) => {
    import('./city_select_route')
      .then(({ showCitySelectRoute }) => showCitySelectRoute(context))
      .catch(logFailure('the country code picker'))
  },
  countryCodeSelectable: () => ZarnZTConfigManager.getInstance().countryCodeSet,
  setAllowEditCopy: () => {
    // An Android text-field setting of the native shell; nothing to do in the browser build.
  },
}

/** The login screens' ports on the real neighbours; `overrides` replace single operations. */
export function loginPorts(overrides: LoginPortOverrides = {}): LoginPorts {
  return {
    api: { ...api, ...overrides.api },
    session: { ...session, ...overrides.session },
    sdk: { ...sdk, ...overrides.sdk },
    risk: { ...risk, ...overrides.risk },
    gate: { ...gate, ...overrides.gate },
    nav: { ...nav, ...overrides.nav },
    carrier: { ...carrier, ...overrides.carrier },
    consent: { ...consent, ...overrides.consent },
    ui: { ...ui, ...overrides.ui },
  }
}
