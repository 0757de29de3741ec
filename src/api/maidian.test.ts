/*
 * Drives maidianApi with a frozen clock and a replaceable context, then reads what reached the
 * doubles of the analytics and log plugins. An upload passes the id filter, has its information
 * map cleaned, is wrapped in an envelope with a sequence number and checksum, and is handed to the
 * plugin. The tests follow that path and its failures, recomputing digests independently where the
 * exact value matters. Each test gets its own context object and may change it before uploading.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ZarnDataAnalyticsChannel } from '../../platform/zarn_data_analytics'
import { settings } from '../config/settings'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { LogType, getName, type2NameMap } from '../utils/track/log_type'
import { maidianApi, setAnalyticsContext, type AnalyticsContext } from './maidian'
import { ZarnDataAnalytics } from '../utils/track/zarn_data_analytics'

/**
 * Hashes with Node's own crypto, so the expected session and checksum do not rest on the app's MD5
 * code.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Months count from 0, so this is 6 May 2024 in local time. Only the epoch milliseconds are
 * compared, so the time zone does not matter.
 */
const NOW = new Date(2024, 4, 6, 7, 8, 9, 10).getTime()

/**
 * Strips readonly from the context's fields, so a test can alter one value while the API holds the
 * same object.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] }

/**
 * Builds a new object on each call, so a field changed by one test cannot reach another. It fills
 * the Android and iOS fields together, which lets the tests show that each platform picks its own.
 */
function makeContext(): Mutable<AnalyticsContext> {
  return {
    channelCode: 'TG000018891',
    cv: 'VESKJIAOYOU1.2.3_Android',
    androidSdkInt: 33,
    iosSystemVersion: '17.4',
    idfa: 'IDFA-1',
    idfv: 'IDFV-1',
    ua: 'Pixel 8',
    webViewUserAgent: 'Mozilla/5.0 (Linux; Android 14) Tarsel',
    logId: 'log-77',
    appLifecycleState: 'resumed',
    currentUser: { id: 10086, userLocation: '杭州' },
    evid: 'ev-scrambled',
    smid: 'smid-1',
    oaid: 'oaid-1',
    meid: '860000012345678',
    atid: '',
    ongd: '',
  }
}

let ctx: Mutable<AnalyticsContext>

const tracked = () =>
  pluginDouble('ZarnDataAnalytics')
    .callsOf('track')
    .map((c) => c.args)
/**
 * Falls back to an empty object, so a missing event fails in the comparison and not on reading a
 * property of undefined.
 */
const lastEvent = () => tracked().at(-1) ?? {}
const logLines = () => {
  return pluginDouble('Logger')
    .callsOf('log')
    .map((c) => String(c.args.log))
}

// The clock is frozen before anything is uploaded, because the session and the event times derive
// from it and are compared exactly.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  ctx = makeContext()
  setAnalyticsContext(ctx)
})

afterEach(() => {
  // The context and the clock are shared by the whole module, so both are put back for whatever
  // runs next.
  setAnalyticsContext(null)
  vi.useRealTimers()
})

describe('LogType', () => {
  it('has a wire name per member and writes itself as LogType.<member>', () => {
    expect(LogType.values.map((t) => getName(t))).toEqual([
      'click',
      'visit',
      'basic',
      'quality',
      'action',
      'batch',
      'risk',
      'other',
    ])
    // Together with the eight names above, this shows that the map has no entry beyond the listed
    // members.
    expect(type2NameMap.size).toBe(8)
    expect(String(LogType.Quality)).toBe('LogType.Quality')
    expect(getName(null)).toBeUndefined()
  })
})

describe('the event envelope', () => {
  const commonKeys = [
    'cc',
    'cv',
    'evid',
    'eaid',
    'smid',
    'eod',
    'osversion',
    'meid',
    'idfa',
    'idfv',
    'ua',
    'seq',
    'md_eid',
    'md_mod',
    'md_session',
    'md_etype',
    'md_userid',
    'md_etime',
    'logid',
    'atid',
    'ongd',
    'location',
    'md_einfo',
    'md_chk',
  ]

  it('goes out on Android in its fixed key order with the context values', () => {
    maidianApi.upload('m_home_show', LogType.Visit, { realTime: true })
    const event = lastEvent()
    // The order needs its own check, since toEqual ignores the order of object keys.
    expect(Object.keys(event)).toEqual(['eid', 'path', 'isRealTime', 'etype', 'cpu', ...commonKeys])
    // The context does hold an idfa and an idfv, yet both go out empty here: Android events never
    // take the iOS identifiers.
    expect(event).toEqual({
      eid: 'm_home_show',
      path: false,
      isRealTime: true,
      etype: 'visit',
      cpu: '',
      cc: 'TG000018891',
      cv: 'VESKJIAOYOU1.2.3_Android',
      evid: 'ev-scrambled',
      eaid: 'ev-scrambled',
      smid: 'smid-1',
      eod: ImeiEncrytion.entry('oaid-1'),
      osversion: 'android_33',
      meid: ImeiEncrytion.entry('860000012345678'),
      idfa: '',
      idfv: '',
      ua: 'Pixel 8',
      seq: 1,
      md_eid: 'm_home_show',
      md_mod: '1',
      md_session: md5(String(NOW)),
      md_etype: 'visit',
      md_userid: '10086',
      md_etime: String(NOW),
      logid: 'log-77',
      atid: '',
      ongd: '',
      location: '杭州',
      md_einfo: { start_time: String(NOW), source_info: '' },
      md_chk: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    })
  })

  it('goes out on iOS with "eid_check" in place of "cpu" and the iOS identifiers', () => {
    setPlatform('ios')
    // Two missing values with different outcomes: a null smid is sent as null, while a null ua
    // becomes an empty text.
    ctx.smid = null
    ctx.ua = null
    maidianApi.upload('m_home_show', LogType.Click)
    const event = lastEvent()
    expect(Object.keys(event)).toEqual(['eid', 'path', 'isRealTime', 'etype', 'eid_check', ...commonKeys])
    expect(event).toMatchObject({
      isRealTime: false,
      eid_check: 'm_home_show',
      smid: null,
      osversion: 'ios_17.4',
      idfa: 'IDFA-1',
      idfv: 'IDFV-1',
      ua: '',
    })
  })

  it('numbers events from 1 in call order; heartbeats carry 0, consume nothing and add the user agent', () => {
    maidianApi.upload('a', LogType.Click)
    maidianApi.upload('korrim_app_heartbeat', LogType.Basic)
    // The padded id is still recognised as a heartbeat, so it is compared after trimming.
    maidianApi.upload(' m_vesk_app_heartbeat ', LogType.Basic, { info: { user_agent: 'mine' } })
    maidianApi.upload('b', LogType.Click)
    // The two heartbeats in between leave the counter alone, so b follows a directly with 2.
    expect(tracked().map((e) => [e.eid, e.seq])).toEqual([
      ['a', 1],
      ['korrim_app_heartbeat', 0],
      ['m_vesk_app_heartbeat', 0],
      ['b', 2],
    ])
    expect(tracked()[1]?.md_einfo).toEqual({
      start_time: String(NOW),
      source_info: '',
      user_agent: 'Mozilla/5.0 (Linux; Android 14) Tarsel',
    })
    // The caller passed 'mine', but the context's user agent wins.
    expect((tracked()[2]?.md_einfo as Record<string, string>).user_agent).toBe(ctx.webViewUserAgent)
  })

  it('keeps one session for the process and takes a new one in a new process', () => {
    // Fixes the session at NOW; the uploads five seconds later must still carry the digest of NOW,
    // not of their own time.
    maidianApi.init()
    vi.setSystemTime(NOW + 5000)
    maidianApi.upload('a', LogType.Click)
    maidianApi.upload('b', LogType.Click)
    expect(tracked().map((e) => e.md_session)).toEqual([md5(String(NOW)), md5(String(NOW))])

    // Clears both the session and the counter, so the next upload takes its session from the
    // current time, NOW + 5000, and starts at 1 again.
    maidianApi.resetForNewProcess()
    maidianApi.upload('c', LogType.Click)
    expect(lastEvent()).toMatchObject({ md_session: md5(String(NOW + 5000)), seq: 1 })
  })

  it.each([
    ['resumed', '1'],
    ['inactive', '1'],
    ['detached', '1'],
    ['paused', '0'],
  ])('"md_mod" while %s is %s', (state, expected) => {
    // Changed after the context was handed over: the state is read at upload, not copied at
    // setAnalyticsContext.
    ctx.appLifecycleState = state
    maidianApi.upload('a', LogType.Click)
    expect(lastEvent().md_mod).toBe(expected)
  })

  // The last column says whether the second salt is added. Among these cases ids of up to four
  // digits get it and longer ones do not; a signed-out user counts as the id 0 and gets it too.
  it.each([
    ['signed out', null, '0', true],
    ['a 4-digit user id', 1234, '1234', true],
    ['a 5-digit user id', 12345, '12345', false],
    ['an 8-digit user id', 38850192, '38850192', false],
  ])('checksum with %s', (_name, id, userId, secondSalt) => {
    ctx.currentUser = id === null ? null : { id, userLocation: 'x' }
    maidianApi.upload('a', LogType.Click)
    const session = md5(String(NOW))
    // The order of the parts is fixed: event time, user id, first salt, session, then the second
    // salt where it applies. NOW serves for both the event time and the session because the clock
    // stands still.
    const text =
      String(NOW) + userId + settings.analyticsSaltFirst + session + (secondSalt ? settings.analyticsSaltSecond : '')
    expect(lastEvent()).toMatchObject({ md_userid: userId, md_chk: md5(text) })
    if (id === null) expect(lastEvent().location).toBe('')
  })
})

describe('the information map', () => {
  it('is cleaned to texts', () => {
    // A Map is used because a plain object cannot hold a null key. Null and empty keys are
    // dropped, but the key of three spaces passes that test and is then trimmed to an empty key.
    const info = new Map<unknown, unknown>([
      [null, 'dropped'],
      ['', 'dropped too'],
      ['   ', 'blank key'],
      [' source ', '  home  '],
      ['none', null],
      [
        'nested',
        new Map<string, unknown>([
          ['b', 1],
          ['a', [true]],
        ]),
      ],
      ['object', { z: '中' }],
      ['list', [1, 'x']],
      ['count', 3],
      ['ratio', 0.5],
      ['flag', false],
    ])
    maidianApi.upload('a', LogType.Click, { info })
    // Nested values become JSON text with their insertion order kept, so b stays before a; other
    // values become plain text and null becomes an empty text.
    expect(lastEvent().md_einfo).toEqual({
      start_time: String(NOW),
      source_info: '',
      '': 'blank key',
      source: 'home',
      none: '',
      nested: '{"b":1,"a":[true]}',
      object: '{"z":"中"}',
      list: '[1,"x"]',
      count: '3',
      ratio: '0.5',
      flag: 'false',
    })
  })

  it('overrides "start_time" and "source_info" in their places', () => {
    maidianApi.sourceInfo = 'push_link'
    maidianApi.upload('a', LogType.Click)
    expect(lastEvent().md_einfo).toEqual({ start_time: String(NOW), source_info: 'push_link' })

    maidianApi.upload('b', LogType.Click, { info: { source_info: 'mine', start_time: 5, x: 'y' } })
    const einfo = lastEvent().md_einfo as Record<string, string>
    // Compared as entries to see the order: the caller lists source_info first, yet start_time
    // keeps the first place and the extra key x follows both.
    expect(Object.entries(einfo)).toEqual([
      ['start_time', '5'],
      ['source_info', 'mine'],
      ['x', 'y'],
    ])
  })
})

describe('filtering and logging', () => {
  it('tests the id untrimmed against the filter set and sends it trimmed', () => {
    maidianApi.addFilterTrack('m_show')
    maidianApi.upload('m_show', LogType.Click)
    expect(tracked()).toEqual([])
    // A filtered event is silent: it leaves no log line either.
    expect(logLines()).toEqual([])

    // The padding makes the id differ from the filter entry, so this event passes and only then
    // loses its spaces.
    maidianApi.upload('  m_show ', LogType.Click)
    expect(lastEvent()).toMatchObject({ eid: 'm_show', md_eid: 'm_show' })

    maidianApi.removeFilterTrack('m_show')
    maidianApi.upload('m_show', LogType.Click)
    // The padded event and the one sent after the filter was removed; the first upload never
    // arrived.
    expect(tracked()).toHaveLength(2)
  })

  it('logs one success line with the cleaned map, secrets masked in the line only', () => {
    maidianApi.upload('a', LogType.Click)
    maidianApi.upload('b', LogType.Click, { info: {} })
    maidianApi.upload('c', LogType.Click, { info: { source: 1, phone: '13800138000' } })
    // No map and an empty map give the same line, with nothing after "info: ".
    expect(logLines()).toEqual([
      'maidian upload log success with eid: a,info: ',
      'maidian upload log success with eid: b,info: ',
      'maidian upload log success with eid: c,info: {"source":"1","phone":"***"}',
    ])
    expect(lastEvent().md_einfo).toMatchObject({ phone: '13800138000' })
  })

  it('drops an event whose envelope cannot be built, keeping the sequence number', () => {
    // Without the SDK number osversion cannot be formed on Android. The upload catches the error
    // and logs it, so the caller is not disturbed, and heartbeats fail in the same way.
    ctx.androidSdkInt = null
    expect(() => maidianApi.upload('early', LogType.Basic)).not.toThrow()
    maidianApi.upload('korrim_app_heartbeat', LogType.Basic)
    expect(tracked()).toEqual([])
    expect(logLines()).toEqual([
      'maidian upload log failed with error: the Android device information has not been read',
      'maidian upload log failed with error: the Android device information has not been read',
    ])

    setAnalyticsContext(makeContext())
    maidianApi.upload('late', LogType.Basic)
    // The failed upload used no number, so the first event that gets through is still 1.
    expect(lastEvent().seq).toBe(1)
  })

  it('logs a failed hand-over and still its success line', async () => {
    pluginDouble('ZarnDataAnalytics').script('track', platformError('-1', 'sdk not ready'))
    maidianApi.upload('a', LogType.Click)
    // The success line is written in the same turn as the upload, before the plugin's rejection
    // can arrive.
    expect(logLines()).toEqual(['maidian upload log success with eid: a,info: '])
    // The rejection surfaces asynchronously, so its line is awaited; waitFor also advances the
    // fake timers while it polls.
    await vi.waitFor(() => expect(logLines()).toContain('check failed with error: sdk not ready'))
  })
})

describe('the analytics channel', () => {
  it('keeps every event and the log-id flag in the browser, and can mirror events', async () => {
    const web = ZarnDataAnalyticsChannel.standIn()
    const post = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{}')))
    // Replaces the global fetch, so the mirrored event is caught here and no request leaves the
    // test.
    vi.stubGlobal('fetch', post)
    try {
      web.setMirrorUrl('/__test/analytics')
      maidianApi.upload('a', LogType.Click)
      ZarnDataAnalytics.enableQueryLogid(true)
      await vi.waitFor(() => expect(web.eventIds()).toEqual(['a']))
      await vi.waitFor(() => expect(web.queryLogidEnabled()).toBe(true))
      expect(pluginDouble('ZarnDataAnalytics').callsOf('enableQueryLogid')[0]?.args).toEqual({ enable: true })
      // The empty default lets a missing call fail in the assertion on the address and not while
      // destructuring.
      const [url, init] = post.mock.calls[0] ?? []
      expect(url).toBe('/__test/analytics')
      expect(JSON.parse(init?.body as string)).toMatchObject({ eid: 'a', seq: 1 })
    } finally {
      // Placed in finally so that a failed assertion does not leave the stubbed fetch behind for
      // later tests.
      vi.unstubAllGlobals()
    }
  })
})
