/*
 * Checks when the real-name gate lets a login through and when it stops it, using the wired app
 * services with a scripted login service in place of the network. Each test signs a user in
 * through the `Crafter` singleton, scripts the authentication answer and then asks
 * `RegisterManager`. The results are read from four places: the returned flag, the toasts, the
 * navigator's routes and the analytics event. That event accompanies each stop, whether the page
 * opened or the status could not be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { never, platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { appPorts } from '../../app/app_ports'
import { appViews } from '../../app/app_views'
import { wireAppServices } from '../../app/app_wiring'
import { Gender } from '../../model/gender'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { AuthType } from '../../model/auth_type'
import { RegisterManager } from './register_manager'
import {
  AUTHENTICATION_PATH,
  DYN_CONFIG_PATH,
  FakeLoginService,
  cachedUser,
  type FakeAnswer,
} from './start_page_test_service'

let nav: NavigatorState
let service: FakeLoginService
let logLines: string[]

/**
 * Toast contents are not typed as having a message, so the field is read loosely and turned into
 * text.
 */
function toasts(): string[] {
  return toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
}

/**
 * Picks the gate's own event out of everything tracked, since the services wired here may send
 * others through the same channel.
 */
function gateEvents(): unknown[] {
  return pluginDouble('ZarnDataAnalytics')
    .callsOf('track')
    .filter(({ args }) => args.eid === 'm_login_verifiedstate')
    .map(({ args }) => args.md_einfo)
}

/**
 * A female user is the default because the gate applies to no one else; the overrides come last,
 * so a test can still replace the gender.
 */
function signIn(overrides: Parameters<typeof cachedUser>[0] = {}): void {
  Crafter.instance.currentUser = cachedUser({ gender: Gender.female, ...overrides })
}

beforeEach(async () => {
  // The reset comes first: the lines after it and each test's `signIn` write to the singleton, and
  // a user or channel left by an earlier test would change the outcome.
  Crafter.resetForTest()
  // Analytics events carry the device's system version.
  await Crafter.instance.getDeviceInfo()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test' })
  wireAppServices(appPorts(), appViews())
  logLines = []
  // Keeps the log text so that a test can search it for personal data.
  setLoggerSink(({ log }) => logLines.push(String(log)))
  service = new FakeLoginService({
    script: (method, reply) => pluginDouble('OrnathNetwork').script(method, reply),
    never,
    transportError: () => platformError('-1', 'connection refused'),
  })
  // Before the configuration has loaded, the install channel decides.
  Crafter.instance.cc = 'TG000018891'
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  // `RegisterManager` finds the navigator through this key. Unattached, it would log an error
  // instead of opening the real-name page.
  navigatorKey._attach(nav)
})

afterEach(() => {
  // Releases the key for the navigator that the next `beforeEach` attaches.
  navigatorKey._detach(nav)
  setLoggerSink(null)
})

describe('RegisterManager', () => {
  it.each([
    ['a male user', { gender: Gender.male }],
    ['a promoted female account', { isPopularize: true }],
  ])('lets %s through without asking', async (_case, overrides) => {
    signIn(overrides)
    expect(await RegisterManager.needGotoPageAfterLogin('quicklogin')).toBe(false)
    // The rule is decided from the user alone, before the server is asked, so no request may
    // appear.
    expect(service.requestsOf(AUTHENTICATION_PATH)).toHaveLength(0)
  })

  it('applies on the two install channels before the configuration loads, and by the switch after', async () => {
    signIn()
    service.on(AUTHENTICATION_PATH, { dm_error: 0, data: { auth_stage: 4 } })
    expect(RegisterManager._targetAuthBlock(Crafter.instance.currentUser)).toBe(true)
    // Same user, other channel: the answer turns to false although nothing else changed, which
    // shows that the channel decides at this point.
    Crafter.instance.cc = 'TG000000001'
    expect(RegisterManager._targetAuthBlock(Crafter.instance.currentUser)).toBe(false)

    // Set to an install channel where the gate applies, so the false below comes from the loaded
    // switch and not from the channel.
    Crafter.instance.cc = 'TG000018892'
    service.on(DYN_CONFIG_PATH, { dm_error: 0, data: { configs: [{ key: 'vesk_dating_login_auth_block', onoff: 0 }] } })
    await ZarnZTConfigManager.getInstance().loadDynConfigBeforeLogon()
    expect(RegisterManager._targetAuthBlock(Crafter.instance.currentUser)).toBe(false)
  })

  it.each<[string, FakeAnswer, boolean]>([
    ['verified', { dm_error: 0, data: { auth_stage: 4 } }, false],
    ['an error code with data of a verified user', { dm_error: 500, err_msg: 'x', data: { auth_stage: 4 } }, false],
    ['not verified', { dm_error: 0, data: { auth_stage: 1, name: '张三', card_no: '110101********1234' } }, true],
    ['an error with a message', { dm_error: 500, err_msg: '服务繁忙' }, true],
    ['an error without a message', { dm_error: 500, err_msg: '' }, true],
    ['a transport failure', 'transportError', true],
  ])('answers for a status %s', async (_case, answer, stops) => {
    signIn()
    service.on(AUTHENTICATION_PATH, answer)
    // True means stop. A verified stage wins even over error code 500, since the failure branch is
    // taken only when the data does not show stage 4.
    expect(await RegisterManager.needGotoPageAfterLogin('phonelogin')).toBe(stops)
    // The event belongs to stopping, so the two passing cases must leave the list empty.
    expect(gateEvents()).toEqual(stops ? [expect.objectContaining({ source: 'phonelogin' })] : [])
    // The legal name and the ID number never reach the log.
    expect(logLines.join('\n')).not.toMatch(/张三|110101/)
  })

  it('opens the real-name page with the name and number as sent', async () => {
    signIn()
    // The stage is left out on purpose: code 0 with data is no failure, yet a missing stage is not
    // 4, so the user counts as unverified and the page opens.
    service.on(AUTHENTICATION_PATH, { dm_error: 0, data: { name: '张三', card_no: '110101********1234' } })
    // This entry is for the cached login and fixes the source to "loadcache", which the event at
    // the end confirms.
    await RegisterManager.needGotoPageWithInit(Crafter.instance.currentUser)
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/login/real_name_authentication'])
    expect(nav.routes[1]?.settings.arguments).toEqual({
      name: '张三',
      idNo: '110101********1234',
      authType: AuthType.REAL_NAME_AUTH,
      registerArgs: { is_new_user: true, skip_to_page: true },
    })
    expect(gateEvents()).toEqual([expect.objectContaining({ source: 'loadcache' })])
  })

  it('toasts the failure and stops the road', async () => {
    signIn()
    service.on(AUTHENTICATION_PATH, { dm_error: 500, err_msg: '' })
    // A status that cannot be read counts as a stop, and the empty server message is replaced by
    // the fixed text expected below.
    expect(await RegisterManager.needGotoPageAfterLogin('quicklogin')).toBe(true)
    expect(toasts()).toEqual(['获取实名认证状态失败'])
    // Only the start route is left: on a failure the user gets a toast and stays, and the
    // real-name page is not opened.
    expect(nav.routes).toHaveLength(1)
  })

  it('stops a user without a session, with "response = null"', async () => {
    // The user is still female and on an applying channel, so the gate goes on to ask for the
    // status; without a session that yields null and no request is sent.
    signIn({ session: null })
    expect(await RegisterManager.needGotoPageAfterLogin('quicklogin')).toBe(true)
    expect(toasts()).toEqual(['response = null'])
    expect(service.requestsOf(AUTHENTICATION_PATH)).toHaveLength(0)
  })
})
