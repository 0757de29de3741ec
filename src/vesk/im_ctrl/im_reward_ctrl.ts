/*
 * Takes reward, task and wish-list control messages and ends each in a controller call, a dialog
 * or an event. Most handlers read their content through objectExtra, so a missing or empty extra
 * stops them before a model is built. The reward and live task handlers catch decoding errors and
 * rejected promises themselves, while others run their body through guardedCall under their own
 * name. No state is kept here: queues and task data belong to the controllers, some of which are
 * looked up in the registry and may be absent.
 */
import { registry } from '../../../platform/state/registry'
import { emitGuarded } from '../../utils/event_bus'
import { readInt, readString, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import {
  ChatTimeDurationRewardManager,
  InviteFriendGuideManager,
  VeskSocialTaskController,
} from '../components/task_center_new/vesk_task_guides_manager'
import { RedEnvelopRewardController } from '../controller/red_envelop_reward_controller'
import { WishListController } from '../controller/wish_list_controller'
import { WishListFinishMsg, WishListFinishMsgController } from '../controller/wish_list_finish_msg_controller'
import { RedEnvelopRewardModel, RedEnvelopRewardTaskModel } from '../model/red_envelop_reward_model'
import { VeskLiveTaskItemModel } from '../model/vesk_live_task_item_model'
import { VeskLiveTasksController } from '../components/live_task/vesk_live_tasks_controller'
import { WishListAuditResultModel } from '../model/wish_list_audit_result_model'
import { veskVideoRewardShow } from '../vesk_track/vesk_new_host_track'
import { VeskVideoCashDialogModel } from '../components/vesk_female_introduce/vesk_guide_dialogs_model'
import { messageSignShowType } from '../vesk_sign/vesk_sign_offer'
import { VeskSignUtil } from '../vesk_sign/vesk_sign_util'
import type { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { RoomAgent } from '../../control/room/room_agent'
import { imCtrlViews } from './im_ctrl_views'
import { ctrlExtra } from './im_user_data_ctrl'
import { guardedCall } from '../../control/im/im_agent_registry'

// Reward, task and activity control messages: each decodes its extra into the owning
// feature's model and hands it over, or shows the feature's dialog over the main page.
// None awaits anything before it hands over, so pop-ups keep the order of the messages.

const COUNTDOWN_PENDANT_EVENT = 'update_countdown_guajian'

/** The extra when it is a non-empty object, else null. */
function objectExtra(record: PrivateVeskMessageCtrl): JsonMap | null {
  // ctrlExtra gives an empty object for an absent or unusable extra, so counting keys covers those
  // cases and a literal {} with one test.
  const extra = ctrlExtra(record)
  return Object.keys(extra).length > 0 ? extra : null
}

/** The envelope read strictly and queued; one that does not read is logged and dropped, with no pop-up. */
function queueReward(read: (json: JsonMap) => RedEnvelopRewardModel, extra: JsonMap): void {
  // Declared outside the try so that the catch covers decoding alone; a failure of the dialog has
  // its own log line below.
  let model: RedEnvelopRewardModel
  try {
    model = read(extra)
  } catch (error) {
    Logger.error(`reward envelope unreadable, dropped: ${errorText(error)}`)
    return
  }
  // The promise is not awaited, so the handler returns at once and a rejection is logged when it
  // arrives.
  RedEnvelopRewardController.getInstance()
    .showRedEnvelopRewardDialog(model)
    .catch((error: unknown) => Logger.error(`reward dialog failed with ${errorText(error)}`))
}

export class ImRewardCtrl {
  static _handleVeskRedEnvelopRewardMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = objectExtra(record)
    // fromJson is handed over as a bare function and called without its class as this, so it must
    // not depend on this.
    if (extra) queueReward(RedEnvelopRewardModel.fromJson, extra)
  }

  static _handleVeskRedEnvelopRewardTaskRemindMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = objectExtra(record)
    // The task model is accepted where the plain reward model is expected, so both kinds of
    // envelope go through the same controller.
    if (extra) queueReward(RedEnvelopRewardTaskModel.fromJson, extra)
  }

  static _handleVeskLiveTaskInfoMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    let task: VeskLiveTaskItemModel
    try {
      // An empty extra is not stopped here as in the reward handlers: it goes to fromJson and, if
      // that accepts it, still needs a room id below.
      task = VeskLiveTaskItemModel.fromJson(ctrlExtra(record))
    } catch (error) {
      Logger.error(`live task unreadable: ${errorText(error)}`)
      return
    }
    // A task without liveInfo gives '' and so does a blank id; both end as no room. An id of ' 88
    // ' is looked up as '88'.
    const roomId = task.liveInfo?.roomId.trim() ?? ''
    const room = roomId === '' ? undefined : RoomAgent.registeredRoomControllerMap.get(roomId)
    // Without a registered controller for that room the task is dropped with no log line.
    if (!room) return
    VeskLiveTasksController.ofRoom(room)
      .handleLiveTaskInfoMsgReceived(task)
      .catch((error: unknown) => Logger.error(`live task failed with ${errorText(error)}`))
  }

  static _handleVeskShowSignMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskShowSignMsgReceived', () => {
      // 4 is the fallback when the extra gives no usable type, so a message with an empty extra
      // still opens a sign pop-up.
      const type = readInt(ctrlExtra(record), 'type', 4)
      return VeskSignUtil.showSignPop(messageSignShowType(type))
    })
  }

  static _handleVeskUpdateSocialTaskMsgReceived(_record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // The message is a bare signal: its content is not read, and nothing happens while no task
    // controller is registered.
    registry.findOrNull(VeskSocialTaskController)?.refreshTask()
  }

  static _handleVeskNewFemaleVideoFinishRewardMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = objectExtra(record)
    if (!extra) return
    imCtrlViews().showVideoCashDialog(VeskVideoCashDialogModel.fromJson(extra))
    // Reported after the dialog call, so an extra that fails to decode is not counted as shown.
    veskVideoRewardShow()
  }

  static _handleVeskLiveRoomWheatCardMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = objectExtra(record)
    if (!extra) return
    const topBgUrl = readString(extra, 'top_bg_url', '')
    const count = readInt(extra, 'count', 0)
    // Both values are needed: a count of 5 with no background image shows no card, nor does an
    // image with a count of 0.
    if (topBgUrl !== '' && count !== 0) imCtrlViews().showWheatCard(topBgUrl, count)
  }

  static _handleVeskCountDownGuaJianMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = objectExtra(record)
    if (!extra) return
    // The keys alone are logged; the values stay out of the log.
    Logger.info(`countdown pendant update: ${Object.keys(extra).join(', ')}`)
    // Listeners get the raw extra, not a model, so they have to read its fields themselves.
    emitGuarded(COUNTDOWN_PENDANT_EVENT, extra)
  }

  static _handleVeskWishListAuditResultDialogMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskWishListAuditResultDialogMsgReceived', () => {
      const extra = objectExtra(record)
      if (!extra) return
      const model = WishListAuditResultModel.fromJson(extra)
      // Status 2 is the one audit result that opens the dialog; other statuses are decoded and
      // then ignored.
      if (model.auditStatus === 2) void WishListController.showWishListAuditResultDialog(model)
    })
  }

  static _handleVeskWishListFinishMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskWishListFinishMsgReceived', () => {
      const extra = objectExtra(record)
      if (!extra) return
      // The queue is looked up before decoding. When none is registered the message is logged and
      // dropped, not kept for a later registration.
      const controller = registry.findOrNull(WishListFinishMsgController)
      if (!controller) {
        Logger.info('wish finished: no completion queue registered')
        return
      }
      controller.onReceiveNewWishListFinishMsg(WishListFinishMsg.fromJson(extra))
    })
  }

  static _handleVeskBuyWeekCardMsgReceived(_record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskBuyWeekCardMsgReceived', () => imCtrlViews().showBuyCard())
  }

  static _handleVeskInviteFriendGuideMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskInviteFriendGuideMsgReceived', () => {
      const extra = objectExtra(record)
      // The raw extra is passed on, so decoding is left to the guide manager; an empty extra does
      // not reach it.
      if (extra) void InviteFriendGuideManager.receiveInviteFriendGuideMessage(extra)
    })
  }

  static _handleVeskChatTimeDurationRewardMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    guardedCall('_handleVeskChatTimeDurationRewardMsgReceived', () => {
      const extra = objectExtra(record)
      if (extra) void ChatTimeDurationRewardManager.receiveChatTimeDurationRewardMessage(extra)
    })
  }
}
