// The queue of pushed reward envelopes: the waiting rewards, which the main page shows
// after its start-up and sign-out empties. The reward pop-ups come with the task centre;
// until then showing them is a stub that shows nothing.

export class RedEnvelopRewardController {
  private static instance: RedEnvelopRewardController | undefined

  static getInstance(): RedEnvelopRewardController {
    RedEnvelopRewardController.instance ??= new RedEnvelopRewardController()
    return RedEnvelopRewardController.instance
  }

  /** Rewards waiting to be shown, oldest first. */
  readonly rewards: unknown[] = []

  /** Shows the waiting reward dialogs when it can; whether one was shown. Stub: none is, they stay queued. */
  showRedEnvelopRewardDialog(): Promise<boolean> {
    return Promise.resolve(false)
  }

  reset(): void {
    this.rewards.length = 0
  }
}
