import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'

// The online reminders: the entrance and the list.

class OnlineRemindRequest {
  doQueryOnlineRemindEnter(pos: number | string): Promise<ApiResponse> {
    return getCorvane('/api/recommend/online_notice/entrance_show', { pos })
  }

  doQueryOnlineRemindList(page: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/online_notice/user_list', { page, size: 20 })
  }
}

/** The one instance callers use. */
export const onlineRemindRequest = new OnlineRemindRequest()
