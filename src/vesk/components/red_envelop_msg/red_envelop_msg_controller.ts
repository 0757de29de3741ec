import { Controller } from '../../../../platform/state/controller'
import { showToast } from '../../../utils/toast'

// The reply-reward controller: registered while the reward entrance is in use and deleted
// at sign-out. The entrance and its list of rewarded users come with the earning guides.

export class RedEnvelopMsgController extends Controller {
  /** Opens the chat of a random rewarded user, or toasts `text` when there is none. Stub: none is known. */
  jumpToRandomImScreenPage(text: string): void {
    if (text !== '') showToast(text)
  }
}
