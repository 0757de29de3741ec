/*
 * Sends the requests of a one-to-one call and hands the server's reply back as it came, so reading
 * the error code is left to the caller. A method that cannot do without an id checks it first and
 * ends with declined before anything goes out, while optional ids are simply left out of the body.
 * The lookup of a single room builds on the batch query and picks its entry from that reply. No
 * state is kept between calls, so nothing here enforces an order such as pre-check before create.
 */
import { checkConnectivity } from '../../../../platform/device/connectivity'
import type { ApiResponse } from '../../../api/api_response'
import { imRoomRequests } from '../../../api/im_room_requests'
import {
  declined,
  getCorvane,
  given,
  isBlank,
  type Params,
  postCorvane,
  postCorvaneWithRisk,
  readReply,
  successMap,
} from '../../../api/vesk_request_support'
import { asJsonMap, readList, readMap } from '../../../utils/json'
import { maskedErrorText } from '../../../utils/track/log_mask'
import { Logger } from '../../../utils/track/logger'
import { VeskLiveInfo } from '../../model/vesk_live_info'

// The one-to-one call: admission, set-up, ringing, the open room's heartbeat and close, and
// the live info of a room.

export const NO_NETWORK_TOAST = '网络连接异常,请检查网络'

class LiveRoomRequest {
  /**
   * Goes through postCorvaneWithRisk, as do the create call and the accept pre-check, while
   * accept, refuse and cancel use the plain post. A null result therefore has to be handled by the
   * caller next to a reply with an error code.
   */
  async checkCanOpenVeskOneLiveRoom(
    toUid: number | null | undefined,
    liveType: number,
    starUid: number | null | undefined,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('checkCanOpenVeskOneLiveRoom', 'no callee')
    const body: Params = { to_uid: toUid, live_type: liveType }
    // Zero and negative values are dropped like a missing one: toUid 7, liveType 1 and starUid 0
    // give { to_uid: 7, live_type: 1 } with no star_uid key.
    if (given(starUid) && starUid > 0) body.star_uid = starUid
    return postCorvaneWithRisk('/api/room/create_pre_check', body)
  }

  async createVeskOneLiveRoom(
    toUid: number | null | undefined,
    liveId: string | null | undefined,
    liveType: number,
    starUid: number | null | undefined,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('createVeskOneLiveRoom', 'no callee')
    const body: Params = { to_uid: toUid, live_type: liveType }
    // The live id is optional here: null or an empty string drops the key and the request still
    // goes out, whereas the accept, refuse and cancel calls stop without one.
    if (given(liveId) && liveId !== '') body.live_id = liveId
    if (given(starUid) && starUid > 0) body.star_uid = starUid
    return postCorvaneWithRisk('/api/room/create', body)
  }

  async checkCanAcceptVeskOneLiveRoom(liveId: string | null | undefined): Promise<ApiResponse | null> {
    // The falsy test covers null, undefined and the empty string, so an empty live_id is not sent.
    if (!liveId) return declined('checkCanAcceptVeskOneLiveRoom', 'no live id')
    return postCorvaneWithRisk('/api/room/accept_pre_check', { live_id: liveId })
  }

  async acceptVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('acceptVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/accept', { live_id: liveId })
  }

  async refuseVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('refuseVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/refuse', { live_id: liveId })
  }

  async cancelVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('cancelVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/cancel', { live_id: liveId })
  }

  /** Sent when the user refused the camera for a call. */
  uploadVeskPermissionResult(
    liveId: string | null | undefined,
    liveType: number,
    toUid: number | null | undefined,
  ): Promise<ApiResponse> {
    // There is no guard in this method: with neither a live id nor a callee the report still goes
    // out, carrying live_type alone.
    const body: Params = {}
    if (given(liveId) && liveId !== '') body.live_id = liveId
    body.live_type = liveType
    if (given(toUid)) body.to_uid = toUid
    return postCorvane('/api/room/live/not_allow_camera', body)
  }

  currentUserBeCalled(): Promise<ApiResponse> {
    return getCorvane('/api/room/self_invideo_info')
  }

  /** Without any network it sends nothing and answers "offline" (the room tells the user). */
  async heartBeatVeskOneLiveRoom(liveId: string | null | undefined): Promise<ApiResponse | 'offline' | null> {
    if (!liveId) return declined('heartBeatVeskOneLiveRoom', 'no live id')
    // Stays false unless the check answers 'none'. When the check throws, the assignment never
    // happens and the beat is sent.
    let offline = false
    try {
      offline = (await checkConnectivity()) === 'none'
    } catch (error) {
      // Not knowing is no reason to skip a beat; the request itself will tell.
      Logger.warning(`heartBeatVeskOneLiveRoom: connectivity check failed with ${maskedErrorText(error)}`)
    }
    if (offline) {
      Logger.info('heartBeatVeskOneLiveRoom declined: no network')
      // A plain string, so the caller can tell it from a null result and from a server reply; it
      // must be compared before any reply field is read.
      return 'offline'
    }
    return postCorvane('/api/room/heartbeat', { live_id: liveId })
  }

  /**
   * Passes the id on unchecked; what happens for a missing one is decided in imRoomRequests.
   */
  closeVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    return imRoomRequests.closeVeskOneLiveRoomCall(liveId)
  }

  async doBatchQueryRoomLiveInfos(liveIds: readonly string[] | null | undefined): Promise<ApiResponse | null> {
    if (!liveIds || liveIds.length === 0) return declined('doBatchQueryRoomLiveInfos', 'no live ids')
    // The ids travel as one comma-joined value: ['a', 'b'] becomes "a,b", and a single id stays as
    // it is.
    return getCorvane('/api/room/patrol/live/infos', { live_ids: liveIds.join(',') })
  }

  /** The live info of one live id, or null. */
  async doQueryRoomLiveInfo(liveId: string | null | undefined): Promise<VeskLiveInfo | null> {
    // The first test also narrows the type to string for the code below; isBlank then has its say
    // on ids that are not empty.
    if (!liveId || isBlank(liveId)) return declined('doQueryRoomLiveInfo', 'blank live id')
    const response = await this.doBatchQueryRoomLiveInfos([liveId])
    if (!response) return null
    const data = successMap('doQueryRoomLiveInfo', response)
    if (!data) return null
    return readReply(
      'doQueryRoomLiveInfo',
      () => {
        const list = readList(data, 'list')
        for (const [i, entry] of list.entries()) {
          // Skipping keeps i as the position in the reply, so the label list[2] names the third
          // entry even when an earlier one was null.
          if (entry === null || entry === undefined) continue
          const info = VeskLiveInfo.fromJson(readMap(asJsonMap(entry, `list[${i}]`), 'live_info') ?? {})
          // The match is by id and not by position, so an entry for another room is passed over,
          // and a list without the wanted id ends in null.
          if (info.liveId === liveId) return info
        }
        return null
      },
      null,
    )
  }
}

/** The one instance callers use. */
export const liveRoomRequest = new LiveRoomRequest()
