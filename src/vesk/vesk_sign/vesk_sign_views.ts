import type { VeskSignShowType } from '../../services/config/zt_config_records'
import type { VeskSignModel, VeskSignTab } from './vesk_sign_model'
import { viewsOf } from '../../services/app_views_record'

// The sign-in pop-ups, bound by start-up so that they load with their first opening.

interface VeskSignViews {
  showHomeSignPop(model: VeskSignModel, showType: VeskSignShowType): Promise<void>
  showMineSignPop(model: VeskSignModel, tab: VeskSignTab): Promise<void>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The sign-in pop-ups. */
    sign: VeskSignViews
  }
}

/** The bound pop-ups, read at each call. */
export const veskSignViews = viewsOf('sign', {})
