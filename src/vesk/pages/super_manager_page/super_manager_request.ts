import type { ApiResponse } from '../../../api/api_response'
import { Fetcher } from '../../../api/fetcher'
import { HostType } from '../../../api/host_type'
import { declined, getCorvane, type Params, postCorvane, signedInSession } from '../../../api/vesk_request_support'

// The supervisors' calls: the rooms in a call, closing one, and scoring a host.

const SUPERVISOR_ADD_SCORE_PATH = '/corvane/api/user/profile/supervisor_add_score'

class SuperManagerRequest {
  getOnlineRoomData(lastId: number): Promise<ApiResponse> {
    return getCorvane('/api/room/live/invideo_list', { last_id: lastId, size: 20 })
  }

  async superManagerCloseVeskOneLiveRoomCall(
    liveId: string | null | undefined,
    reason: string,
  ): Promise<ApiResponse | null> {
    if (!liveId) return declined('superManagerCloseVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/live/patrol_close', { live_id: liveId, reason })
  }

  /** Sent to the main host as it is: the path itself carries "/corvane". */
  doSupervisorAddScore(faceScore: number, liveScore: number, toUid: number): Promise<ApiResponse> {
    const body: Params = {}
    const token = signedInSession()
    if (token) {
      body.sid = token
      body.session = token
    }
    Object.assign(body, { to_uid: toUid, face_score: faceScore, live_score: liveScore })
    return Fetcher.apiBase.doPost(SUPERVISOR_ADD_SCORE_PATH, { data: body, hostType: HostType.defaultType })
  }
}

/** The one instance callers use. */
export const superManagerRequest = new SuperManagerRequest()
