import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'

// The activity pendant's configuration and task.

class ActivityBtnRequest {
  getVeskGuajianConfigData(pos: number): Promise<ApiResponse> {
    return getCorvane('/api/config/widgets', { pos })
  }

  getVeskGuajianTaskInfo(key: string): Promise<ApiResponse> {
    return getCorvane('/api/activity/spring_festival_2023/task_info', { key })
  }
}

/** The one instance callers use. */
export const activityBtnRequest = new ActivityBtnRequest()
