import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAssetReader } from '../../platform/assets/asset_bundle'
import { PAINT_WAIT_MS } from '../../platform/ui/after_paint'
import { FIRST_SCREEN_WAIT_MS, firstScreenShown, resetFirstScreenForTest } from '../../platform/ui/first_screen'
import { HOST_LIFECYCLE_EVENT } from '../../platform/host_lifecycle'
import { setPlatform } from '../../platform/platform'
import { missingPlugin, platformError, pluginDouble } from '../../platform/testing/channel_double'
import { UPLOAD_EVENT } from '../../platform/zarn_log_uploader'
import { ZarnDataAnalyticsChannel } from '../../platform/zarn_data_analytics'
import { ID_EVENT } from '../../platform/shuzilm'
import { Crafter } from '../model/crafter'
import { Fetcher } from '../api/fetcher'
import { loginAction } from '../api/login_action'
import { sentRequests } from '../api/sent_request'
import { UserInfo } from '../model/user_info'
import { SdkAdapter } from '../control/sdk/sdk_adapter'
import { Gender } from '../model/gender'
import { EditVisitedCityManager } from '../vesk/vesk_manager/edit_visited_city_manager'
import { REPORT_ERROR_PATH } from '../api/upload_log_action'
import { APP_PUB_LISTENER, AppStateUtil, HEARTBEAT_MS, SMID_RETRY_MS } from './app_state_util'
import { LOG_ID_PATH } from '../api/zt_action'
import { LogUploader } from '../services/track/log_uploader'
import { setLoggerSink } from '../utils/track/logger'
import { Tracer } from '../utils/track/tracer'

const network = () => pluginDouble('OrnathNetwork')
const shuzilm = () => pluginDouble('Shuzilm')
const huawei = () => pluginDouble('HuaweiMarket')

let lines: string[]

const paths = () => sentRequests(network().calls).map((r) => r.path)
const smidReports = () =>
  sentRequests(network().calls)
    .filter((r) => r.path === '/api/user/account/report_smid')
    .map((r) => Object.fromEntries(r.body ?? []).event)
const eventIds = () => ZarnDataAnalyticsChannel.standIn().eventIds()
const heartbeats = () => eventIds().filter((id) => id === 'korrim_app_heartbeat')
/** The two heartbeats of the start, before and after the device-identifier read. */
const START_HEARTBEATS = 2

/** A first login made while the smid was still unknown. */
function firstLoginWithoutSmid(): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' })
  loginAction.smidMissingAtLogin = true
  loginAction.isFirstLogin = true
}

// By default past the first frame, behind which the IM engines' module loads.
async function settle(ms = PAINT_WAIT_MS): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

// The IM engines load beside the initialisation in real time, which fake timers do not wait for.
beforeAll(async () => {
  await import('./app_state_sdk')
})

beforeEach(async () => {
  vi.useFakeTimers()
  Tracer.resetForTest()
  // By default the first screen is up already; the engines' own wait is tested below.
  resetFirstScreenForTest()
  firstScreenShown()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  network().script('get', '{"dm_error":0,"data":{}}').script('post', '{"dm_error":0,"data":{}}')
  loginAction.resetForTest()
  // Read at once: a file read would not settle under fake timers.
  setAssetReader(() => Promise.resolve('{"logLevel": 3}'))
  await Crafter.instance.getDeviceInfo()
})

afterEach(() => {
  Crafter.resetForTest()
  setLoggerSink(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const STEPS = [
  'maidianApi.init',
  'TarselSdkConfig.init',
  'Fetcher.init',
  'checkUpdate+portrait',
  'screen size',
  'ShowProgressHud.init',
  'initShuzilm',
  'maidianStart',
  'DeepLink.initPlatformState',
  'initGlobalBroadCastAgent',
  'initZegoSdk',
  'initRcSdk',
  'host life cycle',
  'registerWeChatSdk',
  'registerPubUploadListener',
  'location',
  'listenConnectivityChange',
  'after app init',
]

const tracedSteps = () =>
  Tracer.traceEvents.map((e) => String(e.label)).flatMap((l) => (l.startsWith('AppStateUtil:') ? [l.slice(13)] : []))

describe('AppStateUtil.init', () => {
  it('starts every step in its order, traced, and goes past channels that fail or are missing', async () => {
    pluginDouble('OrnathDevice').script('getScreenWidth', platformError('-1', 'no screen'))
    shuzilm().script('init', missingPlugin())
    await AppStateUtil.instance.init()
    await settle()
    expect(tracedSteps()).toEqual(STEPS)
    expect(lines.some((l) => l.startsWith('app init screen size failed'))).toBe(true)
    expect(lines).toContain('init rc sdk result: 0')
    expect(eventIds()).toEqual(
      expect.arrayContaining(['korrim_app_startup', 'basic_after_app_init', 'm_basic_after_app_init']),
    )
    // The device ids are still collected, and the start event and heartbeats still go out.
    expect(shuzilm().callsOf('getSmid')).toHaveLength(1)
    expect(heartbeats()).toHaveLength(START_HEARTBEATS)
    expect(LogUploader.hasUploadListener(APP_PUB_LISTENER)).toBe(true)
  })

  it.each([
    ['the first screen is shown', () => firstScreenShown(), PAINT_WAIT_MS],
    ['no first screen comes', () => undefined, FIRST_SCREEN_WAIT_MS],
  ])(
    'starts the IM engines behind the first screen, and never the city list: they go on once %s',
    async (_when, show, wait) => {
      resetFirstScreenForTest()
      const cities = vi.spyOn(EditVisitedCityManager, 'loadAllCities').mockResolvedValue()
      await AppStateUtil.instance.init()
      await settle(PAINT_WAIT_MS)
      // Every step has started in its order; the engines' module has not run yet.
      expect(tracedSteps()).toEqual(STEPS)
      expect(lines.some((l) => l.startsWith('init rc sdk'))).toBe(false)
      expect(cities).not.toHaveBeenCalled()
      show()
      // The engines' steps are held steps, a task each.
      await settle(wait + 10)
      expect(lines).toContain('init rc sdk result: 0')
      expect(cities).not.toHaveBeenCalled()
    },
  )

  it('on iOS adds push, the status bar after the first frame and no host listener', async () => {
    setPlatform('ios')
    await AppStateUtil.instance.init()
    await settle(200)
    const steps = tracedSteps()
    expect(steps).toContain('initOrnathPush')
    expect(steps).toContain('status bar')
    expect(steps).not.toContain('host life cycle')
    expect(
      pluginDouble('StatusBarStyle')
        .callsOf('initBarStyle')
        .map((c) => c.args),
    ).toEqual([{ barStyle: 'dark' }])
  })

  it('runs once per process, also after dispose', async () => {
    await new AppStateUtil().init()
    AppStateUtil.instance.dispose()
    const traced = Tracer.traceEvents.length
    await AppStateUtil.instance.init()
    expect(new AppStateUtil()).toBe(AppStateUtil.instance)
    expect(AppStateUtil.instance.initialised).toBe(true)
    expect(Tracer.traceEvents).toHaveLength(traced)
  })

  it('sends the start event with the ABI facts, two heartbeats, then one a minute until disposed', async () => {
    shuzilm().script('getSmid', '')
    await AppStateUtil.instance.init()
    await settle()
    const startup = ZarnDataAnalyticsChannel.standIn()
      .events()
      .find((e) => e.eid === 'korrim_app_startup')
    const crafter = Crafter.instance
    expect(startup?.md_einfo).toMatchObject({
      isSupport64bit: String(crafter.isSupport64bit),
      supportedAbis: crafter.supportedAbis,
    })
    expect(eventIds().filter((id) => id === 'm_vesk_app_heartbeat')).toHaveLength(START_HEARTBEATS)
    await settle(2 * HEARTBEAT_MS)
    expect(heartbeats()).toHaveLength(START_HEARTBEATS + 2)
    AppStateUtil.instance.dispose()
    await settle(2 * HEARTBEAT_MS)
    expect(heartbeats()).toHaveLength(START_HEARTBEATS + 2)
  })

  it('logs an IM configuration that cannot be read and leaves the IM services alone', async () => {
    setAssetReader(() => Promise.reject(new Error('no asset')))
    await AppStateUtil.instance.init()
    await settle()
    expect(lines.some((l) => l.startsWith('init rc sdk failed'))).toBe(true)
    expect(lines.some((l) => l.startsWith('init rc sdk result'))).toBe(false)
  })

  it('stops the connectivity listener when disposed', () => {
    const cancel = vi.spyOn(Crafter.instance, 'cancelListenConnectivityChange')
    new AppStateUtil().dispose()
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('sends both location texts empty from its start', async () => {
    Fetcher.setLocation('1', '2')
    await AppStateUtil.instance.init()
    expect([Fetcher.longitude, Fetcher.latitude]).toEqual(['', ''])
  })
})

describe('the Android host life cycle', () => {
  const host = () => pluginDouble('HostLifecycle')

  it('disconnects on "detached"; reconnects on "attached" only a full user after the global configuration', async () => {
    const connect = vi.spyOn(SdkAdapter, 'setRcUser')
    const disconnect = vi.spyOn(SdkAdapter, 'disconnectRcSdk')
    await AppStateUtil.instance.init()
    host().emit(HOST_LIFECYCLE_EVENT, 'detached')
    await settle()
    expect(disconnect).toHaveBeenCalledWith(true)
    expect(lines).toContain('hostLifeCycleEvent detached')

    const user = Object.assign(new UserInfo(), { id: 7, session: 'S-7', gender: Gender.male })
    Crafter.instance.currentUser = user
    host().emit(HOST_LIFECYCLE_EVENT, 'attached')
    expect(connect).not.toHaveBeenCalled()
    Crafter.instance.applyGlobalConfig({})
    host().emit(HOST_LIFECYCLE_EVENT, 'attached')
    await settle()
    expect(connect).toHaveBeenCalledWith(user, { connect: true })
    user.gender = Gender.unknown
    host().emit(HOST_LIFECYCLE_EVENT, 'attached')
    await settle()
    expect(connect).toHaveBeenCalledTimes(1)
  })
})

describe('the "app_pub" log-upload listener', () => {
  const reports = () =>
    sentRequests(network().calls)
      .filter((r) => r.path === REPORT_ERROR_PATH)
      .map((r) => JSON.parse(String(Object.fromEntries(r.body ?? []).content)) as Record<string, unknown>)

  it('reports a finished upload with the uploader id, the version and the session; ignores the rest', async () => {
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' })
    await AppStateUtil.instance.init()
    await LogUploader.init('7')
    const uploader = pluginDouble('ZarnLogUploader')
    uploader.emit(UPLOAD_EVENT, { event: 'progress', url: 'https://logs.test/p.zip' })
    uploader.emit(UPLOAD_EVENT, { event: 'result', url: '' })
    await settle()
    expect(reports()).toEqual([])
    expect(lines.filter((l) => l.startsWith('[app_state_util] uploadLogListener url: '))).toHaveLength(1)

    uploader.emit(UPLOAD_EVENT, { event: 'result', url: 'https://logs.test/1.zip' })
    await settle()
    expect(reports()).toEqual([{ uid: '7', url: 'https://logs.test/1.zip', cv: Crafter.instance.cv, sid: 'S-7' }])
    // The session goes to the service's own host only, never into a log line.
    expect(lines.filter((l) => l.includes('S-7'))).toEqual([])
  })

  it('sends "sid" false when nobody is signed in', async () => {
    await AppStateUtil.instance.init()
    await LogUploader.init('device')
    pluginDouble('ZarnLogUploader').emit(UPLOAD_EVENT, { event: 'result', url: 'https://logs.test/2.zip' })
    await settle()
    expect(reports()).toEqual([{ uid: 'device', url: 'https://logs.test/2.zip', cv: Crafter.instance.cv, sid: false }])
  })
})

describe('the device ids on Android', () => {
  it('asks every 3 s until the smid event, then reports the first login once, with a heartbeat and a log id', async () => {
    shuzilm().script('getSmid', '')
    firstLoginWithoutSmid()
    await AppStateUtil.instance.init()
    await settle(2 * SMID_RETRY_MS)
    expect(shuzilm().callsOf('getSmid')).toHaveLength(3)
    expect(Fetcher.smid).toBe('')
    expect(smidReports()).toEqual([])

    shuzilm().emit(ID_EVENT, JSON.stringify({ smid: 'SM-1' }))
    await settle()
    expect(Fetcher.smid).toBe('SM-1')
    expect(smidReports()).toEqual(['register'])
    expect(paths()).toContain(LOG_ID_PATH)
    expect(heartbeats()).toHaveLength(START_HEARTBEATS + 1)
    expect(huawei().callsOf('getMarketTrackId')).toHaveLength(1)

    await settle(3 * SMID_RETRY_MS)
    expect(shuzilm().callsOf('getSmid')).toHaveLength(3)
    shuzilm().emit(ID_EVENT, JSON.stringify({ smid: 'SM-1' }))
    await settle()
    expect(smidReports()).toEqual(['register'])
  })

  it('takes a smid the first read answers and stops asking', async () => {
    shuzilm().script('getSmid', 'SM-2')
    await AppStateUtil.instance.init()
    await settle(3 * SMID_RETRY_MS)
    expect(Fetcher.smid).toBe('SM-2')
    expect(shuzilm().callsOf('getSmid')).toHaveLength(1)
    expect(heartbeats()).toHaveLength(START_HEARTBEATS + 1)
  })

  it('keeps a non-empty OAID, ignores an empty one and drops an event that is not a JSON map', async () => {
    shuzilm().script('getSmid', '').script('getOaid', '')
    await AppStateUtil.instance.init()
    shuzilm().emit(ID_EVENT, JSON.stringify({ oaid: '' }))
    shuzilm().emit(ID_EVENT, 'not json')
    await settle()
    expect(Fetcher.oaid).toBeNull()
    shuzilm().emit(ID_EVENT, JSON.stringify({ oaid: 'OA-1' }))
    await settle()
    expect(Fetcher.oaid).toBe('OA-1')
    expect(lines).toContain('shuzilm callback oaid: ')
    expect(lines.some((l) => l.startsWith('shuzilm: '))).toBe(true)
  })

  it('asks the Huawei market again after a failure, and sends its trace id once', async () => {
    shuzilm().script('getSmid', '')
    huawei().script('getMarketTrackId', platformError('-1', 'no market'))
    await AppStateUtil.instance.init()
    shuzilm().emit(ID_EVENT, JSON.stringify({ smid: 'SM-3' }))
    await settle()
    expect(lines).toContain('getMarketTraceId fail, errosMsg: no market')
    huawei().script('getMarketTrackId', 'HW-1')
    shuzilm().emit(ID_EVENT, JSON.stringify({ smid: 'SM-3' }))
    shuzilm().emit(ID_EVENT, JSON.stringify({ smid: 'SM-3' }))
    await settle()
    expect(huawei().callsOf('getMarketTrackId')).toHaveLength(2)
    expect(
      ZarnDataAnalyticsChannel.standIn()
        .eventIds()
        .filter((id) => id === 'huawei_virtual_channel'),
    ).toEqual(['huawei_virtual_channel'])
  })

  it('stops asking when disposed', async () => {
    shuzilm().script('getSmid', '')
    await AppStateUtil.instance.init()
    AppStateUtil.instance.dispose()
    await settle(3 * SMID_RETRY_MS)
    expect(shuzilm().callsOf('getSmid')).toHaveLength(1)
  })
})

describe('the device ids on iOS', () => {
  it('takes the smid from its event; an empty one only sends a heartbeat', async () => {
    setPlatform('ios')
    Crafter.resetForTest()
    await Crafter.instance.getDeviceInfo()
    firstLoginWithoutSmid()
    await AppStateUtil.instance.init()
    shuzilm().emit(ID_EVENT, '')
    await settle()
    expect([Fetcher.smid, smidReports(), paths().includes(LOG_ID_PATH)]).toEqual(['', [], false])
    expect(heartbeats()).toHaveLength(START_HEARTBEATS + 1)
    shuzilm().emit(ID_EVENT, 'SM-IOS')
    await settle()
    expect([Fetcher.smid, smidReports()]).toEqual(['SM-IOS', ['register']])
    await settle(3 * SMID_RETRY_MS)
    expect(shuzilm().callsOf('getSmid')).toHaveLength(1)
  })
})
