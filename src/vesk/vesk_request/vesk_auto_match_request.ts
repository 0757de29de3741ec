import type { ApiResponse } from '../../api/api_response'
import { declined, postCorvane } from '../../api/vesk_request_support'

// The automatic-match calls: a caller starts and leaves a match; a host grabs its offer.

const START_MATCH_PATH = '/api/room/live/start_match'
const ACCEPT_MATCH_PATH = '/api/room/live/accept_match'
const CLOSE_MATCH_PATH = '/api/room/live/close_match'

class VeskAutoMatchRequest {
  /** data "task_id" and "wait_time"; 10302 when the balance is too low. */
  autoMatchLiveCall(): Promise<ApiResponse> {
    return postCorvane(START_MATCH_PATH)
  }

  /** Null without a task id: nothing is sent. */
  async acceptAutoMatchLiveCall(taskId: string | null | undefined): Promise<ApiResponse | null> {
    if (!taskId) return declined('acceptAutoMatchLiveCall', 'no task id')
    return postCorvane(ACCEPT_MATCH_PATH, { task_id: taskId })
  }

  async closeAutoMatchLiveCall(taskId: string | null | undefined): Promise<ApiResponse | null> {
    if (!taskId) return declined('closeAutoMatchLiveCall', 'no task id')
    return postCorvane(CLOSE_MATCH_PATH, { task_id: taskId })
  }
}

export const autoMatchRequest = new VeskAutoMatchRequest()
