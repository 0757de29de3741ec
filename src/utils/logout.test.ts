/*
 * Tests sign-out, account closing and the refresh chain of getLogid against the app's singletons,
 * with spies where a call must be observed, faked or held back. Before each test a fresh navigator
 * with three routes is attached to navigatorKey and the shared arrays steps and logLines are
 * emptied; the helpers then fill steps in the order in which sign-out works. Promises settled by
 * hand show where the code waits, and fake timers hold back what it does on a later turn. A test
 * that expects work from logout calls signIn first, because without a current user logout does
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../platform/navigator'
import { setPlatform } from '../../platform/platform'
import { registry } from '../../platform/state/registry'
import { channelDouble, platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ApiResponse } from '../api/api_response'
import { loginAction } from '../api/login_action'
import { Crafter } from '../api/crafter'
import { globalConfigAction } from '../api/global_config_action'
import { BadgeManager } from '../control/badge/badge_manager'
import { ImAgent } from '../control/im/im_agent'
import { VeskZrnMsgManager } from '../control/im/vesk_zrn_msg_manager'
import { Messenger } from '../control/message/messenger'
import { RoomAgent } from '../control/room/room_agent'
import { SdkAdapter } from '../control/sdk/sdk_adapter'
import { BalanceController } from '../control/user/balance_controller'
import { Prefs } from '../db/prefs'
import { UserInfo } from '../model/user_info'
import { veskReceiveMessagePolicy } from '../page/im/components/vesk_receive_message_policy'
import { VeskImResendMsgManager } from '../page/im/vesk/manager/vesk_im_resend_msg_manager'
import { VeskExpansionMsgUtil } from '../page/im/vesk_expan_msg_util/vesk_expansion_msg_util'
import { loginUtils } from '../page/login/login_utils'
import { WithdrawTypeManager } from '../page/personal/controller/withdraw_type_manager'
import { TeenagerOperateManager } from '../page/personal/teenager/teenager_operate_manager'
import { MessageController } from '../page/social/control/message_controller'
import { VeskSocialLoadConversationUtil } from '../page/social/utils/vesk_social_load_conversation_util'
import { VskExposureTrackUtils } from '../vesk/components/exposure/vsk_exposure_track_utils'
import { veskUserIntimacyManager } from '../vesk/components/intimacy/vesk_user_intimacy_manager'
import { ReceiveDayMsgController } from '../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { FloatPermissionsController } from '../vesk/controller/float_permissions_controller'
import { NotDisturbController } from '../vesk/controller/not_disturb_controller'
import { OneKeyGreetController } from '../vesk/controller/one_key_greet_controller'
import { QuickReplyController } from '../vesk/controller/quick_reply_controller'
import { RedEnvelopRewardController } from '../vesk/controller/red_envelop_reward_controller'
import { VeskGreetController } from '../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { OrnathPush } from '../vesk/plugin/ornath_push'
import { VeskClientStatusManager } from '../vesk/vesk_manager/vesk_client_status_manager'
import { VeskUserBlacklistManager } from '../vesk/vesk_manager/vesk_user_blacklist_manager'
import { veskRequest } from '../vesk/vesk_request/vesk_request'
import { VeskPageRouteUploadManager } from '../vesk/vesk_track/vesk_page_route_upload_manager'
import { AccessibilityCache } from '../vesk/vesk_security/accessibility_cache'
import { EventNames, emiter } from './event_bus'
import { veskRiskControlManager } from './riskcontrol/vesk_risk_control_manager'
import { UserConfigManager } from './config/user_config_manager'
import { ZarnZTConfigManager } from './config/zarn_zt_config_manager'
import { ztAction } from './config/zt_action'
import { closeAccount, getLogid, logout } from './logout'
import { NotificationChannel } from './notification_channel'
import { PrivacyGlobalManager } from './privacy_global_manager'
import { smartDialogManager } from './smart_dialog_manager'
import { toastManager } from './toast/toast_manager'
import { setLoggerSink } from './track/logger'
import { UserChannel } from './user_channel'

/**
 * The push unbind and the risk record must both receive this id, so sign-out has to read it from
 * the user while the user is still set.
 */
const UID = 4242

let nav: NavigatorState
// The room registry does not leave rooms yet; sign-out calls the operation once it has it.
let leaveAllRoom: Mock<(options: { deleteRoomController?: boolean }) => Promise<boolean>>
let clearLogonInfo: Mock<() => Promise<true>>
let logLines: string[]
let steps: string[]

/**
 * A promise the test settles by hand, to hold sign-out at one step. The "!" assertions hold
 * because a Promise runs its executor at once, so both functions are assigned before the return.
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
 * Lets pending promise callbacks run without moving the fake clock: 20 microtask turns, so a chain
 * needing more turns than that would still be unfinished afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function signIn(): UserInfo {
  const user = UserInfo.fromJson({ id: UID, session: 'test-session', nick: 'n' })
  Crafter.instance.currentUser = user
  return user
}

/** Records each call of the method under `label`, then lets it do its own work. */
function record<T extends object>(target: T, method: keyof T & string, label: string) {
  // Taken and bound before the spy is installed; looking the method up inside the spy would find
  // the spy itself and recurse without end.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target)
  return vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, method).mockImplementation((...args) => {
    // Pushed before the real work starts, so steps shows the order in which operations begin, even
    // for those that finish later.
    steps.push(label)
    return original(...args)
  })
}

function recordEverySteps() {
  record(TeenagerOperateManager, 'removeOverlayEntry', 'teenager cover')
  record(smartDialogManager, 'reset', 'dialog queue')
  record(PrivacyGlobalManager.getInstance(), 'resetCurrentTabIndex', 'main tab')
  record(Crafter.instance.globalConfigModel, 'reset', 'global config')
  record(veskUserIntimacyManager, 'reset', 'intimacy')
  record(toastManager, 'dismissAll', 'toasts')
  record(VeskSocialLoadConversationUtil, 'clearCheckLoadConversationFlagInAppExit', 'conversation flag')
  record(VeskExpansionMsgUtil, 'clearObserveData', 'expansion observers')
  record(OrnathPush.instance, 'unBindPushUserId', 'unbind push')
  record(VeskImResendMsgManager, 'removeAllMsgSendStatusListeners', 'send listeners')
  record(Messenger, 'clear', 'messenger')
  record(ImAgent, 'clearCache', 'IM agent')
  // Not done through record, because the label depends on the key: deleting BalanceController is
  // recorded as "delete BalanceController".
  const originalDelete = registry.delete.bind(registry)
  vi.spyOn(registry, 'delete').mockImplementation((key, tag, options) => {
    steps.push(`delete ${key.name}`)
    return originalDelete(key, tag, options)
  })
  record(Prefs, 'clearLogonInfo', 'logon info')
  record(SdkAdapter, 'disconnectRcSdk', 'disconnect IM')
  record(UserChannel, 'setUid', 'native uid')
  record(RedEnvelopRewardController.getInstance(), 'reset', 'rewards')
  record(NotificationChannel, 'stopForegroundService', 'foreground service')
  record(VeskUserBlacklistManager.instance, 'clear', 'blacklist')
  record(QuickReplyController, 'clearQuickChatTextDataList', 'quick replies')
  record(VeskZrnMsgManager, 'dispose', 'float screens')
  record(VskExposureTrackUtils.instance, 'reset', 'exposure')
  record(OneKeyGreetController, 'reset', 'one-key greet')
  record(VeskGreetController, 'clear', 'greeting')
  record(BadgeManager.instance, 'clear', 'badges')
  record(AccessibilityCache.getInstance(), 'reset', 'accessibility')
  // This step is an event rather than a method call, so a listener records it; afterEach takes the
  // listener off again.
  emiter.on(EventNames.stopMarqueeToast, () => steps.push('marquee'))
}

/** Operations their modules do not have yet; sign-out calls them once they do. */
function provideLateOperations() {
  // Both helpers below add properties with this; configurable is what allows them to be deleted
  // when the test ends.
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true })
  // Each added property with its owner, so that the cleanup removes exactly what was added here.
  const provided: [object, string][] = []
  const late = (target: object, name: string, label: string) => {
    const fn = vi.fn(() => {
      steps.push(label)
    })
    define(target, name, fn)
    provided.push([target, name])
    return fn
  }
  const routeMemory = VeskPageRouteUploadManager as unknown as Record<string, number>
  // Each field starts at 3, so the -1 expected after sign-out can only come from a reset.
  const fields = ['_lastSocialPageIndex', '_lastHomePageIndex', '_lastFriendsPageIndex', '_lastVeskDatingPageIndex']
  for (const field of fields) {
    define(routeMemory, field, 3)
    provided.push([routeMemory, field])
  }
  const ops = {
    policy: late(veskReceiveMessagePolicy, 'reset', 'message policy'),
    risk: late(veskRiskControlManager, 'removeFromRisk', 'risk record'),
    clientStatus: late(VeskClientStatusManager.instance, 'stopReportClientActiveStatus', 'client status'),
    // A function rather than a value: the fields are read when the test asserts, after sign-out
    // has changed them.
    routeMemory: () => fields.map((f) => routeMemory[f]),
  }
  // Tied to the running test, so this helper must be called from inside one. Without the cleanup
  // the added operations would stay on shared objects and change what later tests see.
  onTestFinished(() => {
    for (const [target, name] of provided) delete (target as Record<string, unknown>)[name]
  })
  return ops
}

/**
 * The expected order of the whole sign-out. The tests cut it at the waiting points: the first 3
 * entries end with "leave rooms", the first 18 with "logon info".
 */
const EVERY_STEP = [
  'teenager cover',
  'dialog queue',
  'leave rooms',
  'main tab',
  'global config',
  'intimacy',
  'message policy',
  'toasts',
  'conversation flag',
  'expansion observers',
  'unbind push',
  'send listeners',
  'messenger',
  'IM agent',
  'delete BalanceController',
  'delete RedEnvelopMsgController',
  'delete ReceiveDayMsgController',
  'logon info',
  'disconnect IM',
  'native uid',
  'risk record',
  'rewards',
  'foreground service',
  'blacklist',
  'quick replies',
  'float screens',
  'client status',
  'exposure',
  'one-key greet',
  'greeting',
  'badges',
  'accessibility',
  'marquee',
  'delete MessageController',
  'start page',
]

beforeEach(() => {
  // Sign-out clears the current user on a later turn; with fake timers that turn comes only when a
  // test runs them.
  vi.useFakeTimers()
  Crafter.resetForTest()
  steps = []
  logLines = []
  setLoggerSink(({ log }) => logLines.push(String(log)))
  // The observer records "start page" only for a route pushed with arguments. The routes set up
  // below carry none, while the "/" pushed by sign-out carries its source, so only that one
  // counts.
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
    observers: [{ didPush: (route) => route.settings.arguments !== undefined && steps.push('start page') }],
  })
  // Together with the two pushes this gives the stack "/", "/index", "/im_screen" that the later
  // route assertions start from.
  nav.start()
  void nav.pushNamed('/index')
  void nav.pushNamed('/im_screen')
  // logout takes only a source and no navigator, so the test navigator has to be reachable through
  // this key.
  navigatorKey._attach(nav)
  // Keeps the stored login out of the tests and answers true, the value that later appears in the
  // "clear logon info" log line.
  clearLogonInfo = vi.spyOn(Prefs, 'clearLogonInfo').mockResolvedValue(true)
  leaveAllRoom = vi.fn(() => Promise.resolve(false))
  // Defined by hand because vi.spyOn needs an existing method to replace; configurable so that
  // afterEach can delete it.
  Object.defineProperty(RoomAgent, 'leaveAllRoom', { value: leaveAllRoom, configurable: true, writable: true })
})

afterEach(() => {
  navigatorKey._detach(nav)
  setLoggerSink(null)
  // Takes off the listeners that tests added for this event; one of them throws and would
  // otherwise break later sign-outs.
  emiter.off(EventNames.stopMarqueeToast)
  vi.useRealTimers()
  vi.restoreAllMocks()
  // restoreAllMocks undoes spies only, so a property added with defineProperty has to be deleted
  // separately.
  delete (RoomAgent as unknown as Record<string, unknown>).leaveAllRoom
})

describe('logout', () => {
  it('runs every step in order, waiting only for the rooms, the stored login and the IM disconnect', async () => {
    signIn()
    registry.put(new MessageController())
    // One gate for each operation that sign-out must wait for; they are opened one by one below.
    const rooms = deferred<boolean>()
    const logon = deferred<true>()
    const im = deferred<boolean>()
    recordEverySteps()
    const late = provideLateOperations()
    leaveAllRoom.mockImplementation(() => {
      steps.push('leave rooms')
      return rooms.promise
    })
    // Set after recordEverySteps, so that this version, which waits for the gate, replaces the
    // recording one. The same holds for the disconnect below.
    clearLogonInfo.mockImplementation(() => {
      steps.push('logon info')
      return logon.promise
    })
    const disconnect = vi.spyOn(SdkAdapter, 'disconnectRcSdk').mockImplementation(() => {
      steps.push('disconnect IM')
      return im.promise
    })

    // Not awaited here, as sign-out cannot finish until all three gates are open.
    const done = logout('logout')
    await flush()
    // The flush gave later steps time to run, so stopping at "leave rooms" proves that sign-out
    // waits for the rooms.
    expect(steps).toEqual(EVERY_STEP.slice(0, 3))
    expect(leaveAllRoom).toHaveBeenCalledWith({ deleteRoomController: true })

    rooms.resolve(false)
    await flush()
    // indexOf gives 17, so the first 18 entries are expected: everything between the rooms and the
    // stored login has run, and nothing after it.
    expect(steps).toEqual(EVERY_STEP.slice(0, EVERY_STEP.indexOf('logon info') + 1))

    logon.resolve(true)
    await flush()
    // "native uid" comes next in the list, so finding the disconnect last shows that sign-out is
    // held there.
    expect(steps.at(-1)).toBe('disconnect IM')
    expect(disconnect).toHaveBeenCalledWith(false)

    im.resolve(true)
    await done
    expect(steps).toEqual(EVERY_STEP)
    expect(logLines).toContain('clear logon info true with source:logout')
    expect(logLines).toContain('disconnect rc true')
    expect(late.risk).toHaveBeenCalledWith(UID)
    expect(late.clientStatus).toHaveBeenCalledWith({ clearCurrentActiveId: true })
    expect(late.routeMemory()).toEqual([-1, -1, -1, -1])
    // With the late operations provided, no step may fall back to logging that its operation is
    // absent.
    expect(logLines.filter((l) => l.includes('not available yet'))).toEqual([])
  })

  it('sends the push unbind, the empty native user id and the service stop, in that order', async () => {
    signIn()
    await logout('session')
    // Logger calls are left out, because log lines reach the channel double too and would mix with
    // the three calls under test.
    const calls = channelDouble.calls
      .filter((c) => c.plugin !== 'Logger')
      .map((c) => [c.plugin, c.method, c.args] as const)
    // toEqual compares the whole list, so an extra native call or a changed order fails as well.
    expect(calls).toEqual([
      ['OrnathPush', 'unBindUserId', { userId: UID }],
      ['OrnathAccount', 'setUid', { uid: '' }],
      ['OrnathNotification', 'stopForegroundService', {}],
    ])
  })

  it('ends on "/" alone with the source, and clears the current user only on a later turn', async () => {
    const user = signIn()
    Crafter.instance.indexPageContext = nav.routes[1]
    await logout('report_smid')
    expect(nav.routes.map((r) => [r.name, r.settings.arguments])).toEqual([
      ['/', { nav_manual: true, source: 'report_smid' }],
    ])
    // Sign-out has finished, yet the user object is still there; code that runs right after it can
    // still read the user.
    expect(Crafter.instance.currentUser).toBe(user)
    vi.runAllTimers()
    expect(Crafter.instance.currentUser).toBeNull()
    expect(Crafter.instance.indexPageContext).not.toBe(nav.routes[1])
  })

  it('logs a failing step and goes on to "/", clearing the current user', async () => {
    signIn()
    // The failures cover each kind: rejected promises that are awaited or not, a synchronous
    // throw, a native refusal and a throwing event listener.
    leaveAllRoom.mockRejectedValue(new Error('room gone'))
    vi.spyOn(Prefs, 'clearLogonInfo').mockRejectedValue(new Error('disk full'))
    vi.spyOn(ImAgent, 'clearCache').mockRejectedValue(new Error('late failure'))
    vi.spyOn(BadgeManager.instance, 'clear').mockImplementation(() => {
      throw new Error('badge broke')
    })
    // NotificationChannel catches this refusal itself, so it is logged as "stopForegroundService
    // failed" and does not appear among the "logout:" lines.
    pluginDouble('OrnathNotification').script('stopForegroundService', platformError('-1', 'no service'))
    emiter.on(EventNames.stopMarqueeToast, () => {
      throw new Error('marquee listener broke')
    })
    // The accessibility reset comes right after the badges, so its call shows that the throw there
    // did not stop the steps behind it.
    const after = vi.spyOn(AccessibilityCache.getInstance(), 'reset')

    await logout('session')
    // The foreground service call is not awaited by its sender, so its failure may be logged only
    // after logout has resolved.
    await flush()
    vi.runAllTimers()

    expect(nav.routes.map((r) => r.name)).toEqual(['/'])
    expect(Crafter.instance.currentUser).toBeNull()
    expect(after).toHaveBeenCalledOnce()
    // Filtered by prefix and wording so that ordinary log lines do not count; the remaining lines
    // follow the order of the steps.
    expect(logLines.filter((l) => l.startsWith('logout: ') && l.includes(' failed with '))).toEqual([
      'logout: leave rooms failed with Error: room gone',
      'logout: IM agent caches failed with Error: late failure',
      'logout: clear logon info failed with Error: disk full',
      'logout: unread badges failed with Error: badge broke',
      'logout: marquee toasts failed with Error: marquee listener broke',
    ])
    expect(logLines.some((l) => l.startsWith('stopForegroundService failed'))).toBe(true)
  })

  it('does nothing without a signed-in user: no step, no navigation, no log line', async () => {
    recordEverySteps()
    await logout('session')
    // Run so that work put off to a later turn would show up too, not just work done during the
    // call.
    vi.runAllTimers()
    expect(steps).toEqual([])
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/index', '/im_screen'])
    expect(logLines).toEqual([])
    expect(channelDouble.calls.filter((c) => c.plugin !== 'Logger')).toEqual([])
  })

  it('a second call while one runs joins it instead of signing out twice', async () => {
    signIn()
    const rooms = deferred<boolean>()
    // Keeps the first sign-out open at the rooms, so the second call surely arrives while it is
    // running.
    leaveAllRoom.mockReturnValue(rooms.promise)
    const first = logout('session')
    const second = logout('tencent_session')
    rooms.resolve(false)
    await Promise.all([first, second])
    vi.runAllTimers()
    expect(leaveAllRoom).toHaveBeenCalledOnce()
    // The source of the first call is kept; "tencent_session" from the joining call is dropped.
    expect(nav.routes.map((r) => r.settings.arguments)).toEqual([{ nav_manual: true, source: 'session' }])
  })

  it('leaves no per-user state behind', async () => {
    signIn()
    // Everything set from here on differs from its signed-out value, so each assertion below fails
    // unless sign-out really resets it.
    registry.put(new BalanceController())
    registry.put(new RedEnvelopMsgController())
    registry.put(new ReceiveDayMsgController())
    registry.put(new MessageController())
    Crafter.instance.tarselRoomIsShow.set(true)
    Crafter.instance.globalConfigModel.inTeenMode = true
    PrivacyGlobalManager.getInstance().currentTabIndex = 2
    WithdrawTypeManager.withdrawType = 1
    NotDisturbController.lastCloseTime = 5
    Object.assign(FloatPermissionsController, { lastCloseTime: 5, tipClosed: true, inCoolDown: true })
    loginUtils.consentTick = true
    VeskUserBlacklistManager.instance.getUserInBlacklist(7).set(true)

    await logout('logout')

    // Checked without running the timers: this state must be gone by the time logout resolves,
    // unlike the current user.
    expect(
      [BalanceController, RedEnvelopMsgController, ReceiveDayMsgController, MessageController].map((c) =>
        registry.isRegistered(c),
      ),
    ).toEqual([false, false, false, false])
    expect(Crafter.instance.tarselRoomIsShow.get()).toBe(false)
    expect(Crafter.instance.globalConfigModel.inTeenMode).toBe(false)
    expect(PrivacyGlobalManager.getInstance().currentTabIndex).toBe(0)
    expect(WithdrawTypeManager.withdrawType).toBeNull()
    expect(NotDisturbController.lastCloseTime).toBe(0)
    expect([FloatPermissionsController.lastCloseTime, FloatPermissionsController.tipClosed]).toEqual([0, false])
    expect(FloatPermissionsController.inCoolDown).toBe(false)
    expect(loginUtils.consentTick).toBe(false)
    // The entry is asked for again by the same id after the clear, and must no longer answer true.
    expect(VeskUserBlacklistManager.instance.getUserInBlacklist(7).get()).toBe(false)
  })

  it('keeps the login agreement on iOS, where it is not asked again', async () => {
    // Must be set before logout, which decides by platform: the other test expects consentTick to
    // become false, this one expects it to stay.
    setPlatform('ios')
    signIn()
    loginUtils.consentTick = true
    await logout('logout')
    expect(loginUtils.consentTick).toBe(true)
    // On iOS the native user id is not sent at all, so not even an empty one reaches the channel.
    expect(channelDouble.calls.some((c) => c.plugin === 'OrnathAccount')).toBe(false)
  })
})

describe('closeAccount', () => {
  // The const tuple keeps a fixed length and types, so it can be spread into both the call and the
  // assertion that the values are passed on unchanged.
  const form = ['r1', '13800000000', '1234', '3', '+86', null] as const

  // Three outcomes: code 0 signs out and leaves "/" alone, 723 closes only the top page, and 500
  // leaves everything as it was. The message is shown in each case.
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
    // The top route, "/im_screen", is passed as the page; it is the one gone from the stack for
    // code 723.
    await closeAccount(nav.routes.at(-1), ...form)
    // Gives a sign-out started by code 0 time to finish, including the clearing of the user on a
    // later turn.
    await flush()
    vi.runAllTimers()
    expect(request).toHaveBeenCalledWith(...form)
    expect(shown.mock.calls.map(([content]) => (content as { msg?: string }).msg)).toEqual([`message ${code}`])
    expect(Crafter.instance.currentUser === null).toBe(signedOut)
    expect(nav.routes.map((r) => r.name)).toEqual(stack)
  })

  it('shows nothing and stays put when the request is refused before sending', async () => {
    signIn()
    // null stands for a request that was never sent, so there is no code to act on and no message
    // to show.
    vi.spyOn(loginAction, 'closeAccount').mockResolvedValue(null)
    const shown = vi.spyOn(toastManager, 'show')
    await closeAccount(null, ...form)
    expect(shown).not.toHaveBeenCalled()
    expect(nav.routes).toHaveLength(3)
  })
})

describe('getLogid', () => {
  function recordRefresh(order: string[]) {
    // Each fake records its step and settles at once; a test that needs a delay or a failure
    // replaces it through the returned spies.
    const updateLogId = vi.spyOn(ztAction, 'updateLogId').mockImplementation(() => {
      order.push('log id')
      return Promise.resolve()
    })
    const indexConfig = vi
      .spyOn(ZarnZTConfigManager.getInstance(), 'loadDynConfigBeforeIndex')
      .mockImplementation(() => Promise.resolve(!!order.push('index config')))
    vi.spyOn(UserConfigManager.getInstance(), 'doGetCurrentUserConfig').mockImplementation(() => {
      order.push('user config')
      return Promise.resolve()
    })
    // push returns the new length, which is at least 1, so "!!" makes the answer true. As the
    // fourth step it gives 4, hence true, and that is what tarselRoomIsShow must hold later.
    vi.spyOn(veskRequest, 'getTarselRoomIsShow').mockImplementation(() => Promise.resolve(!!order.push('room entry')))
    vi.spyOn(globalConfigAction, 'doGetGlobalConfig').mockImplementation(() =>
      Promise.resolve(!!order.push('global config')),
    )
    return { updateLogId, indexConfig }
  }

  it('runs the five steps one after the other and keeps the room-entry answer', async () => {
    const order: string[] = []
    const { updateLogId } = recordRefresh(order)
    const logId = deferred<void>()
    updateLogId.mockImplementation(() => {
      order.push('log id')
      return logId.promise
    })
    const done = getLogid()
    await flush()
    // The other fakes would settle at once, so a lone "log id" after the flush proves that the
    // second step waits for the first.
    expect(order).toEqual(['log id'])
    logId.resolve()
    await done
    expect(order).toEqual(['log id', 'index config', 'user config', 'room entry', 'global config'])
    expect(Crafter.instance.tarselRoomIsShow.get()).toBe(true)
  })

  it('a failing step ends the chain and reaches the caller', async () => {
    const order: string[] = []
    // The rejection replaces the recording version, so "index config" is not pushed either, and
    // the order ends at "log id".
    recordRefresh(order).indexConfig.mockRejectedValue(new Error('config down'))
    await expect(getLogid()).rejects.toThrow('config down')
    expect(order).toEqual(['log id'])
  })
})
