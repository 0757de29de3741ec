import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'
import type { UserInfo } from '../../../model/user_info'

// The "more" panel of the chat and the room: its actions and their read marks.

class BottomMoreRequest {
  /** `from` "im" or "live". */
  doQueryMoreActions(user: UserInfo | null | undefined, from: string): Promise<ApiResponse> {
    return getCorvane('/api/config/more_func', { from, to_uid: user?.id ?? 0 })
  }

  doReadFuncInMoreAction(id: number): Promise<ApiResponse> {
    return getCorvane('/api/config/read_func', { id })
  }
}

/** The one instance callers use. */
export const bottomMoreRequest = new BottomMoreRequest()
