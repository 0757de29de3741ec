import type { ReactNode } from 'react'
import { appLifecycle } from '../../../platform/lifecycle'
import { navigatorKey } from '../../../platform/navigator'
import { isAndroid } from '../../../platform/platform'
import { DESIGN_SIZE, ScreenScaler, screenMetrics } from '../../../platform/screen'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../api/crafter'
import { WebPageDialog } from '../../components/webview/web_page_dialog'
import { argbCss } from '../../components/dialog/text_style'
import { VoiceMsgPlayerManager } from '../../control/im/voice_msg_player_manager'
import { RcMessageLookup, type RcConversation, type RcMessage } from '../../control/sdk/rc_message_lookup'
import { RealAuthController } from '../../control/user/real_auth_controller'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import type { GuajianModel } from '../../model/guajian_model'
import { unsupportedPendantToast } from '../../model/guajian_model'
import { ageNotGiven, type UserInfo } from '../../model/user_info'
import { customServiceUrlByRole } from '../../model/user_roles'
import { verifyRoleHost } from '../../model/user_verify_item_info'
import { AudioUtil } from '../../utils/audio_util'
import { CommonUtil } from '../../utils/common_util'
import { navigatorOf, showDialogDistinguishSystem, type DialogContext } from '../../utils/dialog'
import { EventNames, emiter } from '../../utils/event_bus'
import { isJsonMap, readInt, readString, readValue, type JsonMap } from '../../utils/json'
import { showNamedDialog } from '../../utils/named_dialog'
import { fromPageManager } from '../../utils/router/from_page_manager'
import { Router } from '../../utils/router/router'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import {
  VeskBuyCardRecordDialog,
  VeskBuyCardWidget,
  VeskBuyCardWrap,
  VeskWeekCardPageSource,
} from '../components/buy_card/vesk_buy_card_widgets'
import type { VeskBuyCardResponseModel } from '../components/buy_card/vesk_buy_card_response_model'
import {
  veskFirstChargeAction,
  type VeskFirstChargeModel,
} from '../components/vesk_first_charge/vesk_first_charge_action'
import {
  VeskFirstChargeDialog,
  type FirstChargeAlignment,
} from '../components/vesk_first_charge/vesk_first_charge_dialog'
import { VeskClientStatusManager } from '../vesk_manager/vesk_client_status_manager'
import { CircleLoadingWidget, CommonCircleLoadingWidget } from '../widget/circle_loading_widget'
import { VeskMaleGuideChargeDialog } from '../widget/charge/vesk_male_guide_charge_dialog'
import { TopUpConfirmClickType, VeskRechargeDialog } from '../widget/charge/vesk_recharge_dialog'

// The product's rules and shared moves that screens all over the client call: who is a
// host, the card texts, the recharge dialog and what follows it, banner and pendant taps,
// leaving the app, and a few layout numbers.

/** The part of the real-name controller the real-avatar rule reads: status 3 = real avatar verified. */
export interface RealAuthStatus {
  readonly status: number
}

/** A received private control message, as far as the age test reads it. */
export interface VeskMessageCtrlLike {
  /** The IM send time, ms since the epoch. */
  readonly sentTime: number
  readonly messageType: unknown
}

/** The part of a video player the introduction-video sizes read. */
export interface VideoSizeSource {
  readonly isInitialized: boolean
  readonly width: number
  readonly height: number
}

export const RECHARGE_DIALOG_ROUTE = 'vesk_recharge'
export const FIRST_CHARGE_DIALOG_ROUTE = 'vesk_first_charge'
export const MALE_GUIDE_CHARGE_DIALOG_ROUTE = 'vesk_male_guide_charge_dialog'
export const BUY_CARD_DIALOG_ROUTE = '/vesk/buycard'
export const BUY_CARD_RECORD_DIALOG_ROUTE = '/vesk/buycard_record'
export const LOADING_DIALOG_ROUTE = '/vesk/common/loading'
export const BANNER_ACTIVITY_ROUTE = '/banner_activity'
export const UNSUPPORTED_JUMP_TOAST = '不支持该跳转'
export const FULL_SCREEN_BLUR_IMAGE = 'images/vsk_gaosi_bg.png'

/** Offline control messages older than this (server time) are skipped. */
const MESSAGE_CTRL_MAX_AGE_MS = 300_000

const realAvatarVerified = 3
const roleAgent = 2

function roles(user: UserInfo | null | undefined): number[] {
  return (user?.verifyList ?? []).map((item) => item.role)
}

function isSignedInMan(): boolean {
  return Crafter.instance.currentUser?.gender === Gender.male
}

function logFailure(what: string, error: unknown): void {
  Logger.error(`VeskCommonUtil.${what} failed: ${errorText(error)}`)
}

function emitSafely(name: string): void {
  try {
    emiter.emit(name)
  } catch (error) {
    logFailure(`emit ${name}`, error)
  }
}

// Banner and pendant fields come from the server: a field of the wrong type reads as absent.
function field<T>(read: () => T, fallback: T): T {
  try {
    return read()
  } catch {
    return fallback
  }
}

/** The URL with "on_click_from" set to the source; null when it does not parse. */
function withSource(url: string, source: string): string | null {
  try {
    const parsed = new URL(url)
    parsed.searchParams.set('on_click_from', source)
    return parsed.toString()
  } catch {
    return null
  }
}

function removeTopRouteNamed(name: string): void {
  const route = fromPageManager.findTopRouteByName(name)
  if (route?.isActive) route.navigator?.removeRoute(route)
}

export const VeskCommonUtil = {
  // ---------------------------------------------------------------- roles and identity

  isVeskHost(user: UserInfo | null | undefined): boolean {
    return roles(user).includes(verifyRoleHost)
  },

  isVeskAgent(user: UserInfo | null | undefined): boolean {
    return roles(user).includes(roleAgent)
  },

  isNormalPerson(user: UserInfo | null | undefined): boolean {
    return roles(user).every((role) => role === 0)
  },

  /** The staff URL for hosts, agents and the third staff role; the user URL for everyone else. */
  getCustomServiceUrlByRole(staffUrl: string, userUrl: string): string {
    return customServiceUrlByRole(Crafter.instance.currentUser, staffUrl, userUrl)
  },

  /** The signed-in user's real-name controller, registered on first use; null when signed out. */
  getRealAuthController: (): RealAuthStatus | null => {
    const user = Crafter.instance.currentUser
    if (!user) return null
    const tag = String(user.id)
    return registry.findOrNull(RealAuthController, tag) ?? registry.put(new RealAuthController(), { tag })
  },

  /** The own record also passes once the real-name controller reports a verified real avatar. */
  isRealAvatar(reality: number | null | undefined, isOwn: boolean): boolean {
    const controller = VeskCommonUtil.getRealAuthController()
    if (reality === null || reality === undefined) return false
    if (isOwn && controller?.status === realAvatarVerified) return true
    return reality === 1
  },

  // ---------------------------------------------------------------- user-card texts

  getStringAge(user: UserInfo | null | undefined): string {
    const age = user?.age
    if (age === null || age === undefined || age === ageNotGiven || age === 0) return ''
    return String(age)
  },

  getLocation(user: UserInfo | null | undefined): string {
    if (!user) return ''
    const province = CommonUtil.getProvince(user.userLocation)
    return province !== '' ? province : user.userLocation
  },

  /** "上海 · 25岁", or whichever of the two is known. */
  getLocationAndAge(user: UserInfo | null | undefined, { split = '·' }: { split?: string } = {}): string {
    const location = user && user.userLocation !== '' ? VeskCommonUtil.getLocation(user) : ''
    const age = VeskCommonUtil.getStringAge(user)
    if (location === '' && age === '') return ''
    if (age === '') return location
    if (location === '') return `${age}岁`
    return `${location} ${split} ${age}岁`
  },

  getProfession(user: UserInfo | null | undefined): string {
    return user?.profession ?? ''
  },

  // ---------------------------------------------------------------- dialogs

  /**
   * Opens the recharge dialog; when it closes without a recharge and the close guide is
   * on, follows with the first-charge offer, the week card or the men's recharge guide.
   * Completes once that is decided; callers need not wait.
   */
  async showVeskRechargeDialog(
    context: DialogContext,
    {
      fromPage = TopUpConfirmClickType.OTHER,
      successCallback = null,
    }: { fromPage?: TopUpConfirmClickType; successCallback?: (() => void) | null } = {},
  ): Promise<void> {
    if (!context) return
    emitSafely(EventNames.imHideKeyBoard)
    const result = await showNamedDialog<boolean>({
      context,
      caller: 'showVeskRechargeDialog',
      name: RECHARGE_DIALOG_ROUTE,
      arguments: { fromPage, successCallback },
      builder: () => <VeskRechargeDialog fromPage={fromPage} successCallback={successCallback} />,
    })
    if (result === true || !Crafter.instance.globalConfig.enableRechargeCloseGuide) return
    try {
      await rechargeCloseGuide(context, fromPage, successCallback)
    } catch (error) {
      logFailure('recharge close guide', error)
    }
  },

  /** The first-charge dialog; `failCallback` when it closes without a purchase. */
  async showVeskFirstChargeDialog(
    context: DialogContext,
    offer: VeskFirstChargeModel,
    {
      columnMainAxisAlignment = 'end',
      failCallback = null,
      fromPage = null,
      successCallback = null,
    }: {
      columnMainAxisAlignment?: FirstChargeAlignment
      failCallback?: (() => void) | null
      fromPage?: TopUpConfirmClickType | null
      successCallback?: (() => void) | null
    } = {},
  ): Promise<void> {
    if (!context) return
    const result = await showNamedDialog<boolean>({
      context,
      caller: 'showVeskFirstChargeDialog',
      name: FIRST_CHARGE_DIALOG_ROUTE,
      arguments: { offer, fromPage, columnMainAxisAlignment },
      builder: () => (
        <VeskFirstChargeDialog
          model={offer}
          columnMainAxisAlignment={columnMainAxisAlignment}
          fromPage={fromPage}
          successCallback={successCallback}
        />
      ),
    })
    if (result !== true) run('first-charge fail callback', failCallback)
  },

  /** The week-card panel over the main page. */
  showBuyCardDialog(
    source: VeskWeekCardPageSource,
    { height = 550, info = null }: { height?: number; info?: VeskBuyCardResponseModel | null } = {},
  ): void {
    void showNamedDialog({
      context: Crafter.instance.indexPageContext as DialogContext,
      caller: 'showBuyCardDialog',
      name: BUY_CARD_DIALOG_ROUTE,
      arguments: { source, height, info },
      builder: () => (
        <VeskBuyCardWrap height={height}>
          <VeskBuyCardWidget info={info} isFullPage={false} source={source} />
        </VeskBuyCardWrap>
      ),
    })
  },

  showBuyCardRecordDialog(): void {
    VeskCommonUtil.closeBuyCardRecordDialog()
    void showNamedDialog({
      context: Crafter.instance.indexPageContext as DialogContext,
      caller: 'showBuyCardRecordDialog',
      name: BUY_CARD_RECORD_DIALOG_ROUTE,
      builder: () => <VeskBuyCardRecordDialog />,
    })
  },

  closeBuyCardRecordDialog(): void {
    removeTopRouteNamed(BUY_CARD_RECORD_DIALOG_ROUTE)
  },

  /** A loading indicator that closes itself (one pop of the context's navigator) after `durationMs`. */
  showPayLoadingDialog(context: DialogContext, durationMs: number): void {
    if (!context) return
    void showNamedDialog({
      context,
      caller: 'showPayLoadingDialog',
      name: 'vesk_pay_loading',
      builder: () => <Centred>{<CircleLoadingWidget />}</Centred>,
    })
    setTimeout(() => {
      navigatorOf(context)?.pop()
    }, durationMs)
  },

  /** A loading indicator with a tip over the main page, until `closeLoadingDialog`. */
  showLoadingDialog(tip: string): void {
    const context = Crafter.instance.indexPageContext as DialogContext
    if (!context) return
    void showNamedDialog({
      context,
      caller: 'showLoadingDialog',
      name: LOADING_DIALOG_ROUTE,
      barrierDismissible: false,
      builder: () => <Centred>{<CommonCircleLoadingWidget loadingTips={tip} />}</Centred>,
    })
  },

  closeLoadingDialog(): void {
    if (!Crafter.instance.indexPageContext) return
    removeTopRouteNamed(LOADING_DIALOG_ROUTE)
  },

  // ---------------------------------------------------------------- links

  /** Jump type 0 (or none) opens the activity page, 3 an app link; others are not supported. */
  onClickBanner(banner: JsonMap | null | undefined): void {
    if (!isJsonMap(banner)) return
    const jumpType = field(() => readInt(banner, 'jump_type', 0), 0)
    const jumpUrl = field(() => readString(banner, 'jump_url', ''), '')
    if (jumpType === 0) {
      const navigator = navigatorKey.currentState
      if (!navigator) {
        Logger.error('onClickBanner: no navigator; the activity page is not opened')
        return
      }
      void navigator.pushNamed(BANNER_ACTIVITY_ROUTE, {
        banner_activity_url: withSource(jumpUrl, 'banner') ?? jumpUrl,
        title: field(() => readString(banner, 'title', ''), ''),
        type: readValue(banner, 'type'),
        can_go_back: field(() => readInt(banner, 'go_back', 0), 0) === 1,
        on_click_from: 'banner',
      })
      return
    }
    if (jumpType === 3) {
      const link = jumpUrl === '' ? null : withSource(jumpUrl, 'banner')
      if (link) Router.handlePushUri(link)
      return
    }
    showToast(UNSUPPORTED_JUMP_TOAST)
  },

  /** Jump type 0 opens the pendant's web page in a dialog; any other goes to the link router. */
  onClickGuajian(context: DialogContext, pendant: GuajianModel, args: Record<string, unknown>): void {
    const jumpUrl = pendant.jumpUrl ?? ''
    if (jumpUrl === '') {
      showToast(unsupportedPendantToast)
      return
    }
    if (pendant.jumpType !== 0) {
      const link = withSource(jumpUrl, 'guajian')
      if (link) Router.handlePushUri(link)
      return
    }
    const url = withSource(jumpUrl, 'guajian') ?? jumpUrl
    void showDialogDistinguishSystem(
      context,
      <WebPageDialog url={url} arguments={args} height={pendant.height} canGoBack={false} showTitle={false} />,
    )
  },

  // ---------------------------------------------------------------- app and IM

  /** Reports the exit, keeps the user for the next start and asks the platform to close the app. */
  async exitApp(): Promise<void> {
    await VeskClientStatusManager.instance.handleReportClientActiveStatus(3)
    void Prefs.setLastLogonUser(Crafter.instance.currentUser).catch((error: unknown) => {
      logFailure('exitApp: keeping the last user', error)
    })
    Logger.info('vesk_common_util exitApp')
    await appLifecycle.exitApp()
  },

  isInBackgroundOrDetached(): boolean {
    const state = Crafter.instance.appLifecycleState
    return state === 'paused' || state === 'detached'
  },

  getMessageContentWithMsgUid(messageUId: string | null | undefined): Promise<RcMessage | null> {
    if (!messageUId) return Promise.resolve(null)
    return RcMessageLookup.getMessageByUId(messageUId)
  },

  /** The private conversation with the target. */
  getConversation(targetId: string | null | undefined): Promise<RcConversation | null> {
    if (!targetId) return Promise.resolve(null)
    return RcMessageLookup.getConversation(1, targetId)
  },

  /** Whether an offline control message is recent enough (300 s, by the server clock) to act on. */
  checkVeskMessageCtrlValid(message: VeskMessageCtrlLike): boolean {
    if (message.sentTime <= 0) {
      Logger.info('offline msg not valid, skip it')
      return false
    }
    if (Crafter.instance.getServerTimestampInMilliseconds() - message.sentTime <= MESSAGE_CTRL_MAX_AGE_MS) return true
    Logger.info(`offline msg sent before now more than 300 seconds ${String(message.messageType)} skip it`)
    return false
  },

  /** The call and speed-dating pages silence every voice message and preview when they open. */
  stopAllAudio(): void {
    VoiceMsgPlayerManager.stopAllPlayingVoiceMsgs()
    void AudioUtil.stopVeskQuickReplyVoiceAudition()
  },

  /** Runs `fn` once after `durationMs`; its failure is ignored. */
  timeOutWithFunc(durationMs: number, fn: () => unknown): void {
    setTimeout(() => {
      try {
        const result = fn()
        if (result instanceof Promise) result.catch(() => {})
      } catch {
        // Ignored on purpose: a late action must not take anything down.
      }
    }, durationMs)
  },

  // ---------------------------------------------------------------- layout

  getTextFactory(): number {
    const factor = screenMetrics().textScaleFactor
    return Number.isFinite(factor) && factor >= 1 ? factor : 1
  },

  /** A server font weight as a CSS weight; Android draws 100 lighter, so it is raised first. */
  getFontWeightFromData(weight: number): number {
    const w = isAndroid() ? weight + 100 : weight
    if (w === 0) return 400
    for (let step = 100; step <= 800; step += 100) if (w <= step) return step
    return 900
  },

  getNavTopHeaderPaddingTopBottom(): number {
    return screenSize.w(24)
  },

  getFirstPageNavBarHeaderHeight(): number {
    return screenSize.w(82) + 2 * VeskCommonUtil.getNavTopHeaderPaddingTopBottom()
  },

  /** In units of the 1080-wide design, whatever design the screen set. */
  getBottomNavBottomTabHeight(_context?: DialogContext): number {
    const metrics = screenMetrics()
    const scale = new ScreenScaler(DESIGN_SIZE, metrics)
    return scale.setWidth(68) + (metrics.safeArea.bottom > 0 ? scale.setWidth(8) : 0)
  },

  /** The backdrop of the call and automatic-match pages. */
  buildFullScreenBlur(): ReactNode {
    return (
      <div
        data-part="full-screen-blur"
        style={{
          position: 'relative',
          width: screenSize.width(375),
          height: screenSize.height(667),
          background: argbCss(0xe27a6c61),
          overflow: 'visible',
        }}
      >
        <img
          src={FULL_SCREEN_BLUR_IMAGE}
          alt=""
          style={{
            position: 'absolute',
            left: -screenSize.w(5),
            top: 0,
            width: screenSize.w(381),
            height: screenSize.height(815),
            objectFit: 'cover',
          }}
        />
      </div>
    )
  },

  /** Physical pixels: the cached screen width, else the logical width times the pixel ratio. */
  getScreenWidth(): number {
    const cached = Crafter.instance.screenWidth
    if (cached !== 0) return cached
    const metrics = screenMetrics()
    return metrics.width * metrics.devicePixelRatio
  },

  getScreenHeight(): number {
    const cached = Crafter.instance.screenHeight
    if (cached !== 0) return cached
    const metrics = screenMetrics()
    return metrics.height * metrics.devicePixelRatio
  },

  /** The introduction video's size on this screen: covering it, never smaller. */
  getSize(video: VideoSizeSource | null | undefined): [number, number] {
    const W = VeskCommonUtil.getScreenWidth()
    const H = VeskCommonUtil.getScreenHeight()
    try {
      const m = screenMetrics()
      Logger.info(`deviceWidth: ${W}, deviceHeight: ${H}, ratio: ${m.devicePixelRatio}, size: ${m.width}x${m.height}`)
    } catch {
      // Only a log line.
    }
    if (!video?.isInitialized) return [W, H]
    const { width: w, height: h } = video
    try {
      if (!(w > 0 && h > 0)) throw new RangeError('the video has no size')
      if (w >= W && h >= H) return [w, h]
      const s = Math.max(W / w, H / h)
      return [w * s, h * s]
    } catch {
      return [w, h]
    }
  },

  getScale(video: VideoSizeSource | null | undefined): number {
    if (!video?.isInitialized) return 1
    const W = VeskCommonUtil.getScreenWidth()
    const H = VeskCommonUtil.getScreenHeight()
    const { width: w, height: h } = video
    if (!(w > 0 && h > 0)) return 1
    const m = screenMetrics()
    const screenRatio = m.width / m.height
    const videoRatio = w / h
    if (!Number.isFinite(screenRatio) || screenRatio <= 0) return 1
    return w >= W && h >= H ? screenRatio / videoRatio : videoRatio / screenRatio
  },

  // ---------------------------------------------------------------- numbers

  /** "12.50" → "12.5", "10.00" → "10"; `keepFractionDigitsZero` keeps that many characters after the cut. */
  trimFractionDigitsNeedlessZero(
    text: string | null | undefined,
    { keepFractionDigitsZero = 0 }: { keepFractionDigitsZero?: number } = {},
  ): string {
    if (text === null || text === undefined || text === '') return ''
    const point = text.indexOf('.')
    if (!text.endsWith('0') || point < 0) return text
    let p = text.length - 1
    while (p >= 0 && (text[p] === '0' || text[p] === '.')) p--
    if (p < 0) return text
    const keep = keepFractionDigitsZero
    if (p < point) {
      return keep > 0 ? text.slice(0, Math.min(text.length, point + 1 + keep)) : text.slice(0, point)
    }
    return text.slice(0, Math.min(text.length, p + 1 + (keep > 0 ? keep : 0)))
  },
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  )
}

function run(what: string, action: (() => void) | null | undefined): void {
  try {
    action?.()
  } catch (error) {
    logFailure(what, error)
  }
}

async function rechargeCloseGuide(
  context: DialogContext,
  fromPage: TopUpConfirmClickType,
  successCallback: (() => void) | null,
): Promise<void> {
  const maleGuide = () => {
    if (!isSignedInMan()) return
    void showNamedDialog({
      context,
      caller: 'male recharge guide',
      name: MALE_GUIDE_CHARGE_DIALOG_ROUTE,
      builder: () => <VeskMaleGuideChargeDialog />,
    })
  }
  const offer = await veskFirstChargeAction.getFirstChargeActivity()
  if (!offer) {
    maleGuide()
    return
  }
  if (offer.weekCardInfo) {
    VeskCommonUtil.showBuyCardDialog(VeskWeekCardPageSource.rechargeCancel, { info: offer.weekCardInfo, height: 550 })
    return
  }
  if (!offer.diamond) {
    maleGuide()
    return
  }
  await VeskCommonUtil.showVeskFirstChargeDialog(context, offer, { fromPage, successCallback, failCallback: maleGuide })
}
