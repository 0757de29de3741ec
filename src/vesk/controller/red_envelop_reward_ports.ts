import type { RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { viewsOf } from '../../services/app_views_record'

// What the reward envelope queue needs from the screens above it, bound by start-up (the
// app's views record); a module of its own so that binding it brings none of the queue
// into the first screen's code.

/** Shows one envelope over the main page; completes when it has closed. */
export type RewardView = (model: RedEnvelopRewardModel) => Promise<void>

export interface RewardPorts {
  show: RewardView
  /** Asks the open web page to refresh its data; nothing without one. */
  refreshH5: () => Promise<void>
  /** The home free-coupon check that follows a closed envelope. */
  checkFreeCoupon: () => Promise<void>
  /** The task centre's reward hints and page reload (`TaskCenterControllerNew.refreshTaskData`). */
  refreshTaskData: () => Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The reward envelopes over the main page. */
    reward: RewardPorts
  }
}

/** The bound ports, read at each call. */
export const rewardPorts = viewsOf('reward', {})
