/*
 * Checks the sign-out sequence against a real navigator and the app's own state holders, then the
 * account closing and the log-id refresh. The sign-out part fills the per-user state, runs
 * `logout`, and compares a snapshot with the expected reset values; hand-settled promises hold
 * single steps open to show what waits for what. Fake timers are on throughout, so promise turns
 * are run by `flush` and timers by hand. Account closing and the refresh go through the bound
 * ports, which their own set-up adds and removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorState,
  OverlayEntry,
  PageRoute,
  navigatorKey,
  type Route,
  type RouteSettings,
} from '../../platform/navigator'
import { setPlatform } from '../../platform/platform'
import { registry } from '../../platform/state/registry'
import { channelDouble, platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ApiResponse } from '../api/api_response'
import { loginAction } from '../api/login_action'
import { Crafter } from '../model/crafter'
import { globalConfigAction } from '../api/global_config_action'
import { BadgeManager, BadgeType } from '../control/badge/badge_manager'
import { ImAgent } from '../control/im/im_agent'
import { RcTextContent } from '../control/message/im_content'
import { Messenger } from '../control/message/messenger'
import { PendingResendMsg } from '../control/message/messenger_outcome'
import { RoomAgent } from '../control/room/room_agent'
import { SdkAdapter } from '../control/sdk/sdk_adapter'
import { BalanceController } from '../control/user/balance_controller'
import { Prefs } from '../db/prefs'
import { UserInfo } from '../model/user_info'
import { VeskImResendMsgManager } from '../page/im/vesk/manager/vesk_im_resend_msg_manager'
import { VeskExpansionMsgUtil } from '../control/message/vesk_expansion_msg_util'
import { loginUtils } from '../page/login/login_utils'
import { WithdrawTypeManager } from '../vesk/vesk_manager/withdraw_type_manager'
import { TeenagerOperateManager } from '../vesk/vesk_manager/teenager_operate_manager'
import { MessageController } from '../vesk/conversation/message_controller'
import { VeskSocialLoadConversationUtil } from '../vesk/conversation/vesk_social_load_conversation_util'
import { VskExposureTrackUtils } from '../vesk/components/exposure/vsk_exposure_track_utils'
import { veskUserIntimacyManager } from '../vesk/components/intimacy/vesk_user_intimacy_manager'
import { ReceiveDayMsgController } from '../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { FloatPermissionsController } from '../vesk/controller/float_permissions_controller'
import { NotDisturbController } from '../vesk/controller/not_disturb_controller'
import { OneKeyGreetController } from '../vesk/controller/one_key_greet_controller'
import { QuickReplyController } from '../vesk/controller/quick_reply_controller'
import { QuickReplyInfo } from '../vesk/model/quick_reply_model'
import { OneKeyGreetUsersModel } from '../vesk/model/one_key_greet_users_model'
import { RedEnvelopRewardController } from '../vesk/controller/red_envelop_reward_controller'
import { RedEnvelopRewardModel } from '../vesk/model/red_envelop_reward_model'
import { VeskGreetController } from '../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { VeskClientStatusManager } from '../vesk/vesk_manager/vesk_client_status_manager'
import { VeskUserBlacklistManager } from '../vesk/vesk_manager/vesk_user_blacklist_manager'
import { veskRequest } from '../vesk/vesk_request/vesk_request'
import { VeskPageRouteUploadManager } from '../vesk/vesk_track/vesk_page_route_upload_manager'
import { AccessibilityCache } from '../vesk/vesk_security/accessibility_cache'
import { EventNames, emiter } from '../utils/event_bus'
import { veskRiskControlManager } from '../services/riskcontrol/vesk_risk_control_manager'
import { UserConfigManager } from '../services/config/user_config_manager'
import { ZarnZTConfigManager } from '../services/config/zarn_zt_config_manager'
import { ztAction } from '../api/zt_action'
import { closeAccount, getLogid } from '../services/account_actions'
import { logout } from './logout'
import { PrivacyGlobalManager } from '../services/privacy_global_manager'
import { SmartDialogModel, smartDialogManager } from '../services/smart_dialog_manager'
import { showToast, toastManager } from '../utils/toast/toast_manager'
import { setLoggerSink } from '../utils/track/logger'
import { appPorts } from './app_ports'
import { appViews } from './app_views'
import { wireAppServices } from './app_wiring'
import { bindAppPorts } from '../utils/upward_ports'

const UID = 4242

let nav: NavigatorState
let logLines: string[]
let pushed: string[]

/**
 * A promise settled from outside, used to hold one step open. The `!` is sound because the Promise
 * constructor runs its callback synchronously, before the functions are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Runs twenty turns of the microtask queue, which fake timers do not hold up; a `setTimeout` wait
 * would hang here. A chain that needs more turns than that has to be flushed again.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function signIn(): UserInfo {
  const user = UserInfo.fromJson({ id: UID, session: 'test-session', nick: 'n' })
  Crafter.instance.currentUser = user
  return user
}

/** Per-user state of every part that sign-out resets, as a signed-in session leaves it. */
function fillPerUserState(): void {
  registry.put(new BalanceController())
  // no list load: it would outlive the test
  vi.spyOn(RedEnvelopMsgController.prototype, 'onInit').mockImplementation(() => {})
  registry.put(new RedEnvelopMsgController())
  registry.put(new ReceiveDayMsgController())
  registry.put(new MessageController())
  TeenagerOperateManager.overlayEntry = new OverlayEntry({ builder: () => null })
  showToast('还在的提示')
  smartDialogManager.showSmartDialog(new SmartDialogModel({ builder: () => null }))
  veskUserIntimacyManager.registerUserIntimacyValueChanged(() => {})
  veskUserIntimacyManager.registerUserSupportSendImageValueChanged(() => {})
  // Inverted flag: false means the conversations are loaded, and the snapshot reports it as
  // `conversationLoaded: true`.
  VeskSocialLoadConversationUtil._needCheckLoadConversations = false
  VeskExpansionMsgUtil.observers.set('m', { updateExpansionMsg: () => {} })
  VeskImResendMsgManager.msgSendStatusListeners.push({ changeMsgSendStatusWithMsgId: () => {} })
  const queued = new RcTextContent('m')
  Messenger.pendingToResendMsgMap.set(queued, new PendingResendMsg(1, 1, '2', queued, '', '', 1))
  ImAgent.blockedConversations.add('c')
  QuickReplyController.putInCache(new QuickReplyInfo(), 1)
  // Without a first group the optional call pushes nothing and exposures would stay 0.
  VskExposureTrackUtils.instance.shownKeys[0]?.push('k')
  OneKeyGreetController.greetUsersModel = new OneKeyGreetUsersModel()
  VeskGreetController.successToastKeys.push('t')
  BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 5)
  AccessibilityCache.getInstance().lastUploadTime = 9
  RedEnvelopRewardController.getInstance().rewards.push(new RedEnvelopRewardModel())
  veskRiskControlManager.setRisk({ level: 2 }, UID)
  VeskPageRouteUploadManager.lastHomePageIndex = 2
  VeskPageRouteUploadManager.lastVeskDatingPageIndex = 1
  VeskPageRouteUploadManager.lastSocialPageIndex = 1
  VeskPageRouteUploadManager.lastFriendsPageIndex = 3
  // Started but not awaited; callers flush before they take a snapshot.
  void VeskClientStatusManager.instance.handleReportClientActiveStatus(1)
  Crafter.instance.tarselRoomIsShow.set(true)
  Crafter.instance.globalConfigModel.inTeenMode = true
  PrivacyGlobalManager.getInstance().currentTabIndex = 2
  WithdrawTypeManager.withdrawType = 1
  NotDisturbController.lastCloseTime = 5
  Object.assign(FloatPermissionsController, { lastCloseTime: 5, tipClosed: true, inCoolDown: true })
  loginUtils.consentTick = true
  VeskUserBlacklistManager.instance.getUserInBlacklist(7).set(true)
}

/** What is left of that state; every entry is its reset value after a sign-out. */
function perUserState() {
  // Reads the live singletons at each call and reduces lists and maps to counts, so two snapshots
  // can be compared by value without building the same message or listener objects twice.
  return {
    controllers: [BalanceController, RedEnvelopMsgController, ReceiveDayMsgController, MessageController].map((c) =>
      registry.isRegistered(c),
    ),
    teenagerCover: TeenagerOperateManager.overlayEntry,
    toasts: toastManager.entries.length,
    dialogQueue: smartDialogManager.waitingList.length,
    intimacyListeners: veskUserIntimacyManager.listenerCounts,
    conversationLoaded: !VeskSocialLoadConversationUtil._needCheckLoadConversations,
    expansionObservers: VeskExpansionMsgUtil.observers.size,
    sendListeners: VeskImResendMsgManager.msgSendStatusListeners.length,
    resendMap: Messenger.pendingToResendMsgMap.size,
    blockedConversations: ImAgent.blockedConversations.size,
    quickReplies: QuickReplyController.findInCache(1) === null ? 0 : 1,
    exposures: VskExposureTrackUtils.instance.shownKeys.flat().length,
    oneKeyGreetCache: OneKeyGreetController.greetUsersModel,
    greetToasts: VeskGreetController.successToastKeys.length,
    unread: BadgeManager.instance.getBadgeCount(BadgeType.privateMsgUnread),
    accessibilityUpload: AccessibilityCache.getInstance().lastUploadTime,
    rewards: RedEnvelopRewardController.getInstance().rewards.length,
    risk: veskRiskControlManager.riskData,
    tabMemory: [
      VeskPageRouteUploadManager.lastHomePageIndex,
      VeskPageRouteUploadManager.lastVeskDatingPageIndex,
      VeskPageRouteUploadManager.lastSocialPageIndex,
      VeskPageRouteUploadManager.lastFriendsPageIndex,
    ],
    clientStatus: [
      VeskClientStatusManager.instance.currentActiveId,
      VeskClientStatusManager.instance.isRepeating,
    ] as const,
    roomEntry: Crafter.instance.tarselRoomIsShow.get(),
    teenMode: Crafter.instance.globalConfigModel.inTeenMode,
    mainTab: PrivacyGlobalManager.getInstance().currentTabIndex,
    withdrawType: WithdrawTypeManager.withdrawType,
    promptCoolDowns: [
      NotDisturbController.lastCloseTime,
      FloatPermissionsController.lastCloseTime,
      FloatPermissionsController.tipClosed,
      FloatPermissionsController.inCoolDown,
    ],
    consentTick: loginUtils.consentTick,
    blacklisted: VeskUserBlacklistManager.instance.getUserInBlacklist(7).get(),
  }
}

/**
 * Typed from the snapshot function, so a new entry there does not compile until its reset value is
 * given here. Zero, null or false is not the rule for all: the four remembered tabs go back to -1,
 * while the main tab goes back to 0.
 */
const SIGNED_OUT_STATE: ReturnType<typeof perUserState> = {
  controllers: [false, false, false, false],
  teenagerCover: null,
  toasts: 0,
  dialogQueue: 0,
  intimacyListeners: { intimacy: 0, sendImage: 0 },
  conversationLoaded: false,
  expansionObservers: 0,
  sendListeners: 0,
  resendMap: 0,
  blockedConversations: 0,
  quickReplies: 0,
  exposures: 0,
  oneKeyGreetCache: null,
  greetToasts: 0,
  unread: 0,
  accessibilityUpload: 0,
  rewards: 0,
  risk: null,
  tabMemory: [-1, -1, -1, -1],
  clientStatus: ['', false],
  roomEntry: false,
  teenMode: false,
  mainTab: 0,
  withdrawType: null,
  promptCoolDowns: [0, 0, false, false],
  consentTick: false,
  blacklisted: false,
}

beforeEach(() => {
  // Comes first so that timers set during the set-up and the test are fake; the delayed clearing
  // of the current user can then be held back and released.
  vi.useFakeTimers()
  Crafter.resetForTest()
  logLines = []
  pushed = []
  setLoggerSink(({ log }) => logLines.push(String(log)))
  pluginDouble('OrnathNetwork').script('post', () => JSON.stringify({ dm_error: 0, err_msg: '', data: {} }))
  // A navigator without a React tree; `start` brings in `/`, and two pushes give the stack `/`,
  // `/index`, `/im_screen` from which the tests begin. The observer records routes that carry
  // arguments, so these opening pushes leave `pushed` empty.
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
    observers: [{ didPush: (route) => route.settings.arguments !== undefined && pushed.push(String(route.name)) }],
  })
  nav.start()
  void nav.pushNamed('/index')
  void nav.pushNamed('/im_screen')
  // `logout` is given no navigator and finds this one through the shared key, hence the detach
  // after each test.
  navigatorKey._attach(nav)
  vi.spyOn(Prefs, 'clearLogonInfo').mockResolvedValue(true)
})

afterEach(() => {
  navigatorKey._detach(nav)
  setLoggerSink(null)
  // Removes the listeners tests add for this event; one of them throws, and left in place it would
  // fail a later sign-out step.
  emiter.off(EventNames.stopMarqueeToast)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('logout', () => {
  it('waits for the rooms, then the stored login, then the IM disconnect, before the start page', async () => {
    signIn()
    // Three gates, one for each step that has to be waited for. Opening them one at a time shows
    // that the next step has not begun while the gate before it is shut.
    const rooms = deferred<boolean>()
    const logon = deferred<true>()
    const im = deferred<boolean>()
    const leave = vi.spyOn(RoomAgent, 'leaveAllRoom').mockReturnValue(rooms.promise)
    const clear = vi.spyOn(Prefs, 'clearLogonInfo').mockReturnValue(logon.promise)
    const disconnect = vi.spyOn(SdkAdapter, 'disconnectRcSdk').mockReturnValue(im.promise)

    const done = logout('logout')
    await flush()
    expect(leave).toHaveBeenCalledWith({ deleteRoomController: true })
    // The flush above gave the sequence room to go on, so a missing wait would show here.
    expect(clear).not.toHaveBeenCalled()

    rooms.resolve(true)
    await flush()
    expect(clear).toHaveBeenCalledOnce()
    expect(disconnect).not.toHaveBeenCalled()

    logon.resolve(true)
    await flush()
    expect(disconnect).toHaveBeenCalledWith(false)
    expect(pushed).toEqual([])

    im.resolve(true)
    await done
    expect(pushed).toEqual(['/'])
    expect(logLines).toContain('clear logon info true with source:logout')
    expect(logLines).toContain('disconnect rc true')
    expect(logLines.filter((l) => l.startsWith('logout: '))).toEqual([])
  })

  it('leaves no per-user state behind', async () => {
    signIn()
    fillPerUserState()
    await flush()
    // Shows that the fill took hold, since otherwise the comparison after the sign-out would pass
    // without any reset.
    expect(perUserState()).not.toEqual(SIGNED_OUT_STATE)
    // The marquee stop is an event with no state to look at, so it is counted instead.
    let marquees = 0
    emiter.on(EventNames.stopMarqueeToast, () => marquees++)
    await logout('logout')
    expect(perUserState()).toEqual(SIGNED_OUT_STATE)
    expect(marquees).toBe(1)
  })

  it('sends the push unbind, the empty native user id, the network log off and the service stop, in that order', async () => {
    signIn()
    await logout('session')
    // The Logger double is left out because log lines are not part of the sequence. The rest is
    // compared as a whole list, so an extra channel call fails the test as well as a wrong order.
    const calls = channelDouble.calls
      .filter((c) => c.plugin !== 'Logger')
      .map((c) => [c.plugin, c.method, c.args] as const)
    // The unbind carries the id 4242, so the id has to be read before the current user is cleared.
    expect(calls).toEqual([
      ['OrnathPush', 'unBindUserId', { userId: UID }],
      ['OrnathAccount', 'setUid', { uid: '' }],
      ['OrnathNetwork', 'setLogEnable', { enableLog: false }],
      ['OrnathNotification', 'stopForegroundService', {}],
    ])
  })

  it('ends on "/" alone with the source, and clears the current user only on a later turn', async () => {
    const user = signIn()
    Crafter.instance.indexPageContext = nav.routes[1]
    await logout('report_smid')
    // The exact list shows that the three earlier routes were removed and that `/` was entered
    // anew with arguments.
    expect(nav.routes.map((r) => [r.name, r.settings.arguments])).toEqual([
      ['/', { nav_manual: true, source: 'report_smid' }],
    ])
    // The awaited promise settles before the user is cleared; clearing hangs on a timer, which
    // `runAllTimers` then fires. Code that follows `logout` must not take the user as gone.
    expect(Crafter.instance.currentUser).toBe(user)
    vi.runAllTimers()
    expect(Crafter.instance.currentUser).toBeNull()
    expect(Crafter.instance.indexPageContext).not.toBe(nav.routes[1])
  })

  it('logs a failing step and goes on to "/", clearing the current user', async () => {
    signIn()
    // The failures come in both kinds, rejected promises and plain throws, and from the shell and
    // an event listener too. Each has to be caught on its own for the later steps to run.
    vi.spyOn(RoomAgent, 'leaveAllRoom').mockRejectedValue(new Error('room gone'))
    vi.spyOn(Prefs, 'clearLogonInfo').mockRejectedValue(new Error('disk full'))
    vi.spyOn(ImAgent, 'clearCache').mockRejectedValue(new Error('late failure'))
    vi.spyOn(BadgeManager.instance, 'clear').mockImplementation(() => {
      throw new Error('badge broke')
    })
    pluginDouble('OrnathNotification').script('stopForegroundService', platformError('-1', 'no service'))
    emiter.on(EventNames.stopMarqueeToast, () => {
      throw new Error('marquee listener broke')
    })
    // Its one call shows that ordinary steps still run among the failing ones.
    const after = vi.spyOn(AccessibilityCache.getInstance(), 'reset')

    await logout('session')
    // Lets failures that settle late reach the log before it is read.
    await flush()
    vi.runAllTimers()

    expect(nav.routes.map((r) => r.name)).toEqual(['/'])
    expect(Crafter.instance.currentUser).toBeNull()
    expect(after).toHaveBeenCalledOnce()
    // Also fixes the order of the steps' log lines: the IM cache failure is logged before that of
    // the stored login, and the badges and marquee follow.
    expect(logLines.filter((l) => l.startsWith('logout: ') && l.includes(' failed with '))).toEqual([
      'logout: leave rooms failed with Error: room gone',
      'logout: IM agent caches failed with Error: late failure',
      'logout: clear logon info failed with Error: disk full',
      'logout: unread badges failed with Error: badge broke',
      'logout: marquee toasts failed with Error: marquee listener broke',
    ])
    // The service stop reports its failure under its own name, without the `logout: ` prefix, so
    // the filter above does not see it.
    expect(logLines.some((l) => l.startsWith('stopForegroundService failed'))).toBe(true)
  })

  it('does nothing without a signed-in user: no step, no navigation, no log line', async () => {
    // State is filled without a user, since `Crafter.resetForTest()` left none; a reset step that
    // ran would show in the snapshot.
    fillPerUserState()
    await flush()
    const before = perUserState()
    logLines.length = 0
    const callsBefore = channelDouble.calls.length
    await logout('session')
    vi.advanceTimersByTime(1)
    expect(perUserState()).toEqual(before)
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/index', '/im_screen'])
    expect(logLines).toEqual([])
    expect(channelDouble.calls.slice(callsBefore).filter((c) => c.plugin !== 'Logger')).toEqual([])
  })

  it('a second call while one runs joins it instead of signing out twice', async () => {
    signIn()
    const rooms = deferred<boolean>()
    // Held open so that the second call arrives in the middle of the first.
    const leaveAllRoom = vi.spyOn(RoomAgent, 'leaveAllRoom').mockReturnValue(rooms.promise)
    const first = logout('session')
    const second = logout('tencent_session')
    rooms.resolve(true)
    await Promise.all([first, second])
    vi.runAllTimers()
    expect(leaveAllRoom).toHaveBeenCalledOnce()
    // One route with the source `session`: the joined call's `tencent_session` is dropped.
    expect(nav.routes.map((r) => r.settings.arguments)).toEqual([{ nav_manual: true, source: 'session' }])
  })

  it('keeps the login agreement on iOS, where it is not asked again', async () => {
    setPlatform('ios')
    signIn()
    loginUtils.consentTick = true
    await logout('logout')
    // The per-user state test shows the same tick going back to false on the default platform;
    // here it has to stay.
    expect(loginUtils.consentTick).toBe(true)
    // No native user id is sent either: the `OrnathAccount` call seen in the channel-order test is
    // absent on iOS.
    expect(channelDouble.calls.some((c) => c.plugin === 'OrnathAccount')).toBe(false)
  })
})

describe('closeAccount', () => {
  // The arguments of the request in order; `as const` keeps them a tuple, so they can be spread
  // into the fixed parameter list.
  const form = ['r1', '13800000000', '1234', '3', '+86', null] as const

  // Sign-out is reached through the start-up wiring's ports, as in the app.
  beforeEach(() => wireAppServices(appPorts(), appViews()))
  afterEach(() => bindAppPorts(null))

  // From the starting stack of three: code 0 signs out and leaves `/`; 723 shows its message and
  // goes back one page, from `/im_screen` to `/index`; 500 shows its message and leaves all three.
  it.each([
    { code: 0, signedOut: true, stack: ['/'] },
    { code: 723, signedOut: false, stack: ['/', '/index'] },
    { code: 500, signedOut: false, stack: ['/', '/index', '/im_screen'] },
  ])('code $code shows the message; signed out: $signedOut; routes $stack', async ({ code, signedOut, stack }) => {
    signIn()
    const request = vi
      .spyOn(loginAction, 'closeAccount')
      .mockResolvedValue(new ApiResponse(code, `message ${code}`, null))
    const shown = vi.spyOn(toastManager, 'show')
    await closeAccount(nav.routes.at(-1), ...form)
    // The sign-out sequence loads with the first sign-out.
    await import('./logout')
    // Two rounds cover work that alternates: promise turns set timers, and what the timers run can
    // start further promise turns and timers.
    await flush()
    vi.runAllTimers()
    await flush()
    vi.runAllTimers()
    expect(request).toHaveBeenCalledWith(...form)
    expect(shown.mock.calls.map(([content]) => (content as { msg?: string }).msg)).toEqual([`message ${code}`])
    expect(Crafter.instance.currentUser === null).toBe(signedOut)
    expect(nav.routes.map((r) => r.name)).toEqual(stack)
  })

  it('shows nothing and stays put when the request is refused before sending', async () => {
    signIn()
    // Null means no reply at all, which is handled apart from an error code: there is no message
    // to show.
    vi.spyOn(loginAction, 'closeAccount').mockResolvedValue(null)
    const shown = vi.spyOn(toastManager, 'show')
    await closeAccount(null, ...form)
    expect(shown).not.toHaveBeenCalled()
    expect(nav.routes).toHaveLength(3)
  })
})

describe('getLogid', () => {
  // The room-entry request is reached through the start-up wiring's ports, as in the app.
  beforeEach(() => wireAppServices(appPorts(), appViews()))
  afterEach(() => bindAppPorts(null))

  // Replaces the five requests by stubs that write their names into `order` as they start. The two
  // spies the tests override are returned.
  function recordRefresh(order: string[]) {
    const updateLogId = vi.spyOn(ztAction, 'updateLogId').mockImplementation(() => {
      order.push('log id')
      return Promise.resolve()
    })
    // `push` returns the new length, so `!!` turns it into true and the stub answers success.
    const indexConfig = vi
      .spyOn(ZarnZTConfigManager.getInstance(), 'loadDynConfigBeforeIndex')
      .mockImplementation(() => Promise.resolve(!!order.push('index config')))
    vi.spyOn(UserConfigManager.getInstance(), 'doGetCurrentUserConfig').mockImplementation(() => {
      order.push('user config')
      return Promise.resolve()
    })
    vi.spyOn(veskRequest, 'getTarselRoomIsShow').mockImplementation(() => Promise.resolve(!!order.push('room entry')))
    vi.spyOn(globalConfigAction, 'doGetGlobalConfig').mockImplementation(() =>
      Promise.resolve(!!order.push('global config')),
    )
    return { updateLogId, indexConfig }
  }

  it('runs the five steps one after the other and keeps the room-entry answer', async () => {
    const order: string[] = []
    const { updateLogId } = recordRefresh(order)
    // Holds the first step open; a refresh that started its steps together would already list more
    // than `log id` at the flush.
    const logId = deferred<void>()
    updateLogId.mockImplementation(() => {
      order.push('log id')
      return logId.promise
    })
    const done = getLogid()
    await flush()
    expect(order).toEqual(['log id'])
    logId.resolve()
    await done
    expect(order).toEqual(['log id', 'index config', 'user config', 'room entry', 'global config'])
    // The room-entry stub pushes as the fourth, `push` returns 4 and `!!4` is true; that answer
    // ends up in `tarselRoomIsShow`.
    expect(Crafter.instance.tarselRoomIsShow.get()).toBe(true)
  })

  it('a failing step ends the chain and reaches the caller', async () => {
    const order: string[] = []
    // The rejection replaces the stub that records, so `index config` is missing from `order`
    // although that step was started.
    recordRefresh(order).indexConfig.mockRejectedValue(new Error('config down'))
    await expect(getLogid()).rejects.toThrow('config down')
    expect(order).toEqual(['log id'])
  })
})
