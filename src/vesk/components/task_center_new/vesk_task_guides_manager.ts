import type { JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'

// The invite-friend guide and the chat-time reward of the task centre. Their dialogs and
// lists come with the task centre; until then the two pushed guides are logged.

// The social tasks live with the new-host guides.
export { VeskSocialTaskController } from '../vesk_female_introduce/vesk_social_task_controller'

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
