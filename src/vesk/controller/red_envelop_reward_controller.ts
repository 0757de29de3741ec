import type { RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { Logger, errorText } from '../../utils/track/logger'

// The queue of pushed reward envelopes: the waiting rewards, shown one at a time, which the
// main page shows after its start-up and sign-out empties. The envelope pop-up itself
// comes with the task centre; start-up binds the view that shows one (`bindRewardView`).

/** Shows one reward; completes when it has closed. */
export type RewardView = (model: RedEnvelopRewardModel) => Promise<void>

export class RedEnvelopRewardController {
  private static instance: RedEnvelopRewardController | undefined
  private static view: RewardView | null = null

  static getInstance(): RedEnvelopRewardController {
    RedEnvelopRewardController.instance ??= new RedEnvelopRewardController()
    return RedEnvelopRewardController.instance
  }

  /** Start-up binds the reward view; null: rewards stay queued. */
  static bindRewardView(view: RewardView | null): void {
    RedEnvelopRewardController.view = view
  }

  /** Rewards waiting to be shown, oldest first. */
  readonly rewards: RedEnvelopRewardModel[] = []
  private showing = false

  /**
   * Queues `model` when given, then shows the waiting rewards one after the other; whether
   * one was shown. Without a bound view they stay queued.
   */
  async showRedEnvelopRewardDialog(model?: RedEnvelopRewardModel): Promise<boolean> {
    if (model) this.rewards.push(model)
    const view = RedEnvelopRewardController.view
    if (this.showing || !view) return false
    this.showing = true
    let shown = false
    try {
      for (let next = this.rewards.shift(); next; next = this.rewards.shift()) {
        try {
          await view(next)
          shown = true
        } catch (error) {
          Logger.error(`reward dialog failed: ${errorText(error)}`)
        }
      }
    } finally {
      this.showing = false
    }
    return shown
  }

  reset(): void {
    this.rewards.length = 0
    this.showing = false
  }
}
