import { Crafter } from '../../model/crafter'
import { callProfileUser } from '../../model/call_profile'
import { UserInfo } from '../../model/user_info'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { decodeExtraJson, isJsonMap, type JsonMap } from '../../utils/json'
import { fromPageManager } from '../../services/router/from_page_manager'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger } from '../../utils/track/logger'
import { OneLiveRoomController } from '../controller/one_live_room_controller'
import { SpeedDatingController } from '../controller/speed_dating_controller'
import { speedDatingViews } from '../controller/speed_dating_views'
import { VeskAutoMatchMatchAnchorModel } from '../pages/auto_call/vesk_auto_match_match_anchor_model'
import { AppImUtil } from '../utils/app_im_util'
import type { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { RoomAgent } from '../../control/room/room_agent'
import { applyCallZegoConf, offlineGate } from './im_call_ctrl'
import { imCallViews } from './im_call_views'
import { guardedCall } from '../../control/im/im_agent_registry'
import { Routes } from '../../utils/router/route_names'

// Automatic-match control messages: the start dialog offered to a caller, offers to
// hosts (the grab page, or a speed-dating call page), the task taken and the task timed out.

const BUSY_ROUTES: readonly string[] = [
  Routes.videoLiveCall,
  Routes.voiceLiveCall,
  Routes.veskAutoMatch,
  Routes.autoMatchLiveCall,
]
/** The call type of a speed-dating offer. */
const SPEED_DATING_CALL_TYPE = 8

function busy(): boolean {
  if (RoomAgent.getLatestJoinRoom() instanceof OneLiveRoomController) return true
  const name = fromPageManager.currentRoute?.settings.name
  return typeof name === 'string' && BUSY_ROUTES.includes(name)
}

function intOf(map: JsonMap, key: string): number | null {
  const value = map[key]
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

function textOf(map: JsonMap | null, key: string): string {
  const value = map?.[key]
  return typeof value === 'string' ? value : ''
}

function nonEmptyMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key]
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null
}

/** Whether a target list ("12,34", or one id) names the current user: whole ids, never a part of one. */
export function targetsMe(targetId: string): boolean {
  const me = Crafter.instance.currentUser?.id
  if (me === undefined) return false
  return targetId.split(/\D+/).some((id) => id !== '' && id === String(me))
}

/** The longest an offer is held for its end (a server end time further off is not believed). */
const MAX_HELD_OFFER_MS = 10 * 60 * 1000

/**
 * A held offer has ended (its task timed out, was taken, or its end time passed): it is
 * dropped so the main page does not show it, and a speed-dating offer gives up the calling
 * flag unless a call page is showing.
 */
function endHeldOffer(taskId: string): void {
  const crafter = Crafter.instance
  const held = (slot: unknown) => slot instanceof VeskAutoMatchMatchAnchorModel && slot.taskId === taskId
  if (held(crafter.pendingAutoMatchOffer)) crafter.pendingAutoMatchOffer = null
  if (!held(crafter.pendingSpeedDatingOffer)) return
  crafter.pendingSpeedDatingOffer = null
  if (!crafter.inCallPage) SpeedDatingController.to().isCallingShow = false
}

function endAtItsEnd(offer: VeskAutoMatchMatchAnchorModel): void {
  const left = (offer.endTime - Crafter.instance.getServerTimestampInSeconds()) * 1000
  const ms = Number.isFinite(left) ? Math.min(Math.max(left, 0), MAX_HELD_OFFER_MS) : 0
  setTimeout(() => {
    if (Crafter.instance.pendingSpeedDatingOffer === offer) endHeldOffer(offer.taskId)
    // Shown and gone meanwhile: the call page cleared the flag when it closed.
  }, ms)
}

export class ImAutoMatchCtrl {
  /** ctrl 16: the caller is offered automatic matching. */
  static _handleVeskAutoMatchLiveCallMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('auto match offer', () => {
      if (offlineGate(record, offline) || busy()) return
      imCallViews().showAutoMatchStartDialog()
    })
  }

  /** ctrl 17: nobody took the task; its waiting page closes. */
  static _handleVeskAutoMatchLiveCallTimeOutMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('auto match time-out', () => {
      if (offlineGate(record, offline)) return
      const extra = decodeExtraJson(record.extra ?? '')
      const taskId = textOf(extra, 'task_id')
      if (taskId === '') return
      endHeldOffer(taskId)
      emitGuarded(EventNames.veskCloseAutoMatchLiveCall, taskId)
      const tip = textOf(extra, 'speed_dating_result_tip')
      if (SpeedDatingController.to().isMatching && tip !== '') showToast(tip)
    })
  }

  /** ctrl 18: a host took the task; the other hosts' grab pages close. */
  static _handleVeskAutoMatchCancelReceivedMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('auto match taken', () => {
      if (offlineGate(record, offline)) return
      const extra = decodeExtraJson(record.extra ?? '')
      const taskId = textOf(extra, 'task_id')
      const acceptUid = intOf(extra, 'accept_uid')
      if (taskId === '' || acceptUid === null || acceptUid === 0) return
      if (acceptUid !== Crafter.instance.currentUser?.id) {
        endHeldOffer(taskId)
        emitGuarded(EventNames.veskCloseAutoMatchAccept, taskId)
      }
      const tip = textOf(extra, 'tip')
      if (tip !== '') showToast(tip)
    })
  }

  /** ctrl 19: an offer to a host. */
  static _handleVeskAutoMatchMatchAnchorReceivedMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('auto match offer to host', () => ImAutoMatchCtrl.offerToHost(record, offline))
  }

  private static async offerToHost(record: PrivateVeskMessageCtrl, offline: boolean): Promise<void> {
    if (offlineGate(record, offline) || busy()) return
    const extra = decodeExtraJson(record.extra ?? '')
    if (Object.keys(extra).length === 0) return
    const time = intOf(extra, 'time')
    if (time === null || time < 0) return
    const userMap = nonEmptyMap(extra, 'user')
    if (!userMap) return
    const user = UserInfo.fromJson(userMap)
    const taskId = textOf(extra, 'task_id')
    if (taskId === '') return
    const notification = nonEmptyMap(extra, 'notification_info')
    if (!notification) return
    const endTime = intOf(extra, 'end_time')
    if (endTime === null || endTime === 0) return
    await applyCallZegoConf(extra)
    const callType = intOf(extra, 'call_type') ?? -1
    const speedDating = callType === SPEED_DATING_CALL_TYPE
    const liveType = intOf(extra, 'live_type') ?? -1
    const price = intOf(extra, 'price') ?? 40
    const originalPrice = intOf(extra, 'original_price') ?? 0
    const tip = textOf(extra, 'speed_dating_tip')

    if (AppImUtil.isInBackgroundOrDetached()) {
      const offer = new VeskAutoMatchMatchAnchorModel()
      offer.user = user
      offer.taskId = taskId
      offer.endTime = endTime
      if (speedDating) {
        SpeedDatingController.to().isCallingShow = true
        offer.liveType = liveType
        offer.price = price
        offer.originalPrice = originalPrice
        offer.time = time
        offer.speedDatingTip = tip
        Crafter.instance.pendingSpeedDatingOffer = offer
        endAtItsEnd(offer)
      } else {
        Crafter.instance.pendingAutoMatchOffer = offer
      }
      imCallViews().postCallNotification({
        title: textOf(notification, 'title'),
        content: textOf(notification, 'content'),
        uid: user.id,
        route: '',
        icon: user.portrait ?? '',
        liveId: '',
        liveType: '',
        fakeCall: '0',
      })
      return
    }
    if (!speedDating) {
      imCallViews().showAutoMatchAccept(user, time, taskId)
      return
    }
    const me = Crafter.instance.currentUser
    Logger.info(`速配 收到呼叫 targetId=${user.id} ,myId=${me?.id ?? 0} ,ctrlId=${record.targetId}`)
    // The flag is set only for an offer that is shown, so a dropped one cannot block the resume.
    if (!targetsMe(record.targetId)) return
    SpeedDatingController.to().isCallingShow = true
    speedDatingViews().dismissBubble()
    imCallViews().showIncomingCallPage({
      video: liveType === 1,
      peer: callProfileUser(userMap),
      listPrice: originalPrice,
      starId: -1,
      price,
      dataMap: {},
      extra,
      isSpeedDating: true,
      taskId,
      timeout: time,
      speedDatingTip: tip,
    })
  }
}
