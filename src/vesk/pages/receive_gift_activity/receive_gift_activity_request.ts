import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'

// The received-gifts activity and its ranking.

class ReceiveGiftActivityRequest {
  doGetReceiveGiftActivity(): Promise<ApiResponse> {
    return getCorvane('/api/activity/giftreward/info')
  }

  doGetReceiveGiftRankList(): Promise<ApiResponse> {
    return getCorvane('/api/activity/giftreward/rank')
  }
}

/** The one instance callers use. */
export const receiveGiftActivityRequest = new ReceiveGiftActivityRequest()
