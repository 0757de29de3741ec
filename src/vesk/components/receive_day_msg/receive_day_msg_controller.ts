import { Controller } from '../../../../platform/state/controller'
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
}
