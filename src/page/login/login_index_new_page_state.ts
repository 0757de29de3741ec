import { action, makeObservable, observable, runInAction } from 'mobx'
import type { Route } from '../../../platform/navigator'
import { isAndroid, isIOS } from '../../../platform/platform'
import { Controller } from '../../../platform/state'
import { firstScreenShown } from '../../../platform/ui/first_screen'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { maskedErrorText } from '../../utils/track/log_mask'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import { getLogid } from '../../services/account_actions'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { ztAction } from '../../api/zt_action'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { Tracer } from '../../utils/track/tracer'
import { encrypt } from '../../tool/encrypt'
import { upwardPorts, type AppStateHandle } from '../../utils/upward_ports'
import {
  trackMBasicLoadCache,
  trackMOtherPhoneClick,
  trackMOtherPhonePageBackClick,
  trackMPhonePagePhoneLoginClick,
  trackMPhonePageShow,
  trackMQuickPageQuickLoginClick,
  trackMQuickPageShow,
} from '../../vesk/vesk_track/track_login'
import { PreLoginStatus, jverifyPreLogin } from './jverify_pre_login'
import type { LoginPorts } from './login_ports'
import type { ConsentWay } from './login_protocol_block'
import { loginUtils } from './login_utils'
import type { _OneClickLogin } from './one_click_login'
import type { LoginIndexViewModel } from './login_index_view'
import { LoginView } from './login_view'
import { Routes, type RouteName } from '../../utils/router/route_names'

export { LoginView, loginViewText } from './login_view'

// The start page's state and start-up. The page is drawn at once (a splash) while the
// start-up runs; then it either restores the last login and leaves for the main page, or
// shows the login choices. Every step after an await checks the page is still there: a
// page that has gone changes nothing and navigates nowhere.

/** The iOS privacy consent ("个人信息保护指引") once given. */
export const PRIVACY_PREF_KEY = 'privacy'

/** How long a one-tap login keeps its button busy, whatever its outcome. */
const ONE_CLICK_LOCK_MS = 15_000

/** The request progress layer hides itself this long after each true. */
const PERFORMING_REQUEST_MAX_MS = 5_000

/** Neither the log id nor the configuration may hold the start page longer than this. */
const START_RACE_MS = 1_000

/** What the embedded phone code page lets the go-back button do. */
export interface PhoneCodePageHandle {
  /** The page shows its code entry (rather than its number entry). */
  readonly showsCodeEntry: boolean
  /** Back from the code entry to the number entry. */
  goBack(): void
}

export interface LoginIndexNewPageArgs {
  /** The app itself opened the page (after a sign-out): the choices show at once, no cached login. */
  navManual: boolean
  /** Why the page opened; "first" is the cold start. */
  source: string
}

const TRACE = 'LoginIndexNewPageState:'

function traceIn(step: string, args?: Record<string, unknown>): void {
  Tracer.methodIn(TRACE + step, args ? { arguments: args } : {})
}

function traceOut(): void {
  Tracer.methodOut()
}

function upload(eventId: string, type: LogType, realTime: boolean, info?: Record<string, unknown>): void {
  maidianApi.upload(eventId, type, info ? { info, realTime } : { realTime })
}

/** A race against a delay that answers the neutral value; the loser goes on in the background. */
function raceDelay<T>(work: Promise<T>, neutral: T, what: string): Promise<T> {
  const guarded = work.catch((error: unknown) => {
    Logger.error(`start page: ${what} failed with ${maskedErrorText(error)}`)
    return neutral
  })
  return Promise.race([guarded, new Promise<T>((resolve) => setTimeout(() => resolve(neutral), START_RACE_MS))])
}

/** A user the cached login can restore: with a session and a known gender. */
function restorable(user: UserInfo | null): user is UserInfo {
  return user !== null && user.session !== null && user.gender !== null && user.gender !== Gender.unknown
}

// The one-time initialisation's code: not needed to draw the start page, so it is not in
// its chunk; fetched from the start of the start-up, it is there when `_goStart` runs it.
let appStateLoading: Promise<AppStateHandle> | null = null
const appStateModule = () => (appStateLoading ??= upwardPorts.appState())

function currentRestorable(): UserInfo | null {
  const user = Crafter.instance.currentUser
  return restorable(user) ? user : null
}

export class LoginIndexNewPageState extends Controller implements LoginIndexViewModel {
  /** true: the start-up has shown the login choices; false: it is still running (or left for another page). */
  showLoginSelect = false
  /**
   * The choices are drawn from the first frame while the start-up runs: no stored login can
   * lead elsewhere, and no privacy notice needs the splash. Taps wait for the start-up.
   */
  choicesEarly = false
  /** The update dialog lies over the choices. */
  showUpdateDialog = false
  /** The iOS privacy pop-up lies over the splash. */
  showPrivacyPop = false
  loginView: LoginView = LoginView.init
  /** The go-back button of the phone code view. */
  showGoBack = false
  oneClickLoading = false
  oneClickPressed = false
  /** A login request runs; a layer takes every tap. */
  performingRequest = false
  /** Bumped when something the page reads outside this state changed (configuration, consent tick). */
  renderVersion = 0

  /** The embedded phone code page, while it is there. */
  readonly phoneCodePageKey: { current: PhoneCodePageHandle | null } = { current: null }
  /** The page's route, handed to the steps that take a view context. */
  context: Route | null = null
  /** The one-tap road, with the sign-in steps under it: loaded with its first tap (or the page's preload). */
  private oneClick: Promise<_OneClickLogin> | null = null
  /** The last action tapped on the early choices, run once the start-up shows them. */
  private heldAction: (() => void) | null = null

  constructor(
    readonly args: LoginIndexNewPageArgs,
    private readonly ports: LoginPorts,
  ) {
    super()
    // iOS asks its privacy consent over the splash, before the choices.
    this.choicesEarly = !args.navManual && !isIOS() && !Prefs.mayHoldLastLogonUser()
    makeObservable<LoginIndexNewPageState, 'set'>(this, {
      showLoginSelect: observable,
      choicesEarly: observable,
      showUpdateDialog: observable,
      showPrivacyPop: observable,
      loginView: observable,
      showGoBack: observable,
      oneClickLoading: observable,
      oneClickPressed: observable,
      performingRequest: observable,
      renderVersion: observable,
      set: action,
      setOneClickPressed: action,
    })
  }

  /** What the page draws: the choices (true) or the splash. */
  get choicesDrawn(): boolean {
    return this.showLoginSelect || this.choicesEarly
  }

  get mounted(): boolean {
    return !this.isDisposed
  }

  get consentTick(): boolean {
    return this.ports.consent.tick()
  }

  get maskedNumber(): string {
    return jverifyPreLogin.maskedNumber
  }

  get operatorText(): string {
    return jverifyPreLogin.operatorText
  }

  get operatorProtocolName(): string {
    return jverifyPreLogin.operatorProtocolName
  }

  /** The login protocol consent is not given yet. */
  private get consentMissing(): boolean {
    return loginUtils.shouldShowLoginUserProtocolBlock(this.ports.consent.tick())
  }

  /** Whether the one-tap number is fetched, as every view choice asks. */
  private get numberFetched(): boolean {
    return jverifyPreLogin.status === PreLoginStatus.preLoginSuccess
  }

  override onInit(): void {
    Logger.info('login_chose Page init')
    this._init()
  }

  override onClose(): void {
    runInAction(() => {
      this.performingRequest = false
      this.oneClickLoading = false
    })
  }

  _init(): void {
    this._preInit().catch((error: unknown) => Logger.error(`start page: start-up failed with ${errorText(error)}`))
  }

  // ---- start-up

  async _preInit(): Promise<void> {
    appStateModule().catch(() => {
      // A failed fetch is tried again, and reported, where the initialisation runs.
      appStateLoading = null
    })
    // A restored login reads its risk record first: that code's chain of chunks loads beside
    // the initialisation's instead of after it.
    if (!this.args.navManual && Prefs.mayHoldLastLogonUser()) this.ports.risk.preload()
    traceIn('init')
    this.set({ showLoginSelect: this.args.navManual })
    const crafter = Crafter.instance

    traceIn('PrefX.init')
    await PrefX.instance.init(crafter.deviceInfo)
    traceOut()
    if (!this.mounted) {
      // Gone before anything else started (a view mounted twice): nothing more to do.
      traceOut()
      return
    }

    maidianApi.init()

    traceIn('Fetcher.init')
    Fetcher.init()
    traceOut()

    traceIn('Crafter.getAppVersionInfo')
    await crafter.getAppVersionInfo()
    traceOut()
    traceIn('Crafter.getDeviceInfo')
    await crafter.getDeviceInfo()
    traceOut()

    traceIn('updateLogId')
    await raceDelay(ztAction.updateLogId(), undefined, 'updateLogId')
    traceOut()

    traceIn('loadDynConfigBeforeLogon')
    const config = ZarnZTConfigManager.getInstance().loadDynConfigBeforeLogon({
      onConfigLoaded: () => this._onConfigLoaded(),
    })
    await raceDelay(config, false, 'loadDynConfigBeforeLogon')
    if (!this.mounted) {
      traceOut()
      traceOut()
      return
    }

    this.ports.consent.showAppPackageListDialog(this.context, () => {
      // Closed before `_goStart` opens its own step, so the tracer pairs them right.
      traceOut()
      traceOut()
      this._goStart().catch((error: unknown) => Logger.error(`start page: _goStart failed with ${errorText(error)}`))
    })
  }

  /** The one-tap road, loaded once; a failed load is tried again by the next tap. */
  oneClickRoad(): Promise<_OneClickLogin> {
    this.oneClick ??= import('./one_click_login').then(
      (m) => new m._OneClickLogin(this.ports),
      (error: unknown) => {
        this.oneClick = null
        throw error
      },
    )
    return this.oneClick
  }

  /**
   * A login begins (a login view opens, the one-tap button is pressed): the main page's code,
   * where every login from here ends, and the RSA code that encrypts the number load while the
   * user types or the carrier answers, not on the start page itself.
   */
  private preloadLoginCode(): void {
    this.ports.nav.preloadMain()
    encrypt.preloadRsa().catch((error: unknown) => Logger.info(`login: RSA preload failed: ${errorText(error)}`))
  }

  /** The configuration arrived: draw again. */
  _onConfigLoaded(): void {
    if (this.mounted) this.redraw()
  }

  async _goStart(): Promise<void> {
    traceIn('_goStart')
    const appState = await appStateModule()
    if (!appState.initialised) {
      traceIn('AppStateUtil.init')
      await appState.init(this.context)
      traceOut()
    }
    if (this.args.source !== 'first') {
      traceIn('jverifyPreLogin.preLogin')
      await jverifyPreLogin.preLogin()
      traceOut()
      upload('basic_jverify_reprelogin', LogType.Basic, true)
    }
    if (!this.mounted) return
    this.listen(EventNames.performingRequest, (value) => this._onPerformingRequest(value === true))
    this.listen(EventNames.eventCloseUpdateDialog, () => this._closeUpdateDialog())
    this.listen(EventNames.showPhoneCode, () => this._goPhoneCodeLogin())
    this._onConfigLoaded()

    if (isIOS()) {
      if (PrefX.instance.getBool(PRIVACY_PREF_KEY) === null) {
        // Waits here until `_privacyAgree`.
        this.set({ showPrivacyPop: true })
        traceOut()
        return
      }
      this.set({ showPrivacyPop: false })
    }
    await this._goNext()
    traceOut()
  }

  async _goNext(): Promise<void> {
    traceIn('_goNext')
    const type = AutoUpdate.updateType
    if (isAndroid() && AutoUpdate.isDownloading && (type === 2 || type === 4)) {
      await this._goLoginProcess()
      traceOut()
      return
    }
    if (await AutoUpdate.canPopUpdateDialog()) {
      if (!this.mounted) return
      this.set({ showUpdateDialog: true })
      upload('basic_pop_update_dialog', LogType.Basic, true)
    }
    await this._goLoginProcess()
    traceOut()
  }

  async _goLoginProcess(): Promise<void> {
    await this._getUserConfig()
    traceIn('_loadCache')
    await this._loadCache()
    traceOut()
  }

  _getUserConfig(): Promise<void> {
    traceIn('_getUserConfig')
    if (this.numberFetched) {
      this.set({ loginView: LoginView.oneClickIndex })
      upload('enter_quick', LogType.Visit, true)
      trackMQuickPageShow()
    } else {
      this.set({ loginView: LoginView.init })
      upload('enter_phone', LogType.Visit, true)
      trackMPhonePageShow()
    }
    traceOut()
    return Promise.resolve()
  }

  async _loadCache(): Promise<void> {
    traceIn('_loadCache_setPrefs')
    upload('basic_load_cache', LogType.Basic, true)
    trackMBasicLoadCache()
    traceOut()

    if (!this.showLoginSelect) {
      try {
        if (await this.tryCachedLogin()) return
      } catch (error) {
        // A road that broke half-way still leaves the user a way in.
        Logger.error(`start page: the cached login failed with ${maskedErrorText(error)}`)
      }
      if (!this.mounted) return
    }
    this._showLoginSelectionPage()
  }

  /** True when the cached login took its road (whether or not it got to the end). */
  private async tryCachedLogin(): Promise<boolean> {
    traceIn('loadLastLoginCache')
    await Crafter.instance.loadLastLoginCache(() => Prefs.getLastLogonUser())
    traceOut()
    if (!this.mounted) return true
    const cached = Crafter.instance.currentUser
    // The restored login most likely ends on the main page: its code loads meanwhile.
    if (restorable(cached)) this.ports.nav.preloadMain()
    const gated = await this.ports.gate.needGotoPageWithInit(cached)
    if (!this.mounted) return true
    if (!restorable(cached) || gated) return false
    traceIn('handleLogin')
    await this.handleLogin()
    traceOut()
    return true
  }

  /** The cached login; it stops where the current user stops being restorable. */
  private async handleLogin(): Promise<void> {
    Tracer.autoLogin = true
    traceIn('sdkInit')
    const signedIn = await this.sdkInit()
    traceOut()
    if (!signedIn || !currentRestorable()) return
    if (AutoUpdate.isForeUpdate) {
      // The user stays here, under the update dialog.
      traceIn('_showForeUpdatePage')
      this.set({ showUpdateDialog: true, showLoginSelect: true })
      upload('basic_pop_update_dialog', LogType.Basic, true)
      traceOut()
      return
    }
    if (!currentRestorable()) return
    // The main page's first cards are what this user waits for: their request leaves before
    // the page's first render holds the main thread.
    traceIn('prepareMain')
    await this.ports.nav.prepareMain()
    traceOut()
    if (!this.mounted || !currentRestorable()) return
    // The page leaves with its route; drawing the choices during its exit would flash them.
    this.ports.nav.replaceAllWith(Routes.index)
  }

  /** Risk record, crash reporter, media and IM users of the cached login; false where it stopped. */
  private async sdkInit(): Promise<boolean> {
    const { risk, sdk } = this.ports
    let user = currentRestorable()
    if (!user) return false
    await risk.initRiskData(user.id)
    if (!this.mounted || !(user = currentRestorable())) return false
    sdk.setCrashReportUserId(String(user.id))
    if (!(user = currentRestorable())) return false
    sdk.setZegoUser(user)
    if (!currentRestorable()) return false
    await Promise.all([getLogid(), AutoUpdate.checkUpdate()])
    if (!this.mounted || !(user = currentRestorable())) return false
    sdk.setRcUser(user)
    return true
  }

  private _showLoginSelectionPage(): void {
    if (!this.mounted) return
    traceIn('_showLoginSelectionPage', {
      hot_start: Tracer.hotStart,
      auto_login: Tracer.autoLogin,
      show_splash: Tracer.showSplash,
    })
    this.set({ showLoginSelect: true })
    upload('enter_choice', LogType.Visit, true)
    traceOut()
    Tracer.disableStartup()
    Tracer.disabled = true
    firstScreenShown()
    const held = this.heldAction
    this.heldAction = null
    held?.()
  }

  _closeUpdateDialog(): void {
    if (!this.mounted) return
    this.set({ showUpdateDialog: false })
    this._goLoginProcess().catch((error: unknown) =>
      Logger.error(`start page: login process failed with ${errorText(error)}`),
    )
  }

  _onPerformingRequest(value: boolean): void {
    if (!this.mounted) return
    this.set({ performingRequest: value })
    // Each true hides itself on its own; a later true does not put an earlier one off.
    if (value) this.disposer.setTimeout(() => this.set({ performingRequest: false }), PERFORMING_REQUEST_MAX_MS)
  }

  // ---- the views' actions

  /** A guarded tap: ignored under 300 ms after the last accepted one, app-wide. */
  tap(action: () => void): void {
    if (fastClickUtil.isFastClick()) return
    this.afterStart(action)
  }

  /**
   * Runs a view's action once the start-up has shown the choices: at once after that; on
   * the early choices the last one waits for it, so every action finds the start-up done.
   */
  afterStart(action: () => void): void {
    if (this.showLoginSelect || !this.choicesEarly) {
      action()
      return
    }
    this.heldAction = action
  }

  setOneClickPressed(pressed: boolean): void {
    this.oneClickPressed = pressed
  }

  /** The one-tap button. */
  _oneClickLogin(): void {
    if (this.consentMissing) {
      this.showProtocolBlock(() => this._oneClickLogin(), 'quick')
      this.set({ oneClickPressed: false })
      upload('quick_click_quick_block', LogType.Click, true)
      return
    }
    // A second tap within the lock is ignored, whatever became of the first.
    if (this.oneClickLoading) return
    this.set({ oneClickLoading: true, oneClickPressed: false })
    this.preloadLoginCode()
    this.disposer.setTimeout(() => this.set({ oneClickLoading: false }), ONE_CLICK_LOCK_MS)
    upload('quick_click_quick', LogType.Click, true)
    trackMQuickPageQuickLoginClick()
    this.oneClickRoad()
      .then((road) => road.doRequestOneClickLoginAuth(this.context))
      .catch((error: unknown) => {
        Logger.error(`one-tap login did not start: ${errorText(error)}`)
        this.set({ oneClickLoading: false })
      })
  }

  /** The phone login button ("手机号登录/注册"). */
  _phoneLogin(): Promise<void> {
    if (this.consentMissing) {
      this.showProtocolBlock(() => void this._phoneLogin(), 'phone')
      upload('choice_click_phone_block', LogType.Click, true)
      return Promise.resolve()
    }
    if (this.mounted) {
      this.preloadLoginCode()
      if (this.numberFetched) {
        this.set({ loginView: LoginView.oneClickIndex })
      } else {
        // The phone code page asks for the consent again in its own row.
        this.ports.consent.setTick(false)
        this.set({ loginView: LoginView.phoneCode, showGoBack: true })
      }
    }
    upload('enter_test', LogType.Click, true)
    upload('choice_click_phone', LogType.Click, true)
    trackMPhonePagePhoneLoginClick()
    return Promise.resolve()
  }

  /** The phone icon under "其他登录方式". */
  _onTapOtherPhone(): void {
    upload('phone_click_other', LogType.Click, true)
    trackMOtherPhoneClick(this.numberFetched ? 'quickpage' : 'phonepage')
    this._goPhoneCodeLogin()
  }

  /** The phone icon, and "show_phone_code": to the SMS-code view. The argument is ignored. */
  _goPhoneCodeLogin(_ignored?: unknown): void {
    if (this.consentMissing) {
      upload('quick_click_other_block', LogType.Click, true)
      this.showProtocolBlock(() => this._goPhoneCodeLogin(), 'phone')
      return
    }
    upload('enter_test', LogType.Click, true)
    if (!this.mounted) return
    this.set({ loginView: LoginView.phoneCode })
    this.preloadLoginCode()
    upload('quick_click_other', LogType.Click, true)
    this.set({ showGoBack: true })
  }

  /** The go-back button, and the back key while it shows. */
  _onTapGoBack(): void {
    upload('test_click_back', LogType.Click, false)
    trackMOtherPhonePageBackClick()
    this.set({ showGoBack: false })
    const phoneCodePage = this.phoneCodePageKey.current
    if (this.loginView === LoginView.phoneCode && phoneCodePage?.showsCodeEntry) {
      phoneCodePage.goBack()
      this.set({ showGoBack: true })
      return
    }
    this.set({ loginView: this.numberFetched ? LoginView.oneClickIndex : LoginView.init })
  }

  /** The tick box (guarded by the caller) and the lead text of the consent row (not guarded). */
  toggleConsent(): void {
    const ticked = !this.ports.consent.tick()
    this.ports.consent.setTick(ticked)
    this.redraw()
    if (ticked) upload('login_index_select_protocol', LogType.Click, true)
  }

  /** "知道了" on the iOS privacy pop-up. */
  async _privacyAgree(): Promise<void> {
    this.set({ showPrivacyPop: false, showLoginSelect: true })
    PrefX.instance.setBool(PRIVACY_PREF_KEY, true).catch((error: unknown) => {
      Logger.error(`start page: storing the privacy consent failed with ${errorText(error)}`)
    })
    await this._goNext()
  }

  /** The consent dialog; agreeing there sets the tick and runs `continuation`. */
  showProtocolBlock(continuation: () => void, way: ConsentWay): void {
    this.ports.consent.showConsentSheet(
      this.context,
      () => {
        this.redraw()
        continuation()
      },
      way,
    )
  }

  openRoute(name: RouteName): void {
    void this.ports.nav.pushNamed(null, name)
  }

  _onAgreement(): void {
    this.openRoute(Routes.terms)
  }

  _onPrivate(): void {
    this.openRoute(Routes.privacy)
  }

  _onOprProtocal(): void {
    this.openRoute(Routes.oprProtocal)
  }

  // ---- helpers

  private redraw(): void {
    this.set({ renderVersion: this.renderVersion + 1 })
  }

  // No state changes once the page has gone.
  private set(values: Partial<Pick<LoginIndexNewPageState, StateKey>>): void {
    if (this.mounted) Object.assign(this, values)
  }

  private listen(eventName: string, callback: (payload: unknown) => void): void {
    this.disposer.add(emiter.subscribe(eventName, callback))
  }
}

type StateKey =
  | 'showLoginSelect'
  | 'showUpdateDialog'
  | 'showPrivacyPop'
  | 'loginView'
  | 'showGoBack'
  | 'oneClickLoading'
  | 'oneClickPressed'
  | 'performingRequest'
  | 'renderVersion'
