import type { Route } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RoomAgent } from '../../../control/room/room_agent'
import { RoomController } from '../../../control/room/room_controller'
import { ZegoSwitchUtil } from '../../../control/sdk/zego_switch_util'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { isRealAvatar, isVeskHost } from '../../../model/user_roles'
import type { UserInfo } from '../../../model/user_info'
import { CallRing } from '../../call/call_ring'
import { roomPageAhead } from '../../call/room_page_ahead'
import { permissionUtil } from '../../../components/shared/permission_util'
import type { DialogContext } from '../../../utils/dialog'
import { EventNames, emitGuarded, emiter } from '../../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { UnlockAuthenticationController } from '../../components/unlock_authentication_block_new/unlock_authentication_controller'
import { VeskVideoCouponDataManager } from '../../components/video_coupon/vesk_video_coupon_data_manager'
import { RedEnvelopRewardController } from '../../controller/red_envelop_reward_controller'
import { SpeedDatingController } from '../../controller/speed_dating_controller'
import { speedDatingViews } from '../../controller/speed_dating_views'
import { AppImUtil } from '../../utils/app_im_util'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { VeskManager } from '../../vesk_manager/vesk_manager'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import { SpeedDatingRequest } from '../../vesk_request/speed_dating_request'
import { liveRoomRequest } from './live_room_request'
import { AccessibilityManager } from '../../vesk_security/accessibility_manager'
import { TopUpConfirmClickType } from '../../widget/charge/vesk_recharge_dialog'
import { isAnswerSide, type LiveCallPageProps } from './live_call_page_props'
import { LiveCallBottomTipShowType, hostAnswerTip, type HostAnswerTip } from './one_live_room_call_tips'
import { Routes, type RouteName } from '../../../utils/router/route_names'

// What a ringing call page does, on either side and for video or voice: the ring, the
// accept with its checks, the refusal, the caller's cancel with its countdown, the
// speed-dating variant and the one way each page closes. The page view only draws it.

const ACCEPT_FAILED_TOAST = '接听失败'
const JOIN_ROOM_FAILED_TOAST = '加入房间失败'
const MATCH_ACCEPT_FAILED_TOAST = '接听失败!'
const MATCH_ACCEPT_OK_TOAST = '接听成功'
const REFUSE_FAILED_TOAST = '挂断失败'
const CANCEL_FAILED_TOAST = '取消呼叫失败'
/** The answer of "/api/room/accept" when the payer cannot pay the first minute. */
const BALANCE_TOO_LOW = 10302

/** The routes the pop routine falls back to when the page's own route is gone. */
const FALLBACK_ROUTES: readonly string[] = [
  Routes.userDataPage,
  Routes.personalCallHistoryPage,
  Routes.imScreen,
  Routes.index,
]

export interface LiveCallPageHost {
  /** The page's own route; null before it is known. */
  route(): Route | null
  /** Redraw. */
  refresh(): void
  /** The main page's context (dialogs, the pre-check). */
  indexContext(): DialogContext
}

function messageOf(response: ApiResponse | null): string {
  return response?.message ?? ''
}

function hasData(response: ApiResponse): boolean {
  return isJsonMap(response.data) && Object.keys(response.data).length > 0
}

function textOf(map: JsonMap | null | undefined, key: string): string {
  const value = map?.[key]
  return typeof value === 'string' ? value : ''
}

export class LiveCallPageState {
  /** The pages on screen by live id: one call never shows twice (its message and the main page's check can race). */
  private static readonly showing = new Map<string, LiveCallPageState>()
  readonly video: boolean
  readonly routeName: RouteName
  targetUser: UserInfo
  couponTipText = ''
  cost: number
  listCost: number
  isAccepting = false
  isQuitPage = false
  bottomTipShowType = LiveCallBottomTipShowType.none
  isCameraOpen = true
  canCancel = false
  showCancelTip = false
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null
  private unsubscribers: (() => void)[] = []
  /** On screen: between the view's mount and unmount (a remount in development starts it again). */
  private active = false
  private openedOnce = false
  private timeoutFired = false
  /** The call is over for the caller: cancelled, or closed by the service's messages. */
  private callEnded = false

  constructor(
    readonly props: LiveCallPageProps,
    readonly host: LiveCallPageHost,
    { video }: { video: boolean },
  ) {
    this.video = video
    this.routeName = video ? Routes.videoLiveCall : Routes.voiceLiveCall
    this.targetUser = props.userInfo
    this.cost = LiveCallPageState.costOf(props.price, video)
    this.listCost = props.originalPrice > 0 ? props.originalPrice : 0
    if (!video) this.bottomTipShowType = LiveCallBottomTipShowType.costTip
  }

  /** The price shown: the call's, or 50 (video) / 20 (voice) when it has none. */
  static costOf(price: number | null | undefined, video: boolean): number {
    if (price === null || price === undefined || price < 0) return video ? 50 : 20
    return price
  }

  get isAnswer(): boolean {
    return isAnswerSide(this.props.type)
  }

  get liveId(): string {
    return this.props.dataMap.live_id ?? ''
  }

  get roomId(): string {
    return this.props.dataMap.room_id ?? ''
  }

  private get me(): UserInfo | null {
    return Crafter.instance.currentUser
  }

  get isMale(): boolean {
    return this.me?.gender === Gender.male
  }

  get isStar(): boolean {
    const me = this.me
    return me !== null && me.id === this.props.starUid
  }

  get isHostStar(): boolean {
    return this.isStar && isVeskHost(this.me)
  }

  get answerTip(): HostAnswerTip {
    // The voice page shows its speed-dating hint only on the answer side.
    if (!this.video && !this.isAnswer) return null
    return hostAnswerTip({
      isSpeedDating: this.props.isSpeedDating,
      isMale: this.isMale,
      isHostStar: this.isHostStar,
      video: this.video,
    })
  }

  get cancelTipVisible(): boolean {
    return this.showCancelTip && !this.canCancel && this.props.refuseTime >= 1
  }

  get payReasonText(): string {
    return this.isStar ? '' : textOf(this.props.liveCallMsgCtrlExtraMap, 'pay_reason_text').trim()
  }

  get oppositeCouponText(): string {
    return this.isAnswer ? textOf(this.props.liveCallMsgCtrlExtraMap, 'receive_opposite_show_text').trim() : ''
  }

  /** The page is on screen. */
  get isMounted(): boolean {
    return this.active
  }

  /** The opening steps, in order. The one-time ones run at the first opening only. */
  open(): void {
    if (this.active) return
    const other = this.liveId === '' ? undefined : LiveCallPageState.showing.get(this.liveId)
    if (other && other !== this) {
      Logger.info(`call ${this.liveId} is already on screen: the second page closes`)
      this.isQuitPage = true
      this.callEnded = true
      // Its own route, not the topmost of the name: that may still be the first page's.
      const own = this.host.route()
      if (own?.isActive) own.navigator?.removeRoute(own)
      return
    }
    if (this.liveId !== '') LiveCallPageState.showing.set(this.liveId, this)
    this.active = true
    const first = !this.openedOnce
    this.openedOnce = true
    const speedDating = SpeedDatingController.to()
    speedDating.isCallingShow = true
    if (first && speedDating.isMatching && speedDating.isDragShow) speedDatingViews().dismissBubble()
    if (first && this.video) this.isCameraOpen = Prefs.getCameraStatus()
    Crafter.instance.inCallPage = true
    const timeout = this.props.timeout ?? 0
    if (this.props.isSpeedDating && timeout > 0 && !this.timeoutFired) {
      this.timeoutTimer = setTimeout(() => this.timeoutCallback(), timeout * 1000)
    }
    // The room this call opens, fetched while it rings.
    if (first) void roomPageAhead(this.video)
    if (first && this.video) void this.getSelfVideoCouponCount()
    if (first) AppImUtil.stopAllAudio()
    if (first && this.video) emitGuarded(EventNames.veskVideoCall)
    this.unsubscribers = [
      emiter.subscribe(EventNames.closeLiveCall, () => this.handleClosePage()),
      emiter.subscribe(EventNames.appLifecyclePaused, () => this.pause()),
      emiter.subscribe(EventNames.appLifecycleResumed, () => this.resume()),
    ]
    if (this.video)
      this.unsubscribers.push(
        emiter.subscribe(EventNames.veskCloseSystemFalseCall, () => this.handleVeskCloseSystemFalseCall()),
      )
    this.resume()
    if (first) void RedEnvelopRewardController.getInstance().showRedEnvelopRewardDialog()
  }

  dispose(): void {
    if (!this.active) return
    this.active = false
    if (LiveCallPageState.showing.get(this.liveId) === this) LiveCallPageState.showing.delete(this.liveId)
    SpeedDatingController.to().isCallingShow = false
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer)
    this.timeoutTimer = null
    for (const unsubscribe of this.unsubscribers) unsubscribe()
    this.unsubscribers = []
    this.pause()
    Crafter.instance.inCallPage = false
    // A remount (development) opens the page again at once; a real leave does not.
    setTimeout(() => {
      if (this.active) return
      this.leftWhileRinging()
      this.rangOut()
    }, 0)
  }

  /**
   * The callee's page goes once the service has the call answered, refused or rung out: each
   * counts in her answer rate, which the 我的 tab reads again with her own record.
   */
  private rangOut(): void {
    if (this.isAnswer) emitGuarded(EventNames.veskUpdateUserAnswerRate)
  }

  /** A caller's page gone without a cancel (navigation, a failed view) must not leave the other side ringing. */
  private leftWhileRinging(): void {
    if (this.isAnswer || this.callEnded || this.props.isSpeedDating || this.liveId === '') return
    this.callEnded = true
    Logger.info(`call page of ${this.liveId} left while ringing: cancelling the call`)
    void liveRoomRequest.cancelVeskOneLiveRoomCall(this.liveId).catch((error: unknown) => {
      Logger.error(`cancel on leaving the call page failed: ${errorText(error)}`)
    })
  }

  resume(): void {
    void (this.isAnswer ? CallRing.vibrateAndPlayAudioWithLoopInApp() : CallRing.playAudioWithLoopInApp())
  }

  pause(): void {
    void (this.isAnswer ? CallRing.cancelVibrateAndReleaseAudioInApp() : CallRing.releaseAudioWithLoopInApp())
  }

  private refresh(): void {
    if (this.active) this.host.refresh()
  }

  private async getSelfVideoCouponCount(): Promise<void> {
    let type = LiveCallBottomTipShowType.costTip
    if (this.isMale) {
      let count = 0
      try {
        count = await VeskVideoCouponDataManager.queryCouponCount()
      } catch (error) {
        Logger.error(`call page coupon query failed: ${errorText(error)}`)
      }
      if (count >= 1) {
        this.couponTipText = `免费视频通话${count}分钟`
        type = LiveCallBottomTipShowType.videoCouponTip
      }
    }
    this.bottomTipShowType = type
    this.refresh()
  }

  private canPop(): boolean {
    const route = this.host.route()
    if (!route?.isCurrent) return false
    return route.navigator?.canPop() ?? false
  }

  private pop(): void {
    this.host.route()?.navigator?.pop()
  }

  /** The pop routine: the topmost route of this page's name goes, or the stack falls back to a known page. */
  popPage(): void {
    SpeedDatingController.to().isCallingShow = false
    const found = fromPageManager.findTopRouteByName(this.routeName) ?? this.host.route()
    if (found?.navigator && found.isActive) {
      found.navigator.removeRoute(found)
      return
    }
    if (this.canPop()) {
      this.pop()
      return
    }
    this.host.route()?.navigator?.popUntil((route) => FALLBACK_ROUTES.includes(route.name ?? ''))
  }

  /** The close procedure: once, while mounted. */
  closePage(): void {
    if (!this.active || this.isQuitPage) return
    this.isQuitPage = true
    if (this.canPop()) this.pop()
    else this.popPage()
  }

  /** "close_live_call": the call was answered elsewhere, refused, cancelled or not answered. */
  handleClosePage(): void {
    SpeedDatingController.to().isCallingShow = false
    this.callEnded = true
    if (!this.active || this.isQuitPage) return
    this.isQuitPage = true
    emitGuarded(EventNames.veskClosePage)
    if (this.canPop()) this.pop()
    else this.popPage()
  }

  handleVeskCloseSystemFalseCall(): void {
    if (this.props.isSystemCall) this.closePage()
  }

  private timeoutCallback(): void {
    this.timeoutTimer = null
    this.timeoutFired = true
    if (!this.active || this.isQuitPage) return
    this.isQuitPage = true
    this.popPage()
  }

  /** The accept button (after the tap guard). */
  async acceptLiveCall(): Promise<void> {
    if (await AccessibilityManager.checkLocalAccessibilityAppInBlackList()) return
    if (!this.props.isSpeedDating) {
      const context = this.video ? this.host.indexContext() : this.host.route()
      const allowed = await VeskManager.checkAcceptLiveCall(
        this.liveId,
        context,
        this.targetUser.id,
        this.video ? 1 : 2,
        () => {
          if (!this.isQuitPage) void this.acceptLiveCall()
        },
      )
      if (!allowed) return
    }
    const me = this.me
    if (me?.gender === Gender.female && !isRealAvatar(me.faceInfo?.reality, true)) {
      UnlockAuthenticationController.showUnlockRealFaceBlockDialog()
      return
    }
    if (this.video && this.props.isSystemCall) {
      if (this.isAccepting) return
      this.isAccepting = true
      try {
        await this.props.startSystemCall?.(() => this.closePage())
      } finally {
        this.isAccepting = false
      }
      return
    }
    if (this.isAccepting) return
    this.isAccepting = true
    void (this.props.isSpeedDating ? this.joinRoomMatch() : this.joinRoom())
  }

  /** The call accept: any joined room closes first; 10302 recharges and accepts again. */
  async joinRoom(): Promise<void> {
    try {
      if (this.liveId === '') return
      const joined = RoomAgent.getLatestJoinRoom()
      if (joined) await joined.handleUserCloseRoomForVesk()
      const response = await liveRoomRequest.acceptVeskOneLiveRoomCall(this.liveId)
      if (!response || response.errorCode !== 0) {
        const message = messageOf(response)
        showToast(message !== '' ? message : ACCEPT_FAILED_TOAST)
        if (response?.errorCode === BALANCE_TOO_LOW) {
          const context = this.video ? this.host.indexContext() : this.host.route()
          void VeskCommonUtil.showVeskRechargeDialog(context, {
            fromPage: TopUpConfirmClickType.ACCEPT,
            successCallback: () => {
              if (!this.isQuitPage) void this.acceptLiveCall()
            },
          })
        }
        return
      }
      if (!hasData(response)) {
        const message = messageOf(response)
        showToast(message !== '' ? message : JOIN_ROOM_FAILED_TOAST)
      }
    } catch (error) {
      Logger.error(`accept of ${this.liveId} failed: ${errorText(error)}`)
      showToast(ACCEPT_FAILED_TOAST)
    } finally {
      this.isAccepting = false
    }
  }

  /** The speed-dating accept: camera and microphone, then the match acceptance. */
  async joinRoomMatch(): Promise<void> {
    const type = this.video ? 1 : 2
    const taskId = this.props.taskId ?? ''
    let code = await permissionUtil.checkVeskPublishPermission(this.host.indexContext())
    if (code === -1) code = await permissionUtil.checkVeskPublishPermission(this.host.indexContext())
    if (code === 1 || code === -1) {
      void SpeedDatingRequest.speedDatingRefuse(type, taskId).catch(() => undefined)
      this.popPage()
      return
    }
    let response: ApiResponse | null = null
    try {
      response = await autoMatchRequest.acceptAutoMatchLiveCall(taskId)
    } catch (error) {
      Logger.error(`match accept of ${taskId} failed: ${errorText(error)}`)
    }
    if (response?.errorCode === 0) {
      if (this.video && response.data) await ZegoSwitchUtil.reInitZegoByData(response.data)
      showToast(MATCH_ACCEPT_OK_TOAST)
      return
    }
    const message = messageOf(response)
    if (response && message !== '') {
      showToast(message)
      this.popPage()
      return
    }
    // The guard stays set: further taps wait for the time-out or a closing event.
    showToast(MATCH_ACCEPT_FAILED_TOAST)
  }

  /** The refuse button (after the tap guard): the refusal, then the speed-dating recover. */
  refuse(): void {
    if (this.video) {
      void this.refuseLiveCall()
      SpeedDatingController.to().speedDatingRecover()
      return
    }
    void this.refuseLiveCall().finally(() => SpeedDatingController.to().speedDatingRecover())
  }

  async refuseLiveCall(): Promise<void> {
    if (this.video && this.props.isSystemCall) {
      this.closePage()
      return
    }
    if (this.props.isSpeedDating) {
      void SpeedDatingRequest.speedDatingRefuse(this.video ? 1 : 2, this.props.taskId ?? '').catch(() => undefined)
      this.popPage()
      return
    }
    if (!this.video) {
      if (await CallRing.refuseVoiceLiveCall(this.liveId)) this.closePage()
      return
    }
    if (this.liveId === '') return
    const response = await liveRoomRequest.refuseVeskOneLiveRoomCall(this.liveId)
    if (!response || response.errorCode !== 0) {
      const message = messageOf(response)
      showToast(message !== '' ? message : REFUSE_FAILED_TOAST)
      return
    }
    this.closePage()
  }

  /** The caller's hang-up (after the tap guard). A failed cancel keeps the page ringing for another try. */
  async callUserRefuse(): Promise<void> {
    if (this.props.refuseTime > 0 && !this.canCancel) {
      this.showCancelTip = true
      this.refresh()
      return
    }
    if (this.liveId === '') return
    let response: ApiResponse | null = null
    try {
      response = await liveRoomRequest.cancelVeskOneLiveRoomCall(this.liveId)
    } catch (error) {
      Logger.error(`cancel of ${this.liveId} failed: ${errorText(error)}`)
    }
    if (!response || response.errorCode !== 0) {
      const message = messageOf(response)
      showToast(message !== '' ? message : CANCEL_FAILED_TOAST)
      SpeedDatingController.to().speedDatingRecover()
      return
    }
    this.callEnded = true
    if (!this.active || this.isQuitPage) return
    this.isQuitPage = true
    if (this.canPop()) this.pop()
    else this.popPage()
    if (this.roomId !== '' && registry.isRegistered(RoomController, this.roomId))
      registry.delete(RoomController, this.roomId)
    SpeedDatingController.to().speedDatingRecover()
  }

  timeStartCallback(): void {
    this.canCancel = false
  }

  cancelCountdownOver(): void {
    this.canCancel = true
    this.refresh()
  }

  clickIKnow(): void {
    this.showCancelTip = false
    this.refresh()
  }

  async changeCameraStatus(): Promise<void> {
    this.isCameraOpen = !this.isCameraOpen
    await Prefs.saveCameraStatus(this.isCameraOpen)
    this.refresh()
  }
}
