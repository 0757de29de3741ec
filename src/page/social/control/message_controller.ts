import { Controller } from '../../../../platform/state/controller'

// The conversation-list controller, in its least form: what the IM agent and sign-out
// call on it. The list itself comes with the Messages tab.

export class MessageController extends Controller {
  /** Forgets what the list holds of the signed-out user. */
  loginOutClearData(): void {}

  /** Drops the private conversation with the user from the list. */
  removePrivateConversationWithTargetUid(_uid: number): void {}
}
