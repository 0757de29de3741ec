import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ZarnDataAnalyticsChannel } from '../../platform/zarn_data_analytics'
import { ID_EVENT } from '../../platform/shuzilm'
import { Crafter } from '../api/crafter'
import { Fetcher } from '../api/fetcher'
import { loginAction } from '../api/login_action'
import { sentRequests } from '../api/sent_request'
import { UserInfo } from '../model/user_info'
import { AppStateUtil, SMID_RETRY_MS } from './app_state_util'
import { LOG_ID_PATH } from './config/zt_action'
import { setLoggerSink } from './track/logger'

const network = () => pluginDouble('OrnathNetwork')
const shuzilm = () => pluginDouble('Shuzilm')
const huawei = () => pluginDouble('HuaweiMarket')

let lines: string[]

const paths = () => sentRequests(network().calls).map((r) => r.path)
const smidReports = () =>
  sentRequests(network().calls)
    .filter((r) => r.path === '/api/user/account/report_smid')
    .map((r) => Object.fromEntries(r.body ?? []).event)
const heartbeats = () =>
  ZarnDataAnalyticsChannel.standIn()
    .eventIds()
    .filter((id) => id === 'korrim_app_heartbeat')

/** A first login made while the smid was still unknown. */
function firstLoginWithoutSmid(): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-7' })
  loginAction.smidMissingAtLogin = true
  loginAction.isFirstLogin = true
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(async () => {
  vi.useFakeTimers()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  network().script('get', '{"dm_error":0,"data":{}}').script('post', '{"dm_error":0,"data":{}}')
  loginAction.resetForTest()
  await Crafter.instance.getDeviceInfo()
})

afterEach(() => {
  Crafter.resetForTest()
  setLoggerSink(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('AppStateUtil', () => {
  it('is one instance per process, initialised for good by its first init', async () => {
    await new AppStateUtil().init()
    AppStateUtil.instance.dispose()
    expect(new AppStateUtil()).toBe(AppStateUtil.instance)
    expect(AppStateUtil.instance.initialised).toBe(true)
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
    expect(heartbeats()).toHaveLength(1)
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
    expect(heartbeats()).toHaveLength(1)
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
    expect(heartbeats()).toHaveLength(1)
    shuzilm().emit(ID_EVENT, 'SM-IOS')
    await settle()
    expect([Fetcher.smid, smidReports()]).toEqual(['SM-IOS', ['register']])
    await settle(3 * SMID_RETRY_MS)
    expect(shuzilm().callsOf('getSmid')).toHaveLength(1)
  })
})
