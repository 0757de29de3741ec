/*
 * Drives the two admission methods of VeskManager against scripted network and permission
 * channels, and checks what the user sees and what the server is sent. The shared variables are
 * rebuilt before each test: a signed-in user, a route table, a navigator standing on /index, and
 * records of toasts, failures, retries and close events. A test puts an envelope into the route
 * table, calls the manager, and then reads the sent requests, the top route and those records.
 * Follow-ups that run after the manager has answered, such as a retry after a recharge, are
 * reached through the callbacks stored in the route arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequest, sentRequests, type SentRequest } from '../../api/sent_request'
import { ZegoSwitchUtil } from '../../control/sdk/zego_switch_util'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { encrypt } from '../../tool/encrypt'
import { VeskLiveCallFailureCallBackType } from '../call/call_util'
import { EventNames, emiter } from '../../utils/event_bus'
import { lastBlockedRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { toastManager } from '../../utils/toast/toast_manager'
import { setAnalyticsContext } from '../../api/maidian'
import { TopUpConfirmClickType } from '../widget/charge/vesk_recharge_dialog'
import { VeskManager, type CanJoinLiveOptions } from './vesk_manager'

const ME = 20000001
const CALLEE = 20000101

type Envelope = Record<string, unknown>
/**
 * A plain envelope answers each request to its path alike; a function can build the answer from
 * the request.
 */
type Handler = Envelope | ((request: SentRequest) => Envelope)

const network = () => pluginDouble('OrnathNetwork')
const permissions = () => pluginDouble('Permissions')

/**
 * Keyed by path alone, so a GET and a POST to the same path would get the same handler.
 */
let routes: Record<string, Handler>
let nav: NavigatorState
let toasts: string[]
let failures: VeskLiveCallFailureCallBackType[]
let retries: number
let closeEvents: number
let stopToasts: () => void

/**
 * Must run after routes is reset but may run before a test fills it, because the lookup happens
 * when a request arrives, not when the script is installed.
 */
function serve(): void {
  for (const method of ['get', 'post'] as const) {
    network().script(method, (args: Record<string, unknown>) => {
      const request = sentRequest({ method, args })
      // A path without a handler gets a successful, empty answer. The permission report relies on
      // this: its tests script no handler for it and still expect the call to go through.
      const handler = routes[request.path] ?? { dm_error: 0, data: null }
      // The channel hands over text, so the envelope is serialised here and takes the same parsing
      // route as a real answer.
      return JSON.stringify(typeof handler === 'function' ? handler(request) : handler)
    })
  }
}

const sent = () => sentRequests(network().calls)
const paths = () => sent().map((r) => r.path)
/**
 * A refused call that opens nothing leaves /index here, which is how the tests tell that no dialog
 * came up.
 */
const top = (): Route | undefined => nav.routes.at(-1)
const events = () =>
  pluginDouble('ZarnDataAnalytics')
    .callsOf('track')
    .map((c) => ({ eid: c.args.eid, info: c.args.md_einfo as Record<string, string> }))

/**
 * Defaults describe a video call with no analytics source and no live id; a test overrides just
 * the field it is about. The callbacks write to the shared counters, so those must be reset
 * between tests.
 */
function options(overrides: Partial<CanJoinLiveOptions> = {}): CanJoinLiveOptions {
  return {
    toUid: CALLEE,
    liveType: 1,
    context: nav,
    retryCallback: () => {
      retries += 1
    },
    failureCallback: (type) => failures.push(type),
    source: '',
    liveId: '',
    starUid: CALLEE,
    ...overrides,
  }
}

function preCheck(envelope: Envelope): void {
  routes['/api/room/create_pre_check'] = envelope
}

// The singletons are reset before they are configured, so the user, the hosts and the analytics
// context of one test do not leak into the next.
beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  const me = Object.assign(new UserInfo(), { id: ME, nick: '阿明', session: 's-1', gender: Gender.male })
  Crafter.instance.currentUser = me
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
  routes = {}
  serve()
  // Granted by default, so a test that is not about permissions gets past the device check;
  // scripting checkStatus again replaces this.
  permissions().script('checkStatus', 'granted')
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  // Gives the navigator a known bottom page to compare with when nothing should open.
  void nav.pushNamed('/index')
  // The authentication dialogs are opened without a context argument, yet the tests look for them
  // on nav, so the global key has to point to it. afterEach detaches the same instance.
  navigatorKey._attach(nav)
  toasts = []
  // Subscribing returns the function that ends the subscription; afterEach calls it, otherwise
  // later toasts would also be delivered to this listener.
  stopToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
  failures = []
  retries = 0
  closeEvents = 0
  emiter.on(EventNames.closeLiveCall, () => (closeEvents += 1))
})

afterEach(() => {
  stopToasts()
  navigatorKey._detach(nav)
  setAnalyticsContext(null)
})

describe('veskUserCanJoinLive', () => {
  it('switches the media engine before it asks for the camera, then admits the call', async () => {
    // The signature is sent encrypted, while the test below compares with the plain text 'sign-1',
    // so the engine switch has to decrypt it on the way.
    preCheck({ dm_error: 0, data: { zego_conf: { app_id: 4739506817, app_sign: await encrypt.getRsa('sign-1') } } })
    let switchedBeforeAsking: boolean | null = null
    permissions().script('checkStatus', () => {
      // The ??= keeps the answer of the first status check. Later checks cannot turn an early
      // false into true, so the order is really tested.
      switchedBeforeAsking ??= ZegoSwitchUtil.currentConfig?.appSign === 'sign-1'
      return 'granted'
    })

    await expect(VeskManager.veskUserCanJoinLive(options({ starUid: CALLEE }))).resolves.toBe(true)

    expect(switchedBeforeAsking).toBe(true)
    const [request] = sent()
    expect(request).toMatchObject({ method: 'post', corvane: true, path: '/api/room/create_pre_check' })
    // Compared as ordered pairs, so the order of the fields counts as well as their values.
    expect(request!.body).toEqual([
      ['to_uid', CALLEE],
      ['live_type', 1],
      ['star_uid', CALLEE],
      ['black_box', ''],
    ])
    expect(failures).toEqual([])
  })

  it('leaves the star out of the request when there is none', async () => {
    preCheck({ dm_error: 0, data: null })
    await VeskManager.veskUserCanJoinLive(options({ starUid: 0 }))
    // A starUid of 0 means no star: the field is dropped altogether, not sent as 0.
    expect(sent()[0]!.body!.map(([k]) => k)).toEqual(['to_uid', 'live_type', 'black_box'])
  })

  // Each row pairs one refusal with its whole visible effect. An undefined toast or failure means
  // that none may occur, and an undefined route means /index must still be on top. Just the 10428
  // row sets a liveType; the others fall back to 1, a video call.
  it.each([
    {
      name: '10414 with no message: the default text',
      envelope: { dm_error: 10414, err_msg: '' },
      toast: '对方处于勿扰状态,暂不支持拨打电话哦～',
      failure: VeskLiveCallFailureCallBackType.otherPersonDisturb,
      route: undefined,
    },
    {
      name: '10419: the invitation to the real-person check',
      envelope: { dm_error: 10419, err_msg: 'x' },
      toast: undefined,
      failure: VeskLiveCallFailureCallBackType.realPerson,
      route: { name: 'vesk_invite_authentication_dialog', arguments: { kind: 'realPerson' } },
    },
    {
      name: '10429: the invitation to the real-name check',
      envelope: { dm_error: 10429, err_msg: 'x' },
      toast: undefined,
      failure: VeskLiveCallFailureCallBackType.realName,
      route: { name: 'vesk_invite_authentication_dialog', arguments: { kind: 'realName' } },
    },
    {
      name: '10428 on a voice call: the block with the voice scene',
      envelope: { dm_error: 10428, err_msg: 'x', data: { block_data: { title: '认证' } } },
      liveType: 2,
      toast: undefined,
      failure: VeskLiveCallFailureCallBackType.realName,
      route: {
        name: 'vesk_unlock_authentication_block_dialog',
        arguments: { block_data: { title: '认证' }, scene: 'voicecall' },
      },
    },
    {
      name: '10423: the hosts upgrade dialog',
      envelope: { dm_error: 10423, err_msg: 'x' },
      toast: undefined,
      failure: undefined,
      route: { name: 'vesk_upgrade_good_female_dialog' },
    },
    {
      name: '3711 without data: the message, like any other code',
      envelope: { dm_error: 3711, err_msg: '风险操作' },
      toast: '风险操作',
      failure: undefined,
      route: undefined,
    },
    {
      name: 'an unknown code without a message',
      envelope: { dm_error: 500, err_msg: '' },
      toast: '呼叫错误!',
      failure: undefined,
      route: undefined,
    },
  ])('$name', async ({ envelope, liveType, toast, failure, route }) => {
    preCheck(envelope)
    await expect(VeskManager.veskUserCanJoinLive(options({ liveType: liveType ?? 1 }))).resolves.toBe(false)
    // An expected value becomes a list of one, so a second toast or a repeated failure callback
    // would fail the row too.
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(failures).toEqual(failure ? [failure] : [])
    // The default for arguments comes before the spread, so a row that names arguments overrides
    // it, and the upgrade row, which names none, expects undefined.
    if (route) expect(top()?.settings).toEqual({ arguments: undefined, ...route })
    else expect(top()?.name).toBe('/index')
    // Nothing is asked of the camera when the call is refused.
    expect(permissions().calls).toEqual([])
  })

  it('10418 shows the block with the video scene and sends the certification event only with a source', async () => {
    preCheck({ dm_error: 10418, data: {} })
    // Two calls that differ only in their source: both must report the failure, but just the first
    // may send the event.
    await VeskManager.veskUserCanJoinLive(options({ source: 'im_videocall' }))
    await VeskManager.veskUserCanJoinLive(options({ source: '' }))
    // The answer has no block_data, so the dialog receives an empty object instead of a missing
    // one; the scene follows from the default liveType 1.
    expect(top()?.settings.arguments).toEqual({ block_data: {}, scene: 'videocall' })
    expect(failures).toEqual([VeskLiveCallFailureCallBackType.realPerson, VeskLiveCallFailureCallBackType.realPerson])
    // Filtering by event id keeps other tracked events out of the comparison; the list of one
    // proves that the empty source sent nothing.
    expect(events().filter((e) => e.eid === 'm_realcertification_show')).toEqual([
      { eid: 'm_realcertification_show', info: expect.objectContaining({ source: 'im_videocall' }) as unknown },
    ])
  })

  it('3711 with a risk record goes to the risk block, without a toast', async () => {
    preCheck({ dm_error: 3711, err_msg: '风险', data: { risk_data: { level: 2, phone: '13800000000' } } })
    await VeskManager.veskUserCanJoinLive(options())
    expect(lastBlockedRiskData()).toMatchObject({ level: 2 })
    // With a risk record the manager leaves the switch before the message branch, so err_msg stays
    // unshown here. Without data the same code does show its message, as the table above checks.
    expect(toasts).toEqual([])
  })

  it('10421 offers to lift the block, on the given context', async () => {
    preCheck({ dm_error: 10421, err_msg: '已拉黑' })
    await VeskManager.veskUserCanJoinLive(options())
    // The dialog is found on nav because nav was passed as the context. The message in the
    // envelope is not shown, since the dialog has its own title.
    expect(top()).toMatchObject({ kind: 'dialog', barrierDismissible: false })
    expect(toasts).toEqual([])
  })

  it('10302 opens the recharge dialog without a toast, and retries after a recharge once the camera is allowed', async () => {
    preCheck({ dm_error: 10302, err_msg: '余额不足' })
    await VeskManager.veskUserCanJoinLive(options())
    // The envelope does carry a message, but when placing a call the dialog takes its place.
    // Answering a call differs: there the message is toasted as well.
    expect(toasts).toEqual([])
    expect(failures).toEqual([VeskLiveCallFailureCallBackType.noMoney])
    const recharge = top()
    expect(recharge?.name).toBe('vesk_recharge')
    // The callback is taken from the route arguments, so the test can act as a finished recharge
    // without going through a payment.
    const args = recharge?.settings.arguments as { fromPage: TopUpConfirmClickType; successCallback: () => void }
    expect(args.fromPage).toBe(TopUpConfirmClickType.CALL)

    args.successCallback()
    // The callback returns at once and the permission check goes on in a detached promise, so the
    // retry has to be waited for.
    await vi.waitFor(() => expect(retries).toBe(1))
  })
})

describe('the camera and microphone', () => {
  it('a check failing twice refuses the call, reports it and closes the call pages', async () => {
    preCheck({ dm_error: 0, data: null })
    // An error from the channel, not a denial: the manager repeats the check once for this case
    // before it gives up.
    permissions().script('checkStatus', platformError('-1', 'permission service down'))

    await expect(VeskManager.veskUserCanJoinLive(options({ liveId: 'L1' }))).resolves.toBe(false)

    // Two status checks mean two attempts, each ending at its first error. The report is searched
    // for by path because the pre-check was sent before it.
    expect(permissions().callsOf('checkStatus')).toHaveLength(2)
    const report = sent().find((r) => r.path === '/api/room/live/not_allow_camera')
    expect(report?.body).toEqual([
      ['live_id', 'L1'],
      ['live_type', 1],
      ['to_uid', CALLEE],
    ])
    // Exactly one event, although the check ran twice: the pages are closed after the final
    // result, not after each attempt.
    expect(closeEvents).toBe(1)
  })

  it('a refusal offers the system settings and counts as no permission, without a second check', async () => {
    preCheck({ dm_error: 0, data: null })
    // One denied device is enough for a refusal, even with the camera granted.
    permissions().script('checkStatus', 'denied').script('request', { camera: 'granted', microphone: 'denied' })

    const admitted = VeskManager.veskUserCanJoinLive(options())
    // The manager's promise stays open until the settings dialog is answered. Awaiting it before
    // the pop would hang the test.
    await vi.waitFor(() => expect(top()?.kind).toBe('dialog'))
    // Popping with false declines the trip to the system settings, so openAppSettings must not be
    // called.
    top()?.navigator?.pop(false)

    await expect(admitted).resolves.toBe(false)
    expect(permissions().callsOf('request')[0]?.args).toEqual({ permissions: ['camera', 'microphone'] })
    expect(permissions().callsOf('openAppSettings')).toEqual([])
    expect(paths()).toContain('/api/room/live/not_allow_camera')
    expect(closeEvents).toBe(1)
  })
})

describe('checkAcceptLiveCall', () => {
  // Fixes the caller and a video call, leaving the live id and the follow-up as the parts that
  // vary.
  const accept = (liveId: string, onSuccess: () => void = () => {}) =>
    VeskManager.checkAcceptLiveCall(liveId, nav, CALLEE, 1, onSuccess)

  it('without a live id asks nothing and says "接听错误!"', async () => {
    await expect(accept('')).resolves.toBe(false)
    // checkAcceptLiveCall does not test the id itself, so the empty list shows that the request
    // layer stops before the network.
    expect(sent()).toEqual([])
    expect(toasts).toEqual(['接听错误!'])
  })

  it('admits an invitation once the camera is allowed', async () => {
    routes['/api/room/accept_pre_check'] = { dm_error: 0, data: null }
    await expect(accept('L9')).resolves.toBe(true)
    expect(sent()[0]).toMatchObject({
      path: '/api/room/accept_pre_check',
      body: [
        ['live_id', 'L9'],
        ['black_box', ''],
      ],
    })
  })

  it('10302 toasts the message first, then offers a recharge that accepts afterwards', async () => {
    routes['/api/room/accept_pre_check'] = { dm_error: 10302, err_msg: '余额不足' }
    const accepted = vi.fn()
    await expect(accept('L9', accepted)).resolves.toBe(false)
    // A single toast with the server's own text; the default text is used when the message is
    // empty.
    expect(toasts).toEqual(['余额不足'])
    const args = top()?.settings.arguments as { fromPage: TopUpConfirmClickType; successCallback: () => void }
    // The origin differs from the calling side, which passes CALL, so the two recharge dialogs can
    // be told apart.
    expect(args.fromPage).toBe(TopUpConfirmClickType.ACCEPT)
    args.successCallback()
    await vi.waitFor(() => expect(accepted).toHaveBeenCalledOnce())
  })

  it('3711 with a risk record toasts and goes to the risk block', async () => {
    routes['/api/room/accept_pre_check'] = { dm_error: 3711, err_msg: '', data: { risk_data: { level: 2 } } }
    await accept('L9')
    // Unlike the calling side, which skips the toast for a risk record, answering shows both; the
    // empty err_msg brings up the default text.
    expect(toasts).toEqual(['接听错误!'])
    expect(lastBlockedRiskData()).toMatchObject({ level: 2 })
  })
})
