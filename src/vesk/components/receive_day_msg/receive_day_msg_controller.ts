import { Controller } from '../../../../platform/state/controller'

// The controller of today's new chats, in its least form: deleted at sign-out. Its
// pop-ups come with the tasks and rewards.

export class ReceiveDayMsgController extends Controller {}
