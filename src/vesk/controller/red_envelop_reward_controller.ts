import { fromPageManager } from '../../services/router/from_page_manager'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { RedEnvelopRewardTaskModel, type RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { rewardPorts } from './red_envelop_reward_ports'
import { Routes } from '../../utils/router/route_names'

// The pushed reward envelopes: shown over the main page at once, unless the recharge dialog
// is the current route (or no route is tracked yet), in which case they wait in the queue
// until the next call that may show. A flush shows every waiting envelope at once, oldest
// at the bottom. A reward refreshes the task data; closing one reloads the open pages.

export type { RewardPorts, RewardView } from './red_envelop_reward_ports'

/** The greet envelope: its close is reported. */
const GREET_REWARD_TYPE = 3
const TASK_DONE_STATUS = 2

function logged(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => Logger.error(`${what} failed with ${errorText(error)}`))
  } catch (error) {
    Logger.error(`${what} failed with ${errorText(error)}`)
  }
}

export class RedEnvelopRewardController {
  private static instance: RedEnvelopRewardController | undefined

  static getInstance(): RedEnvelopRewardController {
    RedEnvelopRewardController.instance ??= new RedEnvelopRewardController()
    return RedEnvelopRewardController.instance
  }

  /** Envelopes waiting to be shown, oldest first. */
  readonly rewards: RedEnvelopRewardModel[] = []

  /** True when this call showed at least one envelope. */
  // eslint-disable-next-line @typescript-eslint/require-await -- callers await the answer; every step is synchronous
  async showRedEnvelopRewardDialog(model?: RedEnvelopRewardModel): Promise<boolean> {
    this.refreshTaskCenter(model ?? null)
    if (!this._canShow()) {
      if (model) this.rewards.push(model)
      return false
    }
    const waiting = this.rewards.splice(0)
    for (const queued of waiting) this._showDialog(queued)
    if (!model) return waiting.length > 0
    this._showDialog(model)
    return true
  }

  reset(): void {
    this.rewards.length = 0
  }

  /** A reward, or a task reminder of a finished task, may change the task data. */
  refreshTaskCenter(model: RedEnvelopRewardModel | null): void {
    if (!model) return
    if (model instanceof RedEnvelopRewardTaskModel && model.status !== TASK_DONE_STATUS) return
    this.refreshTask()
  }

  refreshTask(): void {
    logged('refresh web page', () => rewardPorts.refreshH5())
    logged('refresh task data', () => rewardPorts.refreshTaskData())
  }

  _canShow(): boolean {
    const route = fromPageManager.currentRoute
    if (!route) return false
    // Envelopes wait while the recharge dialog is the current route.
    return route.name !== Routes.veskRecharge
  }

  _showDialog(model: RedEnvelopRewardModel): void {
    logged('reward dialog', async () => {
      try {
        await rewardPorts.show(model)
      } finally {
        this._dismissDialog(model)
      }
    })
  }

  _dismissDialog(model: RedEnvelopRewardModel): void {
    if (model.type === GREET_REWARD_TYPE) {
      // The request module stays out of the first screen's code.
      logged('greet close report', () =>
        import('../pages/greet/greet_request').then((m) => m.greetRequest.uploadSayHelloCloseEvent()),
      )
    }
    emitGuarded(EventNames.veskRefreshPage)
    logged('free-coupon check', () => rewardPorts.checkFreeCoupon())
  }
}
