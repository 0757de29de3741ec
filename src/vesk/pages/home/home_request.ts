/*
 * Turns each call into one getCorvane or postCorvane request on a fixed path and keeps no state
 * between calls. Apart from the permission report, the methods hand back the ApiResponse unread,
 * so checking errorCode and parsing the data is left to the caller.
 */
import type { ApiResponse } from '../../../api/api_response'
import { getCorvane, postCorvane } from '../../../api/vesk_request_support'

// The home and dating tabs' lists, quick entries and pop-ups, and the permission report.

class HomeRequest {
  async reportPermissions(notificationAllowed: boolean, floatingWindowAllowed: boolean): Promise<boolean> {
    // Each flag goes out as 1 for allowed and 2 for refused, so (true, false) sends 1 and 2.
    const response = await postCorvane('/api/user/profile/report/permissions', {
      notification_permission: notificationAllowed ? 1 : 2,
      suspend_window_permission: floatingWindowAllowed ? 1 : 2,
    })
    return response.errorCode === 0
  }

  /** The home recommendation list. */
  doGetHomePageIntroduceData2(cursor: string): Promise<ApiResponse> {
    return postCorvane('/api/recommend/users2', { action_source_name: 'home_recommend', cursor })
  }

  /** The dating tab's list. */
  doGetHomePageIntroduceData(cursor: string): Promise<ApiResponse> {
    // The source name matches that of doGetHomePageIntroduceData2; only the path tells the two
    // lists apart.
    return postCorvane('/api/recommend/users', { action_source_name: 'home_recommend', cursor })
  }

  doGetNewWomanData(page: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/family/new_users', { page })
  }

  doGetAddGreetCountInfo(): Promise<ApiResponse> {
    return getCorvane('/api/recommend/bi_label')
  }

  doGetHomePageQuicksData(): Promise<ApiResponse> {
    return getCorvane('/api/config/quicks', { pos: 'recommend' })
  }

  doGetHomePageQuickMatchData(): Promise<ApiResponse> {
    return getCorvane('/api/room/quickmatch/dialog')
  }
}

/** The one instance callers use. */
export const homeRequest = new HomeRequest()
