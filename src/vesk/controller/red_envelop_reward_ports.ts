import type { RedEnvelopRewardModel } from '../model/red_envelop_reward_model'

// What the reward envelope queue needs from the screens above it, bound by start-up; a slot
// of its own so that binding it brings none of the queue into the first screen's code.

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

export const rewardPorts: RewardPorts = {
  show: () => Promise.resolve(),
  refreshH5: () => Promise.resolve(),
  checkFreeCoupon: () => Promise.resolve(),
  refreshTaskData: () => Promise.resolve(),
}

export function bindRewardPorts(ports: Partial<RewardPorts>): void {
  Object.assign(rewardPorts, ports)
}
