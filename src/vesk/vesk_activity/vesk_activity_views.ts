import type { ChatTimeDurationRewardModel } from '../components/chat_time_duration_reward/chat_time_duration_reward_model'
import type { InviteFriendGuideDialogModel } from '../components/invite_friend_guide/invite_friend_guide_model'
import type { VeskNewUserRewardModel } from './vesk_new_user_reward_model'
import { appViewsOf } from '../../utils/app_views_record'
import { Logger } from '../../utils/track/logger'

// The activity pop-ups (the new-user reward, the chat-time reward), bound by start-up so that they load with their first opening.

export interface VeskActivityViews {
  showNewUserReward(models: readonly VeskNewUserRewardModel[]): Promise<void>
  showChatTimeReward(model: ChatTimeDurationRewardModel): Promise<void>
  showInviteFriendGuide(model: InviteFriendGuideDialogModel, close: () => void): Promise<void>
}

/** The bound pop-ups, read at each call; none before start-up. */
export const veskActivityViews: VeskActivityViews = {
  showNewUserReward: (models) => {
    const views = appViewsOf('activity')
    if (!views) {
      Logger.error('no new-user reward pop-up is bound; nothing shown')
      return Promise.resolve()
    }
    return views.showNewUserReward(models)
  },
  showChatTimeReward: (model) => {
    const views = appViewsOf('activity')
    if (!views) {
      Logger.error('no chat-time reward dialog is bound; nothing shown')
      return Promise.resolve()
    }
    return views.showChatTimeReward(model)
  },
  showInviteFriendGuide: (model, close) => {
    const views = appViewsOf('activity')
    if (!views) {
      Logger.error('no invite-friend guide is bound; nothing shown')
      return Promise.resolve()
    }
    return views.showInviteFriendGuide(model, close)
  },
}
