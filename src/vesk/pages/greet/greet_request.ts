import type { ApiResponse } from '../../../api/api_response'
import { getCorvane, given, type Params, postCorvane, postCorvaneWithRisk } from '../../../api/vesk_request_support'

// Greetings (one and one-key, their pay confirmation and pendant) and the greeting presets.

class GreetRequest {
  greet(uid: number, msgId?: number | null): Promise<ApiResponse> {
    const body: Params = { uids: [uid] }
    if (given(msgId)) body.msg_id = msgId
    return postCorvane('/api/im/say_hello/send2', body)
  }

  /** The three preset ids go as passed in, null included. */
  oneKeyGreet(
    uids: readonly number[],
    textMessageId: number | null | undefined,
    voiceMessageId: number | null | undefined,
    imageMessageId: number | null | undefined,
  ): Promise<ApiResponse> {
    return postCorvaneWithRisk('/api/im/say_hello/send', {
      uids: [...uids],
      text_message_id: textMessageId ?? null,
      voice_message_id: voiceMessageId ?? null,
      image_message_id: imageMessageId ?? null,
    })
  }

  confirmGreetPay(): Promise<ApiResponse> {
    return postCorvane('/api/im/say_hello/pay_confirm', {})
  }

  getOneKeyGreetUserList(): Promise<ApiResponse> {
    return getCorvane('/api/im/say_hello/users')
  }

  doQueryDayFirstFreeChatUp(): Promise<ApiResponse> {
    return getCorvane('/api/im/say_hello/free')
  }

  /** The response only on success with data; null otherwise. */
  async getOneKeyGreetFloatInfo(): Promise<ApiResponse | null> {
    const response = await getCorvane('/api/im/say_hello/tool')
    return response.errorCode === 0 && given(response.data) ? response : null
  }

  async uploadSayHelloCloseEvent(): Promise<boolean> {
    const response = await postCorvane('/api/im/say_hello/close')
    return response.errorCode === 0
  }

  queryGreetStatus(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/user/status', { to_uid: toUid })
  }

  /** `kind` 1 voice, 2 text, 3 photo. "target_uid" is always sent, null when not given. */
  getQuickChatList(
    kind: number,
    scene: number,
    { targetUid }: { targetUid?: number | null | undefined } = {},
  ): Promise<ApiResponse> {
    return getCorvane('/api/im/shortcut/messages', {
      type: kind,
      query_type: 1,
      query_scene: scene,
      target_uid: targetUid ?? null,
    })
  }

  /** `duration` in whole seconds: left out when 0, sent as null when not given. */
  addQuickChat(
    kind: number,
    title: string,
    content: string,
    { md5, duration }: { md5?: string | null | undefined; duration?: number | null | undefined } = {},
  ): Promise<ApiResponse> {
    const body: Params = { type: kind, title, content }
    if (given(md5) && md5 !== '') body.md5 = md5
    if (duration !== 0) body.duration = duration ?? null
    return postCorvane('/api/im/shortcut/add_message', body)
  }

  editQuickChatTitle(id: number, title: string): Promise<ApiResponse> {
    return postCorvane('/api/im/shortcut/update_message', { id, title })
  }

  deleteQuickChat(id: number): Promise<ApiResponse> {
    return postCorvane('/api/im/shortcut/del_message', { id })
  }

  queryVoiceSamples(): Promise<ApiResponse> {
    return getCorvane('/api/im/shortcut/random_messages')
  }
}

/** The one instance callers use. */
export const greetRequest = new GreetRequest()
