import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../api/crafter'
import { VeskRoomMessageCtrlType } from '../../control/message/ctrl_types'
import {
  addRoomGiftListener,
  registerRoomCtrlHandlers,
  type RoomCtrlContext,
} from '../../control/room/room_ctrl_handlers'
import type { VeskRoomMessageCtrl } from '../../control/message/message_records'
import { readInt } from '../../utils/json'
import { errorText, Logger } from '../../utils/track/logger'
import { handleRoomLoveLetterMsg } from '../components/love_letter/room_love_letter_controller'
import { WishListController } from '../controller/wish_list_controller'
import { VeskLiveRoomChargeTipController } from '../pages/live_room/controller/vesk_live_room_charge_tip_controller'
import { VeskLiveRoomPornGraphicNewManager } from '../pages/live_room/porn/vesk_live_room_porn_graphic_new_manager'
import { VeskPornNewModel } from '../pages/live_room/porn/vesk_porn_new_model'

// What a room's control types do in the features: the low-balance countdown, the
// moderation verdict, the love letter; and the wish list's count of received gifts.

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

let registered: (() => void) | null = null

/** Registers the features' room control handlers with the room engine (once, at start-up); returns the undo. */
export function registerRoomCtrlFeatureHandlers(): () => void {
  // Once: a second start of the IM engine keeps the handlers it has.
  if (registered) return registered
  const undoHandlers = registerRoomCtrlHandlers({
    [VeskRoomMessageCtrlType.lastBalanceTip]: handleLastBalanceTip,
    [VeskRoomMessageCtrlType.liveRoomPornMsg]: handlePornMsg,
    [VeskRoomMessageCtrlType.loveLetterMsg]: handleLoveLetter,
  })
  const undoGifts = addRoomGiftListener((gift, sender) => WishListController.onGiftReceive(gift, sender))
  registered = () => {
    undoHandlers()
    undoGifts()
    registered = null
  }
  return registered
}
