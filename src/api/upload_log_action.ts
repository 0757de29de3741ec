import { post, signedInSession } from './action_support'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { HostType } from './host_type'

// Tells the main API where an uploaded client log went, and posts error texts. Both go
// to the service's own main host; the request log lines mask the session like every
// other (the "sid" inside the content text is masked too: it is a JSON text).

export const REPORT_ERROR_PATH = '/api/user/profile/report_error'

class _UploadLogAction {
  /** The uploaded log's address with the uploader's user id, the client version and the session (false signed out). */
  uploadZRNLog(uid: string, url: string): Promise<ApiResponse> {
    const inner = { uid, url, cv: Crafter.instance.cv, sid: signedInSession() ?? false }
    return post(REPORT_ERROR_PATH, { content: JSON.stringify(inner) }, null, HostType.defaultType)
  }

  /** Posts an error text as it is. */
  reportError(content: string): Promise<ApiResponse> {
    return post(REPORT_ERROR_PATH, { content }, null, HostType.defaultType)
  }
}

export const uploadLogAction = new _UploadLogAction()
