import type { ApiResponse } from '../../api/api_response'
import { type Params, postCorvane } from '../../api/vesk_request_support'
import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import { FOLLOW_OTHER_USER_ACTION, VeskPageRouteModel, VeskPageRouteType } from '../../utils/vesk_page_route_model'

// The page-route report of the analytics, and the one of a follow.

class PageRouteRequest {
  /** The page-route report; the body is the given map. */
  reportPage(report: Readonly<Params>): Promise<ApiResponse> {
    return postCorvane('/api/activity/action/report', { ...report })
  }

  /** The page-route report of a follow (type 3 "follow_other_user"); fire and forget. */
  reportFollowAction(): void {
    const report = new VeskPageRouteModel(VeskPageRouteType.action, FOLLOW_OTHER_USER_ACTION).toJson()
    this.reportPage(report).catch((error: unknown) => {
      Logger.error(`page route report failed with ${maskedErrorText(error)}`)
    })
  }
}

/** The one instance callers use. */
export const pageRouteRequest = new PageRouteRequest()
