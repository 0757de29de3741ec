// The queue of pushed reward envelopes, in its least form: the waiting rewards, which
// sign-out empties. Showing them comes with the reward pop-ups.

export class RedEnvelopRewardController {
  private static instance: RedEnvelopRewardController | undefined

  static getInstance(): RedEnvelopRewardController {
    RedEnvelopRewardController.instance ??= new RedEnvelopRewardController()
    return RedEnvelopRewardController.instance
  }

  /** Rewards waiting to be shown, oldest first. */
  readonly rewards: unknown[] = []

  reset(): void {
    this.rewards.length = 0
  }
}
