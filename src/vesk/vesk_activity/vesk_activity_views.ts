import type { ChatTimeDurationRewardModel } from '../components/chat_time_duration_reward/chat_time_duration_reward_model'
import type { InviteFriendGuideDialogModel } from '../components/invite_friend_guide/invite_friend_guide_model'
import type { VeskNewUserRewardModel } from './vesk_new_user_reward_model'
import { viewsOf } from '../../services/app_views_record'

// The activity pop-ups (the new-user reward, the chat-time reward), bound by start-up so that they load with their first opening.

interface VeskActivityViews {
  showNewUserReward(models: readonly VeskNewUserRewardModel[]): Promise<void>
  showChatTimeReward(model: ChatTimeDurationRewardModel): Promise<void>
  showInviteFriendGuide(model: InviteFriendGuideDialogModel, close: () => void): Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The activity pop-ups (the new-user reward). */
    activity: VeskActivityViews
  }
}

/** The bound pop-ups, read at each call. */
export const veskActivityViews = viewsOf('activity', {})
