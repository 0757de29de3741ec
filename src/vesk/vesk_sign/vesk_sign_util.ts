import { VeskSignShowType } from '../../utils/config/zt_config_records'
import { Logger } from '../../utils/track/logger'

// The sign-in pop-up of the mine page, in its least form: the pop-up comes with the
// sign-in screens.

export enum VeskSignTab {
  sign = 'sign',
  chargeSign = 'chargeSign',
}

export const VeskSignUtil = {
  /** The last type the home sign-in pop-up was asked for. */
  lastShowType: null as VeskSignShowType | null,
  /** The home sign-in pop-up for that type; `hidden` shows nothing. Least form: it comes with the sign-in screens. */
  showSignPop(type: VeskSignShowType): void {
    VeskSignUtil.lastShowType = type
    if (type === VeskSignShowType.hidden) return
    Logger.info(`VeskSignUtil.showSignPop ${type}: the sign-in pop-up is not available yet`)
  },
  showSignPopInMinePage(tab: VeskSignTab): void {
    Logger.info(`VeskSignUtil.showSignPopInMinePage ${tab}: the sign-in pop-up is not available yet`)
  },
}
