import type { JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'

// The invite-friend guide and the chat-time reward of the task centre. The invite guide's
// dialog comes with the task centre; until then it is logged.

// The social tasks live with the new-host guides.
export { VeskSocialTaskController } from '../vesk_female_introduce/vesk_social_task_controller'

export const InviteFriendGuideManager = {
  receiveInviteFriendGuideMessage(model: JsonMap): void {
    Logger.info(`invite-friend guide received (${Object.keys(model).length} fields)`)
  },
}

export { ChatTimeDurationRewardManager } from '../chat_time_duration_reward/chat_time_duration_reward_manager'
