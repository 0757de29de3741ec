/*
 * Turns prompt-type control messages into dialogs, toasts or calls to the feature that owns the
 * prompt. A handler typically decodes the record's extra, leaves early if the content or the
 * user's situation rules the prompt out, builds a model and passes it to the bound views. The
 * class keeps no state: rooms, routes and permissions are asked for at the moment of the message.
 * The offline flag is unused throughout, so offline copies are filtered by the gate before they
 * get here.
 */
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { ImCommonDialogModel } from './im_common_dialog/im_common_dialog_model'
import { readInt, readString, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger } from '../../utils/track/logger'
import { VeskLovePredictionManager } from '../components/love_prediction/vesk_love_prediction_manager'
import { VeskOnlineRemindController } from '../components/intimacy/vesk_online_remind_controller'
import { PopWindowModel } from '../components/pop_window/pop_window_model'
import { FloatPermissionsController } from '../controller/float_permissions_controller'
import { NotificationPermissionsController } from '../controller/notification_permissions_controller'
import { VeskEnableMatchMakingGuideController } from '../controller/vesk_enable_match_making_guide_controller'
import { VeskRecommendLayerDialogModel } from '../model/vesk_recommend_layer_dialog_model'
import { veskVideoIntroduceShow } from '../vesk_track/vesk_new_host_track'
import {
  VeskIntroduceVideoModel,
  VskEnableFloatWindowPermissionModel,
} from '../components/vesk_female_introduce/vesk_guide_dialogs_model'
import { ImVeskMessageLovePredictionModel } from '../../control/im/im_message'
import type { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { RoomAgent } from '../../control/room/room_agent'
import { imCtrlViews } from './im_ctrl_views'
import { ctrlExtra } from './im_user_data_ctrl'
import { guardedCall } from '../../control/im/im_agent_registry'
import { Routes } from '../../utils/router/route_names'

// Prompt, permission and pop-up control messages: each reads its extra, checks whether the
// prompt may show now, and opens it over the main page or hands it to the feature that
// owns it. Each catches its own failures; none reaches the dispatcher.

const WARNING_DEFAULT_TITLE = '警告'
export const FLOAT_PERMISSION_GRANTED_LOG = 'vsk float window permission has enabled, skip this dialog'
export const IN_ROOM_OR_CALL_LOG = 'vsk current user is in room or call, skip this dialog'

/**
 * Counts keys, not values: {} gives false, while {"title": ""} gives true and goes on to the field
 * defaults.
 */
function nonEmpty(extra: JsonMap): boolean {
  return Object.keys(extra).length > 0
}

export class ImPromptCtrl {
  static _handleVeskShowToastMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    const content = extra.content
    // The type is tested directly, so a content of 5 or a missing one shows no toast instead of
    // being turned into text.
    if (typeof content === 'string' && content !== '') showToast(content)
  }

  static _handleVeskOneKeyGreetDialogShowMsgReceived(_record: PrivateVeskMessageCtrl, _offline: boolean): void {
    imCtrlViews().showOneKeyGreetDialog()
  }

  static _handleVeskWranMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    if (!nonEmpty(extra)) return
    // Scene 1 ties the warning to a room. Any other value, including the 0 read from a missing
    // key, skips the room check and always shows.
    if (readInt(extra, 'scene', 0) === 1) {
      // A room's warning shows only while that room is joined.
      const liveId = RoomAgent.getLatestJoinRoom()?.roomInfo.liveId ?? ''
      // The empty test comes first for a reason: with no joined room and no live_id both sides
      // would be '' and count as equal. With room "77" joined, a warning for "88" is dropped.
      if (liveId === '' || liveId !== readString(extra, 'live_id', '')) {
        Logger.info('room warning for a room not joined: dropped')
        return
      }
    }
    // Only the title has a visible fallback; the other missing fields become empty texts.
    imCtrlViews().showWarning({
      icon: readString(extra, 'icon', ''),
      title: readString(extra, 'title', WARNING_DEFAULT_TITLE),
      content: readString(extra, 'content', ''),
      bottomTitle: readString(extra, 'bottom_title', ''),
    })
  }

  static _handleVeskEnableMatchMakingGuideDialogMsgReceived(_record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // The controller is created on the first such message and reused by later ones, so any state
    // it holds carries over.
    if (!registry.isRegistered(VeskEnableMatchMakingGuideController))
      registry.put(new VeskEnableMatchMakingGuideController())
    void registry.find(VeskEnableMatchMakingGuideController).handleVeskEnableMatchMakingGuideMsgReceived()
  }

  static _handleVeskIntroduceVideoPopMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    if (!nonEmpty(extra)) return
    const model = VeskIntroduceVideoModel.fromJson(extra)
    // No model means neither the dialog nor the tracking event below.
    if (!model) return
    imCtrlViews().showIntroduceVideo(model)
    veskVideoIntroduceShow(model.withReward)
  }

  static async _handleVeskEnableFloatWindowPermissionDialogMsgReceived(
    record: PrivateVeskMessageCtrl,
    _offline: boolean,
  ): Promise<void> {
    // The permission query is the only wait and comes first. The room and call checks after it
    // therefore see the state at the moment the dialog would open, not the state when the message
    // came.
    if (await FloatPermissionsController.hasPermission()) {
      Logger.info(FLOAT_PERMISSION_GRANTED_LOG)
      return
    }
    if (RoomAgent.getLatestJoinRoom()) return
    const views = imCtrlViews()
    // Either kind of call counts wherever its page lies on the stack, so a call page covered by
    // another one still holds the prompt back.
    if (views.hasRoute(Routes.videoLiveCall) || views.hasRoute(Routes.voiceLiveCall)) {
      Logger.info(IN_ROOM_OR_CALL_LOG)
      return
    }
    const extra = ctrlExtra(record)
    if (!nonEmpty(extra)) return
    views.showFloatPermissionDialog(VskEnableFloatWindowPermissionModel.fromJson(extra))
  }

  static _handleVeskLovePredictionMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const model = ImVeskMessageLovePredictionModel.fromJson(ctrlExtra(record))
    // Taken once, so the live id and the room info passed below belong to the same room; outside a
    // room both are null.
    const room = RoomAgent.getLatestJoinRoom()?.roomInfo ?? null
    VeskLovePredictionManager.handleOnNewVeskLovePredictionReceived(
      model.id,
      model.targetUid,
      model.status,
      room?.liveId ?? null,
      room,
    )
  }

  static _handleVeskLovePredictionStatusUpdateMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    const extra = ctrlExtra(record)
    // Missing numbers arrive as 0; the manager gets them unchecked.
    VeskLovePredictionManager.handleLovePredictionStatusChanged(
      readInt(extra, 'letter_id', 0),
      readInt(extra, 'status', 0),
    )
  }

  /** The dispatcher has already dropped an offline reminder that is not recent. */
  static _handleVeskOnlineRemindMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): Promise<void> {
    // Returns the controller's promise, so the caller can follow its outcome.
    return VeskOnlineRemindController.handleReceiveNewOnlineRemindMsg(ctrlExtra(record))
  }

  static _handleVeskRecommendLayerDialogMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // The model is built inside the guarded function, so an error while reading the extra is
    // covered as well as one from the view.
    guardedCall('_handleVeskRecommendLayerDialogMsgReceived', () =>
      imCtrlViews().showRecommendLayer(VeskRecommendLayerDialogModel.fromJson(ctrlExtra(record))),
    )
  }

  static _handleVeskEnableNotificationPermissionDialogMsgReceived(
    record: PrivateVeskMessageCtrl,
    _offline: boolean,
  ): void {
    guardedCall('_handleVeskEnableNotificationPermissionDialogMsgReceived', () => {
      const extra = ctrlExtra(record)
      // The promise is not awaited, so the guard covers only what is thrown before it is returned.
      // The button and text fields fall back to empty texts.
      void NotificationPermissionsController.showPermissionTipsNoNumberLimit(Crafter.instance.indexPageContext, {
        title: readString(extra, 'title', ''),
        content: readString(extra, 'content', ''),
        cancelText: readString(extra, 'cancel_text', ''),
        confirmText: readString(extra, 'confirm_text', ''),
      })
    })
  }

  static _handleVeskPopWindowMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // Tests the raw text, before any decoding: null or '' opens nothing, but '{}' passes and
    // leaves the model to its own defaults, unlike the handlers that use nonEmpty.
    if (record.extra === null || record.extra === '') return
    guardedCall('_handleVeskPopWindowMsgReceived', () =>
      imCtrlViews().showPopWindow(PopWindowModel.fromJson(ctrlExtra(record))),
    )
  }

  static _handleVeskShowDialogMsgReceived(record: PrivateVeskMessageCtrl, _offline: boolean): void {
    // The same raw test as for the pop-up window; a record without an extra never reaches the
    // dialog manager.
    if (record.extra === null || record.extra === '') return
    guardedCall('_handleVeskShowDialogMsgReceived', () =>
      imCtrlViews().showCommonDialog(ImCommonDialogModel.fromJson(ctrlExtra(record))),
    )
  }
}
