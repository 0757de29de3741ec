import type { VeskSignShowType } from '../../utils/config/zt_config_records'
import type { VeskSignModel, VeskSignTab } from './vesk_sign_model'

// The sign-in pop-ups, bound by start-up so that they load with their first opening.

export interface VeskSignViews {
  showHomeSignPop(model: VeskSignModel, showType: VeskSignShowType): Promise<void>
  showMineSignPop(model: VeskSignModel, tab: VeskSignTab): Promise<void>
}

export const veskSignViews: VeskSignViews = {
  showHomeSignPop: () => Promise.resolve(),
  showMineSignPop: () => Promise.resolve(),
}

export function bindVeskSignViews(views: VeskSignViews): void {
  Object.assign(veskSignViews, views)
}
