/*
 * Forwards control messages to one shared logging helper: a handler takes the record and its
 * offline flag, adds its own method name as a label and returns nothing. No handler calls another
 * or keeps state, so they need no order among themselves, and a repeated message is passed on
 * again just like the first. The record import is type-only and leaves no runtime dependency on
 * that module.
 */
import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { logCtrlLeastForm } from './im_ctrl_least_form'

// Prompt, permission and pop-up control messages, each at its place in the private control dispatch. In their least
// form they log the message (its extra masked) and change nothing; each catches its own
// failures, so none reaches the dispatcher.

export class ImPromptCtrl {
  /**
   * The label is a plain string that the compiler does not tie to the method name, so a rename has
   * to change both, or the log call keeps the old name.
   */
  static _handleVeskShowToastMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskShowToastMsgReceived', record, offline)
  }

  static _handleVeskOneKeyGreetDialogShowMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskOneKeyGreetDialogShowMsgReceived', record, offline)
  }

  static _handleVeskWranMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskWranMsgReceived', record, offline)
  }

  static _handleVeskEnableMatchMakingGuideDialogMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskEnableMatchMakingGuideDialogMsgReceived', record, offline)
  }

  static _handleVeskIntroduceVideoPopMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskIntroduceVideoPopMsgReceived', record, offline)
  }

  static _handleVeskEnableFloatWindowPermissionDialogMsgReceived(
    record: PrivateVeskMessageCtrl,
    offline: boolean,
  ): void {
    // The offline flag goes on as it came; no branch here treats a message received offline
    // differently.
    logCtrlLeastForm('_handleVeskEnableFloatWindowPermissionDialogMsgReceived', record, offline)
  }

  static _handleVeskLovePredictionMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLovePredictionMsgReceived', record, offline)
  }

  /**
   * Shares nothing with the love prediction handler above: no earlier prediction is looked up, and
   * only the label tells the two calls apart.
   */
  static _handleVeskLovePredictionStatusUpdateMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLovePredictionStatusUpdateMsgReceived', record, offline)
  }

  static _handleVeskOnlineRemindMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskOnlineRemindMsgReceived', record, offline)
  }

  static _handleVeskRecommendLayerDialogMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskRecommendLayerDialogMsgReceived', record, offline)
  }

  static _handleVeskEnableNotificationPermissionDialogMsgReceived(
    record: PrivateVeskMessageCtrl,
    offline: boolean,
  ): void {
    logCtrlLeastForm('_handleVeskEnableNotificationPermissionDialogMsgReceived', record, offline)
  }

  static _handleVeskPopWindowMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskPopWindowMsgReceived', record, offline)
  }

  /**
   * The void return gives the dispatcher no sign of what became of the message.
   */
  static _handleVeskShowDialogMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskShowDialogMsgReceived', record, offline)
  }
}
