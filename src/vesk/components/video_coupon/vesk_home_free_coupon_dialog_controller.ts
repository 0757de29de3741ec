import { Logger } from '../../../utils/track/logger'

// The home free-coupon pop-up, in its least form: the index page asks for it after its
// reward dialogs. The pop-up comes with the free-call coupons.

export class VeskHomeFreeCouponDialogController {
  static checkShowFreeCouponDialog(): Promise<void> {
    Logger.debug('VeskHomeFreeCouponDialogController: the free-coupon pop-up is not available yet')
    return Promise.resolve()
  }
}
