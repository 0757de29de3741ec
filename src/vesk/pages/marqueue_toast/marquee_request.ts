import type { ApiResponse } from '../../../api/api_response'
import { getCorvane } from '../../../api/vesk_request_support'

// The marquee tips of the rooms and the chat.

class MarqueeRequest {
  /** `scene` "live_room" in call rooms, "im" in chat. */
  marqueeConfig(scene: string, toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/config/marquee_msg', { scene, to_uid: toUid })
  }
}

/** The one instance callers use. */
export const marqueeRequest = new MarqueeRequest()
