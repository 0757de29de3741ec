/*
 * Drives the start page's state from cold start to signed-in user and checks what it leaves
 * behind. A case prepares stored data, platform and scripted answers, opens a page state through
 * the registry, moves the fake clock, and then reads the page's fields, the navigator's routes,
 * the recorded analytics events and the calls noted by the port doubles. Preparation comes first
 * because the state reads the platform and the stored login in its constructor and runs its
 * start-up as soon as it is registered. The navigator, ports, service and call lists are module
 * variables rebuilt before each case, and `openPage` takes whichever ports are current.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DialogRoute,
  NavigatorState,
  PageRoute,
  navigatorKey,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { registry } from '../../../platform/state'
import { never, platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { loginAction } from '../../api/login_action'
import { appPorts } from '../../app/app_ports'
import { appViews } from '../../app/app_views'
import { wireAppServices } from '../../app/app_wiring'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { UpdateCheckModel } from '../../model/update_check_model'
import { AppStateUtil } from '../../app/app_state_util'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { ztAction } from '../../api/zt_action'
import { EventNames, emiter } from '../../utils/event_bus'
import { LoginFrom } from '../../components/router/route_enums'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { Tracer } from '../../utils/track/tracer'
import { PRE_LOGIN_VALID_MS, PreLoginStatus, jverifyPreLogin } from './jverify_pre_login'
import {
  LoginIndexNewPageState,
  LoginView,
  PRIVACY_PREF_KEY,
  type LoginIndexNewPageArgs,
} from './login_index_new_page_state'
import { loginPorts, type LoginPorts } from './login_ports'
import { encrypt } from '../../tool/encrypt'
import { loginUtils } from './login_utils'
import {
  AUTHENTICATION_PATH,
  DYN_CONFIG_PATH,
  FakeLoginService,
  JIGUANG_LOGIN_PATH,
  LOG_ID_PATH,
  PROFILE_INFO_PATH,
  cachedUser,
  userJson,
} from './start_page_test_service'
// Loaded ahead: the after-login refresh imports it on first use, and fake timers do not
// wait for a module to load.
import '../../vesk/vesk_request/vesk_request'

// The start page's start-up and login roads, as its state runs them: the real client,
// preferences, configuration and analytics, with the transport and the carrier SDK
// answered through the channel double.

let nav: NavigatorState
let service: FakeLoginService
let logLines: string[]
/**
 * Notes in call order what the risk, SDK and navigation doubles were asked. Several cases compare
 * the entire array, so the order of the sign-in steps is checked along with their presence.
 */
let roadCalls: string[]
/** The risk code fetched ahead (it does not run). */
let riskPreloads = 0
/**
 * `openPage` passes this object to the constructor. A case that needs a different port must assign
 * a changed copy before it opens the page; assigning one later would not reach a page that is
 * already open.
 */
let ports: LoginPorts

const shanyan = () => pluginDouble('Shanyan')

interface TrackedEvent {
  eid: string
  etype: string
  realTime: boolean
  info: Record<string, string>
}

/**
 * Rebuilt from the double's call log each time, so a case can count events before and after an
 * action. `realTime` is true only for a literal `true`; an absent flag reads as false.
 */
function events(): TrackedEvent[] {
  return pluginDouble('ZarnDataAnalytics')
    .callsOf('track')
    .map(({ args }) => ({
      eid: String(args.eid),
      etype: String(args.etype),
      realTime: args.isRealTime === true,
      info: args.md_einfo as Record<string, string>,
    }))
}

function eventIds(): string[] {
  return events().map((e) => e.eid)
}

/**
 * A route's name is optional, so the cases that wait for a dialog count the routes instead of
 * comparing names.
 */
function routeNames(): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name)
}

function toasts(): string[] {
  return toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
}

/** Lets the start-up run: the network answers at once, the two races need their second. */
async function settle(ms = 2_000): Promise<void> {
  // The log id and configuration races run one after the other, 1,000 ms each at worst, so the
  // default of 2,000 ms covers both. The async form also lets promise callbacks run between
  // timers, which the chain of awaited start-up steps needs; `settle(0)` therefore finishes
  // pending work without moving the clock.
  await vi.advanceTimersByTimeAsync(ms)
}

function openPage(args: Partial<LoginIndexNewPageArgs> = {}): LoginIndexNewPageState {
  // The defaults describe a cold start, and a case overrides only what it is about. The context is
  // set before `registry.put`, because registering the page starts its start-up.
  const page = new LoginIndexNewPageState({ navManual: false, source: 'first', ...args }, ports)
  page.context = nav.routes.at(-1) ?? null
  return registry.put(page)
}

async function storeLogin(user: UserInfo): Promise<void> {
  // The preferences must be ready before the user is written, and the user must be stored before
  // the page is built: the constructor asks `Prefs.mayHoldLastLogonUser()` once to decide whether
  // to draw the choices early.
  await PrefX.instance.init()
  expect(await Prefs.setLastLogonUser(user)).toBe(true)
}

/** The carrier SDK of a phone with a China Mobile SIM: started and pre-fetched. */
async function carrierReady(): Promise<void> {
  shanyan().script('init', { code: 1000, message: 'ok' }).script('getPrePhoneInfo', {
    code: 1000,
    message: 'ok',
    number: '138****0000',
    telecom: 'CMCC',
    protocolName: '中国移动认证服务条款',
    protocolUrl: 'https://example.test/cm',
  })
  await jverifyPreLogin.init()
  // Advancing by zero lets work that `init()` left pending finish. The check that follows makes a
  // failed pre-fetch show up here, not later as a wrong login view.
  await vi.advanceTimersByTimeAsync(0)
  expect(jverifyPreLogin.status).toBe(PreLoginStatus.preLoginSuccess)
}

/** The remote configuration offers a forced update to a much newer build. */
function forcedUpdateConfig(): void {
  const [versionKey, forceKey] = ztAction.updateCheckKeys()
  service.on(DYN_CONFIG_PATH, (request) => {
    const keys = (request.body?.keys as string[] | undefined) ?? []
    // A configuration request that does not name the force key gets an empty list, so the forced
    // update is offered only to a request that asks for it.
    if (!keys.includes(forceKey)) return { dm_error: 0, data: { configs: [] } }
    return {
      dm_error: 0,
      data: {
        configs: [
          { key: versionKey, onoff: 1, data: { update_num: 999_999, url: 'https://x.test/a.apk', version: '2.0' } },
          { key: forceKey, onoff: 1, update_type: 1 },
        ],
      },
    }
  })
}

// The initialisation's IM engines load beside it in real time, which fake timers do not wait for.
beforeAll(async () => {
  await import('../../app/app_state_sdk')
})

beforeEach(() => {
  // The fake clock goes in before the shared objects are reset and the page is built, so the
  // start-up races, the 5 s layer and the 15 s lock all run on it.
  vi.useFakeTimers()
  setPlatform('android')
  Crafter.resetForTest()
  Fetcher.resetForTest()
  loginAction.resetForTest()
  AppStateUtil.resetForTest()
  wireAppServices(appPorts(), appViews())
  // The tick lives in a shared object and not on the page, so a value set by one case would
  // otherwise carry over into the next.
  loginUtils.consentTick = false
  logLines = []
  roadCalls = []
  riskPreloads = 0
  // Keeps the log text so that a case can look for the tracer's complaint about an unpaired step.
  setLoggerSink(({ log }) => logLines.push(String(log)))
  // The SDKs and the risk record are not built yet: their calls are recorded.
  ports = loginPorts({
    risk: {
      // Counted apart from `roadCalls`, so the cases that compare that array as a whole are not
      // affected by the preload.
      preload: () => (riskPreloads += 1),
      initRiskData: (uid) => {
        roadCalls.push(`initRiskData ${uid}`)
        return Promise.resolve()
      },
      setRisk: (risk, uid) => {
        roadCalls.push(`risk ${uid} level ${String(risk.level)}`)
        return Promise.resolve()
      },
      showRiskDialog: (scene) => roadCalls.push(`risk dialog ${scene}`),
    },
    // The main page's module is not loaded here: its start ahead is recorded.
    nav: {
      // `handleLogin` awaits this promise before it replaces the routes, so it has to resolve for
      // "/index" to open.
      prepareMain: () => {
        roadCalls.push('main ahead')
        return Promise.resolve()
      },
    },
    sdk: {
      setCrashReportUserId: (uid) => roadCalls.push(`crash ${uid}`),
      setZegoUser: (user) => roadCalls.push(`zego ${user.id}`),
      setRcUser: (user) => roadCalls.push(`rc ${user.id}`),
    },
  })
  service = new FakeLoginService({
    script: (method, reply) => pluginDouble('OrnathNetwork').script(method, reply),
    never,
    transportError: () => platformError('-1', 'connection refused'),
  })
  nav = new NavigatorState({
    // Whatever the name, the route draws nothing; the cases look at names and arguments, not at
    // page content.
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  // Starting the navigator puts "/" on the stack, which `openPage` then uses as the page's
  // context.
  nav.start()
  navigatorKey._attach(nav)
})

afterEach(() => {
  vi.restoreAllMocks()
  navigatorKey._detach(nav)
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('the start-up', () => {
  it('runs every step traced and, without a stored login, shows the login choices', async () => {
    const page = openPage()
    // False means only that the start-up has not finished. What is drawn in the meantime is told
    // by `choicesDrawn`.
    expect(page.showLoginSelect).toBe(false)
    await settle()

    expect(page.showLoginSelect).toBe(true)
    expect(page.loginView).toBe(LoginView.init)
    expect(routeNames()).toEqual(['/'])
    expect(AppStateUtil.instance.initialised).toBe(true)
    expect(PrefX.instance.isInitialized).toBe(true)
    expect(Crafter.instance.logid).toBe('log-1')
    const labels = Tracer.traceEvents.map((e) => e.label)
    for (const step of [
      'PrefX.init',
      'Fetcher.init',
      'Crafter.getAppVersionInfo',
      'Crafter.getDeviceInfo',
      'updateLogId',
      'loadDynConfigBeforeLogon',
      'init',
      'AppStateUtil.init',
      '_getUserConfig',
      '_loadCache_setPrefs',
      '_showLoginSelectionPage',
    ]) {
      expect(labels).toContain(`LoginIndexNewPageState:${step}`)
    }
    const choice = Tracer.traceEvents.find((e) => e.label === 'LoginIndexNewPageState:_showLoginSelectionPage')
    expect(choice).toMatchObject({ hot_start: false, auto_login: false, show_splash: false })
    // `_showLoginSelectionPage` switches the tracer off only after closing its own step, which is
    // why that step can still be found in the events above.
    expect(Tracer.disabled).toBe(true)
    expect(eventIds()).toEqual(
      expect.arrayContaining([
        'enter_phone',
        'm_phonepage_show',
        'basic_load_cache',
        'm_basic_load_cache',
        'enter_choice',
      ]),
    )
    expect(events().find((e) => e.eid === 'enter_choice')).toMatchObject({ etype: 'visit', realTime: true })
    // `_preInit` has two steps open when it reaches the package list dialog, and closes both
    // before `_goStart` opens its own. An extra close, or one in the wrong order, would be logged
    // with this text.
    expect(logLines.some((l) => l.includes('no matching methodOut'))).toBe(false)
  })

  it('without a stored login in the storage draws the choices at once; a tap on them waits for the start-up', async () => {
    // Must be in place before the page is built: `choicesEarly` is worked out once, in the
    // constructor, and needs a cold start, a platform other than iOS and no possible stored login.
    vi.spyOn(Prefs, 'mayHoldLastLogonUser').mockReturnValue(false)
    loginUtils.consentTick = true
    const page = openPage()
    expect(page.choicesDrawn).toBe(true)
    expect(page.showLoginSelect).toBe(false)
    // The action is held, not run, until the end of `_showLoginSelectionPage`. If it ran now, its
    // change to the code view would be overwritten when `_getUserConfig` sets the view from the
    // carrier status.
    page.tap(() => void page._phoneLogin())
    expect(page.loginView).toBe(LoginView.init)
    expect(eventIds()).not.toContain('choice_click_phone')

    await settle()
    expect(page.showLoginSelect).toBe(true)
    expect(AppStateUtil.instance.initialised).toBe(true)
    // The held tap ran after the choices' own event, on a finished start-up.
    expect(page.loginView).toBe(LoginView.phoneCode)
    const ids = eventIds()
    expect(ids.indexOf('choice_click_phone')).toBeGreaterThan(ids.indexOf('enter_choice'))
  })

  // Each row breaks one condition of the early choices: the first has a possible stored login on
  // Android, the second has none but runs on iOS.
  it.each([
    ['a stored login may be there', { navManual: false }, true, 'android'],
    ['the iOS privacy notice may be asked', { navManual: false }, false, 'ios'],
  ] as const)('keeps the splash while %s', (_case, args, mayHold, platform) => {
    setPlatform(platform)
    vi.spyOn(Prefs, 'mayHoldLastLogonUser').mockReturnValue(mayHold)
    expect(openPage(args).choicesDrawn).toBe(false)
  })

  it('restores a stored login and replaces every route by "/index", signing the user in', async () => {
    await storeLogin(cachedUser())
    const page = openPage()
    await settle()

    expect(routeNames()).toEqual(['/index'])
    expect(Crafter.instance.currentUser?.id).toBe(20000001)
    expect(Tracer.autoLogin).toBe(true)
    // Exact order matters. The risk record is read before any SDK learns of the user, the IM user
    // is set only after the log id and the update check have been awaited, and the main page is
    // prepared last, just before the switch.
    expect(roadCalls).toEqual(['initRiskData 20000001', 'crash 20000001', 'zego 20000001', 'rc 20000001', 'main ahead'])
    // Its code was asked for as the start-up began.
    expect(riskPreloads).toBe(1)
    // The refresh of the main page's configuration ran before the switch.
    expect(service.requestsOf('/api/config/global')).toHaveLength(1)
    expect(eventIds()).not.toContain('enter_choice')
    // Replacing the routes does not take the state out of the registry in this set-up; the cases
    // that need it gone delete it themselves.
    expect(page.isDisposed).toBe(false)
  })

  it("opens the main page only once its first cards' request is on its way", async () => {
    await storeLogin(cachedUser())
    let onItsWay = () => {}
    // The promise stays pending until the case calls `onItsWay`, which does nothing until
    // `prepareMain` has been called and replaced it. The page therefore has to reach that step
    // during the first `settle`.
    ports = { ...ports, nav: { ...ports.nav, prepareMain: () => new Promise<void>((resolve) => (onItsWay = resolve)) } }
    openPage()
    await settle()
    expect(routeNames()).toEqual(['/'])
    onItsWay()
    await settle(10)
    expect(routeNames()).toEqual(['/index'])
  })

  // Both rows fail `restorable`, which wants a session and a known gender. `tryCachedLogin` then
  // answers false, so the choices show and no sign-in step runs, hence the empty `roadCalls`.
  it.each([
    ['without a session', { session: null }],
    ['without a gender', { gender: Gender.unknown }],
  ])('shows the login choices for a stored login %s', async (_case, overrides) => {
    await storeLogin(cachedUser(overrides))
    const page = openPage()
    await settle()
    expect(page.showLoginSelect).toBe(true)
    expect(routeNames()).toEqual(['/'])
    expect(roadCalls).toEqual([])
  })

  it('after a sign-out shows the choices at once, skips the stored login and re-runs the pre-fetch once per process', async () => {
    await carrierReady()
    await storeLogin(cachedUser())
    const page = openPage({ navManual: true, source: 'logout' })
    // Already true without any waiting, because `_preInit` copies `navManual` into this field
    // before its first await. The same value later makes `_loadCache` pass over the stored login.
    expect(page.showLoginSelect).toBe(true)
    await settle()
    expect(routeNames()).toEqual(['/'])
    expect(page.loginView).toBe(LoginView.oneClickIndex)
    expect(eventIds()).toEqual(expect.arrayContaining(['basic_jverify_reprelogin', 'enter_quick', 'm_quickpage_show']))

    registry.delete(LoginIndexNewPageState)
    openPage({ navManual: true, source: 'session' })
    await settle()
    // One pre-fetch comes from `carrierReady` and one from the first page; the second page adds
    // none. The analytics event is sent by both pages regardless, so it also counts two.
    expect(shanyan().callsOf('getPrePhoneInfo')).toHaveLength(2)
    expect(eventIds().filter((id) => id === 'basic_jverify_reprelogin')).toHaveLength(2)
  })

  it('is not held longer by a configuration or a log id that never answers', async () => {
    service.on(DYN_CONFIG_PATH, 'never')
    service.on(LOG_ID_PATH, 'never')
    const page = openPage()
    // With neither request answering, the log id race ends at 1,000 ms and the configuration race
    // at 2,000 ms. At 1,900 ms the second still holds the page; at 2,100 ms both are over.
    await settle(1_900)
    expect(page.showLoginSelect).toBe(false)
    await settle(200)
    expect(page.showLoginSelect).toBe(true)
  })

  it('shows the login choices when the network is down', async () => {
    // A rejected request is caught in `raceDelay`, logged and turned into the neutral value, so
    // the start-up carries on instead of ending there.
    for (const path of [LOG_ID_PATH, DYN_CONFIG_PATH]) service.on(path, 'transportError')
    const page = openPage()
    await settle(5_000)
    expect(page.showLoginSelect).toBe(true)
    expect(page.loginView).toBe(LoginView.init)
  })

  it('keeps a forced update over the page with a stored login, instead of opening "/index"', async () => {
    forcedUpdateConfig()
    await storeLogin(cachedUser())
    const page = openPage()
    await settle()
    // `handleLogin` looks at `isForeUpdate` after `sdkInit` has awaited the update check. It then
    // sets the dialog and the choices together and returns before `replaceAllWith`, so the route
    // stays.
    expect(routeNames()).toEqual(['/'])
    expect(page.showUpdateDialog).toBe(true)
    expect(page.showLoginSelect).toBe(true)
    expect(eventIds()).toContain('basic_pop_update_dialog')
  })

  it('shows the update dialog over the choices and runs the login process again when it closes', async () => {
    ZarnZTConfigManager.getInstance().forceUpdateType = 2
    ZarnZTConfigManager.getInstance().updateCheckModel = UpdateCheckModel.fromJson({
      update_num: 999_999,
      url: 'https://x.test/a.apk',
    })
    const page = openPage()
    await settle()
    expect(page.showUpdateDialog).toBe(true)
    expect(page.showLoginSelect).toBe(true)
    // Closing the dialog runs `_goLoginProcess` again. The choices are already showing by then, so
    // the stored login is not tried and `_showLoginSelectionPage` sends exactly one more
    // "enter_choice".
    const shownBefore = eventIds().filter((id) => id === 'enter_choice').length

    emiter.emit(EventNames.eventCloseUpdateDialog)
    await settle(0)
    expect(page.showUpdateDialog).toBe(false)
    expect(eventIds().filter((id) => id === 'enter_choice')).toHaveLength(shownBefore + 1)
  })

  it('opens the real-name page over the choices for a gated stored login', async () => {
    // The start-up loads this configuration before the gate is asked about the stored user. When
    // the gate says yes, `tryCachedLogin` answers false, so the choices appear under the real-name
    // page and `handleLogin` never runs.
    service.on(DYN_CONFIG_PATH, { dm_error: 0, data: { configs: [{ key: 'vesk_dating_login_auth_block', onoff: 1 }] } })
    await storeLogin(cachedUser({ gender: Gender.female }))
    service.on(AUTHENTICATION_PATH, {
      dm_error: 0,
      data: { auth_stage: 1, name: '张三', card_no: '1101**********1234' },
    })
    const page = openPage()
    await settle()
    expect(routeNames()).toEqual(['/', '/login/real_name_authentication'])
    expect(nav.routes[1]?.settings.arguments).toMatchObject({ name: '张三', idNo: '1101**********1234' })
    expect(page.showLoginSelect).toBe(true)
    expect(events().find((e) => e.eid === 'm_login_verifiedstate')?.info).toMatchObject({ source: 'loadcache' })
    expect(roadCalls).toEqual([])
  })

  it('stops where a page that has gone would go on', async () => {
    await storeLogin(cachedUser())
    const page = openPage()
    // At this point `_preInit` is still waiting for the preferences. Its first check after that
    // await finds the page gone and returns, so no route changes.
    registry.delete(LoginIndexNewPageState)
    await settle()
    expect(page.isDisposed).toBe(true)
    expect(routeNames()).toEqual(['/'])
  })
})

describe('the iOS privacy consent', () => {
  // Runs after the outer set-up, which has chosen Android, and before the page is built, since the
  // constructor already asks for the platform.
  beforeEach(() => setPlatform('ios'))

  it('waits on the splash until "知道了", then shows the choices without trying the stored login', async () => {
    await storeLogin(cachedUser())
    const page = openPage()
    await settle()
    expect(page.showPrivacyPop).toBe(true)
    expect(page.showLoginSelect).toBe(false)
    // `_goStart` returns as soon as it raises the pop-up, so `_goNext` and the cache step behind
    // it have not run yet. `_privacyAgree` is what resumes the chain.
    expect(eventIds()).not.toContain('basic_load_cache')

    // Agreeing sets `showLoginSelect` before `_goNext` runs, and `_loadCache` tries the stored
    // login only while that field is false. This is why a restorable user still lands on the
    // choices.
    await page._privacyAgree()
    await settle(0)
    expect(page.showPrivacyPop).toBe(false)
    expect(page.showLoginSelect).toBe(true)
    expect(PrefX.instance.getBool(PRIVACY_PREF_KEY)).toBe(true)
    expect(routeNames()).toEqual(['/'])
    expect(eventIds()).toContain('enter_choice')
  })

  it('skips the pop-up once the consent is stored', async () => {
    await storeLogin(cachedUser())
    // The page asks only whether the key holds a value: null raises the pop-up, anything stored
    // skips it. `storeLogin` has already prepared the preferences that this write needs.
    await PrefX.instance.setBool(PRIVACY_PREF_KEY, true)
    const page = openPage()
    await settle()
    expect(page.showPrivacyPop).toBe(false)
    expect(routeNames()).toEqual(['/index'])
  })
})

describe('the request progress layer', () => {
  it('hides 5 s after each true, at once on false, and not at all once the page has gone', async () => {
    const page = openPage()
    // The page subscribes to the event inside `_goStart`, so an event sent before the start-up has
    // got that far would go unheard.
    await settle()
    emiter.emit(EventNames.performingRequest, true)
    expect(page.performingRequest).toBe(true)
    // The layer must hold through 4,999 ms and drop at 5,000 ms. Each true starts its own timer,
    // so with a second true at 3 s the first timer would still hide the layer at 5 s.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(page.performingRequest).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.performingRequest).toBe(false)

    emiter.emit(EventNames.performingRequest, true)
    emiter.emit(EventNames.performingRequest, false)
    expect(page.performingRequest).toBe(false)

    registry.delete(LoginIndexNewPageState)
    emiter.emit(EventNames.performingRequest, true)
    expect(page.performingRequest).toBe(false)
  })
})

describe('the login choices', () => {
  async function choices(): Promise<LoginIndexNewPageState> {
    const page = openPage()
    await settle()
    expect(page.showLoginSelect).toBe(true)
    return page
  }

  it('asks for the consent before the phone login, then opens the code view and clears the tick', async () => {
    const page = await choices()
    await page._phoneLogin()
    // `_phoneLogin` does not wait for the consent sheet it asks for, so its route may arrive after
    // the call has resolved.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2))
    expect(page.loginView).toBe(LoginView.init)
    expect(eventIds()).toEqual(expect.arrayContaining(['privacy_pop_show', 'choice_click_phone_block']))
    // Closing the sheet without agreeing does not run the continuation, so the login has to be
    // started again below.
    nav.pop()

    loginUtils.consentTick = true
    await page._phoneLogin()
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(page.showGoBack).toBe(true)
    expect(loginUtils.consentTick).toBe(false)
    expect(eventIds()).toEqual(
      expect.arrayContaining(['enter_test', 'choice_click_phone', 'm_phonepage_phonelogin_click']),
    )
  })

  it('loads the main page and the RSA code when a login begins, not with the choices', async () => {
    const preloadMain = vi.fn()
    ports = { ...ports, nav: { ...ports.nav, preloadMain } }
    const rsa = vi.spyOn(encrypt, 'preloadRsa').mockResolvedValue()
    const page = await choices()
    // Idle time on the choices, to show that no timer starts the two loads later on.
    await vi.advanceTimersByTimeAsync(5_000)
    expect([preloadMain.mock.calls.length, rsa.mock.calls.length]).toEqual([0, 0])
    loginUtils.consentTick = true
    await page._phoneLogin()
    expect([preloadMain.mock.calls.length, rsa.mock.calls.length]).toEqual([1, 1])
    // The code view clears the tick; each further way in asks for it again.
    loginUtils.consentTick = true
    page._onTapOtherPhone()
    expect([preloadMain.mock.calls.length, rsa.mock.calls.length]).toEqual([2, 2])
    loginUtils.consentTick = true
    page._oneClickLogin()
    // (A one-tap road that falls back to the code view begins there again: the loads are shared.)
    expect(preloadMain.mock.calls.length).toBeGreaterThan(2)
    // The tap's road starts within this case, not in the next one.
    await page.oneClickRoad()
    await settle(0)
  })

  it('steps back from the code entry first, then to the choices', async () => {
    const page = await choices()
    loginUtils.consentTick = true
    // Unlike `_phoneLogin`, this way into the code view leaves the tick set.
    page._onTapOtherPhone()
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(loginUtils.consentTick).toBe(true)
    expect(events().find((e) => e.eid === 'm_otherphone_click')?.info).toMatchObject({ source: 'phonepage' })

    let codeEntry = true
    const goBack = vi.fn(() => {
      codeEntry = false
    })
    // Plays the embedded phone code page. `showsCodeEntry` is a getter so that the page sees the
    // change made by `goBack`; a plain value would stay true and the second step back would never
    // leave the code view.
    page.phoneCodePageKey.current = {
      get showsCodeEntry() {
        return codeEntry
      },
      goBack,
    }
    // The first tap is passed to the embedded page and the go-back button is shown again. The
    // second finds the number entry, so the view changes: to `init` here, because no number was
    // pre-fetched.
    page._onTapGoBack()
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(page.showGoBack).toBe(true)
    page._onTapGoBack()
    expect(page.loginView).toBe(LoginView.init)
    expect(page.showGoBack).toBe(false)
    expect(events().find((e) => e.eid === 'test_click_back')).toMatchObject({ etype: 'click', realTime: false })
  })

  it('inverts the tick and reports only when it becomes set', async () => {
    const page = await choices()
    page.toggleConsent()
    page.toggleConsent()
    expect(loginUtils.consentTick).toBe(false)
    // The first toggle goes from false to true and reports; the second goes back to false and does
    // not, which leaves one event.
    expect(eventIds().filter((id) => id === 'login_index_select_protocol')).toHaveLength(1)
  })
})

describe('the one-tap login', () => {
  async function oneTapPage({ preloaded = true }: { preloaded?: boolean } = {}): Promise<LoginIndexNewPageState> {
    // Has to come before the page opens, because `_getUserConfig` picks the one-tap view only if
    // the pre-fetch has already succeeded.
    await carrierReady()
    const page = openPage()
    await settle()
    expect(page.loginView).toBe(LoginView.oneClickIndex)
    loginUtils.consentTick = true
    // The start page loads the one-tap road once its choices are up, as the view does.
    if (preloaded) await page.oneClickRoad()
    return page
  }

  function loginAnswers(answer: Parameters<FakeLoginService['on']>[1]): void {
    shanyan().script('authentication', { code: 1000, message: 'ok', token: 'carrier-token' })
    service.on(JIGUANG_LOGIN_PATH, answer)
  }

  it('signs in with the carrier token and replaces every route by "/index"', async () => {
    const page = await oneTapPage()
    loginAnswers({
      dm_error: 0,
      data: {
        session: 'session-new',
        rc_token: 'rc',
        tim_sig: 'sig',
        first_login: false,
        risk_data: { uid: 20000001, level: 1 },
      },
    })
    service.on(PROFILE_INFO_PATH, { dm_error: 0, data: { user: userJson() } })
    // Raises the layer so the check further down can show that the login takes it away.
    // `settle(0)` moves no time, so the 5 s timer cannot be what hides it.
    page._onPerformingRequest(true)
    page._oneClickLogin()
    await settle(0)

    expect(routeNames()).toEqual(['/index'])
    expect(service.requestsOf(JIGUANG_LOGIN_PATH)[0]?.body).toMatchObject({
      login_token: 'carrier-token',
      login_type: 'shanyan',
    })
    expect(Crafter.instance.currentUser).toMatchObject({
      id: 20000001,
      session: 'session-new',
      rcToken: 'rc',
      timSig: 'sig',
    })
    // The new session must reach the storage as well as memory, since a stored user without a
    // session is not restored at the next cold start.
    expect((await Prefs.getLastLogonUser())?.session).toBe('session-new')
    // A fresh login hands over the risk data from its own answer instead of calling
    // `initRiskData`, and does not go through `prepareMain`, unlike the restored login.
    expect(roadCalls).toEqual(['risk 20000001 level 1', 'crash 20000001', 'zego 20000001', 'rc 20000001'])
    expect(shanyan().callsOf('clearScripCache')).toHaveLength(1)
    expect(page.performingRequest).toBe(false)
    const callback = events().find((e) => e.eid === 'm_login_callback')
    expect(callback?.info).toMatchObject({ errcode: '0', is_new: '0', way: 'quicklogin' })
    expect(eventIds()).toEqual(
      expect.arrayContaining([
        'quick_click_quick',
        'm_quickpage_quicklogin_click',
        'login_callback_quickresult',
        'login_successful',
      ]),
    )
  })

  it('loads the one-tap road itself for a tap that comes before the page loaded it', async () => {
    const page = await oneTapPage({ preloaded: false })
    loginAnswers({ dm_error: 0, data: { session: 's', rc_token: 'r', tim_sig: 't', first_login: false } })
    service.on(PROFILE_INFO_PATH, { dm_error: 0, data: { user: userJson() } })
    page._oneClickLogin()
    // The import finishes in real time, so the check is repeated, and pending work is flushed on
    // each attempt before the routes are read.
    await vi.waitFor(async () => {
      await settle(0)
      expect(routeNames()).toEqual(['/index'])
    })
  })

  it('opens the gender choice for a first login without a gender, without the real-name gate', async () => {
    const page = await oneTapPage()
    loginAnswers({ dm_error: 0, data: { session: 's', rc_token: 'r', tim_sig: 't', first_login: true } })
    service.on(PROFILE_INFO_PATH, { dm_error: 0, data: { user: userJson({ gender: 0 }) } })
    page._oneClickLogin()
    await settle(0)
    expect(routeNames()).toEqual(['/', '/register_sex_select'])
    expect(service.requestsOf(AUTHENTICATION_PATH)).toHaveLength(0)
    expect(events().find((e) => e.eid === 'm_login_callback')?.info).toMatchObject({ is_new: '1' })
  })

  it('goes to account recovery on 721 with neutral values for what the answer lacks', async () => {
    const page = await oneTapPage()
    loginAnswers({ dm_error: 721, err_msg: '账号注销中', data: {} })
    page._oneClickLogin()
    await settle(0)
    expect(routeNames()).toEqual(['/recoveraccount'])
    expect(nav.routes[0]?.settings.arguments).toMatchObject({
      account_status: 0,
      uid: 0,
      sid: '',
      nick: '',
      login_from: LoginFrom.JiGuang,
    })
  })

  it('shows the ban notice on 2030 and the risk dialog on 2035', async () => {
    const page = await oneTapPage()
    loginAnswers({ dm_error: 2030, err_msg: '账号已被封禁' })
    page._oneClickLogin()
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2))
    expect(nav.routes[1]).toBeInstanceOf(DialogRoute)

    nav.pop()
    // Lets the 15 s lock from the first tap run out; until then `_oneClickLogin` returns without
    // starting a request.
    await vi.advanceTimersByTimeAsync(15_000)
    loginAnswers({ dm_error: 2035, err_msg: '' })
    page._oneClickLogin()
    await settle(0)
    expect(roadCalls).toContain('risk dialog onekey_login')
  })

  it.each([
    ['the server message', { dm_error: 3001, err_msg: '登录太频繁' }, '登录太频繁'],
    ['the default text for an empty message', { dm_error: 3001, err_msg: '' }, '一键登录失败，请尝试验证码登录'],
    ['the transport failure', 'transportError' as const, null],
  ])('falls back to the SMS-code view with %s', async (_case, answer, text) => {
    const page = await oneTapPage()
    loginAnswers(answer)
    page._onPerformingRequest(true)
    page._oneClickLogin()
    await settle(0)
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(page.showGoBack).toBe(true)
    expect(page.performingRequest).toBe(false)
    expect(routeNames()).toEqual(['/'])
    expect(toasts().length).toBeGreaterThan(0)
    // The null row makes no claim about the wording; the check above it only asks that some toast
    // was shown.
    if (text !== null) expect(toasts()).toContain(text)
  })

  it('falls back to the SMS-code view when the carrier refuses, and toasts', async () => {
    const page = await oneTapPage()
    shanyan().script('authentication', { code: 1011, message: '用户取消' })
    page._oneClickLogin()
    await settle(0)
    expect(toasts()).toContain('一键登录失败，请尝试验证码登录')
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(eventIds()).toContain('quick_fail')
    // The login request needs the carrier's token, so a refusal by the carrier ends the attempt
    // before the server is asked.
    expect(service.requestsOf(JIGUANG_LOGIN_PATH)).toHaveLength(0)
  })

  it('ignores a second tap within 15 s, whatever became of the first', async () => {
    const page = await oneTapPage()
    shanyan().script('authentication', { code: 1011, message: '用户取消' })
    page._oneClickLogin()
    // The lock runs from the first tap at 0 s: the tap at 5 s is ignored, the button is free at 15
    // s, and the third tap brings the count to two. A refusal does not release it early; only a
    // road that rejects does.
    await vi.advanceTimersByTimeAsync(5_000)
    page._oneClickLogin()
    expect(shanyan().callsOf('authentication')).toHaveLength(1)
    expect(page.oneClickLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.oneClickLoading).toBe(false)
    page._oneClickLogin()
    await settle(0)
    expect(shanyan().callsOf('authentication')).toHaveLength(2)
  })

  it('asks for the consent first, with way "quick"', async () => {
    const page = await oneTapPage()
    loginUtils.consentTick = false
    // Set by hand to show that the consent branch clears the pressed look. That branch returns
    // before the lock is taken, so the button can be used again at once.
    page.setOneClickPressed(true)
    page._oneClickLogin()
    expect(page.oneClickPressed).toBe(false)
    expect(page.oneClickLoading).toBe(false)
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2))
    expect(events().find((e) => e.eid === 'privacy_pop_show')?.info).toMatchObject({ way: 'quick' })
    expect(eventIds()).toContain('quick_click_quick_block')
  })

  it('does not use a number pre-fetched more than 30 minutes ago: one new pre-fetch, then the SMS-code view', async () => {
    const page = await oneTapPage()
    // The page is already on the one-tap view when the number goes stale, one minute past the
    // limit, so the tap itself has to notice it.
    await vi.advanceTimersByTimeAsync(PRE_LOGIN_VALID_MS + 60_000)
    expect(jverifyPreLogin.status).toBe(PreLoginStatus.preLoginInvalid)
    page._oneClickLogin()
    await settle(0)
    expect(shanyan().callsOf('clearScripCache')).toHaveLength(1)
    // One pre-fetch is from `carrierReady` and one is the renewal. The renewed number is not used
    // for this tap, as the absence of an authentication call shows.
    expect(shanyan().callsOf('getPrePhoneInfo')).toHaveLength(2)
    expect(shanyan().callsOf('authentication')).toHaveLength(0)
    expect(page.loginView).toBe(LoginView.phoneCode)
    // The new number is good again, for a tap after the lock.
    expect(jverifyPreLogin.status).toBe(PreLoginStatus.preLoginSuccess)
  })

  it('is never offered where the carrier SDK answers "unsupported" (1003)', async () => {
    // Nothing is scripted for the SDK here, so its double gives its own "unsupported" answer and
    // the status stays at `preInit`.
    await jverifyPreLogin.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(jverifyPreLogin.status).toBe(PreLoginStatus.preInit)
    const open = events().find((e) => e.eid === 'login_open_quick')
    expect(open?.info).toMatchObject({ errocode: '1003', errmsg: '闪验初始化失败: 初始化失败,暂不支持此设备类型' })
    const page = openPage()
    await settle()
    expect(page.loginView).toBe(LoginView.init)
    loginUtils.consentTick = true
    // Called directly, although this view does not offer the button, to show that the road ends in
    // the code view without asking for a number.
    page._oneClickLogin()
    await settle(0)
    expect(page.loginView).toBe(LoginView.phoneCode)
    expect(shanyan().callsOf('getPrePhoneInfo')).toHaveLength(0)
  })
})
