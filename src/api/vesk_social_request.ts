import type { ApiResponse } from './api_response'
import { getCorvane } from './vesk_request_support'

// The social calls of the conversation list: the intimacy scores of many users at once.

const QUERY_INTIMACYS_PATH = '/api/user/relation/query_intimacys'

export const VeskSocialRequest = {
  /** The scores of the users, in the order asked ("score" is intimacy × 10 in data.item). */
  queryIntimacys(uids: readonly string[]): Promise<ApiResponse> {
    return getCorvane(QUERY_INTIMACYS_PATH, { uids: uids.join(',') })
  },
}
