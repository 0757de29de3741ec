import type { ApiResponse } from '../../api/api_response'
import { getCorvane } from '../../api/vesk_request_support'

/** Whether the family feature is on for the user, and who the user's family leader is. */
export class VeskFamilyRequest {
  /** The caller reads "join_family" and "show_vesk_new_woman" from data. */
  static doGetFamilySwitch(this: void): Promise<ApiResponse> {
    return getCorvane('/api/recommend/family/switch')
  }

  /** The caller reads the family leader from data "patriarch". */
  static doGetFamilyInfo(this: void): Promise<ApiResponse> {
    return getCorvane('/api/user/profile/family/info')
  }
}
