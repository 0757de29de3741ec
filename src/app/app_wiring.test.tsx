/*
 * Runs the real start-up wiring against doubled platform channels and checks, through ordinary
 * imports, what the lower modules reach afterwards. Before a test the shared singletons are reset,
 * the network double is scripted from `answers`, and the app's ports and views are bound;
 * afterwards both bindings are taken off. A test then fills in the replies it needs, sets off an
 * entry point such as a fetch, a login or a jump, and waits for the effect on routes, toasts, log
 * lines or recorded channel calls. The waits matter because several features load by dynamic
 * import on first use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../../platform/navigator'
import { STAND_IN_SMID, ShuzilmChannel } from '../../platform/shuzilm'
import { pluginDouble } from '../../platform/testing/channel_double'
import { ZarnDataAnalyticsChannel } from '../../platform/zarn_data_analytics'
import { AlipayStandIn } from '../../platform/alipay'
import { KeyChainChannel } from '../../platform/keychain'
import { setPlatform } from '../../platform/platform'
import { zegoEngineStandIn } from '../../platform/zego'
import { RoomAgent } from '../control/room/room_agent'
import { jumpUtil } from '../components/jump_util/jump_util'
import { AndroidPayManager, AndroidPayModel, AndroidPayType } from '../control/sdk/android_pay_manager'
import { LiveRoomOnLiveUser } from '../model/live_room_on_live_user'
import { ConfigUrlTool } from '../api/config_url_tool'
import { Crafter } from '../model/crafter'
import { Fetcher, SESSION_EXPIRED_TOAST } from '../api/fetcher'
import { loginAction } from '../api/login_action'
import { sentRequests } from '../api/sent_request'
import { appPorts, type AppPorts } from './app_ports'
import { appViews } from './app_views'
import { imAgentViews } from '../control/im/im_agent_views'
import { roomPermissions } from '../control/room/room_permissions'
import { roomBeautyViews, roomTrackViews, videoGiftViews } from '../control/room/room_media_views'
import { sendStatusViews } from '../control/message/send_status_views'
import { roomMessagesViews } from '../vesk/pages/mock_live_room/mock_message_box_views'
import { ReshapeBeautyChannel } from '../../platform/reshape_beauty'
import { VeskImResendMsgManager } from '../page/im/vesk/manager/vesk_im_resend_msg_manager'
import { EditVisitedCityManager } from '../vesk/vesk_manager/edit_visited_city_manager'
import { appViewsOf, bindAppViews, type AppViews } from '../services/app_views_record'
import { payPagePorts } from '../services/pay_page_ports'
import { featureViews } from '../vesk/controller/feature_views'
import { speedDatingViews } from '../vesk/controller/speed_dating_views'
import { imCallViews } from '../vesk/im_ctrl/im_call_views'
import { imCtrlViews } from '../vesk/im_ctrl/im_ctrl_views'
import { beautyPanelLoader } from '../vesk/pages/beauty/beauty_panel_utils'
import { greetViews } from '../vesk/pages/home/home_tab/recommend/vesk_greet_view_utils'
import { wireAppServices } from './app_wiring'
import { Gender } from '../model/gender'
import { UserInfo } from '../model/user_info'
import { TimSdkAdapter } from '../control/sdk/tim_sdk_adapter'
import { AppStateUtil } from './app_state_util'
import { ToastWrap } from '../utils/toast'
import { showToast, toastManager } from '../utils/toast/toast_manager'
import { LogType } from '../utils/track/log_type'
import { setLoggerSink } from '../utils/track/logger'
import { maidianApi } from '../api/maidian'
import { applySmidRiskVerdict } from '../services/riskcontrol/smid_verdict'
import { bindAppPorts } from '../utils/upward_ports'
// Loaded ahead: the after-login refresh imports it on first use, and fake timers do not
// wait for a module to load.
import '../vesk/vesk_request/vesk_request'

// The start-up wiring as `main` runs it, with the app's own ports: what each port and
// each plain import reaches once the app is up.

const network = () => pluginDouble('OrnathNetwork')

/** Envelopes by path; any other path answers an empty success. */
let answers: Record<string, unknown>
let lines: string[]

/**
 * Scripts one reply function for both verbs. It looks `answers` up when a request arrives, so a
 * test can add an envelope after this has run.
 */
function serve(): void {
  const reply = (args: Record<string, unknown>) => {
    // The host, the query and a leading `/corvane` are dropped, so `/corvane/x` and `/x` both find
    // the entry `/x`.
    const path = new URL(String(args.url)).pathname.replace(/^\/corvane/, '')
    return JSON.stringify(answers[path] ?? { dm_error: 0, err_msg: '', data: {} })
  }
  network().script('get', reply).script('post', reply)
}

/**
 * Puts a user in place directly, without a login request. The sign-out tests need it, since a
 * sign-out without a current user does nothing; the id 7 comes back as `uid` in the registration
 * report test.
 */
function signIn(): UserInfo {
  const user = Object.assign(new UserInfo(), { id: 7, session: 'S-7', nick: 'n' })
  Crafter.instance.currentUser = user
  return user
}

function mount(): NavigatorState {
  const page = (settings: RouteSettings): Route =>
    new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  const nav = navigatorKey.currentState
  if (!nav) throw new Error('navigator not mounted')
  // The predicate is false for every route, so whatever the host began with is removed and the
  // stack is exactly `/index`. `void` drops the returned value, which lets `act` treat the
  // callback as synchronous.
  act(() => void nav.pushNamedAndRemoveUntil('/index', () => false))
  return nav
}

const toastTexts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)
const routes = (nav: NavigatorState) => nav.routes.map((r) => [r.name, r.settings.arguments])

// The sign-out loads with its first use; its transform here takes longer than a wait for a toast.
beforeAll(async () => {
  await import('./logout')
})

beforeEach(() => {
  answers = {}
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  Crafter.resetForTest()
  Fetcher.resetForTest()
  loginAction.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  serve()
  // The wiring comes after `Crafter.resetForTest()` because it hands its channel readers to
  // `Crafter.instance`; a reset afterwards could drop them.
  wireAppServices(appPorts(), appViews())
})

afterEach(() => {
  bindAppPorts(null)
  bindAppViews(null)
  setLoggerSink(null)
  vi.restoreAllMocks()
})

describe('the start-up wiring', () => {
  // Traced through the wiring: `TG000018891` is kept although the packer says `P-1`; `HW01` lacks
  // the `TG` start, so `P-1` wins; with nothing from the install channel and an empty packed name,
  // `|| null` turns the latter into null, and `cc` is null rather than an empty string.
  it.each([
    ['an install channel beginning with "TG"', 'TG000018891', 'P-1', 'TG000018891'],
    ["another install channel, which gives way to the packer's", 'HW01', 'P-1', 'P-1'],
    ['no channel at all', null, '', null],
  ])('reads the channel code from the shell: %s', async (_name, hume, packed, cc) => {
    pluginDouble('Hume').script('getChannel', hume)
    pluginDouble('PackageChannel').script('getChannel', packed)
    await Crafter.instance.getAppVersionInfo()
    expect(Crafter.instance.cc).toBe(cc)
  })

  it.each([
    ['the vendor id the keychain keeps', 'KEYCHAIN-VID', 'KEYCHAIN-VID'],
    ["the device's own without one", '', 'device'],
  ])('on iOS takes as idfv %s', async (_name, kept, idfv) => {
    setPlatform('ios')
    // An empty vendor id is falsy, so the wiring's `||` chain moves on to the device's own id.
    KeyChainChannel.standIn().vendorId = kept
    await Crafter.instance.getDeviceInfo()
    // `device` is a marker for the table: the real identifier is known after `getDeviceInfo` has
    // run, so the expected value is read at this point.
    expect(Crafter.instance.idfv).toBe(idfv === 'device' ? Crafter.instance.iosInfo?.identifierForVendor : idfv)
    expect(Crafter.instance.idfv).not.toBe('')
  })

  it('lets analytics read the context object and web addresses carry the common parameters', async () => {
    await Crafter.instance.getDeviceInfo()
    maidianApi.upload('wired_event', LogType.Click)
    const web = ZarnDataAnalyticsChannel.standIn()
    await vi.waitFor(() => expect(web.eventIds()).toEqual(['wired_event']))
    const event = web.events()[0]
    expect(event?.cv).toBe(Crafter.instance.cv)
    expect(event?.osversion).toMatch(/^android_\d+$/)

    const url = new URL(ConfigUrlTool.absoluteServiceUrlWithAtom(`${location.origin}/page`))
    expect(url.searchParams.get('cv')).toBe(Crafter.instance.cv)
  })

  it('on 604 signs out to the start page, and the expiry toast outlives the sign-out clearing the others', async () => {
    const nav = mount()
    signIn()
    act(() => {
      showToast('之前的提示')
    })
    answers['/x'] = { dm_error: 604, err_msg: 'expired' }
    await act(() => Fetcher.apiBase.doGet('/x'))
    // The exact list is the point: it matches once `之前的提示` has gone and the expiry text is there,
    // so a sign-out that also cleared the expiry toast, or left the old one, would time out here.
    await vi.waitFor(() => expect(toastTexts()).toEqual([SESSION_EXPIRED_TOAST]))
    expect(routes(nav)).toEqual([['/', { nav_manual: true, source: 'session' }]])
  })

  it("opens a reply's server-driven dialog, and a tap on its button closes it", async () => {
    const nav = mount()
    // The content holds a backslash followed by `n`, two characters that survive the JSON round
    // trip; the dialog has to turn them into a line break itself.
    answers['/x'] = {
      dm_error: 0,
      block_common_dialog: {
        title: { text: '系统提醒' },
        content: { text: '第一行\\n第二行' },
        btn_wrap: { btns: [{ text: { text: '知道了' }, jump_type: 'toast', jump_content: { content: '已知晓' } }] },
      },
    }
    await act(() => Fetcher.apiBase.doGet('/x'))
    // The dialog's code loads with the first dialog.
    await act(() => vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/index', 'im_common_dialog'])))
    expect(screen.getByText('系统提醒')).toBeInTheDocument()
    // `\s` matches the single whitespace left where the break was; an unconverted backslash and
    // `n` would not match.
    expect(screen.getByText(/第一行\s第二行/)).toBeInTheDocument()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '知道了' }))
    })
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/index']))
    // The button's `jump_type` of `toast` runs its jump besides closing the dialog, so its content
    // appears as a toast.
    expect(toastTexts()).toEqual(['已知晓'])
    expect(lines.some((l) => l.includes('_handleShowCommonDialog'))).toBe(false)
  })

  it('logs a server dialog that does not read and shows nothing', async () => {
    const nav = mount()
    // `width` is a string that the dialog model cannot read, so showing it fails, while the
    // awaited request itself still resolves.
    answers['/x'] = { dm_error: 0, block_common_dialog: { width: 'wide' } }
    await act(() => Fetcher.apiBase.doGet('/x'))
    // Waiting for the log line first gives the route check below its meaning: by then the attempt
    // has ended.
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith('fetch _handleShowCommonDialog with exception '))).toBe(true),
    )
    expect(nav.routes.map((r) => r.name)).toEqual(['/index'])
  })

  it('signs out with "report_smid" on a blocking verdict of the smid report', async () => {
    const nav = mount()
    signIn()
    answers['/api/user/account/report_smid'] = { dm_error: 0, data: { risk_data: { level: 3 } } }
    await act(() => loginAction.reportRestart(applySmidRiskVerdict))
    await vi.waitFor(() => expect(routes(nav)).toEqual([['/', { nav_manual: true, source: 'report_smid' }]]))
    expect(lines).toContain('risk dialog requested for report_smid')
  })

  it('sends the registration report of a first login once the device-id channel knows the smid', async () => {
    // The 5 ms delay makes the channel answer late, so the report has to wait for the smid instead
    // of finding it ready.
    ShuzilmChannel.standIn().eventDelayMs = 5
    answers['/api/user/account/jiguang_login'] = { dm_error: 0, data: { first_login: true } }
    await loginAction.doLoginWithJiguangVerify('carrier-token')
    signIn()
    await AppStateUtil.instance.init()
    const reports = () =>
      sentRequests(network().calls)
        .filter((r) => r.path === '/api/user/account/report_smid')
        .map((r) => Object.fromEntries(r.body ?? []))
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    expect(reports()[0]).toMatchObject({ smid: STAND_IN_SMID, uid: 7, event: 'register', phone_channel: 'jiguang' })
    expect(Fetcher.smid).toBe(STAND_IN_SMID)
  })

  it.each([
    ['keeps the stored IM signature, without the IM module', 'SIG-7', false],
    ['asks the IM module for one when the stored login has none', '', true],
  ])('a restored login %s', async (_name, stored, asked) => {
    // The spy answers `SIG-NEW` without touching the IM SDK, so its call count shows whether the
    // wiring's `timSig` source went as far as asking the module.
    const getTimSig = vi.spyOn(TimSdkAdapter, 'getTimSig').mockResolvedValue('SIG-NEW')
    const user = Object.assign(new UserInfo(), { id: 7, session: 'S-7', gender: Gender.female, timSig: stored })
    await Crafter.instance.loadLastLoginCache(() => Promise.resolve(user))
    expect(getTimSig).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(Crafter.instance.currentUser?.timSig).toBe(stored)
  })

  it("a jump to a user's profile loads the user afresh, with its source and the permission field", async () => {
    mount()
    signIn()
    await act(() => jumpUtil.jumpToUserDataPage(5, { fromPage: 'web' }))
    const asked = sentRequests(network().calls).find((r) => r.path === '/api/user/profile/other_info')
    expect(Object.fromEntries(asked?.body ?? [])).toMatchObject({
      source: 'jump_to_user_data',
      extra_fields: 'permission',
    })
  })

  it('switches the room camera off and on again after an Alipay top-up made on a seat', async () => {
    signIn()
    AlipayStandIn.setNotifier(() => Promise.resolve())
    AlipayStandIn.setStatus('9000')
    vi.spyOn(RoomAgent, 'checkUserOnLiveInRoom').mockReturnValue(new LiveRoomOnLiveUser(new UserInfo(), null, 's1'))
    const camera = () =>
      zegoEngineStandIn()
        .calls.filter((c) => c.method === 'enableCamera')
        .map((c) => c.args[0])
    await AndroidPayManager._androidADealData('order', new AndroidPayModel(AndroidPayType.aliPay, 101, null), 'T1')
    // Order and count both matter: one switch off, then one on. The restart may still be running
    // when the payment call resolves, hence the polling.
    await vi.waitFor(() => expect(camera()).toEqual([false, true]))
    expect(zegoEngineStandIn().cameraEnabled).toBe(true)
  })

  it('takes its ports as one record, every one of them required', () => {
    // @ts-expect-error: a port left out does not compile.
    const partial: AppPorts = { signOut: () => Promise.resolve() }
    expect(Object.keys(partial)).toEqual(['signOut'])
    // @ts-expect-error: so does a group of views left out.
    const views: AppViews = { im: appViews().im }
    expect(Object.keys(views)).toEqual(['im'])
  })

  it('binds every group of views, and each lower module reads the bound one', () => {
    const views = appViews()
    // Bound again with this very object, so that `toBe` can compare each group by identity.
    wireAppServices(appPorts(), views)
    for (const [group, bound] of Object.entries(views)) {
      expect(appViewsOf(group as keyof AppViews)).toBe(bound)
      for (const [name, view] of Object.entries(bound as object))
        expect([group, name, typeof view]).toEqual([group, name, 'function'])
    }
    // The lower modules' groups call through to the bound views.
    type Group = Record<string, () => unknown>
    const readers: [keyof AppViews, object][] = [
      ['im', imAgentViews()],
      ['imCtrl', imCtrlViews()],
      ['imCall', imCallViews()],
      ['feature', featureViews()],
      ['greet', greetViews()],
      ['speedDating', speedDatingViews()],
      ['payPage', payPagePorts()],
      ['roomPermissions', roomPermissions.checks],
      ['videoGift', videoGiftViews()],
      ['roomBeauty', roomBeautyViews()],
      ['roomTrack', roomTrackViews()],
      ['sendStatus', sendStatusViews()],
      ['roomMessages', roomMessagesViews()],
    ]
    // The readers were obtained before the spy goes in, so a count of 1 shows that a reader looks
    // the view up on the bound object at call time; one that had copied the functions would leave
    // the count at 0. The first view of a group stands for the rest.
    for (const [group, reader] of readers) {
      const bound = views[group] as unknown as Group
      const name = Object.keys(bound)[0] ?? ''
      const view = vi.spyOn(bound, name).mockReturnValue(undefined)
      const read = (reader as Group)[name]
      // A name the reader lacks is skipped here and shows up below as a count of 0, together with
      // its group.
      read?.()
      expect([group, name, view.mock.calls.length]).toEqual([group, name, 1])
    }
    expect(beautyPanelLoader()).not.toBeNull()
  })

  it("lets the lower modules reach the features' parts: the beauty plug-in, the open chats' send marks, the city list", async () => {
    await roomBeautyViews().enableReshapeBeauty(true)
    expect(ReshapeBeautyChannel.standIn().messages.map((m) => [m.name, m.args])).toEqual([
      ['enableReshapeBeauty', [true]],
    ])
    const marked: number[][] = []
    VeskImResendMsgManager.addMsgSendStatusListener({
      changeMsgSendStatusWithMsgId: (id, status) => void marked.push([id, status]),
    })
    // The two calls differ in their last argument too: with 1 the mark `[5, 20]` reaches the
    // listener, with 0 no mark for message 6 does.
    sendStatusViews().checkMsgNeedToResend(5, 20, 1)
    sendStatusViews().checkMsgNeedToResend(6, 30, 0)
    await vi.waitFor(() => expect(marked).toEqual([[5, 20]]))
    // The listener list is shared by the whole module, so this one would otherwise still be called
    // in later tests.
    VeskImResendMsgManager.removeAllMsgSendStatusListeners()
    await EditVisitedCityManager.loadAllCities()
    expect(EditVisitedCityManager.instance.allCities.map((c) => c.name)).toContain('上海市')
  })
})
