import { emiter, EventNames } from '../../../utils/event_bus'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskActivityRequest } from '../../vesk_activity/vesk_activity_net_work'

// The free video-call coupon count: fetched on request and told to every listening
// view. 1 or more: coupons to use; 0: none; -1: the fetch failed. The count a closing call
// room announces ("refresh_vesk_video_coupon") is told to the listeners too, so a page left
// open under the call shows what the call left.

export type VideoCouponListener = (count: number) => void

export class VeskVideoCouponDataManager {
  private static readonly _onVeskVideoCouponDataChangedList: VideoCouponListener[] = []

  /** The bus's announcement of the count, heard while a view listens. */
  private static readonly _onRefreshAnnounced = (payload: unknown): void => {
    const count = (payload as { videoCoupon?: unknown } | null | undefined)?.videoCoupon
    if (typeof count === 'number' && Number.isInteger(count))
      VeskVideoCouponDataManager.handleVideoCouponDataChanged(count)
    else Logger.error(`refresh_vesk_video_coupon without a count: ${JSON.stringify(payload) ?? 'nothing'}`)
  }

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
    // Once on the bus however many views listen (off first: a second view must not double it).
    emiter.off(EventNames.refreshVeskVideoCoupon, VeskVideoCouponDataManager._onRefreshAnnounced)
    emiter.on(EventNames.refreshVeskVideoCoupon, VeskVideoCouponDataManager._onRefreshAnnounced)
  }

  static unregisterOnVeskVideoCouponDataChanged(listener: VideoCouponListener): void {
    const list = VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList
    const at = list.indexOf(listener)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) emiter.off(EventNames.refreshVeskVideoCoupon, VeskVideoCouponDataManager._onRefreshAnnounced)
  }

  static listenerCountForTest(): number {
    return VeskVideoCouponDataManager._onVeskVideoCouponDataChangedList.length
  }
}
