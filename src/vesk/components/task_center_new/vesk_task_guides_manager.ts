import { Controller } from '../../../../platform/state/controller'
import type { JsonMap } from '../../../utils/json'
import { emitGuarded } from '../../../utils/event_bus'
import { Logger } from '../../../utils/track/logger'

// The social tasks, the invite-friend guide and the chat-time reward of the task centre.
// Their dialogs and lists come with the task centre; until then the refresh is announced
// on the event bus and the two pushed guides are logged.

export const SOCIAL_TASK_REFRESH_EVENT = 'vesk_social_task_refresh'

export class VeskSocialTaskController extends Controller {
  refreshCount = 0

  /** Reloads the social-task list (with its screen). */
  refreshTask(): void {
    this.refreshCount += 1
    emitGuarded(SOCIAL_TASK_REFRESH_EVENT)
  }
}

export const InviteFriendGuideManager = {
  receiveInviteFriendGuideMessage(model: JsonMap): void {
    Logger.info(`invite-friend guide received (${Object.keys(model).length} fields)`)
  },
}

export const ChatTimeDurationRewardManager = {
  receiveChatTimeDurationRewardMessage(model: JsonMap): void {
    Logger.info(`chat-time reward received (${Object.keys(model).length} fields)`)
  },
}
