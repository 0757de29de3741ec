import type { VeskNewUserRewardModel } from './vesk_new_user_reward_model'
import { appViewsOf } from '../../utils/app_views_record'
import { Logger } from '../../utils/track/logger'

// The activity pop-ups, bound by start-up so that they load with their first opening.

export interface VeskActivityViews {
  showNewUserReward(models: readonly VeskNewUserRewardModel[]): Promise<void>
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
}
