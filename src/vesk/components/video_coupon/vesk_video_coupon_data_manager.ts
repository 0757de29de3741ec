import { Logger, errorText } from '../../../utils/track/logger'
import { veskActivityRequest } from '../../vesk_activity/vesk_activity_net_work'

// The free video-call coupon count: fetched on request and told to every listening
// view. 1 or more: coupons to use; 0: none; -1: the fetch failed.

export type VideoCouponListener = (count: number) => void

export class VeskVideoCouponDataManager {
  private static readonly _onVeskVideoCouponDataChangedList: VideoCouponListener[] = []

  /** Fetches the count (-1 on failure), tells every listener, and returns it. */
  static async queryCouponCount(): Promise<number> {
    const count = await veskActivityRequest.checkVideoCouponCount()
    VeskVideoCouponDataManager.handleVideoCouponDataChanged(count)
    return count
  }

  /** Tells the listeners in the order they registered; one listener's failure is its own. */
  static handleVideoCouponDataChanged(count: number): void {
    for (const listener of [...VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList]) {
      try {
        listener(count)
      } catch (error) {
        Logger.error(`video coupon listener failed: ${errorText(error)}`)
      }
    }
  }

  static registerOnVeskVideoCouponDataChanged(listener: VideoCouponListener): void {
    const list = VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList
    if (!list.includes(listener)) list.push(listener)
  }

  static unregisterOnVeskVideoCouponDataChanged(listener: VideoCouponListener): void {
    const list = VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList
    const at = list.indexOf(listener)
    if (at >= 0) list.splice(at, 1)
  }

  static listenerCountForTest(): number {
    return VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList.length
  }
}
