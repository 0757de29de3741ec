import type { ApiResponse } from '../../../api/api_response'
import {
  currentGenderIndex,
  declined,
  getCorvane,
  given,
  postCorvane,
  readReply,
  successMap,
} from '../../../api/vesk_request_support'
import { readInt } from '../../../utils/json'
import { VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'

// The chat screen's calls: the first-message status, the unlimited-chat dialog and the
// partner's call prices.

/** The call prices: video, voice, original video, original voice. */
type CallCostList = [number, number, number, number]

const DEFAULT_CALL_COST: Readonly<CallCostList> = [50, 50, 0, 0]

class ImRequest {
  async isFirstSendMsgAtIm(toUid: number | null | undefined, hasUnread: boolean): Promise<ApiResponse | null> {
    if (!given(toUid) || toUid < 0) return declined('isFirstSendMsgAtIm', 'no addressee')
    return getCorvane('/api/im/chat_status', {
      to_uid: toUid,
      is_unread: hasUnread ? 1 : 0,
      gender: currentGenderIndex(),
    })
  }

  /** The unlimited-chat dialog, or null (also for data it cannot read). */
  async doGetUnlimitDialogInfo(): Promise<VeskUnLimitChatModel | null> {
    const response = await getCorvane('/api/im/unlimit_chat_dialog_info')
    const data = successMap('doGetUnlimitDialogInfo', response)
    if (!data) return null
    return readReply('doGetUnlimitDialogInfo', () => VeskUnLimitChatModel.fromJson(data), null)
  }

  /** The user's prices; [50, 50, 0, 0] whenever the server does not give them. Never null. */
  async doGetUserCostInCall(uid: number | null | undefined): Promise<CallCostList> {
    const fallback = (): CallCostList => [...DEFAULT_CALL_COST] as CallCostList
    if (!given(uid)) {
      declined('doGetUserCostInCall', 'no user id')
      return fallback()
    }
    const response = await postCorvane('/api/room/get_call_cost', { uid })
    const data = successMap('doGetUserCostInCall', response)
    if (!data) return fallback()
    return readReply<CallCostList>(
      'doGetUserCostInCall',
      () => [
        readInt(data, 'cost', 50),
        readInt(data, 'voice_cost', 50),
        readInt(data, 'original_cost', 0),
        readInt(data, 'original_voice_cost', 0),
      ],
      fallback(),
    )
  }
}

/** The one instance callers use. */
export const imRequest = new ImRequest()
