import type { ApiResponse } from '../../api/api_response'
import { getCorvane, postCorvane } from '../../api/vesk_request_support'

// The accessibility screening: its configuration and the report of what it found.

class AccessibilityRequest {
  /** `list`: the detected accessibility apps as the screening builds them. */
  uploadAccessibilityApps(list: readonly unknown[]): Promise<ApiResponse> {
    return postCorvane('/api/user/account/plugin/addreport', { list: [...list] })
  }

  doQueryAccessibilityCheckConf(): Promise<ApiResponse> {
    return getCorvane('/api/user/account/plugin/check_conf')
  }
}

/** The one instance callers use. */
export const accessibilityRequest = new AccessibilityRequest()
