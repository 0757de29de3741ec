/*
 * Maps app link paths to rows, where a row pairs a run time with a prepare step that yields the
 * action to run, or null to end the handling. Rows from strictRow and the two written out by hand
 * check their numbers while preparing; functions handed to row do their own checks when called.
 * The actions open pages, show dialogs over the main page, call services or emit events. They
 * share the signed-in user and the main page context through Crafter.instance, and the app-wide
 * navigator through navigatorKey.
 */
import { PageRoute, navigatorKey, type NavigatorState } from '../../../platform/navigator'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import { ConfigUrlTool } from '../../api/config_url_tool'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { OpenImgPage } from '../../components/webview/open_img_page'
import { WebPageDialog } from '../../components/webview/web_page_dialog'
import { settings } from '../../config/settings'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { UserInfo } from '../../model/user_info'
import { ShowBottomFunctionWrapType, TextComposerController } from '../../vesk/components/im/text_composer_controller'
import { showVeskUnLimitChatDialog } from '../../page/im/components/vesk_unlimit_chat_dialog'
import { WithdrawDetailManager } from '../../page/personal/withdraw/withdraw_detail_manager'
import {
  VeskBuyCardWrap,
  VeskBuyCardWidget,
  VeskWeekCardPageSource,
} from '../../vesk/components/buy_card/vesk_buy_card_widgets'
import { VeskRecallController } from '../../vesk/components/churn_recall/vesk_recall_controller'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { FloatPermissionsController } from '../../vesk/controller/float_permissions_controller'
import { NotificationPermissionsController } from '../../vesk/controller/notification_permissions_controller'
import { OneKeyGreetController, OneKeyGreetDialogScene } from '../../vesk/controller/one_key_greet_controller'
import { WishListController } from '../../vesk/controller/wish_list_controller'
import { RelationshipBindingDialog } from '../../vesk/pages/relationship/relationship_binding_dialog'
import { VeskActivityManager } from '../../vesk/vesk_activity/vesk_activity_manager'
import { VeskLoveLetterNewManager } from '../../vesk/vesk_manager/vesk_love_letter_new_manager'
import { VeskSignTab, VeskSignUtil } from '../../vesk/vesk_sign/vesk_sign_util'
import { AppImUtil } from '../../vesk/utils/app_im_util'
import { ChargeDialogs } from '../../vesk/widget/charge/charge_dialogs'
import { followRequest } from '../../vesk/vesk_request/follow_request'
import { imRequest } from '../../page/im/request/im_request'
import { TopUpConfirmClickType } from '../../vesk/widget/charge/vesk_recharge_dialog'
import { CommonUtil } from '../../services/common_util'
import { MiniProgramType, WeChatSdkManager } from '../../services/wechat_sdk_manager'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { navigatorOf, showDialogDistinguishSystem, type DialogContext } from '../../utils/dialog'
import { DragUtils } from '../../vesk/widget/drag_utils'
import { EventNames, emiter } from '../../utils/event_bus'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { maskTextForLog } from '../../utils/track/log_mask'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { percentDecode, readWholeNumber, type LinkQuery } from '../../components/router/app_link'
import { fromPageManager } from '../../services/router/from_page_manager'
import { END_EARLY, row, type LinkRequest, type LinkRow, type LinkRuns } from '../../components/router/link_rows'
import { VeskGiftPackPageSource } from '../../components/router/route_enums'
import { _handleUpdate } from '../../components/router/unsupported_link_prompt'
import { Routes, type RouteName } from '../../utils/router/route_names'

// Every path of the app links: what each reads from the query and what it opens or does.

const EMPTY_NATIVE_LINK_TOAST = '链接不能为空'
const NATIVE_LINK_FAILED_TOAST = '打开链接失败'
const NATIVE_LINK_UNOPENABLE_TOAST = '链接无法打开'
const NATIVE_LINK_ERROR_TOAST = '无法打开链接'
const NATIVE_LINK_COPIED_TIP = '已复制链接，可以到外部浏览器粘贴打开'
const FOLLOW_DONE_TOAST = '关注成功，互相关注成为好友'
const FOLLOW_FAILED_TOAST = '关注失败!'
const NO_WECHAT_TOAST = '请先安装微信'
const EMPTY_COPY_TOAST = '复制内容为空'
const BAD_TO_UID_TOAST = 'to_uid 参数无效'
const NO_USER_INFO_TOAST = '用户信息为空'
/**
 * The three questions go to row as its third argument, for following, exiting and copying. The
 * actions themselves do not ask, so a row that drops the argument loses its question.
 */
const CONFIRM_FOLLOW = '是否关注该用户？'
const CONFIRM_EXIT_APP = '是否退出登录并关闭应用？'
const CONFIRM_COPY = '是否复制内容到剪贴板？'

// Schemes that run code or read local data where they open: never handed to another app.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:'])

/**
 * Read afresh on each call instead of being kept, so a dialog attaches to the main page that is
 * current when the link acts.
 */
function mainPage(): DialogContext {
  return Crafter.instance.indexPageContext
}

function mainNavigator(): NavigatorState | null {
  // The navigator around the main page comes first; the app-wide one is the fallback when that
  // context yields none. The result is null when neither exists.
  return navigatorOf(Crafter.instance.indexPageContext) ?? navigatorKey.currentState
}

function pushOnMain(name: RouteName, args?: unknown): Promise<unknown> {
  const navigator = mainNavigator()
  if (!navigator) {
    Logger.error(`link: no main page to open ${name} on`)
    // Resolving instead of rejecting lets callers await or ignore the result alike; the log line
    // is the only trace that no page opened.
    return Promise.resolve(undefined)
  }
  return navigator.pushNamed(name, args)
}

/**
 * Unlike pushOnMain, this goes straight to the app-wide navigator and drops the promise, so
 * callers cannot wait for the page.
 */
function pushOnApp(name: RouteName, args?: unknown): void {
  const navigator = navigatorKey.currentState
  if (navigator) void navigator.pushNamed(name, args)
  else Logger.error(`link: no navigator to open ${name} on`)
}

/** A row that reads whole numbers strictly: the action gets them, or the handling ends. */
function strictRow(
  runs: LinkRuns,
  keys: readonly string[],
  action: (request: LinkRequest, n: number[]) => unknown,
): LinkRow {
  return {
    runs,
    prepare: (request) => {
      const numbers: number[] = []
      // Numbers are pushed in key order, so n[0] belongs to keys[0] and so on. The first
      // unreadable key stops the loop: with target_id=5 and user_cost=x, 5 is collected, user_cost
      // is logged, and star_id is not looked at.
      for (const key of keys) {
        const n = request.query.strict(key)
        if (n === null) {
          Logger.info(`link ${request.link.pathname}: "${key}" is not a whole number; nothing done`)
          return null
        }
        numbers.push(n)
      }
      // Reached only with one number per key, which is what lets the actions pick their values by
      // position.
      return () => action(request, numbers)
    },
  }
}

function logValue(value: number | null): string {
  return value === null ? 'null' : String(value)
}

async function callLink(
  request: LinkRequest,
  kind: 'video' | 'voice' | null,
  numbers: (number | null)[],
): Promise<void> {
  // Positions follow CALL_KEYS. An entry may be null, because the row for /speed_dating_phone
  // passes unreadable numbers on where the video and voice rows end the handling; a null target
  // skips the user lookup.
  const [targetId, cost, starId, expire, liveType] = numbers
  const user = targetId === null || targetId === undefined ? null : await UserCacheManager.loadUserInfo(targetId)
  const who = `${user ? user.id : 'null'}:${user ? (user.nick ?? 'null') : 'null'}`
  const tail = `star user id: ${logValue(starId ?? null)}, expire time: ${logValue(expire ?? null)}, live type: ${logValue(liveType ?? null)}`
  // A null kind marks the speed-match link, whose log line has no room or live id.
  if (kind === null) {
    Logger.info(
      `通知栏 速配 点击没走？launch app via video phone push notification, target user: ${who}, cost: ${logValue(cost ?? null)}, ${tail}`,
    )
    return
  }
  const room = request.query.value('room_id') ?? 'null'
  const live = request.query.value('live_id') ?? 'null'
  Logger.info(
    `launch app via ${kind} phone push notification, target user: ${who}, cost: ${logValue(cost ?? null)}, ` +
      `room id: ${room}, live id: ${live}, ${tail}`,
  )
}

/**
 * The order is a contract with the destructuring in callLink: a key inserted in the middle would
 * shift the later values into the wrong names, so new keys belong at the end of both lists.
 */
const CALL_KEYS = ['target_id', 'user_cost', 'star_id', 'expire_time', 'live_type'] as const

async function personalEdit(query: LinkQuery): Promise<void> {
  const showType = query.lenient('show_type', 0)
  if (showType === 1) maidianApi.upload('head_mes_click', LogType.Click)
  // The fallback is 1, so a link has to give another number to skip the refresh.
  if (query.lenient('refresh_user', 1) === 1) {
    const current = Crafter.instance.currentUser
    try {
      const fresh = await userAction.doGetCurrentUserInfo(current?.session ?? null, 'universal_jump_personal_edit', {
        guardFlag: 1,
        guardListFlag: 1,
        weeklyGiftRankFlag: 1,
      })
      if (fresh && current) {
        // The fresh record replaces the current one as a whole, so the session and the two tokens
        // are carried over first; the user then stays signed in with the same credentials whatever
        // the response holds.
        fresh.session = current.session
        fresh.rcToken = current.rcToken
        fresh.timSig = current.timSig
        Crafter.instance.currentUser = fresh
      }
    } catch (error) {
      // A failed refresh is logged and goes no further: the edit page still opens below, with the
      // record already held.
      Logger.error(`personal edit link: the own record was not refreshed: ${errorText(error)}`)
    }
  }
  await pushOnMain(Routes.personalEdit, { showType, source: '' })
}

function webPage(request: LinkRequest): void {
  const { query } = request
  const link = query.text('link')
  if (link === '') return
  const title = query.text('title')
  const canGoBack = query.text('can_go_back', '0') === '1'
  let address: URL
  try {
    // The user's identity is added only for the service's own hosts.
    address = new URL(ConfigUrlTool.urlWithSid(link))
  } catch (error) {
    Logger.error(`web page link: the page address does not parse: ${errorText(error)}`)
    return
  }
  // The check uses the parsed protocol, not the raw text, because URL parsing lowercases the
  // scheme and strips leading blanks: a link starting with " JavaScript:" is compared as
  // "javascript:".
  if (REFUSED_SCHEMES.has(address.protocol)) {
    Logger.error(`web page link: refused a ${address.protocol} page`)
    return
  }
  const mode = request.router.displayMode(query)
  // Only full_screen gives type 1; half_screen and an empty mode both give 0.
  const type = mode === 'full_screen' ? 1 : 0
  if (mode !== '') address.searchParams.set('view_mode', mode)
  // Further query values travel on to the page, while mode, title and link are held back because
  // they steer the opening itself. In half_screen mode, a link with title=A and id=5 leads to a
  // page address with view_mode=half_screen and id=5 added, but no title.
  for (const [key, value] of query.entries()) {
    if (key !== 'mode' && key !== 'title' && key !== 'link') address.searchParams.set(key, value)
  }
  // The app link's fragment is used only where the page address has none of its own.
  if (request.fragment !== '' && address.hash === '') address.hash = request.fragment
  // Taken after the last change to the address, so the dialog and the full page receive the same
  // finished text.
  const url = address.href
  const args = { banner_activity_url: url, title, type, can_go_back: canGoBack }
  if (mode === 'half_screen') {
    void showDialogDistinguishSystem(
      mainPage(),
      <WebPageDialog
        url={url}
        params={args}
        height={request.router._getHeight(query)}
        canGoBack={canGoBack}
        showTitle={title !== ''}
      />,
    )
    return
  }
  pushOnApp(Routes.bannerActivity, args)
}

async function webNativePage(query: LinkQuery): Promise<void> {
  let link = query.text('link')
  const copy = query.text('copy', '0') === '1'
  // With copy=1 the link goes to the clipboard with its own tip and the toast passed in is not
  // shown; otherwise that toast is all the user gets.
  const fallBack = (toast: string): Promise<void> | void => {
    if (copy) return VeskComplianceManager.setClipBoardData(link, NATIVE_LINK_COPIED_TIP)
    showToast(toast)
  }
  // Comes before any use of fallBack, so an empty link does not overwrite the clipboard even with
  // copy=1.
  if (link === '') {
    showToast(EMPTY_NATIVE_LINK_TOAST)
    return
  }
  if (query.text('addS', '0') === '1') link = ConfigUrlTool.urlWithSid(link)
  Logger.info(`go to native page link=${maskTextForLog(link)}`)
  try {
    const url = new URL(link)
    const refused = REFUSED_SCHEMES.has(url.protocol)
    // A refused scheme short-circuits the test, so the platform is not even asked about it, and it
    // ends in the same fallback as a link no app can open. A launch that reports failure and a
    // thrown error have toasts of their own.
    if (!refused && (await UrlLauncherChannel.invoke('canLaunch', { url: url.href }))) {
      if (!(await UrlLauncherChannel.invoke('launch', { url: url.href }))) await fallBack(NATIVE_LINK_FAILED_TOAST)
      return
    }
    await fallBack(NATIVE_LINK_UNOPENABLE_TOAST)
  } catch (error) {
    Logger.info(`go to native page exception ${errorText(error)}`)
    await fallBack(NATIVE_LINK_ERROR_TOAST)
  }
}

async function follow(query: LinkQuery): Promise<void> {
  const uid = readWholeNumber(query.value('follow_uid'))
  // An unreadable id, 0 or a negative number ends the link silently, before any request is sent.
  if (uid === null || uid < 1) return
  const response = await followRequest.followedOtherUserWithUid(uid)
  if (!response) return
  if (response.errorCode === 0) {
    showToast(FOLLOW_DONE_TOAST)
    // Emitted only on error code 0, so listeners can take the event as a follow the service
    // accepted. Other codes show the service's message, or a general one when it is empty.
    emiter.emit(EventNames.veskFollowSucceed)
  } else {
    showToast(response.message ? response.message : FOLLOW_FAILED_TOAST)
  }
}

function backToIndex(request: LinkRequest): void {
  // While onLive is set the link does nothing at all: no page is popped and no event is sent.
  if (request.onLive) return
  navigatorKey.currentState?.popUntil((route) => route.name === Routes.index)
  const payload = {
    primary_tab: request.query.text('primary_tab'),
    secondary_tab: request.query.text('secondary_tab'),
    param: request.query.text('param'),
  }
  // The event follows the pops by 300 ms. The payload was read beforehand, so the timer does not
  // depend on the request, and the event goes out even if there was no navigator to pop.
  setTimeout(() => emiter.emit(EventNames.jumpToIndexPageUniversal, payload), 300)
}

function trustedMiniPrograms(): Set<string> {
  // Blanks around names and empty entries are dropped, so "a, ,b" gives the names a and b. The
  // lookup must use a trimmed name as well, as launchMiniProgram does.
  return new Set(
    settings.trustedMiniPrograms
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  )
}

async function launchMiniProgram(query: LinkQuery): Promise<void> {
  if (!(await WeChatSdkManager.isWeChatInstalled())) {
    showToast(NO_WECHAT_TOAST)
    return
  }
  const userName = query.text('user_name')
  const user = Crafter.instance.currentUser
  let path: URL
  try {
    // The base exists only so that a relative path can be parsed and its query edited; its scheme
    // and host are left out again when miniPath is built.
    path = new URL(query.text('path'), 'mini://program/')
  } catch (error) {
    Logger.error(`mini program link: the path does not parse: ${errorText(error)}`)
    return
  }
  // set replaces a uid the link brought along, so the program receives the signed-in user's id, or
  // an empty value when nobody is signed in. In the same way a sid from the link is either
  // replaced or removed below.
  path.searchParams.set('uid', String(user?.id ?? ''))
  // The session goes only to the service's own mini programs.
  if (trustedMiniPrograms().has(userName.trim())) path.searchParams.set('sid', user?.session ?? '')
  else path.searchParams.delete('sid')
  // Joins path and query without the leading slash: "pages/a?x=1" for user 7 becomes
  // "pages/a?x=1&uid=7", followed by a sid if the program is listed in the settings.
  const miniPath = `${path.pathname.replace(/^\//, '')}${path.search}`
  Logger.info(`replaced uri: ${maskTextForLog(miniPath)}`)
  const config = await ZarnZTConfigManager.getInstance().loadDynConfigByKey('vesk_dating_open_mini_program_type')
  // A missing config or a type that is not a number counts as 0, and anything but 1 or 2 selects
  // the release build.
  const typeValue = config && typeof config.type === 'number' ? config.type : 0
  const type =
    typeValue === 1 ? MiniProgramType.test : typeValue === 2 ? MiniProgramType.preview : MiniProgramType.release
  if (userName.trim() === '') return
  await WeChatSdkManager.launchMiniProgram({ userName, path: miniPath, type })
}

function checkNoticePermission(): void {
  void NotificationPermissionsController.showPermissionTipsNoNumberLimit(mainPage())
}

function showImGiftWall(query: LinkQuery): void {
  const uid = readWholeNumber(query.value('target_uid'))
  if (uid === null || uid <= 0) return
  const page = fromPageManager.firstPageRoute
  // The gift panel belongs to an open chat, so the link is ignored unless the page reported here
  // is the chat screen.
  if (page?.name !== Routes.imScreen) return
  const args = page.settings.arguments
  const user = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).target_userinfo : null
  // The chat must be with the user named in the link; otherwise the panel would open in a
  // conversation with someone else. Route arguments are untyped, hence the instance check before
  // the id is read.
  if (!(user instanceof UserInfo) || user.id !== uid) return
  const composer = Crafter.instance.currentTextComposerController
  if (composer instanceof TextComposerController) composer.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.gift)
}

function fullPage(builder: () => React.ReactNode): void {
  // The route is pushed directly and without a name, so the route generator is not involved. A
  // search by name, such as the one in backToIndex, does not stop at it.
  void navigatorKey.currentState?.push(new PageRoute({ settings: {}, maintainState: true, builder }))
}

function openImgPage(request: LinkRequest): void {
  const link = request.query.text('link')
  if (link === '') return
  const title = request.query.text('title')
  if (request.router.displayMode(request.query) === 'half_screen') {
    void showDialogDistinguishSystem(
      mainPage(),
      <OpenImgPage link={link} height={request.router._getHeight(request.query)} isFull={false} title={title} />,
    )
    return
  }
  // Height 0 goes with isFull; a height from the query matters only for the half-screen dialog
  // above.
  fullPage(() => <OpenImgPage link={link} height={0} isFull title={title} />)
}

function buyCard(request: LinkRequest): void {
  const from = request.query.text('on_click_from')
  // An absent or unknown origin counts as other, so a new origin needs its own case here to be
  // told apart.
  const source =
    from === 'banner'
      ? VeskWeekCardPageSource.banner
      : from === 'guajian'
        ? VeskWeekCardPageSource.guajian
        : VeskWeekCardPageSource.other
  const title = request.query.text('title')
  if (request.router.displayMode(request.query) === 'half_screen') {
    // The dialog takes only source and height; the title is used by the full page alone.
    ChargeDialogs.showBuyCardDialog(source, { height: request.router._getHeight(request.query) })
    return
  }
  fullPage(() => (
    <VeskBuyCardWrap height={0} isFullPage title={title}>
      <VeskBuyCardWidget info={null} isFullPage source={source} />
    </VeskBuyCardWrap>
  ))
}

async function relationshipBinding(query: LinkQuery): Promise<unknown> {
  // An absent or unreadable id becomes 0, so one check covers these and a literal 0.
  const uid = readWholeNumber(query.text('to_uid')) ?? 0
  if (uid === 0) {
    showToast(BAD_TO_UID_TOAST)
    // END_EARLY marks the exits where no dialog was shown; the normal exit returns undefined.
    return END_EARLY
  }
  const user = await UserCacheManager.loadUserInfo(uid)
  if (!user) {
    showToast(NO_USER_INFO_TOAST)
    return END_EARLY
  }
  // Not awaited: the action is done once the dialog has been requested, not when the user closes
  // it.
  void RelationshipBindingDialog.show(mainPage(), user)
  return undefined
}

async function exitApp(query: LinkQuery): Promise<void> {
  const source = query.text('source')
  await AppImUtil.exitApp()
  // Logout starts after exitApp has resolved. A link without a source is recorded under
  // accessibility_dialog.
  await CommonUtil.logout(source === '' ? 'accessibility_dialog' : source)
}

function copy(query: LinkQuery): Promise<void> | void {
  // Decoded before the empty check, so the text tested is the same text that is copied.
  const content = percentDecode(query.text('content'))
  if (content === '') {
    showToast(EMPTY_COPY_TOAST)
    return
  }
  return VeskComplianceManager.setClipBoardData(content)
}

async function unlimitChat(): Promise<void> {
  const offer = await imRequest.doGetUnlimitDialogInfo()
  // Without an offer the link ends quietly, with neither dialog nor toast.
  if (offer) void showVeskUnLimitChatDialog(mainPage(), offer)
}

function giftPackSource(from: string): VeskGiftPackPageSource {
  if (from === 'banner') return VeskGiftPackPageSource.banner
  if (from === 'guajian') return VeskGiftPackPageSource.guajian
  return VeskGiftPackPageSource.other
}

/** Every path an app link may name, matched as written. */
export const linkPathRows: ReadonlyMap<string, LinkRow> = new Map<string, LinkRow>([
  // calls, profile, chat, web pages and prompts
  [
    '/speed_dating_phone',
    row('waits', (r) =>
      callLink(
        r,
        null,
        CALL_KEYS.map((k) => readWholeNumber(r.query.value(k))),
      ),
    ),
  ],
  ['/video_phone', strictRow('waits', CALL_KEYS, (r, n) => callLink(r, 'video', n))],
  ['/voice_phone', strictRow('waits', CALL_KEYS, (r, n) => callLink(r, 'voice', n))],
  ['/personal/edit', row('task', (r) => personalEdit(r.query))],
  [
    '/personal/set/video_ring',
    row('now', (r) => jumpUtil.jumpToSetVideoRingPage({ isH5Call: true, videoSrc: r.query.text('videoSrc') })),
  ],
  ['/personal/authentication', row('microtask', () => jumpUtil.jumpToCertifyPage())],
  ['/web_page', row('microtask', webPage)],
  ['/web_native_page', row('microtask', (r) => webNativePage(r.query))],
  [
    '/im_screen',
    strictRow('task', ['target_id'], async (r, [id]) => {
      // strictRow has already guaranteed the number, so the 0 only satisfies the type.
      const uid = id ?? 0
      let user = await UserCacheManager.loadUserInfo(uid)
      if (!user) {
        // A user who cannot be loaded does not block the chat: a record holding nothing but the id
        // is enough to open the screen.
        user = new UserInfo()
        user.id = uid
      }
      jumpUtil.jumpToImScreenPage(user, { fromPage: r.query.text('from_page') })
    }),
  ],
  ['/follow', row('task', (r) => follow(r.query), CONFIRM_FOLLOW)],
  ['/new_user_reward', row('task', () => VeskActivityManager.showNewUserRewardWidget({ isForce: true }))],
  [
    '/live_web_page',
    row('task', (r) => {
      const link = r.query.text('link')
      if (link === '') return
      void showDialogDistinguishSystem(
        mainPage(),
        <WebPageDialog url={link} params={{}} height={550} canGoBack={false} showTitle={false} />,
      )
    }),
  ],
  [
    '/user_data_page',
    row('microtask', (r) =>
      jumpUtil.jumpToUserDataPage(r.query.lenient('user_id', 0), {
        fromPage: r.query.text('from_page'),
        shouldPop: r.query.text('should_pop', '0') === '1',
      }),
    ),
  ],
  ['/personal/diamon', row('now', () => pushOnMain(Routes.personalDiamond))],
  [
    '/half_screen_recharge',
    row('now', (r) =>
      ChargeDialogs.showVeskRechargeDialog(mainPage(), {
        fromPage: r.fromPage === Routes.imScreen ? TopUpConfirmClickType.IM : TopUpConfirmClickType.OTHER,
      }),
    ),
  ],
  ['/index', row('microtask', backToIndex)],
  ['/float_request_permission', row('now', () => FloatPermissionsController.requestPermission())],
  ['/check_notice_permission', row('now', checkNoticePermission)],
  ['/one_key_greet', row('now', () => OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.ROUTE))],
  [
    '/personal/quickReplyPage',
    {
      runs: 'now',
      // Written out by hand because strictRow passes no fallback; here "1" is handed to strict for
      // the scene. An unreadable scene returns null, so no action is created.
      prepare: (r) => {
        const scene = r.query.strict('scene', '1')
        if (scene === null) return null
        return () => jumpUtil.jumpToQuickReplyPage(scene, { fromPage: r.query.text('from_page') })
      },
    },
  ],
  ['/task_center', row('now', () => jumpUtil.jumpToTaskCenterPage())],
  // The home tab's speed-match entries.
  ['/vesk/video_speed_dating', row('now', () => pushOnMain(Routes.videoSpeedDating))],
  ['/vesk/voice_speed_dating', row('now', () => pushOnMain(Routes.voiceSpeedDating))],
  [
    '/report/report_center',
    {
      runs: 'now',
      prepare: (r) => {
        const uid = readWholeNumber(r.query.value('target_uid'))
        // Both values are settled before the action exists: target_uid=0 ends the link here
        // without the scene being read, and the returned function closes over a positive uid and a
        // valid scene.
        if (uid === null || uid < 1) return null
        const scene = r.query.strict('report_scene', '2')
        if (scene === null) return null
        return () => jumpUtil.jumpToReportCenterByUid(scene, uid)
      },
    },
  ],
  ['/launch_wechat_mini_program', row('microtask', (r) => launchMiniProgram(r.query))],
  // feature shortcuts
  [
    '/vesk/sign',
    row('microtask', (r) =>
      VeskSignUtil.showSignPopInMinePage(r.query.value('type') === '0' ? VeskSignTab.sign : VeskSignTab.chargeSign),
    ),
  ],
  ['/vesk/price/set', row('microtask', () => jumpUtil.jumpToVeskPriceSetPage())],
  [
    '/vesk/view/love_letter',
    row('microtask', (r) => VeskLoveLetterNewManager.openLoveLetterFromRouter(r.query.text('love_letter_id'))),
  ],
  ['/vesk/private/set', row('microtask', () => jumpUtil.jumpToPrivateSetPage())],
  ['/vesk/mine/service', row('microtask', () => jumpUtil.jumpToCustomerService())],
  ['/vesk/exit_app', row('microtask', (r) => exitApp(r.query), CONFIRM_EXIT_APP)],
  [
    '/vesk/video/introduce',
    row('microtask', (r) => {
      const url = r.query.text('video_url')
      // trim serves only the test for a blank address; the text passed on to urlWithSid is the one
      // from the link.
      if (url.trim() !== '') jumpUtil.jumpToVeskVideoIntroducePage({ video_url: ConfigUrlTool.urlWithSid(url) })
    }),
  ],
  ['/vesk/personal/wallet', row('microtask', () => jumpUtil.jumpToVeskWalletPage())],
  ['/video/speed/dating', row('now', () => DragUtils.goVideoSpeedDating())],
  ['/voice/speed/dating', row('now', () => DragUtils.goVoiceSpeedDating())],
  ['/vesk/wealth_level', row('microtask', () => jumpUtil.jumpToWealthLevelPage())],
  ['/vesk/unlimit_chat_dialog', row('microtask', unlimitChat)],
  ['/vesk/add/greet', row('microtask', (r) => pushOnMain(Routes.veskAddGreet, { title: r.query.text('title') }))],
  ['/vesk/receive_gift_list', row('microtask', () => pushOnMain(Routes.veskReceiveGiftList))],
  ['/vesk/receive_gift_rank_list', row('microtask', () => pushOnMain(Routes.veskReceiveGiftRankList))],
  ['/vesk/heavenly_gift_bag', row('microtask', () => VeskRecallController.doViewRecallReward())],
  ['/update', row('microtask', () => _handleUpdate())],
  ['/vesk/show_im_gift_wall', row('microtask', (r) => showImGiftWall(r.query))],
  ['/open_img_page', row('microtask', openImgPage)],
  // The signed-in user's own list: where the review's "edit it" leads.
  [
    '/vesk/wishlist',
    row(
      'microtask',
      () => void WishListController.showWishListDialog({ targetUserInfo: Crafter.instance.currentUser }),
    ),
  ],
  ['/vesk/buycard', row('microtask', buyCard)],
  ['/vesk/buycard_record', row('microtask', () => ChargeDialogs.showBuyCardRecordDialog())],
  ['/vesk/message_setting_page', row('microtask', () => jumpUtil.jumpToMessageSettingPage())],
  [
    '/giftPack/list',
    row('microtask', (r) => jumpUtil.jumpToGiftPackCenter(giftPackSource(r.query.text('on_click_from')))),
  ],
  [
    '/cashdraw/record/detail',
    row('microtask', (r) => jumpUtil.jumpToWithdrawRecordDetailPage(r.query.text('order_id'))),
  ],
  [
    '/cloud_account_kf',
    row('now', (r) => WithdrawDetailManager.jumpToCloudAccountKf((link) => void r.router.handlePushUriStr(link))),
  ],
  ['/copy', row('now', (r) => copy(r.query), CONFIRM_COPY)],
  ['/personal/relationshipUserListPage', row('now', () => jumpUtil.jumpToRelationUserListPage())],
  [
    '/personal/relationshipInfoPage',
    row('now', (r) => jumpUtil.jumpToRelationInfoPage(readWholeNumber(r.query.text('to_uid')) ?? 0)),
  ],
  ['/relationship_binding_dialog', row('waits', (r) => relationshipBinding(r.query))],
])
