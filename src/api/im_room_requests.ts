import type { ApiResponse } from './api_response'
import { declined, given, isBlank, postCorvaneWithRisk, postCorvane, type Params } from './vesk_request_support'

// The main client's calls that the IM and room engine makes itself: the check before a
// private message goes, and the close of a one-to-one call. The live room's request module
// keeps the close under its name for the features.

export const imRoomRequests = {
  /** The server's check of a private message before it goes; null without an addressee or a type. */
  async checkVeskMessageSendResponse(
    toUid: number | null | undefined,
    msgType: string | null | undefined,
    clientInputFlag: number,
    content: string | null | undefined,
    md5: string | null | undefined,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('checkVeskMessageSendResponse', 'no addressee')
    if (!msgType) return declined('checkVeskMessageSendResponse', 'no message type')
    const body: Params = { to_uid: toUid, msg_type: msgType }
    if (given(content) && content !== '') body.content = content
    if (!isBlank(md5)) body.md5 = md5
    body.client_input_flag = clientInputFlag
    return postCorvaneWithRisk('/api/im/send_check', body)
  },

  /** Closes a one-to-one call; null without a live id. */
  async closeVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('closeVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/close', { live_id: liveId })
  },
}
