import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { VeskRoomMessageCtrlType } from '../../control/message/ctrl_types'
import {
  addRoomGiftListener,
  registerRoomCtrlHandlers,
  type RoomCtrlContext,
} from '../../control/room/room_ctrl_handlers'
import type { VeskRoomMessageCtrl } from '../../control/message/message_records'
import { EventNames, emiter } from '../../utils/event_bus'
import { isJsonMap, readInt, readString } from '../../utils/json'
import { errorText, Logger } from '../../utils/track/logger'
import { LiveRoomCouponTipController } from '../components/live_room_coupon_tip/live_room_coupon_tip_controller'
import { handleRoomLoveLetterMsg } from '../components/love_letter/room_love_letter_controller'
import { WishListController } from '../controller/wish_list_controller'
import { VeskLiveRoomChargeTipController } from '../pages/live_room/controller/vesk_live_room_charge_tip_controller'
import { VeskLiveRoomPornGraphicNewManager } from '../pages/live_room/porn/vesk_live_room_porn_graphic_new_manager'
import { VeskPornNewModel } from '../pages/live_room/porn/vesk_porn_new_model'

// What a room's control types do in the features: the low-balance countdown, the
// moderation verdict, the love letter, the room task notice, the video-coupon tip; and the wish list's count of received gifts.

function handleLastBalanceTip(message: VeskRoomMessageCtrl, { extra, liveMatches }: RoomCtrlContext): void {
  const me = Crafter.instance.currentUser
  if (!me || message.targetId !== String(me.id) || Object.keys(extra).length === 0 || !liveMatches()) return
  let endTime: number
  try {
    endTime = readInt(extra, 'expected_end_time', 0)
  } catch (error) {
    Logger.error(`lastBalanceTip: ${errorText(error)}`)
    return
  }
  if (endTime <= 0) return
  registry.findOrNull(VeskLiveRoomChargeTipController)?.showCountDownTimerDialog(endTime)
}

function handlePornMsg(message: VeskRoomMessageCtrl, { extra, liveMatches, owner }: RoomCtrlContext): void {
  if (!message.extra || !liveMatches()) return
  let model: VeskPornNewModel
  try {
    model = VeskPornNewModel.fromJson(extra)
  } catch (error) {
    Logger.error(`VeskPornNewModel error:${errorText(error)}`)
    return
  }
  if (model.userId === 0) {
    Logger.error(`VeskPornNewModel userId:${model.userId}`)
    return
  }
  const seat = owner?.getOnLiveItemControllerByUserId(model.userId) ?? null
  if (!seat) {
    Logger.error('VeskPornNewModel onPornGraphicLiveUserController is invalid')
    return
  }
  VeskLiveRoomPornGraphicNewManager.onReceivePornGraphicMsg(model, owner, seat)
}

function handleLoveLetter(message: VeskRoomMessageCtrl, context: RoomCtrlContext): void {
  handleRoomLoveLetterMsg({
    roomId: context.roomId,
    extra: context.extra,
    targetId: message.targetId,
    sender: message.sender,
    sentTime: message.sentTime,
    sentBeforeJoin: context.sentBeforeJoin,
  })
}

/**
 * Room control 7 (the live id matched): a finished task of the room, notice type 1,
 * refreshes the room's task view by its id.
 */
function handleLiveRoomTaskNotice(_message: VeskRoomMessageCtrl, { extra, liveMatches }: RoomCtrlContext): void {
  if (!liveMatches()) return
  const value = extra.notice_value
  if (extra.notice_type !== 1 || !isJsonMap(value) || Object.keys(value).length === 0) return
  const taskId = value.task_id
  if (typeof taskId !== 'number' || !Number.isSafeInteger(taskId)) return
  emiter.emit(EventNames.veskUpdateOneLiveRoomTask, taskId)
}

/** Room control 12: the video-coupon tip, for this user in this live, on the room's tip bar. */
function handleVideoCouponMsg(message: VeskRoomMessageCtrl, { roomInfo }: RoomCtrlContext): void {
  const extra = message.extraMap
  let second: number
  let msgTip: string
  try {
    second = readInt(extra ?? {}, 'second', 0)
    msgTip = readString(extra ?? {}, 'msg_tip', '')
  } catch (error) {
    Logger.error(`videoCouponMsg: ${errorText(error)}`)
    return
  }
  LiveRoomCouponTipController.showFromRoomMessage(
    { target: message.targetId, extra, second, msgTip },
    { currentUserId: Crafter.instance.currentUser?.id, liveId: roomInfo.liveId },
  )
}

let registered: (() => void) | null = null

/** Registers the features' room control handlers with the room engine (once, at start-up); returns the undo. */
export function registerRoomCtrlFeatureHandlers(): () => void {
  // Once: a second start of the IM engine keeps the handlers it has.
  if (registered) return registered
  const undoHandlers = registerRoomCtrlHandlers({
    [VeskRoomMessageCtrlType.lastBalanceTip]: handleLastBalanceTip,
    [VeskRoomMessageCtrlType.liveRoomPornMsg]: handlePornMsg,
    [VeskRoomMessageCtrlType.loveLetterMsg]: handleLoveLetter,
    [VeskRoomMessageCtrlType.liveRoomTaskNotice]: handleLiveRoomTaskNotice,
    [VeskRoomMessageCtrlType.videoCouponMsg]: handleVideoCouponMsg,
  })
  const undoGifts = addRoomGiftListener((gift, sender) => WishListController.onGiftReceive(gift, sender))
  registered = () => {
    undoHandlers()
    undoGifts()
    registered = null
  }
  return registered
}
