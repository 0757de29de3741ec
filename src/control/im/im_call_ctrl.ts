import type { PrivateVeskMessageCtrl } from '../message/message_records'
import { logCtrlLeastForm } from './im_ctrl_least_form'

// Call control messages, each at its place in the private control dispatch. In their least
// form they log the message (its extra masked) and change nothing; each catches its own
// failures, so none reaches the dispatcher.

export class ImCallCtrl {
  static _handleVeskLiveCallRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLiveCallRoomMsgReceived', record, offline)
  }

  static _handleVeskAcceptOrRefuseLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskAcceptOrRefuseLiveRoomMsgReceived', record, offline)
  }

  static _handleHangUpLiveCallLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleHangUpLiveCallLiveRoomMsgReceived', record, offline)
  }

  static _handleNoCallResponseLiveCallLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleNoCallResponseLiveCallLiveRoomMsgReceived', record, offline)
  }

  static _handleVeskPublishLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskPublishLiveRoomMsgReceived', record, offline)
  }

  static _handleVeskLiveCallStatusMessageMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskLiveCallStatusMessageMsgReceived', record, offline)
  }

  static _handleVeskSystemLiveCallRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskSystemLiveCallRoomMsgReceived', record, offline)
  }

  static _handleVeskSystemLiveCallHangUpReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    logCtrlLeastForm('_handleVeskSystemLiveCallHangUpReceived', record, offline)
  }
}
