import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'

// The churn-recall reward: viewing and claiming it.

class ChurnRecallRequest {
  doViewRecallReward(): Promise<ApiResponse> {
    return getCorvane('/api/activity/recall/view_reward')
  }

  /** Claims the churn-recall reward (a GET). */
  doRequestRecallReward(): Promise<ApiResponse> {
    return getCorvane('/api/activity/recall/send_reward')
  }
}

/** The one instance callers use. */
export const churnRecallRequest = new ChurnRecallRequest()
