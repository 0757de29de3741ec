/*
 * Turns messages posted by web pages into app actions and sends script calls back to the page. A
 * message passes a sender check, then decoding, then a lookup by type in a table of handlers,
 * which use the bridge, its flows, the navigator or the event bus. The bridge object holds the
 * state these steps share: the web view answered last, the reload flag, the share scene and the
 * chat guard. An accepted message has to come first, or a controller has to be set, before
 * outbound calls reach a page. Loading the module also registers the single bridge with the
 * web-view helper.
 */
import { Route, navigatorKey } from '../../../platform/navigator'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import type { WebViewController, ScriptCall } from '../../../platform/web_view'
import { ConfigUrlTool, maskUrl } from '../../api/config_url_tool'
import { Crafter } from '../../model/crafter'
import { ButtonItem } from '../dialog/button_item'
import { showPopAlter } from '../dialog/pop_alter'
import { WebviewUtil, closeWebView } from '../webview/webview_plugin'
import { RoomAgent } from '../../control/room/room_agent'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { MinePageItemModel } from '../../model/mine_page_item_model'
import { navigatorOf, type DialogContext } from '../../utils/dialog/dialog_navigator'
import { EventNames, emiter, webOnlyEventNames } from '../../utils/event_bus'
import { isJsonMap, readInt, readIntOrNull, readString, readValue, type JsonMap } from '../../utils/json'
import { jumpUtil } from '../jump_util/jump_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { upwardPorts } from '../../utils/upward_ports'
import { viewsOf } from '../../services/app_views_record'
import { isAndroid } from '../../../platform/platform'
import { blurFocusedInput } from '../../../platform/keyboard'
import { JsBridgeFlows, type ClientLogListener } from './js_bridge_flows'
import { JsStatements } from '../../services/js_bridge/js_statements'
import type { RouteName } from '../../utils/router/route_names'
import { Routes } from '../../utils/router/route_names'

// The app side of the web pages' script channel: every message a page posts arrives
// here, is checked and decoded, and becomes an app action; outbound calls go to the page
// that posted last. Only pages of the service's own hosts are heard.

export const UNSUPPORTED_TOAST = '该版本版本未支持该功能，请升级App'
const NO_USER_TOAST = '用户信息不存在'
const BAD_TEL_TOAST = '暂未支持的电话号码'
const COPY_TOAST = '复制成功'

/** What a page's messages open of the features: the recharge and diamond dialogs, the loading tip, the checked copy. */
interface WebBridgeViews {
  showRecharge(context: DialogContext): Promise<void>
  showBillToDiamond(context: DialogContext): Promise<void>
  showLoading(tips: string): void
  closeLoading(): void
  copyText(text: string, tip: string): Promise<void>
}

/**
 * Adds the member to the shared AppViews type from here, so the record's own module need not know
 * this one. It has no effect at run time; the implementation is bound elsewhere, as the tests do
 * before each case.
 */
declare module '../../services/app_views_record' {
  interface AppViews {
    /** The features the web pages' script channel opens. */
    webBridge: WebBridgeViews
  }
}

/**
 * Handlers read a member from this when a message runs, not while the module loads, so binding may
 * come later than the import.
 */
const features = viewsOf('webBridge', {})

/** The bus events a page may ask for with "refresh_app": refreshes, never an action of the app's own. */
const REFRESH_APP_EVENTS: ReadonlySet<string> = new Set<string>([
  ...webOnlyEventNames,
  EventNames.currentUserInfoFetch,
  EventNames.refreshGiftWall,
  EventNames.refreshBackPack,
  EventNames.refreshDiamondCount,
  EventNames.refreshTaskData,
  EventNames.updateTaskData,
  EventNames.veskOnlyRefreshBalance,
  EventNames.veskRefreshPersonalItems,
  EventNames.veskRefreshPage,
  EventNames.withDrawSuccess,
])

/**
 * Only the sender is required, because a message is judged by it before its text is looked at. An
 * omitted controller is stored as null, after which calls to the page do nothing.
 */
export interface JsCallBackOptions {
  /** The host's web-view controller; none for the native web view. */
  controller?: WebViewController | null
  /**
   * Changes how closeAllWebview closes its page: the native web view is closed instead of popping
   * a route.
   */
  fromNative?: boolean
  /** The origin (or address) of the page that posted: the browser's or the web view's word, never the page's. */
  sender: string
}

/** The host of a page: its route, or for the native web view the main page's context. */
export type BridgeContext = DialogContext

/**
 * Shortens a refused sender to its host for the log, leaving out path and query.
 * 'javascript:alert(1)' parses but has an empty host and gives '(no host)'; 'not a url' throws and
 * gives '(not an address)'.
 */
function senderHost(sender: string): string {
  try {
    return new URL(sender).host || '(no host)'
  } catch {
    return '(not an address)'
  }
}

/**
 * Closes the page that posted, if it is a route. The isCurrent check keeps a late message from
 * popping a page or dialog that now lies above the host, and canPop keeps the last route on the
 * stack.
 */
function popHost(context: BridgeContext): void {
  if (!(context instanceof Route)) return
  const navigator = context.navigator
  if (navigator && context.isCurrent && navigator.canPop()) navigator.pop()
}

/**
 * Opens a named route from the host's navigator. A host without one is logged and nothing opens;
 * the pushed route's result is not waited for.
 */
function push(context: BridgeContext, name: RouteName, args?: unknown): void {
  const navigator = navigatorOf(context)
  if (!navigator) {
    Logger.error(`jsBridge: no navigator to open ${name}`)
    return
  }
  void navigator.pushNamed(name, args)
}

/**
 * The result is unknown because handlers may return nothing, a plain value or a promise. Returning
 * the promise matters: dispatch can log a later failure only of a promise it receives.
 */
type Handler = (bridge: _JsBridge, context: BridgeContext, data: JsonMap | null, fromNative: boolean) => unknown

/**
 * For types that are known but have no action here. Listing them keeps them quiet, while a type
 * absent from the table shows the unsupported toast.
 */
const ignore: Handler = () => undefined

/**
 * Answers missing data with the unsupported toast and otherwise passes the handler a non-null map.
 * An empty object counts as data: phone_call with none shows that toast, but with an empty tel it
 * shows the bad-number toast.
 */
function needsData(handler: (b: _JsBridge, c: BridgeContext, d: JsonMap, n: boolean) => unknown): Handler {
  return (b, c, d, n) => (d === null ? b.unsupported() : handler(b, c, d, n))
}

/**
 * Builds a handler that emits one fixed event when the message arrives and ignores its data.
 */
const emitOnly =
  (name: string): Handler =>
  () =>
    emiter.emit(name)

// In the order pages have always been matched; the first match wins.
const HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ['shareAppMessage', needsData((b, c, d) => b.flows.showShareBottomSelector(c, d))],
  ['wx_share', needsData((b, _c, d) => b.flows.getWxShare(d))],
  ['wx_share_img', (b, _c, d) => b.flows.shareImageToWechat(d ?? {})],
  ['share_H5_to_screen', ignore],
  ['shareQrcodeImage', ignore],
  ['wechat_qr_code', ignore],
  ['save_qr_code', ignore],
  ['h5_share', ignore],
  [
    'closeAllWebview',
    (_b, c, _d, fromNative) => {
      // The user refresh is emitted before the page closes, on both the native and the route path.
      emiter.emit(EventNames.currentUserInfoFetch)
      if (fromNative) void closeWebView()
      else popHost(c)
    },
  ],
  ['to_im_page', (b, _c, d) => b.openChat(d === null ? null : readIntOrNull(d, 'uid'))],
  ['recharge', (_b, c) => push(c, Routes.personalDiamond)],
  [
    'userProfile',
    (_b, _c, d) => {
      if (d === null) return
      Logger.info('webview jump to user data page')
      return jumpUtil.jumpToUserDataPage(readInt(d, 'uid', 0), { fromPage: readString(d, 'from', '') })
    },
  ],
  ['backpack', ignore],
  [
    'recharge_live',
    (_b, c) => {
      // Without a joined room the message is dropped quietly.
      if (RoomAgent.getLatestJoinRoom() === null) return
      return features.showRecharge(c)
    },
  ],
  ['exchange_diamond', (_b, c) => features.showBillToDiamond(c)],
  ['selectTreasureBox', ignore],
  ['show_gift_wrap', ignore],
  [
    'show_toast',
    (_b, c, d) => {
      // The toast is optional but closing the host is not: an empty or missing text still pops the
      // page.
      const text = d === null ? '' : readString(d, 'toast_content', '')
      if (text !== '') showToast(text)
      popHost(c)
    },
  ],
  [
    'show_loading',
    (_b, c, d) => {
      // The two parts are independent. close_current_page equal to 1 pops the host, and non-empty
      // tips show the loading tip, so one message can do both, in that order.
      if (d === null) return
      if (readInt(d, 'close_current_page', 0) === 1) popHost(c)
      const tips = readString(d, 'loading_tips', '')
      if (tips !== '') features.showLoading(tips)
    },
  ],
  ['close_loading', () => features.closeLoading()],
  ['refresh_app', (b, _c, d) => b.refreshApp(d)],
  [
    'disable_reload_page',
    (b, _c, d) => {
      if (d === null) return
      // Just the boolean true keeps reloading on; a missing or other value turns it off. A message
      // without data returned above and leaves the flag as it was.
      const enable = readValue(d, 'enable')
      b.pageCanReload = enable === true
    },
  ],
  ['enter_room', needsData(ignore)],
  [
    'phone_call',
    needsData((_b, _c, d) => {
      const tel = readString(d, 'tel', '')
      if (tel === '') {
        showToast(BAD_TEL_TOAST)
        return
      }
      return UrlLauncherChannel.invoke('launch', { url: `tel://${tel}` })
    }),
  ],
  ['open_room', ignore],
  ['show_nobility_charge', ignore],
  ['match_maker_evaluation', ignore],
  ['match_maker_reward', ignore],
  ['show_other_webview_page', (_b, c, d) => (d === null ? undefined : showOtherWebViewPage(c, d))],
  ['refresh_my_page', emitOnly(EventNames.currentUserInfoFetch)],
  ['jump_to_corner', ignore],
  ['jump_to_payment', (b, _c, d) => (d === null ? undefined : b.flows.jumpToPayment(d))],
  ['jump_to_luckybag_payment', ignore],
  [
    'router_push_uri',
    (_b, _c, d) => {
      const uri = d === null ? '' : readString(d, 'jump_uri', '')
      // Trimming serves the blank check alone; the link itself is passed on unchanged.
      if (uri.trim() === '') return
      upwardPorts.openAppLink(uri)
    },
  ],
  ['blind_date_card_refresh', ignore],
  ['blind_date_page_pop', (_b, c) => popHost(c)],
  ['hide_keyboard', () => blurFocusedInput()],
  ['get_client_log', (b) => b.flows.getClientLog()],
  ['refresh_gift_wall', emitOnly(EventNames.refreshGiftWall)],
  ['refresh_back_pack', emitOnly(EventNames.refreshBackPack)],
  [
    'show_toast_h5',
    (_b, _c, d) => {
      // Text and numbers are both shown, so 5 appears as "5". Other kinds are ignored without a
      // toast or an error.
      const content = d === null ? undefined : readValue(d, 'content')
      if (typeof content === 'string' || typeof content === 'number') showToast(String(content))
    },
  ],
  ['send_gift_success', needsData(ignore)],
  [
    'copy_text',
    (_b, _c, d) => {
      // A missing text copies a single space and still confirms with the toast. The log takes the
      // length alone, which keeps the copied words out of it.
      const text = d === null ? ' ' : readString(d, 'text', ' ')
      Logger.info(`copy_text length ${text.length}`)
      return features.copyText(text, COPY_TOAST)
    },
  ],
  ['upload_img', (b, c, d) => b.flows.uploadImage(c, d ?? {})],
  [
    'save_img',
    (b, _c, d) => {
      const url = d === null ? '' : readString(d, 'url', '')
      if (url !== '') return b.flows.saveImage(url)
    },
  ],
  ['join_family_success', (b, c, d) => (d === null ? undefined : b.joinFamilySuccess(c, d))],
  ['with_draw_success', emitOnly(EventNames.withDrawSuccess)],
]

/**
 * A Map keeps the last entry of a repeated key, so a type must stand once in the list above. It
 * also finds nothing for names such as "constructor", which a plain object would inherit.
 */
const HANDLER_TABLE: ReadonlyMap<string, Handler> = new Map(HANDLERS)

/**
 * Picks one of three ways to open a page's link. With inApp 1 it is the native web view on Android
 * when native is also 1, otherwise the banner route. With another inApp value the link goes to the
 * system launcher.
 */
function showOtherWebViewPage(context: BridgeContext, data: JsonMap): Promise<void> | void {
  const model = MinePageItemModel.fromJson(data)
  const jumpUrl = model.jumpUrl ?? ''
  const name = model.name ?? ''
  if (model.inApp === 1) {
    if (isAndroid() && model.native === 1) return WebviewUtil.launchURL(ConfigUrlTool.urlWithSid(jumpUrl), name)
    push(context, Routes.bannerActivity, { banner_activity_url: jumpUrl, title: name, type: model.noTitle })
    return
  }
  Logger.info(`_jumpToShowOtherWebViewPage===model.jumpUrl===${maskUrl(jumpUrl)}`)
  // The launcher is asked first whether it can open the address; a no becomes a toast. The promise
  // is returned so that dispatch logs a failing launcher call.
  return UrlLauncherChannel.invoke('canLaunch', { url: jumpUrl }).then(async (can) => {
    if (can) await UrlLauncherChannel.invoke('launch', { url: jumpUrl })
    else showToast('无法打开链接的url')
  })
}

/**
 * Keeps what must outlive a single message. Handlers and flows read and change these fields
 * directly, so a change to one reaches later messages and outbound calls.
 */
export class _JsBridge {
  readonly channelName = 'ONXFlutter'
  /**
   * The page that outbound calls go to. It is null at first, and again after an accepted message
   * that brought no controller.
   */
  controller: WebViewController | null = null
  /**
   * The scene handed to the page when a share finishes: 'session' gives
   * window.shareFinishCallback("session").
   */
  shareScene = ''
  clientLogListener: ClientLogListener | null = null
  /**
   * Off after a page's disable_reload_page, and back on with the next finished load, so the wish
   * lasts for one load of the page.
   */
  pageCanReload = true
  isJumpingToChat = false
  /**
   * Declared after the other fields, which are therefore already set when the flows object
   * receives this bridge.
   */
  readonly flows = new JsBridgeFlows(this)

  /** One message a page posted. Never throws: a bad message is logged and changes nothing more. */
  jsCallBack(text: string, context: BridgeContext, options: JsCallBackOptions): void {
    // Must stay ahead of the controller assignment: a refused page would otherwise receive the
    // answers meant for the earlier one.
    if (!ConfigUrlTool.isServiceUrl(options.sender)) {
      Logger.warning(`jsBridge: dropped a message from ${senderHost(options.sender)}, not a page of the service`)
      return
    }
    // Stored before decoding, so a service page becomes the one answered even if its text turns
    // out to be broken.
    this.controller = options.controller ?? null
    let type: string
    let data: JsonMap | null
    try {
      const decoded: unknown = JSON.parse(text)
      // Null and an object without "message" count as a request this app does not know and show
      // the toast. Other bad shapes, such as [1,2] or a "message" of 5, throw below and are just
      // logged.
      if (decoded === null || (isJsonMap(decoded) && !('message' in decoded))) {
        this.unsupported()
        return
      }
      if (!isJsonMap(decoded)) throw new Error('the message is not a JSON object')
      const message = decoded.message
      if (typeof message !== 'string') throw new Error('"message" is not a text')
      const rawData = decoded.data
      if (rawData !== undefined && rawData !== null && !isJsonMap(rawData)) throw new Error('"data" is not an object')
      type = message
      // Missing and null data become the same null, so handlers have one case to test.
      data = rawData ?? null
    } catch (error) {
      Logger.error(`jsBridge: a page message does not decode: ${errorText(error)}`)
      return
    }
    this.dispatch(type, data, context, options.fromNative === true)
  }

  /**
   * Runs the handler for a type and keeps its failure from reaching the web view's callback,
   * whether thrown or rejected.
   */
  private dispatch(type: string, data: JsonMap | null, context: BridgeContext, fromNative: boolean): void {
    const handler = HANDLER_TABLE.get(type)
    if (!handler) {
      // The type is text from a page: it is cut to 64 characters, and JSON quoting escapes line
      // breaks, so it stays on one log line.
      Logger.info(`jsBridge: unsupported message ${JSON.stringify(type.slice(0, 64))}`)
      this.unsupported()
      return
    }
    const fail = (error: unknown) => Logger.error(`jsBridge: ${type} failed: ${errorText(error)}`)
    try {
      const result = handler(this, context, data, fromNative)
      // The try block sees only synchronous errors. A rejected promise needs its own catch, and
      // jsCallBack returns without waiting for it.
      if (result instanceof Promise) result.catch(fail)
    } catch (error) {
      fail(error)
    }
  }

  unsupported(): void {
    showToast(UNSUPPORTED_TOAST)
  }

  /** A host's page finished loading. */
  onPageFinished(): void {
    this.resetPageCanReload()
  }

  resetPageCanReload(): void {
    this.pageCanReload = true
  }

  /** Reloads the page that posted last, or asks it to refresh its data when it turned reloading off. */
  reloadH5Page(): void {
    if (!this.pageCanReload) {
      void this.refreshH5()
      return
    }
    // Without a controller the whole chain, catch included, is skipped.
    this.controller?.reload().catch((error: unknown) => Logger.info(`reloadH5Page failed: ${errorText(error)}`))
  }

  refreshH5(): Promise<void> {
    return this.send(JsStatements.refresh())
  }

  /**
   * A missing or null argument falls back to the page that posted last. The fallback is needed
   * here because send replaces an omitted controller but not a null one.
   */
  clientBack(controller?: WebViewController | null): Promise<void> {
    return this.send(JsStatements.back(), controller ?? this.controller)
  }

  colorRingUpload(url: string, md5: string): Promise<void> {
    return this.send(JsStatements.colorRingUpload(url, md5))
  }

  /** A WeChat share succeeded: only a share from a sheet opened for "match" is reported to the page. */
  shareResponse(): Promise<void> {
    // Source 1 stands for that sheet; for another value nothing is sent. Flows that need no such
    // condition can call reportShareFinished directly.
    if (Crafter.instance.shareSource !== 1) return Promise.resolve()
    return this.reportShareFinished()
  }

  /** Tells the page the share went through, with the scene of the last link share. */
  reportShareFinished(): Promise<void> {
    return this.send(JsStatements.shareFinished(this.shareScene))
  }

  /** Evaluates one call in the page; a failure is logged, nothing is shown. */
  async send(call: ScriptCall | (() => ScriptCall), controller = this.controller): Promise<void> {
    if (!controller) return
    try {
      // A call given as a function is built inside the try, so an error while building it is
      // logged like one from the page.
      await controller.evaluate(typeof call === 'function' ? call() : call)
    } catch (error) {
      Logger.info(`jsBridge: calling the page failed: ${errorText(error)}`)
    }
  }

  refreshApp(data: JsonMap | null): void {
    Logger.info(`刷新app==${data === null ? 'null' : JSON.stringify(data)}`)
    if (data === null) return
    const key = readString(data, 'key', '')
    // The key comes from the page, so it is checked against the fixed set before it reaches the
    // bus. 'refresh_gift_wall' is emitted; 'sign_out_now' is logged and dropped.
    if (!REFRESH_APP_EVENTS.has(key)) {
      Logger.warning(`jsBridge: refresh_app asked for ${JSON.stringify(key.slice(0, 64))}, not a refresh event`)
      return
    }
    emiter.emit(key)
  }

  /** Opens the chat with a user; a second request while one is loading is dropped. */
  async openChat(uid: number | null): Promise<void> {
    // The flag is tested and set with no await between, so of two quick requests only the first
    // goes on to load the user.
    if (this.isJumpingToChat) return
    this.isJumpingToChat = true
    try {
      // A missing uid and one below 1, such as 0, end in the toast without a load.
      if (uid === null || uid < 1) {
        showToast(NO_USER_TOAST)
        return
      }
      const user = await UserCacheManager.loadUserInfo(uid, { source: 'js_jump_to_im_private' })
      // Cleared before the jump, so the guard covers the loading alone and not what the chat page
      // does while it opens.
      this.isJumpingToChat = false
      if (user) jumpUtil.jumpToImScreenPage(user)
      else showToast(NO_USER_TOAST)
    } finally {
      // Also clears the flag after the early return and after a failed load; otherwise no chat
      // could be opened from a page again.
      this.isJumpingToChat = false
    }
  }

  /**
   * Announces the family change at once, then shows a dialog whose button opens the leader's chat.
   * The update is not tied to the user pressing the button.
   */
  joinFamilySuccess(context: BridgeContext, data: JsonMap): Promise<unknown> {
    emiter.emit(EventNames.updateBindFamilyLeaderInfo)
    const title = readString(data, 'title', '')
    const uid = readIntOrNull(data, 'uid')
    const content = readString(data, 'content', '')
    return showPopAlter({
      context,
      title,
      content,
      buttons: [
        new ButtonItem({
          title: '联系家族长',
          callback: () => {
            // The button may be pressed when the host no longer has a navigator, so the app's main
            // one stands in. The top route is popped before the chat is requested.
            const navigator = navigatorOf(context) ?? navigatorKey.currentState
            if (navigator?.canPop()) navigator.pop()
            // uid may be null here; openChat then shows its toast. Returning the promise hands the
            // outcome to the button's caller.
            return this.openChat(uid)
          },
        }),
      ],
    })
  }
}

/** The one bridge of the process. */
export const jsBridge = new _JsBridge()

// Runs on import: the web-view helper has this bridge only once the module has been loaded.
WebviewUtil.bridge = jsBridge
