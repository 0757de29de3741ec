import { get, post } from '../../../api/action_support'
import type { ApiResponse } from '../../../api/api_response'

// The Messages tab's typed calls, in their least form: the two red-envelope queries that
// the app-wide status manager needs. The rest come with the Messages tab.

export const RED_ENVELOPE_MSG_STATUS_PATH = '/api/im/redenvelop_msgs'
export const WAITING_REPLY_RED_MSGS_PATH = '/api/im/unreceive_redenvelop_msgs'

export class VeskSocialRequest {
  /** The server's status of rewarded messages by IM message id; nothing is sent for no ids. */
  async getImMessageRedBagStatus(msgIds: readonly string[]): Promise<ApiResponse | null> {
    if (msgIds.length === 0) return null
    return post(RED_ENVELOPE_MSG_STATUS_PATH, { msg_ids: [...msgIds] })
  }

  /** The conversations whose rewarded messages still wait for a reply. */
  doQueryWaitingReplyRedMessages(): Promise<ApiResponse> {
    return get(WAITING_REPLY_RED_MSGS_PATH)
  }
}

export const socialRequest = new VeskSocialRequest()
