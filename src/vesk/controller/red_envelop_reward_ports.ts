import type { RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { appViewsOf } from '../../utils/app_views_record'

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

const unbound: RewardPorts = {
  show: () => Promise.resolve(),
  refreshH5: () => Promise.resolve(),
  checkFreeCoupon: () => Promise.resolve(),
  refreshTaskData: () => Promise.resolve(),
}

const bound = (): RewardPorts => appViewsOf('reward') ?? unbound

/** The bound ports, read at each call. */
export const rewardPorts: RewardPorts = {
  show: (model) => bound().show(model),
  refreshH5: () => bound().refreshH5(),
  checkFreeCoupon: () => bound().checkFreeCoupon(),
  refreshTaskData: () => bound().refreshTaskData(),
}
