import { Logger } from '../../utils/track/logger'

// The sign-in pop-up of the mine page, in its least form: the pop-up comes with the
// sign-in screens.

export enum VeskSignTab {
  sign = 'sign',
  chargeSign = 'chargeSign',
}

export const VeskSignUtil = {
  showSignPopInMinePage(tab: VeskSignTab): void {
    Logger.info(`VeskSignUtil.showSignPopInMinePage ${tab}: the sign-in pop-up is not available yet`)
  },
}
