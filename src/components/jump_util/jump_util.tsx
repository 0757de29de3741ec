/*
 * Turns calls on one shared object into named-route pushes, on either the app's navigator or the
 * one found from the main page's context. Many methods only build an arguments map and hand it to
 * push, which logs a missing navigator instead of throwing. The chat, profile, report and
 * withdrawal openers first inspect the route stack, load a user or check a role, and may end in a
 * toast, a dialog or nothing. The object keeps no state; what it consults lives in Crafter,
 * fromPageManager and RoomAgent. Where a method awaits a load, its navigator is looked up after
 * that wait.
 */
import { checkConnectivity } from '../../../platform/device/connectivity'
import { navigatorKey, type NavigatorState, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { loginAction } from '../../api/login_action'
import { ModalDialog } from '../dialog/modal_dialog'
import { showExtendPhotoView } from '../photo_view/extend_photo_view'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { Gender } from '../../model/gender'
import { ReportModel } from '../../model/report_model'
import { UserInfo } from '../../model/user_info'
import { RoomAgent } from '../../control/room/room_agent'
import { isVeskHost } from '../../model/user_roles'
import { ConfigUrlTool } from '../../api/config_url_tool'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { navigatorOf, showDialogDistinguishSystem, type DialogContext } from '../../utils/dialog'
import { tryParseLink } from '../router/app_link'
import { fromPageManager } from '../../services/router/from_page_manager'
import { WalletCardType, type TeenagerPwdType, type VeskGiftPackPageSource } from '../router/route_enums'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { chatSheetSlot } from '../../services/jump_util/chat_sheet_slot'
import { Logger } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { viewsOf } from '../../services/app_views_record'
import { Routes, type RouteName } from '../../utils/router/route_names'

// Opening the app's screens from anywhere: one operation per target, with the route's
// name, the arguments its route expects and the checks that must pass first.

declare module '../../services/app_views_record' {
  // Merges one more key into an interface declared in another module. This exists only for the
  // type checker and adds nothing at run time.
  interface AppViews {
    /** The conversation list, which drops a banned user's chat. */
    conversations: { removePrivate(uid: number): void }
  }
}

const conversations = viewsOf('conversations', {})

const OFFLINE_TOAST = '网络连接断开，请检查网络后重试'
const INVALID_USER_ID_TOAST = '用户id无效，可切换查看其他用户'
const USER_NOT_FOUND_TOAST = '未查询到该用户的详细信息'
const ACCOUNT_ABNORMAL_TOAST = '当前账号状态异常'
const BANNED_USER_TOAST = '该用户已被封禁，为了您的帐号安全，已自动过滤封禁用户'
const REPORTED_USER_MISSING_TOAST = '举报用户不存在'
const PROFIT_ROLE_TITLE = '你的角色暂不支持收益钱包提现'
/** The account-banned bit of "user_flag". */
const BANNED_USER_FLAG = 32

/**
 * The order matters: jumpToImScreenPage unpacks its lookups by position as video room, video
 * dialog, voice room, voice dialog, so a reordering would mislabel its log line.
 */
const CALL_ROUTES = [Routes.oneLiveRoom, Routes.videoLiveCall, Routes.oneVoiceLiveRoom, Routes.voiceLiveCall] as const

/**
 * A scene number that is not listed has no text here; the lookup in jumpToReportCenterByUid then
 * falls back to an empty one.
 */
const REPORT_SCENE_TEXTS: Readonly<Record<number, string>> = { 1: 'on_live', 2: 'im', 3: 'group', 4: 'user_index' }

/** The app's navigator. */
function appNavigator(): NavigatorState | null {
  return navigatorKey.currentState
}

/** The main page's navigator. */
function mainNavigator(): NavigatorState | null {
  // Looked up at each call instead of being kept, so it follows whatever context Crafter holds at
  // that moment.
  return navigatorOf(Crafter.instance.indexPageContext)
}

/**
 * The promise of the pushed route is dropped, so callers cannot wait for the page through this
 * helper. Methods that need to wait, or to replace a page, call the navigator directly.
 */
function push(navigator: NavigatorState | null, name: RouteName, args?: unknown): void {
  if (!navigator) {
    Logger.error(`jump to ${name}: no navigator; nothing opened`)
    return
  }
  void navigator.pushNamed(name, args)
}

/**
 * Route arguments are untyped, so they are narrowed step by step. Only a chat route whose
 * target_userinfo is a real UserInfo instance with the same id matches; a plain object with that
 * id does not.
 */
function isChatWith(route: Route, uid: number): boolean {
  if (route.name !== Routes.imScreen) return false
  const args = route.settings.arguments
  if (typeof args !== 'object' || args === null) return false
  const user = (args as Record<string, unknown>).target_userinfo
  return user instanceof UserInfo && user.id === uid
}

/**
 * Everything is optional; the method fills in an empty page name, false flags and null tokens, so
 * the chat route receives the full set of keys.
 */
interface ImScreenJumpOptions {
  fromPage?: string
  isShowCustomJumpAnimation?: boolean
  isShowGiftWall?: boolean
  vskActionToken?: Record<string, unknown> | null
  vskFromPage?: string | null
}

/**
 * Omitting showVideoFirst means true, while omitting shouldPop keeps the current page below the
 * profile.
 */
interface UserDataJumpOptions {
  enter?: string
  fromPage?: string
  vskActionToken?: Record<string, unknown> | null
  vskFromPage?: string | null
  shouldPop?: boolean
  showVideoFirst?: boolean
}

/**
 * Some methods reach others through `this`, for example jumpToReportCenterByUid, so they must be
 * called on the object and not passed around as bare functions.
 */
class _JumpUtil {
  /** Opens the chat with the user: one chat per user, above a call when one runs. */
  jumpToImScreenPage(user: UserInfo | null | undefined, options: ImScreenJumpOptions = {}): void {
    if (!user) {
      // A caller whose load failed can pass the null straight in: it is logged and nothing opens.
      Logger.info('loadUserInfo failed')
      return
    }
    const fromPage = options.fromPage ?? ''
    // A live room shows the chat through chatSheetSlot and pushes no route, so the remaining
    // options have no effect there.
    if (fromPage === 'LiveRoom') {
      chatSheetSlot.show(user)
      return
    }
    // Either sign is enough to count as being in a room: a joined room in RoomAgent, or one of the
    // call routes still on the stack.
    const joined = RoomAgent.getLatestJoinRoom() !== null
    const found = CALL_ROUTES.map((name) => fromPageManager.findTopRouteByName(name))
    const inAnyRoom = joined || found.some((route) => route !== null)
    const [video, videoDialog, voice, voiceDialog] = found.map((route) => route?.name ?? 'null')
    Logger.info(
      `currentUserInTarselRoom: ${joined}, topVideoCallRoute: ${video}, topVoiceCallRoute: ${voice}, ` +
        `topVideoCallDialog: ${videoDialog}, topVoiceCallDialog: ${voiceDialog}, currentUserInAnyRoom: ${inAnyRoom}`,
    )
    const navigator = appNavigator()
    const args = {
      target_userinfo: user,
      from_page: fromPage,
      token: '',
      is_show_gift_wall: options.isShowGiftWall ?? false,
      pre_expect_gift_diamond: 0,
      show_jump_animation: options.isShowCustomJumpAnimation ?? false,
      vsk_action_token: options.vskActionToken ?? null,
      vsk_from_page: options.vskFromPage ?? null,
    }
    if (inAnyRoom) {
      // During a call only the old chat with this same user is taken out. With main, chat A, call
      // on the stack, opening A gives main, call, chat A: the call page survives and A is not
      // there twice. Chats with other users stay.
      const old = fromPageManager.findTopRouteWhere((route) => isChatWith(route, user.id))
      // removeRoute is used only on a route that this very navigator owns; a chat held by another
      // navigator is left in place.
      if (old && navigator && old.navigator === navigator) navigator.removeRoute(old)
      push(navigator, Routes.imScreen, args)
      return
    }
    // Outside a call the topmost chat is replaced along with everything above it. With main, chat
    // A, profile on the stack, opening B removes back to main and leaves main, chat B.
    const chat = fromPageManager.findTopRouteByName(Routes.imScreen)
    const below = chat ? fromPageManager.getPreviousRoute(chat) : null
    if (chat && below && navigator) {
      // The predicate compares route identity, not the name, so the removal stops at exactly the
      // page under the old chat even if another page shares its name.
      void navigator.pushNamedAndRemoveUntil(Routes.imScreen, (route) => route === below, args)
      return
    }
    // A chat at the bottom of the stack has nothing to keep: the new chat goes above it.
    push(navigator, Routes.imScreen, args)
  }

  /** Opens a user's profile after a fresh load; banned and missing users end in a toast. */
  async jumpToUserDataPage(uid: number | null | undefined, options: UserDataJumpOptions = {}): Promise<void> {
    // Connectivity comes first, so an offline user sees the network toast even when the id is
    // invalid too.
    if ((await checkConnectivity()) === 'none') {
      showToast(OFFLINE_TOAST)
      return
    }
    // Zero counts as no id, just like null and undefined, and saves a pointless load.
    if (uid === null || uid === undefined || uid === 0) {
      showToast(INVALID_USER_ID_TOAST)
      return
    }
    // The cache is bypassed so that the ban check below works on the current user_flag and not on
    // a remembered one.
    const user = await UserCacheManager.loadUserInfo(uid, {
      forceUpdate: true,
      source: 'jump_to_user_data',
      extraFields: 'permission',
    })
    if (user?.nick) Logger.info(`webview jump to user data page, get target user: ${user.nick}`)
    // A record that arrives without an id is treated as a missing user.
    if (!user || !user.id) {
      showToast(USER_NOT_FOUND_TOAST)
      return
    }
    const fromPage = options.fromPage ?? ''
    // Tests a single bit, whatever else is set: 36 is 32 + 4, so 36 & 32 is 32 and the user is
    // banned, while 31 & 32 is 0.
    if ((user.userFlag & BANNED_USER_FLAG) !== 0) {
      // Two origins get a neutral account message instead of the ban notice. The user's chat is
      // dropped in either case.
      showToast(fromPage === 'coin_pool' || fromPage === 'relationship' ? ACCOUNT_ABNORMAL_TOAST : BANNED_USER_TOAST)
      conversations.removePrivate(user.id)
      return
    }
    // from_page is left out entirely when empty, whereas enter is passed as an empty text, so a
    // reader of these arguments must expect the first key to be absent.
    const args: Record<string, unknown> = {
      target_userinfo: user,
      ...(fromPage === '' ? {} : { from_page: fromPage }),
      token: '',
      enter: options.enter ?? '',
      show_video_first: options.showVideoFirst ?? true,
      vsk_action_token: options.vskActionToken ?? null,
      vsk_from_page: options.vskFromPage ?? null,
    }
    const navigator = appNavigator()
    // Replacing swaps the current page for the profile, so going back skips that page; the other
    // branch stacks the profile on top. Neither logs a missing navigator, unlike push.
    if (options.shouldPop) {
      Logger.info('webview jump to user data page, should pop')
      void navigator?.pushReplacementNamed(Routes.userDataPage, args)
    } else {
      Logger.info('webview jump to user data page, should not pop')
      void navigator?.pushNamed(Routes.userDataPage, args)
    }
  }

  /** The withdrawal page of the method: 0 choose, 1 Alipay (with the role check of the profit card), 2 bank card. */
  jumpToWithdrawPage(
    cardType: WalletCardType,
    method: number,
    { popularModel = null }: { popularModel?: unknown } = {},
  ): void {
    // The chooser sits on the app's navigator and takes the card under wallet_card_type; the other
    // methods use the main page's navigator and the key `type`.
    if (method === 0) {
      push(appNavigator(), Routes.cashdrawSetting, { wallet_card_type: cardType, popular_model: popularModel })
    } else if (method === 1) {
      // A card type outside the three branches opens nothing, and so does a method other than 0, 1
      // or 2.
      if (cardType === WalletCardType.profit) {
        const me = Crafter.instance.currentUser
        // One condition is enough: a female account, a host, or the showCostSet switch, which lets
        // everyone through.
        const allowed = me?.gender === Gender.female || isVeskHost(me) || Crafter.instance.globalConfig.showCostSet
        if (!allowed) {
          // The refusal is a dialog whose confirm callback has no work of its own; the method
          // returns without waiting for it.
          void showDialogDistinguishSystem(
            Crafter.instance.indexPageContext,
            <ModalDialog title={PROFIT_ROLE_TITLE} confirmText="确定" confirmCallback={() => {}} />,
          )
          return
        }
        Logger.info('profit:/personal/profit')
        push(mainNavigator(), Routes.personalProfit, { type: cardType })
      } else if (cardType === WalletCardType.activity) {
        Logger.info('activity:/personal/profit')
        push(mainNavigator(), Routes.personalProfit, { type: cardType })
      } else if (cardType === WalletCardType.femaleIntroduce) {
        // Of the three cards, only this one passes popularModel on to the profit page.
        Logger.info('femaleIntroduce:/personal/profit')
        push(mainNavigator(), Routes.personalProfit, { type: cardType, popular_model: popularModel })
      }
    } else if (method === 2) {
      push(mainNavigator(), Routes.personalProfitBank, { type: cardType, popular_model: popularModel })
    }
  }

  /**
   * Unlike the profile, this accepts a cached user, since it does not force an update. An unknown
   * user ends in a toast.
   */
  async jumpToReportCenterByUid(scene: number, uid: number): Promise<void> {
    const user = await UserCacheManager.loadUserInfo(uid)
    if (!user) {
      showToast(REPORTED_USER_MISSING_TOAST)
      return
    }
    // Scene 2 becomes 'im'; an unlisted scene such as 9 gives an empty text, while the number
    // itself is still passed on.
    this.jumpToReportCenterByUser(REPORT_SCENE_TEXTS[scene] ?? '', scene, user)
  }

  /**
   * Prepares the report with the target's id and the scene, then gives it to the page together
   * with the user. Nothing is submitted here.
   */
  jumpToReportCenterByUser(sceneText: string, scene: number, user: UserInfo): void {
    const report = new ReportModel()
    report.toUid = user.id
    report.reportScene = scene
    push(mainNavigator(), Routes.reportReportCenter, { scenes: sceneText, user_info: user, report_model: report })
  }

  /**
   * Without options the page is told it was opened from the chat screen and has no target user.
   */
  jumpToQuickReplyPage(
    scene: number,
    { fromPage = Routes.imScreen, targetUid = null }: { fromPage?: string; targetUid?: number | null } = {},
  ): void {
    push(appNavigator(), Routes.personalQuickReplyPage, { scene, fromPage, target_uid: targetUid })
  }

  /**
   * With pop the task center takes the current page's place, so going back does not return there;
   * by default it is stacked above.
   */
  jumpToTaskCenterPage({ pop = false }: { pop?: boolean } = {}): void {
    const navigator = appNavigator()
    if (pop) void navigator?.pushReplacementNamed(Routes.taskCenter)
    else push(navigator, Routes.taskCenter)
  }

  /**
   * A null video address is passed as an empty text, so the route always receives a string.
   */
  jumpToSetVideoRingPage({
    isH5Call = false,
    videoSrc = null,
  }: { isH5Call?: boolean; videoSrc?: string | null } = {}): void {
    push(appNavigator(), Routes.personalColorRingSettingPage, { isH5Call, videoSrc: videoSrc ?? '' })
  }

  /**
   * Waits on the promise of the push, so a caller can continue once it settles. With no navigator
   * it resolves at once.
   */
  async jumpToCertifyPage(): Promise<void> {
    await appNavigator()?.pushNamed(Routes.personalAuthentication)
  }

  /**
   * Code 3603 alone stops the flow and shows the server's message. Any other answer, a null
   * response included, opens the page.
   */
  async jumpToAttestPageGuide(): Promise<void> {
    const response = await loginAction.getAuthentication()
    if (response?.errorCode === 3603) {
      showToast(response.message ?? '')
      return
    }
    push(appNavigator(), Routes.attest, { from: Routes.personalProfit })
  }

  /**
   * The function travels inside the route arguments and is not called here, so running the
   * withdrawal is left to whoever receives it.
   */
  jumpToWithdrawConfirmPage(data: unknown, realWithDrawFunction: unknown): void {
    push(appNavigator(), Routes.cashdrawConfirm, { data, real_with_draw_function: realWithDrawFunction })
  }

  /**
   * The page is opened either way; needAwait decides only whether the returned promise waits for
   * the push to settle.
   */
  async jumpToWithdrawIdCardPicPage({
    needAwait = false,
    withdrawType = 1,
  }: { needAwait?: boolean; withdrawType?: number } = {}): Promise<void> {
    const opened = appNavigator()?.pushNamed(Routes.idcardDetectorPage, { withdraw_type: withdrawType })
    if (needAwait) await opened
  }

  jumpToWithdrawRecordDetailPage(orderId: string): void {
    push(appNavigator(), Routes.cashdrawRecordDetail, { order_id: orderId })
  }

  /**
   * An empty address in the mine page configuration means there is no service page to offer, so
   * nothing opens. The address is only tested here and not passed to the route.
   */
  jumpToCustomerService(): void {
    const config = ZarnZTConfigManager.getInstance().veskMinePageConfig
    if (config.url !== '') push(mainNavigator(), '/vesk/mine/service')
  }

  jumpToGiftPackCenter(source: VeskGiftPackPageSource): void {
    push(appNavigator(), Routes.giftPackList, { source })
  }

  jumpToGiftPackDetail(data: unknown, source: VeskGiftPackPageSource): void {
    push(appNavigator(), Routes.giftPackDetailPage, { data, source })
  }

  jumpToMessageSettingPage(): void {
    push(appNavigator(), Routes.veskMessageSettingPage)
  }

  jumpToWealthLevelPage(): void {
    push(mainNavigator(), Routes.wealthLevel)
  }

  jumpToVeskWalletPage(): void {
    push(appNavigator(), Routes.personalWallet)
  }

  jumpToVeskVideoIntroducePage(args: Record<string, unknown>): void {
    push(appNavigator(), Routes.veskIntroVideo, args)
  }

  jumpToPrivateSetPage(): void {
    push(appNavigator(), Routes.veskPersonalSettingPrivateSetting)
  }

  jumpToVeskPriceSetPage(): void {
    push(appNavigator(), Routes.veskPersonalSettingPriceSetting)
  }

  /**
   * The step and the future status are forwarded unchanged; this method makes no decision about
   * the mode itself.
   */
  jumpToTeenagerPwdPage(step: TeenagerPwdType, futureStatus: unknown): void {
    push(appNavigator(), Routes.veskPersonalSettingTeenagerPwd, { type: step, future_status: futureStatus })
  }

  jumpToRelationInfoPage(uid: number): void {
    push(appNavigator(), Routes.personalRelationshipInfoPage, { to_uid: uid })
  }

  jumpToRelationUserListPage(): void {
    push(appNavigator(), Routes.personalRelationshipUserListPage)
  }

  jumpToVeskRemindImScreenPage(): void {
    push(appNavigator(), Routes.veskRemindImScreen)
  }

  jumpToVeskReceiveGiftRankList(_unused?: unknown): void {
    push(appNavigator(), Routes.veskReceiveGiftRankList, {})
  }

  /**
   * The list is handed over without a copy here, and the readonly type promises only that this
   * method does not change it.
   */
  jumpToEditVisitedCityPage(cities: readonly string[]): void {
    push(appNavigator(), Routes.editVisitedCity, { select_cities: cities })
  }

  jumpToCallRecordsPage(): void {
    push(appNavigator(), Routes.personalCallHistoryPage, {})
  }

  jumpToUnansweredMessagePage(): void {
    push(appNavigator(), Routes.unansweredMessagePage)
  }

  jumpToUserGuideline(): void {
    push(appNavigator(), Routes.userGuideLine)
  }

  /** Hands an app link to the link router. */
  jumpToLiveRuleDetail(link: string, route: (link: URL) => void): void {
    // An empty link and one that cannot be parsed both end silently. The router comes in as a
    // parameter, so this module needs no import of it.
    if (link === '') return
    const parsed = tryParseLink(link)
    if (parsed) route(parsed)
  }

  /** The pool information page, through the link router, as a live-broadcast web page. */
  jumpToPoolH5(title: string, route: (link: string) => void): void {
    const page = ConfigUrlTool.newServiceUrl('/innerapp-2025/pool-info/index.html')
    // Both values must be encoded, because a raw "&" in the title or in the page's address would
    // split the outer query: "a&b" has to travel as "a%26b".
    const link =
      `pellavo://com.ornath.tarsel/web_page?title=${encodeURIComponent(title)}` +
      `&mode=live_broadcast&link=${encodeURIComponent(page)}`
    // This router callback takes the link as text, while the one in jumpToLiveRuleDetail takes a
    // parsed URL.
    route(link)
  }

  /** The image viewer over the current page of the context. */
  jumpToExtendedPhotoView(
    context: DialogContext,
    images: readonly string[],
    index: number,
    { overScrollCallback = null }: { overScrollCallback?: ((atEnd: boolean) => void) | null } = {},
  ): void {
    // The visit is tracked for each opening, before the viewer appears, and with the fixed feed id
    // '0' whatever images are shown.
    maidianApi.upload('feed_detail_picture', LogType.Visit, { info: { feed_id: '0' } })
    void showExtendPhotoView(context, { images, initialIndex: index, groupNumber: 0, overScrollCallback, heroTag: '' })
  }

  /**
   * Behaves exactly like jumpToExtendedPhotoView, including its one tracking event; leaving out
   * the options means no overscroll callback.
   */
  jumpToPhotoViewWrapper(
    context: DialogContext,
    images: readonly string[],
    index: number,
    options: { overScrollCallback?: ((atEnd: boolean) => void) | null } = {},
  ): void {
    this.jumpToExtendedPhotoView(context, images, index, options)
  }
}

/**
 * The one instance that callers share. jumpLater passes it to its callback after loading this
 * module on demand.
 */
export const jumpUtil = new _JumpUtil()
