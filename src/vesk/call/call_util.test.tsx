/*
 * Runs CallUtil from the first tap to the opened page, with platform plugins replaced by scripted
 * doubles and a real NavigatorHost on the screen. Before each test the singletons are reset, a man
 * with no price of his own is signed in, and a routes table is filled with replies that let a call
 * succeed. A test changes entries of that table, starts an attempt through call(), and then reads
 * what came out: request paths and bodies, toasts, analytics events, the enter-callback count and
 * the top route. Replies are looked up when a request arrives, so a test can also change the
 * server's mind halfway through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { CachedKeyValueStore, MemoryKeyValueBackend } from '../../../platform/storage'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequest, sentRequests, type SentRequest } from '../../api/sent_request'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { LiveCallBgType, type LiveCallPageProps } from '../pages/live_room/live_call_page_props'
import { TopUpConfirmClickType } from '../widget/charge/vesk_recharge_dialog'
import { CallUtil, VeskLiveCallFromSource } from './call_util'
import { lastBlockedRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { RISK_DIALOG_PATH } from '../../services/riskcontrol/risk_action'
import { toastManager } from '../../utils/toast/toast_manager'
import { setAnalyticsContext } from '../../api/maidian'

/**
 * The signed-in caller. The payer tests compare star_uid with this id and the callee's to see
 * which side is paid.
 */
const ME = 20000001
const CALLEE = 20000101

type Envelope = Record<string, unknown>
/**
 * A fixed reply, or a function that builds one from the request it receives.
 */
type Handler = Envelope | ((request: SentRequest) => Envelope)

/**
 * A function, so the double is looked up at each use and not once when the module loads.
 */
const network = () => pluginDouble('OrnathNetwork')

/**
 * Replies by request path, replaced before each test; serve() reads this variable on every
 * request, so both a new table and a single changed entry take effect at once.
 */
let routes: Record<string, Handler>
let nav: NavigatorState
let toasts: string[]
let stopToasts: () => void
/**
 * How often the enter callback passed by call() has run in the current test.
 */
let entered: number

/**
 * Scripts get and post with the same lookup. A path without an entry answers success with null
 * data, so side requests of dialogs and pages need no entry of their own. The reply goes back as
 * JSON text, as the plugin's caller parses it.
 */
function serve(): void {
  for (const method of ['get', 'post'] as const) {
    network().script(method, (args: Record<string, unknown>) => {
      const request = sentRequest({ method, args })
      const handler = routes[request.path] ?? { dm_error: 0, data: null }
      return JSON.stringify(typeof handler === 'function' ? handler(request) : handler)
    })
  }
}

// The opened call page's own requests (its coupon query, the cancel of a page left ringing) are not the starter's.
const CALL_PAGE_PATHS = new Set(['/api/room/check_video_coupon', '/api/room/cancel'])
/**
 * Requests in the order they were sent, which is what the path assertions compare.
 */
const sent = () => sentRequests(network().calls).filter((r) => !CALL_PAGE_PATHS.has(r.path))
const paths = () => sent().map((r) => r.path)
// The recharge dialog loads the wallet and the recharge rules and reports its opening.
const callPaths = () =>
  paths().filter((path) => !path.startsWith('/api/finance/') && path !== '/api/activity/action/report')
/**
 * The first request to a path; after a retry this is still the one from the first attempt.
 */
const requestTo = (path: string) => sent().find((r) => r.path === path)
/**
 * The route shown now, the last of the navigator's list; "/" is its name when nothing has been
 * opened over the start page.
 */
const top = (): Route | undefined => nav.routes.at(-1)
/**
 * Analytics events in sending order, reduced to the event id and its info map.
 */
const events = () =>
  pluginDouble('ZarnDataAnalytics')
    .callsOf('track')
    .map((c) => ({ eid: c.args.eid, info: c.args.md_einfo as Record<string, string> }))

/**
 * The requests of an undisturbed attempt, in order: own prices, the callee's fresh record,
 * admission, room. An attempt that stops early sends a prefix of it: slice(0, 2) ends at the payer
 * choice, slice(0, 3) at the admission.
 */
const CALL_ROAD = [
  '/api/user/profile/setting/cost',
  '/api/user/profile/other_info',
  '/api/room/create_pre_check',
  '/api/room/create',
]

/**
 * Builds a real UserInfo, so fields not named keep the class's own defaults.
 */
function user(id: number, fields: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), { id, ...fields })
}

/**
 * The record handed to the call. The payer choice prefers the record it reloads from the server,
 * so a test that needs another price sets it with calleeOnServer and not here.
 */
const callee = () => user(CALLEE, { nick: '小美', gender: Gender.female, cost: 50, voiceCost: 30 })

/**
 * Makes this user the current one, replacing the man signed in before each test; call it before
 * the attempt starts, because the payer choice reads the current user then.
 */
function signIn(fields: Partial<UserInfo> = {}): UserInfo {
  const me = user(ME, { nick: '阿明', session: 's-1', gender: Gender.male, ...fields })
  Crafter.instance.currentUser = me
  return me
}

/**
 * Sets the caller's own prices as the server reports them; ownPrices(60) sets video and voice to
 * 60, and a price of 0 makes the callee the paid side without a question.
 */
function ownPrices(video: number, voice = video): void {
  routes['/api/user/profile/setting/cost'] = { dm_error: 0, data: { video_cost: video, voice_cost: voice } }
}

/**
 * The callee as the forced reload sees her. Gender is in the server's coding, 1 for female, and
 * the given fields win over the defaults.
 */
function calleeOnServer(fields: Record<string, unknown>): void {
  routes['/api/user/profile/other_info'] = {
    dm_error: 0,
    data: { user: { id: CALLEE, nick: '小美', gender: 1, cost: 50, voice_cost: 30, ...fields } },
  }
}

/**
 * A successful room answer in which the callee is the star. Overrides replace whole top-level
 * entries: conf as an empty object drops allow_cancel_time, and the page then gets a refuse time
 * of 0.
 */
function created(overrides: Record<string, unknown> = {}): Envelope {
  return {
    dm_error: 0,
    data: {
      live_info: { room_id: 'R1', live_id: 'L1', price: 50, original_price: 60 },
      user_profile: { uid: ME, nick: '阿明', portrait: 'p-me', gender: 2 },
      star_profile: { uid: CALLEE, nick: '小美', portrait: 'p-her', gender: 1 },
      conf: { allow_cancel_time: 3 },
      ...overrides,
    },
  }
}

/**
 * Starts an attempt to the callee and waits until it has ended. The options are spread last, so a
 * test that passes its own enterCallback replaces the counting one.
 */
async function call(liveType = 1, options: Parameters<typeof CallUtil.startCallWithUser>[3] = {}): Promise<false> {
  let result!: Promise<false>
  act(() => {
    result = CallUtil.startCallWithUser(nav, callee(), liveType, {
      enterCallback: () => {
        entered += 1
      },
      ...options,
    })
  })
  // The wait sits in an async act so that the state updates caused by late replies, such as an
  // opened page, are rendered before the test looks at the screen.
  let value!: false
  await act(async () => {
    value = await result
  })
  return value
}

/** Taps a button of the screen, past the app-wide repeat-tap guard. */
function tap(name: string): void {
  // Only Date is faked, so this jump moves the clock without waiting and leaves real timers alone.
  vi.setSystemTime(Date.now() + 301)
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
}

/**
 * Polls until the check stops throwing. It is for work the code starts without awaiting, such as a
 * retry after a dialog button, where there is no promise to wait on.
 */
async function settled(check: () => void): Promise<void> {
  await act(async () => {
    await vi.waitFor(check)
  })
}

beforeEach(async () => {
  // Timers stay real: with them faked as well, the polling in settled() would need someone to
  // advance the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  // Fresh in-memory stores for each test, so a do-not-disturb flag saved by one test does not
  // block the calls of the next.
  await PrefX.instance.init(null, {
    openMapped: async () => ({
      store: await CachedKeyValueStore.load(new MemoryKeyValueBackend('mapped')),
      rootDir: 'mapped',
    }),
    openPlatform: () => CachedKeyValueStore.load(new MemoryKeyValueBackend('platform')),
  })
  signIn()
  setAnalyticsContext({
    channelCode: 'TG1',
    cv: 'cv',
    androidSdkInt: 33,
    iosSystemVersion: null,
    idfa: null,
    idfv: null,
    ua: null,
    webViewUserAgent: 'ua',
    logId: '',
    appLifecycleState: 'resumed',
    currentUser: { id: ME, userLocation: '' },
    evid: null,
    smid: null,
    oaid: null,
    meid: null,
    atid: null,
    ongd: null,
  })
  // The default path: admission granted and a room created.
  routes = {
    '/api/room/create_pre_check': { dm_error: 0, data: null },
    '/api/room/create': created(),
  }
  // With no price of his own the caller never meets the payer alert, so tests about other steps
  // run straight through.
  ownPrices(0)
  calleeOnServer({})
  serve()
  pluginDouble('Permissions').script('checkStatus', 'granted')
  // The host is mounted on the app's own navigator key because the payer alert pushes through that
  // key. Named routes get a stub page that prints the name; the start page is "/".
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // Only set once the host has mounted, so it is read after render.
  nav = navigatorKey.currentState!
  toasts = []
  // Collects toast texts in order; the returned function unsubscribes, and without that call
  // afterwards the listeners of earlier tests would pile up.
  stopToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
  entered = 0
})

afterEach(() => {
  stopToasts()
  setAnalyticsContext(null)
  vi.useRealTimers()
})

describe('a call that goes through', () => {
  it('asks the prices, the admission and the room, then opens the video call page with its arguments', async () => {
    // False even on success, since the result is the caller's call-in-progress flag and not a
    // verdict on the call.
    await expect(call(1, { sourceFrom: VeskLiveCallFromSource.imPrivateBottomBar })).resolves.toBe(false)

    expect(paths()).toEqual(CALL_ROAD)
    // Without an invitation there is no live_id entry; the next test has one between live_type and
    // star_uid.
    expect(requestTo('/api/room/create')?.body).toEqual([
      ['to_uid', CALLEE],
      ['live_type', 1],
      ['star_uid', CALLEE],
      ['black_box', ''],
    ])
    expect(entered).toBe(1)
    const page = top()!
    expect(page.name).toBe('video/live/call')
    expect(page).toMatchObject({ kind: 'dialog', barrierColor: null, barrierDismissible: false })
    // Prices 50 and 60 come from live_info and the refuse time 3 from conf. The timeout and
    // isSpeedDating are not set by the starter and come through from the page defaults.
    const args = page.settings.arguments as LiveCallPageProps
    expect(args).toMatchObject({
      type: LiveCallBgType.call,
      originalPrice: 60,
      starUid: CALLEE,
      price: 50,
      dataMap: { live_id: 'L1', room_id: 'R1' },
      refuseTime: 3,
      timeout: 15,
      isSpeedDating: false,
    })
    // The star is the callee: the page shows her.
    expect(args.userInfo).toMatchObject({ id: CALLEE, nick: '小美', portrait: 'p-her', gender: Gender.female })
    expect(screen.getByRole('main', { name: '视频呼叫页' })).toBeInTheDocument()
    // A call that goes through is recorded too, with is_block "0". The bottom bar has no click
    // source, hence the empty source.
    expect(events()).toEqual([
      {
        eid: 'm_impage_im_videocall_check',
        info: expect.objectContaining({ is_block: '0', block: '', source: '' }) as unknown,
      },
    ])
  })

  it('a voice call answering an invitation sends the live id and opens the voice page on the payer when I am the star', async () => {
    // Here the room answer names the caller as star although the callee was chosen beforehand; the
    // answer wins, and the page shows the other profile.
    routes['/api/room/create'] = created({
      star_profile: { uid: ME, nick: '阿明', gender: 2 },
      user_profile: { uid: CALLEE, nick: '小美', gender: 1 },
      conf: {},
    })
    await call(2, { liveIdStr: 'INV-7' })

    expect(requestTo('/api/room/create')?.body?.map(([k]) => k)).toEqual([
      'to_uid',
      'live_type',
      'live_id',
      'star_uid',
      'black_box',
    ])
    expect(requestTo('/api/room/create')?.body).toContainEqual(['live_id', 'INV-7'])
    expect(top()?.name).toBe('voice/live/call')
    const args = top()?.settings.arguments as LiveCallPageProps
    expect(args).toMatchObject({ starUid: ME, refuseTime: 0 })
    expect(args.userInfo).toMatchObject({ id: CALLEE, gender: Gender.female })
    // No call source: no call-check event.
    expect(events()).toEqual([])
  })

  it('the call page closes when the call is called off', async () => {
    await call(1)
    expect(top()?.name).toBe('video/live/call')
    const { emiter, EventNames } = await import('../../utils/event_bus')
    // The opened page listens for this event and removes itself, which leaves the start page on
    // top.
    act(() => emiter.emit(EventNames.closeLiveCall))
    expect(top()?.name).toBe('/')
  })
})

describe('a refused room', () => {
  // Each row pairs a room answer with its expected effect: route is the name of the route opened,
  // dialogText the accessible name of an alert, and a row with neither must leave the start page
  // on top. The toast is expected in every row.
  it.each([
    {
      name: '10302: the message, then the recharge dialog for a call',
      envelope: { dm_error: 10302, err_msg: '余额不足，请先充值' },
      toast: '余额不足，请先充值',
      route: 'vesk_recharge',
    },
    {
      name: '10417 without a message: the intimacy dialog over the main page',
      envelope: { dm_error: 10417, err_msg: '' },
      toast: '呼叫错误!',
      dialogText: '亲密度不足',
    },
    {
      name: '10421: the offer to lift the block',
      envelope: { dm_error: 10421, err_msg: '对方已被拉黑' },
      toast: '对方已被拉黑',
      dialogText: '你已将对方拉黑，暂时不能呼叫。是否解除拉黑？',
    },
    {
      name: '3711 with a risk record: the risk block leads to the face re-verification',
      envelope: { dm_error: 3711, err_msg: '账号存在风险', data: { risk_data: { level: 2 } } },
      toast: '账号存在风险',
      route: 'login_face_verify',
      risk: true,
    },
    {
      name: '3711 without data: only the message',
      envelope: { dm_error: 3711, err_msg: '账号存在风险' },
      toast: '账号存在风险',
    },
    {
      name: '10423: the hosts upgrade dialog',
      envelope: { dm_error: 10423, err_msg: '请先升级' },
      toast: '请先升级',
      route: 'vesk_upgrade_good_female_dialog',
    },
    {
      name: 'another code: only the message',
      envelope: { dm_error: 10415, err_msg: '对方正在通话中，请稍后再试' },
      toast: '对方正在通话中，请稍后再试',
    },
    {
      name: 'success without data: "创建房间失败!"',
      envelope: { dm_error: 0, data: {} },
      toast: '创建房间失败!',
    },
  ])('$name', async ({ envelope, toast, route, dialogText, risk }) => {
    routes['/api/room/create'] = envelope
    await expect(call(1)).resolves.toBe(false)

    // Waits because the risk row first makes another request and opens its page only after the
    // reply.
    if (route) await settled(() => expect(top()?.name).toBe(route))
    // A risk block asks the service for its dialog (none here) before the re-verification.
    expect(callPaths()).toEqual(risk ? [...CALL_ROAD, RISK_DIALOG_PATH] : CALL_ROAD)
    expect(toasts).toEqual([toast])
    // One run for each refusal, whether or not a dialog opened; a caller's button must not stay
    // disabled behind it.
    expect(entered).toBe(1)
    if (dialogText) expect(screen.getByRole('alertdialog', { name: dialogText })).toBeInTheDocument()
    if (!route && !dialogText) expect(top()?.name).toBe('/')
    if (risk) expect(lastBlockedRiskData()).toMatchObject({ level: 2 })
    expect(screen.queryByRole('main', { name: /CallBackgroundWidget/ })).toBeNull()
  })

  it('10302: after a recharge the attempt starts again, its first enter callback already run', async () => {
    routes['/api/room/create'] = { dm_error: 10302, err_msg: '余额不足' }
    await call(1)
    // The dialog's success callback is taken from the route arguments and called directly, which
    // stands for a finished recharge.
    const args = top()?.settings.arguments as { fromPage: TopUpConfirmClickType; successCallback: () => void }
    expect(args.fromPage).toBe(TopUpConfirmClickType.CALL)
    expect(entered).toBe(1)

    routes['/api/room/create'] = created()
    act(() => args.successCallback())
    await settled(() => expect(top()?.name).toBe('video/live/call'))
    // One run for the refusal and one from the recharge callback. The new attempt is started
    // without an enter callback, otherwise this would be 3.
    expect(entered).toBe(2)
    expect(callPaths()).toEqual([...CALL_ROAD, ...CALL_ROAD])
  })

  it('10417: "去私聊" opens the chat with the callee', async () => {
    routes['/api/room/create'] = { dm_error: 10417, err_msg: '亲密度达到1才能视频哦' }
    await call(1)
    // getByRole throws when nothing matches, so this line alone asserts that the close button
    // exists. The server's message serves as the alert's title.
    within(screen.getByRole('alertdialog', { name: '亲密度达到1才能视频哦' })).getByRole('button', { name: '关闭' })
    tap('去私聊')
    expect(top()?.name).toBe('/im_screen')
    expect(top()?.settings.arguments).toMatchObject({ target_userinfo: { id: CALLEE }, from_page: '' })
  })

  it('10421: "立即解除" takes the callee off the blacklist', async () => {
    routes['/api/room/create'] = { dm_error: 10421, err_msg: '' }
    await call(1)
    tap('立即解除')
    // The removal is sent by the button's handler after the tap returns, so the test waits for it.
    await settled(() => expect(requestTo('/api/user/relation/blacklist/remove')).toBeDefined())
    expect(requestTo('/api/user/relation/blacklist/remove')?.query).toEqual([['target_uid', String(CALLEE)]])
  })

  it('a refused admission ends the attempt before the room is asked for', async () => {
    routes['/api/room/create_pre_check'] = { dm_error: 10414, err_msg: '' }
    // The source personalVideo selects both the event id and the "video_page" source expected
    // below.
    await call(1, { sourceFrom: VeskLiveCallFromSource.personalVideo })
    // Own prices, callee and admission only; no room is requested.
    expect(paths()).toEqual(CALL_ROAD.slice(0, 3))
    expect(entered).toBe(1)
    expect(events()).toEqual([
      {
        eid: 'm_personalpage_videocheck',
        info: expect.objectContaining({ is_block: '1', block: 'otherpersonal', source: 'video_page' }) as unknown,
      },
    ])
  })
})

describe('before anything is asked', () => {
  it('a listed accessibility service stops the call: the unlisted one is reported, no call request, no enter callback', async () => {
    // Switches the screening on and installs two services, of which the server's list permits s1.
    // Only s2 may turn up in the report.
    Crafter.instance.globalConfig.enableAccessibilityCollect = true
    const permitted = { service_id: 's1', app_name: '读屏', app_package_name: 'com.reader' }
    const plugin = { service_id: 's2', app_name: '自动点击', app_package_name: 'com.clicker' }
    pluginDouble('OrnathDevice').script('getInstalledAccessibilityServiceList', JSON.stringify([permitted, plugin]))
    routes['/api/user/account/plugin/check_conf'] = {
      dm_error: 0,
      data: { interval_second: 600, white_app_list: [permitted] },
    }
    routes['/api/user/account/plugin/addreport'] = {
      dm_error: 0,
      data: { black: 1, dialog_data: { title: '警告', content: '请卸载外挂' } },
    }
    await call(1, { sourceFrom: VeskLiveCallFromSource.personalInfo })
    expect(paths()).toEqual(['/api/user/account/plugin/check_conf', '/api/user/account/plugin/addreport'])
    const list = requestTo('/api/user/account/plugin/addreport')?.body?.find(([key]) => key === 'list')?.[1]
    expect(list).toEqual([expect.objectContaining({ service_id: 's2', app_package_name: 'com.clicker' })])
    // The screening comes before everything else and returns without the enter callback, unlike a
    // refusal by the server.
    expect(entered).toBe(0)
    expect(top()?.name).toBe('vesk_accessibility_black_list_dialog')
    // The refusal is the screening's: no call-check event.
    expect(events()).toEqual([])
  })

  it('own do-not-disturb: the dialog and the enter callback at once; going online starts a fresh attempt', async () => {
    // The flag is read from local preferences, so the call is stopped before a price or room
    // request.
    await Prefs.savePersonalNotDisturb(true)
    await call(1, { sourceFrom: VeskLiveCallFromSource.personalInfo })
    // Only the dialog's page report goes out.
    expect(paths()).toEqual(['/api/activity/action/report'])
    // The callback runs while the dialog is still open and does not wait for the answer.
    expect(entered).toBe(1)
    expect(top()?.name).toBe('vesk_not_disturb_dialog')

    routes['/api/user/profile/set_work_status'] = { dm_error: 0, data: null }
    tap('是')
    await settled(() => expect(top()?.name).toBe('video/live/call'))
    // Going online is sent first, then the complete chain from the own prices onwards.
    expect(callPaths()).toEqual(['/api/user/profile/set_work_status', ...CALL_ROAD])
    expect(Prefs.getPersonalNotDisturb()).toBe(false)
    // The fresh attempt runs without the first one's options.
    expect(entered).toBe(1)
    expect(events()).toEqual([])
  })

  it('own do-not-disturb kept: the blocked call is recorded', async () => {
    await Prefs.savePersonalNotDisturb(true)
    await call(2, { sourceFrom: VeskLiveCallFromSource.personalInfo })
    // The blocked-call event is written on this answer, not when the dialog opens; call type 2
    // selects the voice event.
    tap('否')
    expect(events()).toEqual([
      {
        eid: 'm_personalpage_voicecheck',
        info: expect.objectContaining({ is_block: '1', block: 'personal', source: 'personal_info_page' }) as unknown,
      },
    ])
    expect(callPaths()).toEqual([])
  })
})

describe('who is paid', () => {
  // In each row own is the caller's price, with null meaning the price request fails, and theirs
  // the callee's. A price of 50 against 0 pays the caller; 50 against 40 pays the callee when the
  // caller is a man. Without loaded prices only gender and host status decide.
  it.each([
    { name: 'a man without a price of his own: the callee', gender: Gender.male, own: 0, theirs: 50, star: CALLEE },
    { name: 'a man with a price, calling a free user: himself', gender: Gender.male, own: 50, theirs: 0, star: ME },
    { name: 'a man, both priced: the callee, without asking', gender: Gender.male, own: 50, theirs: 40, star: CALLEE },
    { name: 'prices not loaded, a woman host: herself', gender: Gender.female, host: true, own: null, star: ME },
    { name: 'prices not loaded, a woman: the callee', gender: Gender.female, own: null, star: CALLEE },
  ])('$name', async ({ gender, host, own, theirs, star }) => {
    // A verification entry with role 1 is what makes the woman count as a host in the fallback.
    signIn({ gender, verifyList: host ? [Object.assign(new UserVerifyItemInfo(), { role: 1 })] : null })
    if (own === null) routes['/api/user/profile/setting/cost'] = { dm_error: 500, err_msg: '' }
    else ownPrices(own)
    calleeOnServer({ cost: theirs ?? 50 })
    await call(1)
    expect(requestTo('/api/room/create')?.body).toContainEqual(['star_uid', star])
    if (own === null) expect(toasts).toContain('获取价格设置数据失败，请稍后重试')
  })

  it('a woman with both prices set is asked; "对方付费" makes her the paid side', async () => {
    signIn({ gender: Gender.female })
    ownPrices(60)
    // Not awaited yet: the attempt hangs on the alert until a button is tapped.
    const attempt = call(1)
    await settled(() => screen.getByText('请选择本次通话付费方'))
    const buttons = screen.getAllByRole('button').map((b) => b.textContent)
    expect(buttons).toEqual(['我付费', '对方付费'])
    // The colour is given as 0xff007aff, alpha first: 00, 7a and ff are 0, 122 and 255, and ff is
    // full opacity.
    expect(screen.getByRole('button', { name: '对方付费' })).toHaveStyle({ color: 'rgba(0, 122, 255, 1)' })
    tap('对方付费')
    await attempt
    expect(requestTo('/api/room/create')?.body).toContainEqual(['star_uid', ME])
  })

  it('closing the payer alert another way cancels the call: no admission, no room, no enter callback', async () => {
    signIn({ gender: Gender.female })
    ownPrices(60)
    const attempt = call(1)
    await settled(() => screen.getByText('请选择本次通话付费方'))
    // Pops the alert without a value. The chooser turns that into 0, and 0 means no call.
    act(() => void nav.maybePop())
    await attempt
    // Both price lookups happen before the question, so they have been sent; admission and room
    // have not.
    expect(paths()).toEqual(CALL_ROAD.slice(0, 2))
    expect(entered).toBe(0)
  })
})

describe('refuseVoiceLiveCall', () => {
  // A null reply marks a row in which no request may be sent; the last row has an empty server
  // message and so expects the fixed text.
  it.each([
    {
      name: 'a fake call: refused without asking',
      liveId: 'L1',
      fakeCall: '1',
      reply: null,
      result: true,
      toast: null,
    },
    { name: 'no live id: nothing to refuse', liveId: '', fakeCall: '0', reply: null, result: false, toast: null },
    { name: 'the server agrees', liveId: 'L1', fakeCall: '0', reply: { dm_error: 0 }, result: true, toast: null },
    {
      name: 'the server refuses without a message',
      liveId: 'L1',
      fakeCall: '0',
      reply: { dm_error: 10500, err_msg: '' },
      result: false,
      toast: '挂断失败',
    },
  ])('$name', async ({ liveId, fakeCall, reply, result, toast }) => {
    if (reply) routes['/api/room/refuse'] = reply
    let answer: boolean | null = null
    // the request's loading overlay closes when the answer comes
    await act(async () => {
      answer = await CallUtil.refuseVoiceLiveCall(liveId, { fakeCall })
    })
    expect(answer).toBe(result)
    // Exactly one request when the server is asked, none for a fake call or an empty live id.
    expect(paths()).toEqual(reply ? ['/api/room/refuse'] : [])
    expect(toasts).toEqual(toast ? [toast] : [])
  })
})

describe('startAutoMatchPage', () => {
  it('opens the automatic-match page for a task, and nothing without one', async () => {
    // An empty task id must leave the start page on top.
    act(() => CallUtil.startAutoMatchPage('', 30))
    expect(top()?.name).toBe('/')
    // The async act with one awaited microtask lets the pushed page render and its first effects
    // run before the route is checked.
    await act(async () => {
      CallUtil.startAutoMatchPage('T1', 30)
      await Promise.resolve()
    })
    expect(top()?.settings).toEqual({ name: 'auto/match/live/call', arguments: { task_id: 'T1', wait_time: 30 } })
    expect(top()).toMatchObject({ barrierColor: null })
  })
})
