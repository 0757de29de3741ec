import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { logCtrlLeastForm } from './im_ctrl_least_form'

// User-data, intimacy, relationship and account control messages, each at its place in the private control dispatch. In their least
// form they log the message (its extra masked) and change nothing; each catches its own
// failures, so none reaches the dispatcher.

export class ImUserDataCtrl {
  static _handleVeskUserDataChangeMessageMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskUserDataChangeMessageMsgReceived', record, offline)
  }

  static _handleVeskUpdateFriendsRelationMessageMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskUpdateFriendsRelationMessageMsgReceived', record, offline)
  }

  static _handleVeskLoginOutReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLoginOutReceived', record, offline)
  }

  static _handleVeskUpgradeIntimacyScoreDialogReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskUpgradeIntimacyScoreDialogReceived', record, offline)
  }

  static _handleVeskVisitorUnReadMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskVisitorUnReadMsgReceived', record, offline)
  }

  static _handleVeskWeChatStatusMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskWeChatStatusMsgReceived', record, offline)
  }

  static _handleVeskRelationshipInviteMsgReceive(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskRelationshipInviteMsgReceive', record, offline)
  }

  static _handleVeskRelationshipInviteCallbackMsgReceive(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskRelationshipInviteCallbackMsgReceive', record, offline)
  }
}
