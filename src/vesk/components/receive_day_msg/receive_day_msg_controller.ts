import { Controller } from '../../../../platform/state/controller'
import type { ImMessageBase } from '../../../control/im/im_message'
import type { UserInfo } from '../../../model/user_info'

// The controller of today's new chats, in its least form: deleted at sign-out. Its
// pop-ups come with the tasks and rewards.

export class ReceiveDayMsgController extends Controller {
  /** Whether the floating entry is unfolded; the home lists fold it while they scroll. */
  wrapShown = true

  showAnimationWrap(show: boolean): void {
    this.wrapShown = show
  }

  /** A user was read or answered. Least form: nothing is counted yet. */
  onReadOrReply(_user: UserInfo): void {}

  /** A chat message arrived. Least form: today's chats are not counted yet. */
  onReceiveNewMsg(_message: ImMessageBase): void {}

  /** The user's conversation was removed. Least form: nothing is kept per user. */
  removeUser(_uid: number): void {}

  /** Every unread message was ignored. Least form: nothing to reset. */
  reset(): void {}
}
