import { uploadLogAction } from '../api/upload_log_action'

/** Posts an error text (payment adapters); true exactly when the service answered 0. */
export class ReportErrorManager {
  static async reportError(text: string | null | undefined): Promise<boolean> {
    if (text === null || text === undefined || text === '') return false
    const response = await uploadLogAction.reportError(text)
    return response.errorCode === 0
  }
}
