import type { VeskSignShowType } from '../../utils/config/zt_config_records'
import type { VeskSignModel, VeskSignTab } from './vesk_sign_model'
import { appViewsOf } from '../../utils/app_views_record'

// The sign-in pop-ups, bound by start-up so that they load with their first opening.

export interface VeskSignViews {
  showHomeSignPop(model: VeskSignModel, showType: VeskSignShowType): Promise<void>
  showMineSignPop(model: VeskSignModel, tab: VeskSignTab): Promise<void>
}

/** The bound pop-ups, read at each call; none before start-up. */
export const veskSignViews: VeskSignViews = {
  showHomeSignPop: (model, showType) => appViewsOf('sign')?.showHomeSignPop(model, showType) ?? Promise.resolve(),
  showMineSignPop: (model, tab) => appViewsOf('sign')?.showMineSignPop(model, tab) ?? Promise.resolve(),
}
