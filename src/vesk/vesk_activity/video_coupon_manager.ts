import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { emiter, EventNames } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { veskActivityRequest } from './vesk_activity_net_work'

/** The free video-call coupons of a signed-in man, and the event that refreshes their guides. */
class VideoCouponManager {
  /** The coupon count for a signed-in man; 0 for anyone else, without a request. */
  async getVideoCouponCount(): Promise<number> {
    if (Crafter.instance.currentUser?.gender !== Gender.male) return 0
    return veskActivityRequest.checkVideoCouponCount()
  }

  /** Tells the coupon guides the current count ("refresh_vesk_video_coupon" {"videoCoupon"}). */
  async refreshVeskVideoGuideMessage(): Promise<void> {
    const count = await this.getVideoCouponCount()
    try {
      emiter.emit(EventNames.refreshVeskVideoCoupon, { videoCoupon: count })
    } catch (error) {
      // A listener's failure is its own; the room that closes must not fail with it.
      Logger.error(`refresh_vesk_video_coupon listener failed with ${errorText(error)}`)
    }
  }
}

export const videoCouponManager = new VideoCouponManager()
