/*
 * Places a call by running a chain of steps, each of which can end the attempt, and offers the
 * ring, refusal and match-page helpers next to it. startCallWithUser picks the paid side first,
 * because that id goes into both the admission check and the room request. The room answer then
 * passes through tolerant readers into a CreatedCall, from which openCallPage builds the page's
 * props. Dialogs that can remove an obstacle restart the chain from the top, and they differ in
 * which options they carry over. The signed-in user and the dialog context of the main page come
 * from the shared Crafter instance.
 */
import { DialogRoute, navigatorKey, type Route } from '../../../platform/navigator'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import { PopAlter } from '../../components/dialog/pop_alter'
import { sp } from '../../components/dialog/text_style'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { priceSetupCtrl } from '../vesk_manager/vsk_personal_price_setup_ctrl'
import { NotDisturbController } from '../controller/not_disturb_controller'
import { VeskAutoMatchPage } from '../pages/auto_call/vesk_auto_match_page'
import { LIVE_CALL_PAGE_DEFAULTS, callBgTypeOf, type LiveCallPageProps } from '../pages/live_room/live_call_page_props'
import { OneLiveRoomCallBackgroundWidget } from '../pages/live_room/one_live_room_call_background_widget'
import { OneVoiceLiveRoomCallBackgroundWidget } from '../pages/voice/one_voice_live_room_call_background_widget'
import { VeskCommonUtil } from '../utils/vesk_common_util'
import { CALL_ERROR_TOAST, VeskManager, showUnblockDialog } from '../vesk_manager/vesk_manager'
import { AccessibilityManager } from '../vesk_security/accessibility_manager'
import { liveRoomRequest } from '../pages/live_room/live_room_request'
import {
  VeskClickEventFromSource,
  VeskLiveCallBlockType,
  VeskLiveCallEidType,
  veskLiveCallBlockFromSourceTrack,
} from '../vesk_track/vesk_live_call_track'
import { showUpgradeGoodFemaleDialog } from '../widget/upgrade_good_female_dialog'
import { TopUpConfirmClickType } from '../widget/charge/vesk_recharge_dialog'
import { CallRing } from './call_ring'
import { canPopPage } from '../../components/shared/custom_dialog'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { isJsonMap, readInt, readMap, readString, type JsonMap } from '../../utils/json'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { NotificationChannel } from '../../services/notification_channel'
import { RiskDialogRequestType, blockByRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import {
  VeskLiveCallFailureCallBackType,
  VeskLiveCallFromSource,
  failureTypeText,
} from '../vesk_manager/live_call_types'
import { Routes } from '../../utils/router/route_names'

// The one place where a paid one-to-one call is placed: device screening, the caller's
// own do-not-disturb state, who is paid (the "star"), the server's admission, the room,
// every refusal, and on success the outgoing call page. Beside it the call pages' ring
// and vibration, the refusal of an incoming voice call and the automatic-match dialog.

export { VeskLiveCallFailureCallBackType, VeskLiveCallFromSource, failureTypeText }

const CREATE_ROOM_FAILED_TOAST = '创建房间失败!'
/**
 * The alert's title when the refusal carries no message of its own.
 */
const INTIMACY_TOO_LOW_TITLE = '亲密度不足'
const INTIMACY_CONFIRM_TEXT = '去私聊'
const INTIMACY_CANCEL_TEXT = '关闭'
const PAYER_ALERT_TEXT = '请选择本次通话付费方'
const I_PAY = '我付费'
const OTHER_PAYS = '对方付费'

export { CALL_VIBRATION_PATTERN, CALL_VIBRATION_REPEAT, HANG_UP_FAILED_TOAST } from './call_ring'

/** The refusal codes of room creation. */
const CreateRoomCode = {
  ok: 0,
  balanceTooLow: 10302,
  intimacyTooLow: 10417,
  blacklisted: 10421,
  hostUpgrade: 10423,
  risk: 3711,
} as const

/**
 * What a restarted attempt keeps depends on the step that stopped the first one: nothing after
 * do-not-disturb, everything after the admission check, and only sourceFrom after a recharge.
 */
export interface StartCallOptions {
  /** Runs once the attempt has reached its outcome (the callers re-enable their button on it). */
  enterCallback?: (() => void) | null | undefined
  /** The live id of an invitation being answered with a new call. */
  liveIdStr?: string | null | undefined
  /** The analytics source, such as "im_videocall". */
  source?: string | undefined
  /**
   * Selects the call-check event and is independent of source, which goes only to the admission
   * check. Without it no event is recorded.
   */
  sourceFrom?: VeskLiveCallFromSource | undefined
}

/**
 * Event ids and click source for each place a call can start from. The key type leaves out none
 * and requires every other source, so a new source does not compile until it has an entry. The
 * intimacy and visitor sources use their video event for voice calls too.
 */
const EVENTS: Readonly<
  Record<
    Exclude<VeskLiveCallFromSource, VeskLiveCallFromSource.none>,
    { video: VeskLiveCallEidType; voice: VeskLiveCallEidType; source: VeskClickEventFromSource }
  >
> = {
  personalVideo: {
    video: VeskLiveCallEidType.personalVideo,
    voice: VeskLiveCallEidType.personalVoice,
    source: VeskClickEventFromSource.personalVideoPage,
  },
  personalInfo: {
    video: VeskLiveCallEidType.personalVideo,
    voice: VeskLiveCallEidType.personalVoice,
    source: VeskClickEventFromSource.personalInfo,
  },
  imPrivateBottomBar: {
    video: VeskLiveCallEidType.imBottomBarVideo,
    voice: VeskLiveCallEidType.imBottomBarVoice,
    source: VeskClickEventFromSource.none,
  },
  imPrivateImIntimacy: {
    video: VeskLiveCallEidType.imIntimacyVideo,
    voice: VeskLiveCallEidType.imIntimacyVideo,
    source: VeskClickEventFromSource.none,
  },
  visitorVideoCall: {
    video: VeskLiveCallEidType.visitorVideoCall,
    voice: VeskLiveCallEidType.visitorVideoCall,
    source: VeskClickEventFromSource.none,
  },
  imCallRecordItem: {
    video: VeskLiveCallEidType.imCallRecordItemVideo,
    voice: VeskLiveCallEidType.imCallRecordItemVoice,
    source: VeskClickEventFromSource.none,
  },
  imPhoneCallHistory: {
    video: VeskLiveCallEidType.imPhoneCallHistoryVideo,
    voice: VeskLiveCallEidType.imPhoneCallHistoryVoice,
    source: VeskClickEventFromSource.none,
  },
}

/**
 * Translates a refused admission into the block reason of the event; null means the refusal is not
 * recorded.
 */
const BLOCK_OF_FAILURE: Readonly<Record<VeskLiveCallFailureCallBackType, VeskLiveCallBlockType | null>> = {
  none: null,
  noMoney: VeskLiveCallBlockType.noMoney,
  realPerson: VeskLiveCallBlockType.realPerson,
  otherPersonDisturb: VeskLiveCallBlockType.otherPersonOpenDisturb,
  realName: VeskLiveCallBlockType.realName,
}

/** The block event of a call source; nothing for a source without an event. */
function trackBlock(
  sourceFrom: VeskLiveCallFromSource,
  liveType: number,
  block: VeskLiveCallBlockType,
  isBlock: boolean,
): void {
  // Also narrows the type: after this line sourceFrom is a valid key of EVENTS.
  if (sourceFrom === VeskLiveCallFromSource.none) return
  const event = EVENTS[sourceFrom]
  veskLiveCallBlockFromSourceTrack(block, isBlock, liveType === 1 ? event.video : event.voice, event.source)
}

/**
 * Runs a caller's callback so that neither a throw nor a rejected promise reaches the call in
 * progress; both are only logged. A returned promise is not awaited.
 */
function runSafely(what: string, fn: (() => unknown) | null | undefined): void {
  if (!fn) return
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((error: unknown) => Logger.error(`${what} failed: ${errorText(error)}`))
  } catch (error) {
    Logger.error(`${what} failed: ${errorText(error)}`)
  }
}

/**
 * Tests presence, not truth: 0, false and an empty string count as present.
 */
function has(value: unknown): boolean {
  return value !== null && value !== undefined
}

// The reply is the server's: a field of the wrong type reads as missing.
function text(map: JsonMap | null, key: string): string {
  // A missing map reads like a missing field, so text(map(data, 'live_info'), 'room_id') needs no
  // check in between.
  if (!map) return ''
  try {
    return readString(map, key, '')
  } catch {
    Logger.warning(`startCallWithUser: "${key}" of the room answer is not a text`)
    return ''
  }
}

/**
 * Integer counterpart of text, with 0 for a missing map or a field of the wrong type.
 */
function int(map: JsonMap | null, key: string): number {
  if (!map) return 0
  try {
    return readInt(map, key, 0)
  } catch {
    Logger.warning(`startCallWithUser: "${key}" of the room answer is not an integer`)
    return 0
  }
}

/**
 * Null for a missing or badly typed entry, which the readers above accept as their map.
 */
function map(parent: JsonMap | null, key: string): JsonMap | null {
  if (!parent) return null
  try {
    return readMap(parent, key)
  } catch {
    return null
  }
}

/** A compact record of a profile of the room answer: nick, portrait, gender (1 female, else male), id. */
function profileRecord(profile: JsonMap | null): UserInfo | null {
  // Null is passed on so that readCreatedCall can fall back to the callee's record.
  if (!profile) return null
  const user = new UserInfo()
  user.nick = text(profile, 'nick')
  user.portrait = text(profile, 'portrait')
  // Only the number 1 gives female; a missing gender or the text "1" gives male.
  user.gender = profile.gender === 1 ? Gender.female : Gender.male
  user.id = int(profile, 'uid')
  return user
}

/**
 * An empty object counts as no data, so a success code with {} still ends in the room-failed
 * toast. As a type guard it lets the caller use response.data as a map.
 */
function hasData(response: ApiResponse): response is ApiResponse & { data: JsonMap } {
  return isJsonMap(response.data) && Object.keys(response.data).length > 0
}

function showIntimacyDialog(callee: UserInfo, message: string): void {
  // Opened on the main page's context and not awaited; the attempt ends while the alert is still
  // showing.
  void showModalDialog({
    context: Crafter.instance.indexPageContext,
    title: message !== '' ? message : INTIMACY_TOO_LOW_TITLE,
    confirmText: INTIMACY_CONFIRM_TEXT,
    cancelText: INTIMACY_CANCEL_TEXT,
    confirmCallback: () => jumpUtil.jumpToImScreenPage(callee, { fromPage: '' }),
  })
}

/** "我付费" answers the callee's id (the callee is paid), "对方付费" the caller's; any other close 0. */
async function askWhoPays(me: UserInfo, calleeId: number): Promise<number> {
  const navigator = navigatorKey.currentState ?? dialogNavigator(Crafter.instance.indexPageContext, 'payer alert')
  // With no navigator the question can't be asked, and 0 ends the attempt.
  if (!navigator) return 0
  // Declared before the buttons because they close the very route that is built from them; the
  // closures read it at tap time, when it has been assigned.
  let route: Route<number> | null = null
  const close = (starUid: number) => () => {
    // The popped id becomes the result of the push below.
    if (canPopPage(route)) route?.navigator?.pop(starUid)
  }
  const style = (color: number) => ({ color, fontSize: sp(18), fontWeight: 400 })
  const iPay = new ButtonItem({ title: I_PAY, callback: close(calleeId), textStyle: style(0xff666666) })
  const otherPays = new ButtonItem({ title: OTHER_PAYS, callback: close(me.id), textStyle: style(0xff007aff) })
  const buttons = me.gender === Gender.female ? [iPay, otherPays] : [otherPays, iPay]
  // Neither a tap on the barrier nor one outside the alert closes it, but a pop by the navigator
  // still can.
  route = new DialogRoute<number>({
    barrierDismissible: false,
    builder: dialogContent(
      () => <PopAlter content={PAYER_ALERT_TEXT} buttons={buttons} buttonLayout="Row" outsideTapCloses={false} />,
      null,
    ),
  })
  const starUid = await navigator.push(route)
  // A pop without a value yields no number and becomes 0, which callers read as "don't call".
  return typeof starUid === 'number' ? starUid : 0
}

/**
 * The room answer reduced to what the call page needs; peer is the person shown there and starUid
 * the side that is paid.
 */
interface CreatedCall {
  roomId: string
  liveId: string
  peer: UserInfo
  starUid: number
  refuseTime: number
  price: number
  originalPrice: number
}

function readCreatedCall(data: JsonMap, callee: UserInfo, chosenStar: number): CreatedCall {
  const liveInfo = map(data, 'live_info')
  const userProfile = profileRecord(map(data, 'user_profile'))
  const starProfile = profileRecord(map(data, 'star_profile'))
  // Without a star profile the star stays the one chosen before the room was asked for.
  const starUid = starProfile?.id ?? chosenStar
  const meId = Crafter.instance.currentUser?.id ?? 0
  // The page shows the other side. If the caller is the star, that is the user profile; otherwise
  // it is the star profile. With star 20000101 and caller 20000001 the star profile is shown. A
  // missing profile falls back to the record the call was started with.
  const peer = starUid === meId ? (userProfile ?? callee) : (starProfile ?? callee)
  // A missing or null allow_cancel_time gives a refuse time of 0.
  const conf = map(data, 'conf')
  return {
    roomId: text(liveInfo, 'room_id'),
    liveId: text(liveInfo, 'live_id'),
    peer,
    starUid,
    refuseTime: conf && has(conf.allow_cancel_time) ? int(conf, 'allow_cancel_time') : 0,
    price: int(liveInfo, 'price'),
    originalPrice: int(liveInfo, 'original_price'),
  }
}

function openCallPage(liveType: number, call: CreatedCall): void {
  // The defaults come first so that the fields below override them; whatever is not set here, such
  // as the timeout, keeps its default.
  const props: LiveCallPageProps = {
    ...LIVE_CALL_PAGE_DEFAULTS,
    type: callBgTypeOf(liveType === 1, false),
    userInfo: call.peer,
    originalPrice: call.originalPrice,
    starUid: call.starUid,
    price: call.price,
    dataMap: { live_id: call.liveId, room_id: call.roomId },
    refuseTime: call.refuseTime,
  }
  const video = liveType === 1
  // Not awaited, because waiting would hold the attempt open until the page closes. The same props
  // object serves as route arguments and as the component's props.
  void showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'startCallWithUser',
    name: video ? Routes.videoLiveCall : Routes.voiceLiveCall,
    arguments: props,
    alpha: 0,
    safeArea: 'none',
    builder: () =>
      video ? <OneLiveRoomCallBackgroundWidget {...props} /> : <OneVoiceLiveRoomCallBackgroundWidget {...props} />,
  })
}

export class CallUtil {
  /**
   * Places a video (1) or voice (2) call to `user`. Completes with false on every path:
   * callers keep their call-in-progress flag in the result.
   */
  static async startCallWithUser(
    context: DialogContext,
    user: UserInfo,
    liveType: number,
    options: StartCallOptions = {},
  ): Promise<false> {
    const { enterCallback, liveIdStr, source = '', sourceFrom = VeskLiveCallFromSource.none } = options
    // Called at every outcome from the admission check onwards and for do-not-disturb, but not
    // when the device screening stops the call or nobody is chosen as paid.
    const enter = () => runSafely('enterCallback', enterCallback)

    // Ends the attempt with neither the enter callback nor a call-check event.
    if (await AccessibilityManager.checkLocalAccessibilityAppInBlackList()) return false

    if (Prefs.getPersonalNotDisturb()) {
      NotDisturbController.showNotDisturbDialog(context, {
        // Starts over without the options, so the enter callback, already run below, does not run
        // again and the new attempt records no event.
        successCallback: () => void CallUtil.startCallWithUser(context, user, liveType),
        // Recorded only if the dialog reports failure; a user who goes online leaves no block
        // event.
        failureCallback: () => trackBlock(sourceFrom, liveType, VeskLiveCallBlockType.personOpenDisturb, true),
      })
      // Runs while the dialog is still open, so the caller is not kept waiting for the answer.
      enter()
      return false
    }

    const starUid = await CallUtil.getPreSelectStarUserId(user, liveType)
    // 0 covers a missing user as well as a payer alert closed without a choice.
    if (starUid === 0) return false

    const liveId = liveIdStr ?? ''
    const admitted = await VeskManager.veskUserCanJoinLive({
      toUid: user.id,
      liveType,
      context,
      starUid,
      source,
      liveId,
      // Hands over all options, live id and enter callback included, so that callback runs again
      // at the outcome of the new attempt.
      retryCallback: () => void CallUtil.startCallWithUser(context, user, liveType, options),
      failureCallback: (type) => {
        const block = BLOCK_OF_FAILURE[type]
        if (block) trackBlock(sourceFrom, liveType, block, true)
      },
    })
    if (!admitted) {
      enter()
      return false
    }

    const response = await liveRoomRequest.createVeskOneLiveRoom(user.id, liveId, liveType, starUid)
    if (!response) {
      showToast(CALL_ERROR_TOAST)
      enter()
      return false
    }
    const message = response.message ?? ''
    // The message is shown for every refusal, then some codes add a dialog. A code without a case,
    // such as 10415, ends with the toast alone.
    if (response.errorCode !== CreateRoomCode.ok) {
      showToast(message !== '' ? message : CALL_ERROR_TOAST)
      switch (response.errorCode) {
        case CreateRoomCode.balanceTooLow:
          void VeskCommonUtil.showVeskRechargeDialog(context, {
            fromPage: TopUpConfirmClickType.CALL,
            // The enter callback has already run when the dialog opened and runs once more here.
            // The restart keeps only sourceFrom: it does not repeat the callback and places a new
            // call without the invitation's live id.
            successCallback: () => {
              enter()
              void CallUtil.startCallWithUser(context, user, liveType, { sourceFrom })
            },
          })
          break
        case CreateRoomCode.intimacyTooLow:
          showIntimacyDialog(user, message)
          break
        case CreateRoomCode.blacklisted:
          showUnblockDialog(context, user.id, user)
          break
        case CreateRoomCode.risk:
          // Without a risk record there is nothing to act on, and the toast is the whole answer.
          if (has(response.data)) blockByRiskData(response, RiskDialogRequestType.room_create)
          break
        case CreateRoomCode.hostUpgrade:
          showUpgradeGoodFemaleDialog()
          break
      }
      // Reached as soon as a dialog has been opened, since none of them is awaited.
      enter()
      return false
    }
    if (!hasData(response)) {
      showToast(message !== '' ? message : CREATE_ROOM_FAILED_TOAST)
      enter()
      return false
    }

    // Runs before the page is pushed, so the caller's state is settled when the page covers it.
    enter()
    openCallPage(liveType, readCreatedCall(response.data, user, starUid))
    // The one place that records an unblocked call; type none carries no block reason.
    trackBlock(sourceFrom, liveType, VeskLiveCallBlockType.none, false)
    return false
  }

  /** The id of the side that is paid for the call, or 0 when no call should be made. */
  static async getPreSelectStarUserId(user: UserInfo | null, liveType: number): Promise<number> {
    const me = Crafter.instance.currentUser
    // No signed-in user or no callee means no call.
    if (!me || !user) return 0
    const prices = priceSetupCtrl()
    const loaded = await prices.getData()
    // Reloads the callee so that a price changed since the record was cached counts; if that gives
    // nothing, the record passed in is used.
    const callee = (await UserCacheManager.loadUserInfo(user.id, { forceUpdate: true })) ?? user
    const calleePrice = liveType === 1 ? callee.cost : callee.voiceCost
    if (loaded && prices.model) {
      const ownPrice = liveType === 1 ? prices.model.videoCost : prices.model.voiceCost
      // Order matters: an own price of 0 pays the callee even if she has no price either. An own
      // price of 50 against 0 pays the caller. With both set, a woman is asked and a man pays the
      // callee.
      if (ownPrice <= 0) return user.id
      if (calleePrice <= 0) return me.id
      return me.gender === Gender.female ? askWhoPays(me, user.id) : user.id
    }
    // Reached when the own prices could not be loaded: a woman who is a host is paid herself, and
    // in every other case the callee is.
    return me.gender === Gender.female && VeskCommonUtil.isVeskHost(me) ? me.id : user.id
  }

  static playAudioWithLoopInApp(): Promise<void> {
    return CallRing.playAudioWithLoopInApp()
  }

  static releaseAudioWithLoopInApp(): Promise<void> {
    return CallRing.releaseAudioWithLoopInApp()
  }

  /** The ring and, on a device with a vibrator, the ringing pattern until cancelled; both start together. */
  static vibrateAndPlayAudioWithLoopInApp(): Promise<void> {
    return CallRing.vibrateAndPlayAudioWithLoopInApp()
  }

  static cancelVibrateAndReleaseAudioInApp(): Promise<void> {
    return CallRing.cancelVibrateAndReleaseAudioInApp()
  }

  static cancelSuspensionWindow(): void {
    NotificationChannel.cancelSuspensionWindow()
  }

  /** Refuses an incoming voice call; a fake call ("1") is refused without asking the server. */
  static refuseVoiceLiveCall(liveId: string, options: { fakeCall?: string } = {}): Promise<boolean> {
    return CallRing.refuseVoiceLiveCall(liveId, options)
  }

  /**
   * Opens the page over the main page without waiting for it to close; an empty task id opens
   * nothing.
   */
  static startAutoMatchPage(taskId: string, waitTime: number): void {
    if (taskId === '') return
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'startAutoMatchPage',
      name: Routes.autoMatchLiveCall,
      arguments: { task_id: taskId, wait_time: waitTime },
      alpha: 0,
      safeArea: 'none',
      builder: () => <VeskAutoMatchPage taskId={taskId} waitTime={waitTime} />,
    })
  }

  /** The profile video plays only while the user's data page is on top. */
  static refreshVideo(routeName: string | null | undefined, isPop: boolean): void {
    // A pop that reports the user's data page resumes the video, and a push of any other route,
    // one without a name included, pauses it. The remaining two cases send nothing.
    if (isPop) {
      if (routeName === Routes.userDataPage) emitGuarded(EventNames.playPersonalVideo)
    } else if (routeName !== Routes.userDataPage) {
      emitGuarded(EventNames.pausePersonalVideo)
    }
  }
}
