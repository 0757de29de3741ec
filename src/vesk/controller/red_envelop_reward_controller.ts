import { fromPageManager } from '../../utils/router/from_page_manager'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { RedEnvelopRewardTaskModel, type RedEnvelopRewardModel } from '../model/red_envelop_reward_model'
import { veskRequest } from '../vesk_request/vesk_request'

// The pushed reward envelopes: shown over the main page at once, unless the recharge dialog
// is the current route (or no route is tracked yet), in which case they wait in the queue
// until the next call that may show. A flush shows every waiting envelope at once, oldest
// at the bottom. A reward refreshes the task data; closing one reloads the open pages.

/** Shows one envelope over the main page; completes when it has closed. */
export type RewardView = (model: RedEnvelopRewardModel) => Promise<void>

/** What the queue needs from the screens above it; start-up binds them. */
export interface RewardPorts {
  show: RewardView
  /** Asks the open web page to refresh its data; nothing without one. */
  refreshH5: () => Promise<void>
  /** The home free-coupon check that follows a closed envelope. */
  checkFreeCoupon: () => Promise<void>
  /** The task centre's reward hints and page reload (`TaskCenterControllerNew.refreshTaskData`). */
  refreshTaskData: () => Promise<void>
}

/** The recharge dialog's route name: envelopes wait while it is the current route. */
export const RECHARGE_ROUTE_NAME = 'vesk_recharge'
/** The greet envelope: its close is reported. */
export const GREET_REWARD_TYPE = 3
const TASK_DONE_STATUS = 2

const noPorts: RewardPorts = {
  show: () => Promise.resolve(),
  refreshH5: () => Promise.resolve(),
  checkFreeCoupon: () => Promise.resolve(),
  refreshTaskData: () => Promise.resolve(),
}

function logged(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => Logger.error(`${what} failed with ${errorText(error)}`))
  } catch (error) {
    Logger.error(`${what} failed with ${errorText(error)}`)
  }
}

export class RedEnvelopRewardController {
  private static instance: RedEnvelopRewardController | undefined
  private static ports: RewardPorts = noPorts

  static getInstance(): RedEnvelopRewardController {
    RedEnvelopRewardController.instance ??= new RedEnvelopRewardController()
    return RedEnvelopRewardController.instance
  }

  static bindPorts(ports: Partial<RewardPorts>): void {
    RedEnvelopRewardController.ports = { ...RedEnvelopRewardController.ports, ...ports }
  }

  /** Start-up binds the envelope view. */
  static bindRewardView(view: RewardView | null): void {
    RedEnvelopRewardController.bindPorts({ show: view ?? noPorts.show })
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
    logged('refresh web page', () => RedEnvelopRewardController.ports.refreshH5())
    logged('refresh task data', () => RedEnvelopRewardController.ports.refreshTaskData())
  }

  _canShow(): boolean {
    const route = fromPageManager.currentRoute
    if (!route) return false
    return route.name !== RECHARGE_ROUTE_NAME
  }

  _showDialog(model: RedEnvelopRewardModel): void {
    logged('reward dialog', async () => {
      try {
        await RedEnvelopRewardController.ports.show(model)
      } finally {
        this._dismissDialog(model)
      }
    })
  }

  _dismissDialog(model: RedEnvelopRewardModel): void {
    if (model.type === GREET_REWARD_TYPE) logged('greet close report', () => veskRequest.uploadSayHelloCloseEvent())
    emitGuarded(EventNames.veskRefreshPage)
    logged('free-coupon check', () => RedEnvelopRewardController.ports.checkFreeCoupon())
  }
}
