import { Controller } from '../../../../platform/state/controller'
import type { ImMessageBase } from '../../../control/im/im_message'
import type { UserInfo } from '../../../model/user_info'
import { showToast } from '../../../utils/toast'

// The reply-reward controller: registered while the reward entrance is in use and deleted
// at sign-out. The entrance and its list of rewarded users come with the earning guides.

export class RedEnvelopMsgController extends Controller {
  /** Opens the chat of a random rewarded user, or toasts `text` when there is none. Stub: none is known. */
  jumpToRandomImScreenPage(text: string): void {
    if (text !== '') showToast(text)
  }

  /** Whether the floating entry is unfolded; the home lists fold it while they scroll. */
  wrapShown = true

  showAnimationWrap(show: boolean): void {
    this.wrapShown = show
  }

  /** A rewarded user was answered. Least form: no rewarded users are known yet. */
  onReplyMessage(_user: UserInfo): void {}

  /** A chat message arrived. Least form: no rewarded users are known yet, so none is counted. */
  onReceiveNewRedEnvelopMsg(_message: ImMessageBase): void {}

  /** The user's conversation was removed. Least form: no rewarded users are kept. */
  removeUser(_uid: number): void {}
}
