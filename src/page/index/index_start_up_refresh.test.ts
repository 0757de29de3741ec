/*
 * Runs refreshCurrentLogonUser from start to end against in-memory storage and a network double,
 * then looks at what it left behind. Each test scripts the answers, signs a user in, passes a fake
 * page and reads the recorded paths, the page's counters, the Crafter singleton, the preferences
 * or the event bus. Before each test the log sinks, the stores and the default script are set up
 * again. Crafter outlives a test, so its user and two switches are put back afterwards. A test
 * that needs another answer scripts it before the refresh starts.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import {
  CachedKeyValueStore,
  MemoryKeyValueBackend,
  MemorySecureStore,
  setStorageLogger,
} from '../../../platform/storage'
import { Crafter } from '../../model/crafter'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { EventNames, emiter } from '../../utils/event_bus'
import { LogUploader } from '../../services/track/log_uploader'
import { setLoggerSink } from '../../utils/track/logger'
import { NotDisturbController } from '../../vesk/controller/not_disturb_controller'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { requestedPaths, scriptService, signIn, type ServiceAnswers } from './index_page.test_support'
import { INDEX_LOG_UPLOAD_LISTENER, refreshCurrentLogonUser, type IndexRefreshPage } from './index_start_up_refresh'

/**
 * A function, so the double is looked up when a test asks for it and not once while the module
 * loads.
 */
const network = () => pluginDouble('OrnathNetwork')

// The refresh the index page runs when it starts, against a scripted service: what it
// asks in which order, what it keeps of the answers, and what a new user skips.

const SERVER_SECONDS = 1_700_000_000

/**
 * The default script, which tests spread and then override by path. The user record holds no
 * session or tokens, so any found on the current user after a refresh were carried over from the
 * earlier one.
 */
const answers: ServiceAnswers = {
  '/api/user/profile/info': { user: { id: 20000001, nick: '新的昵称', gender: 1, work_status: 0 } },
  '/api/user/profile/get_server_time': { dm_error: 0, err_msg: '', data: {}, server_time: SERVER_SECONDS },
  '/api/config/tarsel_room': { is_show: 1 },
  '/api/recommend/family/switch': { join_family: 1, show_vesk_new_woman: 1 },
}

function page(isNewUser = false): IndexRefreshPage & { rebuilds: number; calls: number } {
  // The methods count through the name fake and not through this, so the counters read by a test
  // are the ones raised, however the methods are called.
  const fake = {
    isNewUser,
    showUpdateDialog: false,
    mounted: true,
    context: null,
    rebuilds: 0,
    calls: 0,
    rebuild() {
      fake.rebuilds++
    },
    checkUserHasCall() {
      fake.calls++
      return Promise.resolve()
    },
  }
  return fake
}

/** Whether `expected` appears in `actual` in this order (other paths may come between). */
function inOrder(actual: string[], expected: string[]): boolean {
  // The index of the next path still awaited; it moves only on a match. For actual [a, x, b] and
  // expected [a, b] it goes 1, 1, 2 and the result is true; for [b, a] it stops at 1 and the
  // result is false. An empty expected list is always in order.
  let at = 0
  for (const path of actual) if (path === expected[at]) at++
  return at === expected.length
}

beforeEach(async () => {
  setLoggerSink(() => {})
  setStorageLogger({ info: () => undefined, warn: () => undefined, error: () => undefined })
  // The stores are in place before a test signs in or the refresh saves the user, and being new
  // ones in memory they carry nothing from one test to the next.
  Prefs.setSecureStore(new MemorySecureStore())
  await PrefX.instance.init(null, {
    openMapped: async () => ({ store: await CachedKeyValueStore.load(new MemoryKeyValueBackend('m')), rootDir: 'm' }),
    openPlatform: () => CachedKeyValueStore.load(new MemoryKeyValueBackend('p')),
  })
  scriptService(network(), answers)
})

afterEach(() => {
  Crafter.instance.currentUser = null
  // These two are MobX observables, so they are reset inside an action. Without the reset, a true
  // left by one test would let a later check pass even if its refresh never set it.
  runInAction(() => {
    Crafter.instance.tarselRoomIsShow.set(false)
    Crafter.instance.veskNewWomanIsShow.set(false)
  })
})

describe('the start-up refresh', () => {
  // The cached start opens the page as an old user; a login or registration that just
  // finished may open it as a new one, which skips the user request.
  it.each([
    { road: 'after a cached start', isNewUser: false, user: ['/api/user/profile/info'] },
    { road: 'after a first login', isNewUser: true, user: [] },
  ])('asks in its order $road', async ({ isNewUser, user }) => {
    signIn({ gender: Gender.male })
    const tabLists: number[] = []
    // Each event stores how many requests had gone out by then, so the list tells both how often
    // the event came and when.
    const off = emiter.subscribe(EventNames.configGlobalPrivacy, () => tabLists.push(requestedPaths(network()).length))
    const fake = page(isNewUser)
    await refreshCurrentLogonUser(fake)
    off()
    const paths = requestedPaths(network())
    const expected = [
      ...user,
      '/api/user/profile/get_server_time',
      '/api/v2/base/abtest/logid',
      '/api/config/global',
      '/api/config/tarsel_room',
      '/api/recommend/family/switch',
      'dynconfig:beforeLogon',
      'dynconfig:beforeIndex',
      'dynconfig:afterIndex',
      '/api/user/account/report_smid',
      '/api/activity/recall/send_reward',
    ]
    expect(inOrder(paths, expected)).toBe(true)
    if (isNewUser) expect(paths).not.toContain('/api/user/profile/info')
    // The tab list is re-read once, after everything it depends on has answered.
    expect(tabLists).toHaveLength(1)
    // A count is compared with a zero-based index: if the path sits at index 9, at least 10
    // requests must have gone out. The order check above has already shown that the path is
    // present, so indexOf is not -1 here.
    expect(tabLists[0]).toBeGreaterThan(paths.indexOf('dynconfig:afterIndex'))
    expect(fake.rebuilds).toBeGreaterThan(0)
    expect(fake.calls).toBe(1)
  })

  it('ends the after-index configuration on a value of the wrong type, logs it, and goes on', async () => {
    const lines: string[] = []
    // Replaces the silent sink from the setup. Each entry is the level, a space and the text,
    // which is why the error line is looked for with a leading 3.
    setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
    scriptService(network(), {
      ...answers,
      '/api/v1/base/dynconfig/cfg/get': {
        configs: [
          { key: 'image_scale', onoff: 1 },
          { key: 'vesk_client_active_status_report_interval', report_interval: '30' },
          { key: 'rc_error_upload_code', onoff: 1 },
        ],
      },
    })
    signIn({ gender: Gender.male })
    const fake = page()
    await refreshCurrentLogonUser(fake)
    const config = ZarnZTConfigManager.getInstance()
    // The entry before the bad one stays applied, the one after it never comes.
    expect([config.imageScaleEnable, config.rcErrorUploadEnable]).toEqual([true, false])
    expect(lines.some((l) => l.startsWith('3 load dyn config after index failed'))).toBe(true)
    expect(lines.some((l) => l.includes('vesk_client_active_status_report_interval.report_interval'))).toBe(true)
    // The page still draws and the rest of the refresh still runs.
    expect(fake.rebuilds).toBeGreaterThan(0)
    expect(requestedPaths(network())).toContain('/api/activity/recall/send_reward')
    expect(fake.calls).toBe(1)
  })

  it('keeps the fresh user record with the credentials it had, and what the answers switch on', async () => {
    signIn()
    await refreshCurrentLogonUser(page())
    const crafter = Crafter.instance
    const user = crafter.currentUser
    expect(user?.nick).toBe('新的昵称')
    // The refresh copies these three from the signed-in user onto the new record before making it
    // current; losing them would leave a user without a session.
    expect([user?.session, user?.rcToken, user?.timSig]).toEqual(['S-index', 'RC-index', 'TIM-index'])
    expect((await Prefs.getLastLogonUser())?.nick).toBe('新的昵称')
    // Leaves room for one second passing between the answer and this check.
    expect(crafter.getServerTimestampInSeconds() - SERVER_SECONDS).toBeLessThanOrEqual(1)
    expect(crafter.tarselRoomIsShow.get()).toBe(true)
    expect(crafter.veskNewWomanIsShow.get()).toBe(true)
    expect(crafter.appLifecycleState).toBe('resumed')
  })

  it('asks nothing at all without a session', async () => {
    const user = signIn()
    user.session = null
    // Counted after sign-in, so only requests made by the refresh itself could change the length.
    const before = requestedPaths(network()).length
    await refreshCurrentLogonUser(page())
    expect(requestedPaths(network())).toHaveLength(before)
  })

  it('keeps the old record when the user request fails', async () => {
    scriptService(network(), { ...answers, '/api/user/profile/info': { dm_error: 500, err_msg: 'down', data: null } })
    const user = signIn()
    await refreshCurrentLogonUser(page())
    // Compares identity, not content: the very same object must still be current, since it is
    // replaced only after a record has arrived.
    expect(Crafter.instance.currentUser).toBe(user)
  })

  it.each([
    { workStatus: 2, stored: true, dialog: true },
    { workStatus: 1, stored: false, dialog: false },
  ])('with work status $workStatus stores do-not-disturb $stored', async ({ workStatus, stored, dialog }) => {
    // The stub keeps the dialog from opening, as the fake page has only a null context to give it.
    const shown = vi.spyOn(NotDisturbController, 'showNotDisturbDialog').mockImplementation(() => {})
    scriptService(network(), {
      ...answers,
      '/api/user/profile/info': { user: { id: 20000001, work_status: workStatus } },
    })
    signIn()
    // Starts from the opposite value, so the expected one can only come from a write. With status
    // 2 the preference begins false and must end true; with status 1 it goes from true to false.
    await Prefs.savePersonalNotDisturb(!stored)
    // The work-status button repaints from the fresh record, whichever status it holds.
    let repaints = 0
    const off = emiter.subscribe(EventNames.refreshNotDisturb, () => (repaints += 1))
    await refreshCurrentLogonUser(page())
    off()
    expect(Prefs.getPersonalNotDisturb()).toBe(stored)
    expect(shown.mock.calls.length > 0).toBe(dialog)
    // The second argument holds the options; the first is the page's context.
    if (dialog) expect(shown.mock.calls[0]?.[1]).toEqual({ isTimeLimit: true })
    expect(repaints).toBe(1)
    expect(Crafter.instance.currentUser?.workStatus).toBe(workStatus)
    shown.mockRestore()
  })

  it('listens for the log upload until its result, and confirms a result that has an address', async () => {
    signIn()
    // A spy without a stub, so the real confirmation still runs and only its argument is recorded.
    const confirmed = vi.spyOn(LogUploader, 'confirmFetchResult')
    await refreshCurrentLogonUser(page())
    // An event other than a result makes the listener return early, so it must still be registered
    // afterwards.
    LogUploader.notify({ event: 'progress' })
    expect(LogUploader.hasUploadListener(INDEX_LOG_UPLOAD_LISTENER)).toBe(true)
    LogUploader.notify({ event: 'result', url: 'https://logs.example/a.zip' })
    expect(confirmed).toHaveBeenCalledWith('https://logs.example/a.zip')
    expect(LogUploader.hasUploadListener(INDEX_LOG_UPLOAD_LISTENER)).toBe(false)
    confirmed.mockRestore()
  })

  it('goes on past a failing step', async () => {
    scriptService(network(), { ...answers, '/api/config/global': { dm_error: 1, err_msg: 'no', data: null } })
    signIn({ gender: Gender.male })
    await refreshCurrentLogonUser(page())
    // The room entry is asked for after the global configuration, so a true here shows that the
    // failed step did not end the sequence.
    expect(Crafter.instance.tarselRoomIsShow.get()).toBe(true)
    expect(requestedPaths(network())).toContain('dynconfig:afterIndex')
  })
})
