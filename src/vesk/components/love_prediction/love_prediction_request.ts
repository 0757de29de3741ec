import type { ApiResponse } from '../../../api/api_response'
import { getCorvane, isBlank, type Params, postCorvane } from '../../../api/vesk_request_support'

// Love predictions: the send page, sending, receiving by the secret signal, the details and
// the room notice.

class LovePredictionRequest {
  createLovePrediction(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/send_info', { to_uid: toUid })
  }

  /** `sceneType` 1 video room, 2 voice room, 3 private chat. */
  doSendLovePrediction(
    content: string | null | undefined,
    liveId: string | null | undefined,
    sceneType: number,
    secretSignal: string,
    toUid: number,
    templateId: number,
  ): Promise<ApiResponse> {
    const body: Params = {
      to_uid: toUid,
      template_id: templateId,
      content: content ?? '',
      secret_signal: secretSignal,
      scene_type: sceneType,
    }
    if (!isBlank(liveId)) body.live_id = liveId
    return postCorvane('/api/im/draw_love_letter/send', body)
  }

  doReceiveLovePredictionBySecretSignal(letterId: number | string, secretSignal: string): Promise<ApiResponse> {
    return postCorvane('/api/im/draw_love_letter/receive', { letter_id: letterId, secret_signal: secretSignal })
  }

  doQueryLovePredictionDetailById(letterId: number | string): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/info', { letter_id: letterId })
  }

  /** Sent also for an empty list, with an empty text. */
  doBatchQueryLovePredictionDetailByIds(letterIds: readonly (number | string)[]): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/infos', { letter_ids: letterIds.join(',') })
  }

  doQueryLovePredictionRoomNotice(): Promise<ApiResponse> {
    return postCorvane('/api/room/content')
  }
}

/** The one instance callers use. */
export const lovePredictionRequest = new LovePredictionRequest()
