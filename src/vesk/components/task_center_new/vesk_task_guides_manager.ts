// The invite-friend guide and the chat-time reward of the task centre.

// The social tasks live with the new-host guides.
export { VeskSocialTaskController } from '../vesk_female_introduce/vesk_social_task_controller'

export { InviteFriendGuideManager } from '../invite_friend_guide/invite_friend_guide_manager'

export { ChatTimeDurationRewardManager } from '../chat_time_duration_reward/chat_time_duration_reward_manager'
