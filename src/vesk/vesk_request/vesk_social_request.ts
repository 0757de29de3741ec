import { get, post, readReply } from '../../api/action_support'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { successMap } from '../../api/vesk_request_support'
import { readInt, readMap, readString } from '../../utils/json'
import { DEFAULT_LAST_MSG_COLOR, PhoneCallHistoryIMModel } from '../model/phone_call_history_im_model'

// The Messages tab's typed calls. A call whose guard fails sends nothing and answers null;
// every other answer is the client's response envelope, for the caller to judge, but the
// call-history summary, which is read here.

const RED_ENVELOPE_MSG_STATUS_PATH = '/api/im/redenvelop_msgs'
const WAITING_REPLY_RED_MSGS_PATH = '/api/im/unreceive_redenvelop_msgs'
const CALL_HISTORY_UNREAD_PATH = '/api/room/live/unread_count'
const CONVERSATION_DATAS_PATH = '/api/user/profile/conversation_datas'
const CHAT_TOP_GET_PATH = '/api/im/chattop/get'
const CHAT_TOP_ADD_PATH = '/api/im/chattop/add'
const CHAT_TOP_DEL_PATH = '/api/im/chattop/del'
const ADD_VISITOR_PATH = '/api/user/relation/add_visitor'
const QUERY_INTIMACYS_PATH = '/api/user/relation/query_intimacys'
const UNREAD_VISITOR_NUM_PATH = '/api/user/relation/unread_visitor_num'
const CLEAR_VISITOR_NUM_PATH = '/api/user/relation/clear_visitor_num'
const INTIMACY_LIST_PATH = '/api/user/relation/intimacy_list'
const VISITORS_PATH = '/api/user/relation/visitors'
const RECV_UIDS_PATH = '/api/im/get_recv_uids'
const HOST_FEEDBACK_PATH = '/api/room/live/comment'

class VeskSocialRequest {
  /** Intimacy, tags and online state of the users; an empty list sends an empty text. */
  batchQueryConversationData(uids: readonly number[]): Promise<ApiResponse> {
    return post(CONVERSATION_DATAS_PATH, { uids: uids.join(',') })
  }

  /** The server's status of rewarded messages by IM message id; nothing is sent for no ids. */
  async getImMessageRedBagStatus(msgIds: readonly string[]): Promise<ApiResponse | null> {
    if (msgIds.length === 0) return null
    return post(RED_ENVELOPE_MSG_STATUS_PATH, { msg_ids: [...msgIds] })
  }

  getConversationTop(): Promise<ApiResponse> {
    return get(CHAT_TOP_GET_PATH)
  }

  setConversationTop(uid: number): Promise<ApiResponse> {
    return post(CHAT_TOP_ADD_PATH, { top_uid: uid })
  }

  cancelConversationTop(uid: number): Promise<ApiResponse> {
    return get(CHAT_TOP_DEL_PATH, { top_uid: uid })
  }

  async addVisitor(uid: number | null | undefined): Promise<ApiResponse | null> {
    if (uid === null || uid === undefined || !Number.isInteger(uid) || uid < 0) return null
    return post(ADD_VISITOR_PATH, null, { target_uid: uid })
  }

  async queryIntimacys(uids: string | null | undefined): Promise<ApiResponse | null> {
    if (!uids) return null
    return get(QUERY_INTIMACYS_PATH, { uids })
  }

  getVisitorCount(): Promise<ApiResponse> {
    return get(UNREAD_VISITOR_NUM_PATH)
  }

  clearVisitorCount(): Promise<ApiResponse> {
    return post(CLEAR_VISITOR_NUM_PATH)
  }

  /** One page of the intimacy list after `lastId` (0 the first page). */
  async getCloseData(lastId: number, onlyOnline: boolean): Promise<ApiResponse | null> {
    if (!Number.isInteger(lastId) || lastId < 0) return null
    return get(INTIMACY_LIST_PATH, { last_id: lastId, online: onlyOnline ? 1 : 0, action_source_name: 'friend_close' })
  }

  getRecentVisitorData(page: number, onlyOnline: boolean): Promise<ApiResponse> {
    return get(VISITORS_PATH, {
      page: page < 0 ? 1 : page,
      online: onlyOnline ? 1 : 0,
      action_source_name: 'recent_visitor',
    })
  }

  getReceiveMessages(): Promise<ApiResponse> {
    return get(RECV_UIDS_PATH)
  }

  /** The conversations whose rewarded messages still wait for a reply. */
  doQueryWaitingReplyRedMessages(): Promise<ApiResponse> {
    return get(WAITING_REPLY_RED_MSGS_PATH)
  }

  async doPostHostFeedbackResult(liveId: string | null, commentId: number | null): Promise<ApiResponse | null> {
    if (!liveId || commentId === null || commentId < 1) return null
    return post(HOST_FEEDBACK_PATH, { live_id: liveId, comment_ids: [commentId] })
  }

  /** The call-history summary of the Messages tab, or null. */
  async getPhoneCallHistoryUnRead(): Promise<PhoneCallHistoryIMModel | null> {
    const response = await get(CALL_HISTORY_UNREAD_PATH)
    const data = successMap('getPhoneCallHistoryUnRead', response)
    if (!data || Object.keys(data).length === 0) return null
    return readReply(
      'getPhoneCallHistoryUnRead',
      () => {
        const model = new PhoneCallHistoryIMModel()
        model.liveRecordUnreadCount = readInt(data, 'live_record_unread_count', 0)
        const noAnswer = readMap(data, 'no_answer_info')
        if (noAnswer) {
          model.lastMsg = readString(noAnswer, 'last_msg', '')
          model.lastTime = readInt(noAnswer, 'last_time', 0)
          model.lastMsgColor = readInt(noAnswer, 'last_msg_color', DEFAULT_LAST_MSG_COLOR)
        } else {
          model.lastTime = Crafter.instance.getServerTimestampInSeconds()
        }
        return model
      },
      null,
    )
  }
}

export const socialRequest = new VeskSocialRequest()
