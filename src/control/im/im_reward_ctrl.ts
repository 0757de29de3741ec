/*
 * Gives the reward, task and activity messages their own entry points, which all end in the same
 * helper call with the record, the offline flag and a label naming the handler. Nothing is read
 * from the record on the way, and no result comes back to the caller. The methods do not use
 * "this", so they also work when passed around as bare function references.
 */
import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { logCtrlLeastForm } from './im_ctrl_least_form'

// Reward, task and activity control messages, each at its place in the private control dispatch. In their least
// form they log the message (its extra masked) and change nothing; each catches its own
// failures, so none reaches the dispatcher.

export class ImRewardCtrl {
  /**
   * This label and the next handler's share the start "_handleVeskRedEnvelopReward", so a log
   * search for that part finds both kinds; the full label finds only this one.
   */
  static _handleVeskRedEnvelopRewardMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskRedEnvelopRewardMsgReceived', record, offline)
  }

  static _handleVeskRedEnvelopRewardTaskRemindMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskRedEnvelopRewardTaskRemindMsgReceived', record, offline)
  }

  static _handleVeskLiveTaskInfoMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLiveTaskInfoMsgReceived', record, offline)
  }

  static _handleVeskShowSignMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskShowSignMsgReceived', record, offline)
  }

  /**
   * No task state is read or written here, so the order of two updates has no effect in this
   * class.
   */
  static _handleVeskUpdateSocialTaskMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskUpdateSocialTaskMsgReceived', record, offline)
  }

  static _handleVeskNewFemaleVideoFinishRewardMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskNewFemaleVideoFinishRewardMsgReceived', record, offline)
  }

  static _handleVeskLiveRoomWheatCardMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLiveRoomWheatCardMsgReceived', record, offline)
  }

  static _handleVeskCountDownGuaJianMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskCountDownGuaJianMsgReceived', record, offline)
  }

  /**
   * Takes the same path as the wish list finish handler below; the label alone separates an audit
   * result from a finish.
   */
  static _handleVeskWishListAuditResultDialogMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskWishListAuditResultDialogMsgReceived', record, offline)
  }

  static _handleVeskWishListFinishMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskWishListFinishMsgReceived', record, offline)
  }

  static _handleVeskBuyWeekCardMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskBuyWeekCardMsgReceived', record, offline)
  }

  static _handleVeskInviteFriendGuideMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskInviteFriendGuideMsgReceived', record, offline)
  }

  /**
   * No duration or amount is taken from the record, so a duplicate message leads to a second
   * helper call and no second credit in this class.
   */
  static _handleVeskChatTimeDurationRewardMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskChatTimeDurationRewardMsgReceived', record, offline)
  }
}
