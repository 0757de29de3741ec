import { get } from '../../api/action_support'
import type { ApiResponse } from '../../api/api_response'
import { maskedErrorText } from '../../utils/track/log_mask'
import { isJsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

const CHECK_VIDEO_COUPON_PATH = '/api/room/check_video_coupon'
const RECEIVE_VIDEO_COUPON_PATH = '/api/room/receive_video_coupon'

/** The activities' coupon calls. */
class VeskActivityNetWork {
  /** How many free video-call coupons the user holds; -1 when that cannot be told. */
  async checkVideoCouponCount(): Promise<number> {
    let response: ApiResponse
    try {
      response = await get(CHECK_VIDEO_COUPON_PATH)
    } catch (error) {
      Logger.error(`checkVideoCouponCount failed with ${maskedErrorText(error)}`)
      return -1
    }
    const data = response.data
    if (response.errorCode !== 0 || !isJsonMap(data) || Object.keys(data).length === 0) return -1
    const count = data.count
    return typeof count === 'number' && Number.isInteger(count) ? count : -1
  }

  /** Claims the new user's free video-call coupon; the response is the caller's. */
  getVideoCoupon(force: boolean): Promise<ApiResponse> {
    return get(RECEIVE_VIDEO_COUPON_PATH, { force: force ? 1 : 0 })
  }
}

export const veskActivityRequest = new VeskActivityNetWork()
