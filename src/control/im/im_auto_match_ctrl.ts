import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { logCtrlLeastForm } from './im_ctrl_least_form'

// Automatic-match control messages, each at its place in the private control dispatch. In their least
// form they log the message (its extra masked) and change nothing; each catches its own
// failures, so none reaches the dispatcher.

export class ImAutoMatchCtrl {
  static _handleVeskAutoMatchLiveCallMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskAutoMatchLiveCallMsgReceived', record, offline)
  }

  static _handleVeskAutoMatchLiveCallTimeOutMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskAutoMatchLiveCallTimeOutMsgReceived', record, offline)
  }

  static _handleVeskAutoMatchCancelReceivedMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskAutoMatchCancelReceivedMsgReceived', record, offline)
  }

  static _handleVeskAutoMatchMatchAnchorReceivedMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskAutoMatchMatchAnchorReceivedMsgReceived', record, offline)
  }
}
