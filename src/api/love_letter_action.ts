/*
 * Turns love-letter calls into requests through the shared get and post helpers and returns their
 * answers unchanged. Both ways of sending post to the same path and differ in the fields of the
 * body. The object keeps no state, so its calls can be made in any order.
 */
import { get, isBlank, post, type Params } from './action_support'
import type { ApiResponse } from './api_response'

// Love letters: configuration, reading, sending and the confession square.

const LOVE_LETTER_QUERY_PATH = '/api/im/love_letter/query'
const LOVE_LETTER_CONF_PATH = '/api/im/love_letter/conf'
const LOVE_LETTER_MINI_WALL_PATH = '/api/im/love_letter/mini_wall'
const LOVE_LETTER_SEND_PATH = '/api/im/love_letter/send'

/** A classic letter: the letter id comes from the love-letter configuration. */
interface LoveLetter {
  content?: string | null | undefined
  letterId: number
  liveId?: string | null | undefined
  sceneType: number
  targetUid: number
}

/** A styled letter: the writer's board type and contact text. */
export interface StyledLoveLetter {
  contact: string
  content?: string | null | undefined
  liveId?: string | null | undefined
  sceneType: number
  targetUid: number
  boardType: number
}

class _LoveLetterAction {
  doQueryLoveLetter(letterId: string | number): Promise<ApiResponse> {
    return get(LOVE_LETTER_QUERY_PATH, { love_letter_id: letterId })
  }

  doQueryLoveLetterNewConf(targetUid: number): Promise<ApiResponse> {
    return get(LOVE_LETTER_CONF_PATH, { target_uid: targetUid })
  }

  doQueryLoveLetterConfessionSquare(): Promise<ApiResponse> {
    return get(LOVE_LETTER_MINI_WALL_PATH, {})
  }

  /**
   * Missing content goes out as an empty text, so letter_content is present in every body. The
   * letter is identified by letter_id.
   */
  doSendLoveLetter(letter: LoveLetter): Promise<ApiResponse> {
    const body: Params = {
      target_uid: letter.targetUid,
      letter_id: letter.letterId,
      letter_content: letter.content ?? '',
      scene_type: letter.sceneType,
    }
    // The key is left out altogether for a blank live id, so a letter written outside a live room
    // carries no live_id.
    if (!isBlank(letter.liveId)) body.live_id = letter.liveId
    return post(LOVE_LETTER_SEND_PATH, body)
  }

  /**
   * Sends type and contact where the classic letter sends letter_id; the shared path receives
   * either form.
   */
  doSendLoveLetterNew(letter: StyledLoveLetter): Promise<ApiResponse> {
    const body: Params = {
      target_uid: letter.targetUid,
      type: letter.boardType,
      letter_content: letter.content ?? '',
      scene_type: letter.sceneType,
      contact: letter.contact,
    }
    if (!isBlank(letter.liveId)) body.live_id = letter.liveId
    return post(LOVE_LETTER_SEND_PATH, body)
  }
}

export const loveLetterAction = new _LoveLetterAction()
