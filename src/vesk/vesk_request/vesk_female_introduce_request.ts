import type { ApiResponse } from '../../api/api_response'
import { Logger, errorText } from '../../utils/track/logger'
import { getCorvane } from '../../api/vesk_request_support'

// The new-host guides' requests: the social tasks, the personal centre's server rows and
// the floating-window dialog's "do not remind me" report.

const SOCIAL_TASK_PATH = '/api/activity/task/guide'
const PERSONAL_ITEMS_PATH = '/api/user/profile/ucenter'
const CLOSE_UNREAD_DIALOG_PATH = '/api/im/close_unread_message_dialog'
const CLOSE_UNREAD_DIALOG_DAYS = 7

export const VeskFemaleIntroduceNetWork = {
  getSocialTaskData(): Promise<ApiResponse> {
    return getCorvane(SOCIAL_TASK_PATH)
  },

  getPersonalItems(): Promise<ApiResponse> {
    return getCorvane(PERSONAL_ITEMS_PATH)
  },

  /** True when the service took the report; false for any error code or no reply. */
  async closeUnReadMessageDialogUpload(): Promise<boolean> {
    try {
      const response = await getCorvane(CLOSE_UNREAD_DIALOG_PATH, { days: CLOSE_UNREAD_DIALOG_DAYS })
      return response.errorCode === 0
    } catch (error) {
      Logger.info(`close-unread report failed: ${errorText(error)}`)
      return false
    }
  },
}
