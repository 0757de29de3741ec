/*
 * Feeds message texts to a bridge and compares what the app did in answer, not how the bridge is
 * built inside. The helper effects gives a message a fresh navigator and web view, lets pending
 * promises settle, and returns toasts, clipboard, links, launches, bus events and routes as one
 * record. The table cases override that record's idle state, so a side effect nobody asked for
 * fails them as well. The later tests call the bridge directly to cover reloading, answers to the
 * page, chat opening, log upload and share reports.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { ClipboardChannel } from '../../../platform/clipboard'
import { NavigatorState, PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import type { ScriptCall, WebViewController } from '../../../platform/web_view'
import { Crafter } from '../../model/crafter'
import { EventNames, emiter } from '../../utils/event_bus'
import { Router } from '../router/router'
import { appPorts } from '../../app/app_ports'
import { appViews } from '../../app/app_views'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { bindAppPorts } from '../../utils/upward_ports'
import { ToastRectWrap, ToastWrap } from '../../utils/toast/toast_content'
import { toastManager } from '../../utils/toast/toast_manager'
import { LogUploader } from '../../services/track/log_uploader'
import { _JsBridge, UNSUPPORTED_TOAST } from './js_bridge'

/**
 * A function, so the origin is read when a test runs. The service-page cases below depend on the
 * bridge accepting this origin as one of the service's own.
 */
const TRUSTED = () => location.origin
const FOREIGN = 'https://evil.example'

/**
 * A web view that records instead of acting. The calls array is the same one the evaluate closure
 * fills, so a test reads statements in the order they were sent.
 */
function fakeController() {
  const calls: ScriptCall[] = []
  const controller: WebViewController & { calls: ScriptCall[]; reloads: number } = {
    calls,
    reloads: 0,
    // The comma expression records the call first and then yields a resolved promise, as a page
    // that accepted the script would.
    evaluate: (call) => (calls.push(call), Promise.resolve()),
    reload: () => ((controller.reloads += 1), Promise.resolve()),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    currentUrl: () => Promise.resolve(`${location.origin}/h5/bridge`),
    clearHistory: () => Promise.resolve(),
  }
  return controller
}

/**
 * Builds the stack '/' then '/webview/titled' and returns the top route as host. Two routes are
 * needed: popping the host has to leave one behind, which shows up as routes ['/'].
 */
function navigatorWithHost(): { navigator: NavigatorState; host: Route } {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => new PageRoute({ settings, builder: () => null }),
    initialRoute: '/',
    reducedMotion: true,
    onError: () => {},
  })
  navigator.start()
  // The push is not awaited, because its result belongs to the route's end. The next line relies
  // on the new route being on the stack already.
  void navigator.pushNamed('/webview/titled')
  return { navigator, host: navigator.routes.at(-1)! }
}

/**
 * Content of another kind becomes '?', so an unexpected toast breaks the comparison instead of
 * going unnoticed.
 */
function toasts(): string[] {
  return toastManager.entries.map((e) =>
    e.content instanceof ToastWrap || e.content instanceof ToastRectWrap ? e.content.msg : '?',
  )
}

// The features the bridge opens load with their first use; loaded here, they answer within a message's wait.
beforeAll(async () => {
  await import('../../vesk/components/compliance/vesk_compliance_manager')
})

/**
 * Names of the bus events emitted during a test, in order. It is emptied in place before each test
 * because the listeners push into this same array.
 */
const heard: string[] = []
beforeEach(() => {
  bindAppPorts(appPorts())
  bindAppViewsForTest({ webBridge: appViews().webBridge })
  heard.length = 0
  // 'sign_out_now' is listened for although no message may raise it: the refused refresh_app case
  // proves something only if such an event would be heard.
  for (const name of [EventNames.currentUserInfoFetch, EventNames.refreshGiftWall, 'sign_out_now']) {
    emiter.on(name, () => heard.push(name))
  }
})

/** What a message changed: the app's observable effects. */
async function effects(bridge: _JsBridge, text: string, sender: string) {
  // The stack and controller are new for each call, so routes and controllerKept speak of this
  // message alone.
  const { navigator, host } = navigatorWithHost()
  const controller = fakeController()
  bridge.jsCallBack(text, host, { controller, sender })
  // jsCallBack returns before asynchronous handlers are done. Ten milliseconds let the copy and
  // launch promises settle before the effects are read.
  await new Promise((r) => setTimeout(r, 10))
  return {
    toasts: toasts(),
    clipboard: ClipboardChannel.standIn().written.at(-1) ?? null,
    links: [...Router.handledLinks],
    launched: [...UrlLauncherChannel.standIn().launched],
    events: [...heard],
    routes: navigator.routes.map((r) => r.name),
    controllerKept: bridge.controller === controller,
  }
}

const msg = (message: string, data?: unknown) => JSON.stringify(data === undefined ? { message } : { message, data })

/**
 * The record of a message that changed nothing in the app. controllerKept is true here because a
 * service page becomes the one answered even when its message does not decode.
 */
const NOTHING = {
  toasts: [],
  clipboard: null,
  links: [],
  launched: [],
  events: [],
  routes: ['/', '/webview/titled'],
  controllerKept: true,
}

describe('the script bridge', () => {
  // The third column lists just the differences from NOTHING. For show_toast with '已领取' that is
  // the toast plus routes ['/'], since the host closes too; with an empty text the host still
  // closes but no toast appears. Undecodable texts have {}: they are logged, not shown.
  it.each([
    ['copy_text', msg('copy_text', { text: '微信 abc' }), { toasts: ['复制成功'], clipboard: '微信 abc' }],
    ['copy_text without text', msg('copy_text', {}), { toasts: ['复制成功'], clipboard: ' ' }],
    ['router_push_uri', msg('router_push_uri', { jump_uri: 'pellavo://x/y' }), { links: ['pellavo://x/y'] }],
    ['router_push_uri blank', msg('router_push_uri', { jump_uri: '  ' }), {}],
    ['closeAllWebview', msg('closeAllWebview'), { events: [EventNames.currentUserInfoFetch], routes: ['/'] }],
    ['show_toast', msg('show_toast', { toast_content: '已领取' }), { toasts: ['已领取'], routes: ['/'] }],
    ['show_toast empty', msg('show_toast', { toast_content: '' }), { routes: ['/'] }],
    ['blind_date_page_pop', msg('blind_date_page_pop'), { routes: ['/'] }],
    ['refresh_app on the list', msg('refresh_app', { key: 'refresh_gift_wall' }), { events: ['refresh_gift_wall'] }],
    ['refresh_app off the list', msg('refresh_app', { key: 'sign_out_now' }), {}],
    ['refresh_my_page', msg('refresh_my_page'), { events: [EventNames.currentUserInfoFetch] }],
    ['phone_call', msg('phone_call', { tel: '10086' }), { launched: ['tel://10086'] }],
    ['phone_call empty', msg('phone_call', { tel: '' }), { toasts: ['暂未支持的电话号码'] }],
    ['to_im_page uid 0', msg('to_im_page', { uid: 0 }), { toasts: ['用户信息不存在'] }],
    ['recharge', msg('recharge'), { routes: ['/', '/webview/titled', '/personal/diamond'] }],
    ['show_toast_h5', msg('show_toast_h5', { content: '好的' }), { toasts: ['好的'] }],
    ['a no-action type', msg('backpack'), {}],
    ['wx_share without data', msg('wx_share'), { toasts: [UNSUPPORTED_TOAST] }],
    ['shareAppMessage without data', msg('shareAppMessage'), { toasts: [UNSUPPORTED_TOAST] }],
    ['enter_room without data', msg('enter_room'), { toasts: [UNSUPPORTED_TOAST] }],
    ['phone_call without data', msg('phone_call'), { toasts: [UNSUPPORTED_TOAST] }],
    ['send_gift_success without data', msg('send_gift_success'), { toasts: [UNSUPPORTED_TOAST] }],
    ['an unknown type', msg('format_disk'), { toasts: [UNSUPPORTED_TOAST] }],
    ['no "message"', JSON.stringify({ data: {} }), { toasts: [UNSUPPORTED_TOAST] }],
    ['null', 'null', { toasts: [UNSUPPORTED_TOAST] }],
    ['not JSON', '{"message":', {}],
    ['not an object', '[1,2]', {}],
    ['"message" of the wrong kind', JSON.stringify({ message: 5 }), {}],
    ['"data" of the wrong kind', JSON.stringify({ message: 'copy_text', data: 'x' }), {}],
    ['a member of the wrong kind', msg('copy_text', { text: 5 }), {}],
  ])('%s from a service page acts as the page asked', async (_name, text, expected) => {
    expect(await effects(new _JsBridge(), text, TRUSTED())).toEqual({ ...NOTHING, ...expected })
  })

  // These messages have an effect when a service page sends them, apart from the sender nothing
  // differs, so an idle result shows that the sender check stopped them.
  it.each([
    ['copy_text', msg('copy_text', { text: 'x' })],
    ['router_push_uri', msg('router_push_uri', { jump_uri: 'pellavo://x/y' })],
    ['closeAllWebview', msg('closeAllWebview')],
    ['refresh_app', msg('refresh_app', { key: 'refresh_gift_wall' })],
    ['phone_call', msg('phone_call', { tel: '10086' })],
    ['an unknown type', msg('format_disk')],
  ])('%s from any other page does nothing and keeps the earlier page as the one answered', async (_name, text) => {
    const bridge = new _JsBridge()
    const earlier = fakeController()
    bridge.controller = earlier
    const seen = await effects(bridge, text, FOREIGN)
    // effects compares with the controller it made itself, which must not be stored here. The
    // field is therefore replaced by a check that the earlier controller is still in place.
    expect({ ...seen, controllerKept: bridge.controller === earlier }).toEqual(NOTHING)
  })

  // Covers senders that do not parse, one without a host, and one whose host merely starts with
  // "localhost". The bridge starts with no controller, so controllerKept false means the refused
  // page was not stored.
  it.each(['', 'http://localhost.evil.example', 'null', 'not a url', 'javascript:alert(1)'])(
    'an unusable sender %j is refused',
    async (sender) => {
      const seen = await effects(new _JsBridge(), msg('copy_text', { text: 'x' }), sender)
      expect(seen).toEqual({ ...NOTHING, controllerKept: false })
    },
  )

  it('turns reloading off until the next finished page load', async () => {
    const bridge = new _JsBridge()
    const controller = fakeController()
    // The empty data object matters: without "enable" set to true the flag goes off, whereas a
    // message with no data would leave it alone.
    bridge.jsCallBack(msg('disable_reload_page', {}), null, { controller, sender: TRUSTED() })
    bridge.reloadH5Page()
    await Promise.resolve()
    // With reloading off, reloadH5Page sends the refresh statement and the reload count stays 0.
    // After onPageFinished the same call reloads, giving 1.
    expect([controller.reloads, controller.calls.map((c) => c.statement)]).toEqual([
      0,
      ['window.receiveMessage({"type":"refresh_h5_data","data":{}});'],
    ])
    bridge.onPageFinished()
    bridge.reloadH5Page()
    expect(controller.reloads).toBe(1)
  })

  it('calls nothing before any page has posted, and logs a failing call', async () => {
    const bridge = new _JsBridge()
    await expect(bridge.refreshH5()).resolves.toBeUndefined()
    // The copy keeps the fake's other members and makes evaluate reject. clientBack must still
    // resolve, because send catches the failure.
    bridge.controller = { ...fakeController(), evaluate: () => Promise.reject(new Error('gone')) }
    await expect(bridge.clientBack()).resolves.toBeUndefined()
  })

  it('opens one chat for two quick requests, loading the user with the bridge as its source', async () => {
    const bridge = new _JsBridge()
    // Loading takes 5 ms, so the second request arrives while the first is pending. A null user
    // ends in a toast, which spares the test a chat page.
    const load = vi.fn(() => new Promise<null>((r) => setTimeout(() => r(null), 5)))
    const { UserCacheManager } = await import('../../control/user/user_cache_manager')
    vi.spyOn(UserCacheManager, 'loadUserInfo').mockImplementation(load)
    bridge.jsCallBack(msg('to_im_page', { uid: 7 }), null, { sender: TRUSTED() })
    bridge.jsCallBack(msg('to_im_page', { uid: 7 }), null, { sender: TRUSTED() })
    // Longer than the 5 ms load, so a wrongly queued second request would have had time to show in
    // the recorded calls.
    await new Promise((r) => setTimeout(r, 20))
    expect(load.mock.calls).toEqual([[7, { source: 'js_jump_to_im_private' }]])
  })

  // Two requests come before the upload ends. One result event then must give one answer and one
  // toast, and the listener must be gone afterwards.
  it('answers the log request once, with the uploaded address', async () => {
    const bridge = new _JsBridge()
    const controller = fakeController()
    const uploader = pluginDouble('ZarnLogUploader')
    bridge.jsCallBack(msg('get_client_log'), null, { controller, sender: TRUSTED() })
    bridge.jsCallBack(msg('get_client_log'), null, { controller, sender: TRUSTED() })
    await new Promise((r) => setTimeout(r, 10))
    // The native uploader packs and sends the logs, then tells where they went.
    expect(uploader.calls.filter((c) => c.method === 'upload')).not.toHaveLength(0)
    LogUploader.notify({ event: 'result', url: 'https://logs.test/1.zip' })
    await new Promise((r) => setTimeout(r, 10))
    const answers = controller.calls.filter((c) => c.statement.includes('get_client_log'))
    expect([answers.length, LogUploader.hasUploadListener('js_bridge'), toasts()]).toEqual([1, false, ['上传日志成功']])
  })

  // shareSource 0 is tried first and must send nothing, so the single recorded statement comes
  // from the call made with 1. It carries shareScene as its quoted argument.
  it('reports a share to the page only for a "match" share sheet', async () => {
    const bridge = new _JsBridge()
    const controller = fakeController()
    bridge.controller = controller
    bridge.shareScene = 'session'
    Crafter.instance.shareSource = 0
    await bridge.shareResponse()
    Crafter.instance.shareSource = 1
    await bridge.shareResponse()
    expect(controller.calls.map((c) => c.statement)).toEqual(['window.shareFinishCallback("session")'])
  })
})
