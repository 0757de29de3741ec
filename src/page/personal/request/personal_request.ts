import type { ApiResponse } from '../../../api/api_response'
import { getCorvane, postCorvane } from '../../../api/vesk_request_support'

// The personal centre's calls: the teenager mode switch and the payout customer service.

class PersonalRequest {
  doApplyTeenagerMode(open: boolean, password: string | null | undefined, force: boolean): Promise<ApiResponse> {
    const path = open ? '/api/config/teen_mode/open' : '/api/config/teen_mode/close'
    return postCorvane(path, { password: password ?? '', force: force ? 1 : 0 })
  }

  /** The payout customer service's link (data "link"). */
  doGetCloudAccountKf(): Promise<ApiResponse> {
    return getCorvane('/api/finance/withdraw/costomer')
  }
}

/** The one instance callers use. */
export const personalRequest = new PersonalRequest()
