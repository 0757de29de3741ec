import type { ApiResponse } from '../../api/api_response'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { getCorvane } from '../../api/vesk_request_support'
import { VeskSignModel } from './vesk_sign_model'

// The sign-in requests: the calendars, and signing today in the free one.

const SIGN_INFO_PATH = '/api/activity/checkin/info'
const SIGN_PATH = '/api/activity/checkin'

export const VeskSignNetWork = {
  /** The calendars; none on a failed request, an error code, or data that does not read. */
  async getSignDataInfo(): Promise<VeskSignModel | null> {
    const response = await getCorvane(SIGN_INFO_PATH)
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
    try {
      return VeskSignModel.fromJson(response.data)
    } catch (error) {
      Logger.error(`sign-in data unreadable: ${errorText(error)}`)
      return null
    }
  },

  /** Signs today in the free calendar; the response as it came. */
  signDataInfo(): Promise<ApiResponse> {
    return getCorvane(SIGN_PATH)
  },
}
