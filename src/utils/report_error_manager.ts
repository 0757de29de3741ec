import { Fetcher } from '../api/fetcher'
import { Logger, errorText } from './track/logger'

// Failure reports the app sends to the service (payments, mostly).

export const REPORT_ERROR_PATH = '/api/user/profile/report_error'

export const ReportErrorManager = {
  /** False for an empty text (nothing sent) or a failed send. */
  async reportError(content: string | null | undefined): Promise<boolean> {
    if (content === null || content === undefined || content === '') return false
    try {
      const response = await Fetcher.apiBase.doPost(REPORT_ERROR_PATH, { data: { content } })
      return response.errorCode === 0
    } catch (error) {
      Logger.warning(`reportError failed: ${errorText(error)}`)
      return false
    }
  },
}
