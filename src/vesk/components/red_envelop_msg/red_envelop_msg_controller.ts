import { Controller } from '../../../../platform/state/controller'

// The reply-reward controller, in its least form: registered while the reward entrance is
// in use and deleted at sign-out. The entrance comes with the earning guides.

export class RedEnvelopMsgController extends Controller {}
