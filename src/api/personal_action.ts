import { get, putSession } from './action_support'
import type { ApiResponse } from './api_response'

// The personal centre's own lists: the call history.

const CALL_HISTORY_PATH = '/api/room/live_record_v2'
const CALL_HISTORY_PAGE_SIZE = 20

class PersonalAction {
  /** One page of the past calls after the paging mark `lastId` (0: the first page). */
  getCallHistoryV2(lastId: number): Promise<ApiResponse> {
    const query = putSession({}, 'sid')
    query.action_source_name = 'live_record'
    query.last_id = lastId
    query.size = CALL_HISTORY_PAGE_SIZE
    return get(CALL_HISTORY_PATH, query)
  }
}

export const personalAction = new PersonalAction()
