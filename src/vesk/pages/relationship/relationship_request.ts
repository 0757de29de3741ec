/*
 * Builds the relationship calls and passes each ApiResponse on as it comes, so callers check the
 * code and data themselves. The exception is getUserIntiMacyValue, which unpacks its reply into a
 * number or null. Optional ids are tested before they enter the query, while required ids are sent
 * as they are, zero included. The class holds no state, so its methods can be called in any order.
 */
import type { ApiResponse } from '../../../api/api_response'
import {
  declined,
  getCorvane,
  given,
  type Params,
  postCorvane,
  readReply,
  successMap,
} from '../../../api/vesk_request_support'
import { readIntOrNull } from '../../../utils/json'

// The intimate relationships ("dozoz"): lists, details, invitations and the binding pages,
// and the intimacy between two users.

class RelationshipRequest {
  getDoZozList({ toUid }: { toUid?: number | null | undefined } = {}): Promise<ApiResponse> {
    // Without an id the parameters are null, not an object holding an undefined to_uid.
    return getCorvane('/api/user/relation/dozoz/list', given(toUid) ? { to_uid: toUid } : null)
  }

  getDoZozDetail(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/detail', { to_uid: toUid })
  }

  getDoZozCount(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/count', { to_uid: toUid })
  }

  getDozozRelation(toUid: number | null | undefined): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/info', given(toUid) ? { to_uid: toUid } : null)
  }

  getIntimacyScoreRecords(toUid: number, lastId: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/intimacy_score_records', { to_uid: toUid, last_id: lastId })
  }

  relationshipInviteCheck(): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/invite_check')
  }

  relationshipInviteInfo({
    inviteId,
    toUid,
  }: { inviteId?: number | null | undefined; toUid?: number | null | undefined } = {}): Promise<ApiResponse> {
    // The two ids are filtered separately, so the query can hold both, one or none: { toUid: 9,
    // inviteId: 0 } becomes { to_uid: 9 }.
    const query: Params = {}
    if (given(inviteId) && inviteId > 0) query.invite_id = inviteId
    if (given(toUid) && toUid > 0) query.to_uid = toUid
    return getCorvane('/api/user/relation/dozoz/invite_info', query)
  }

  /** `relationId`: the kind of relationship ("dozoz_id"). */
  relationshipInvite(giftId: number, relationId: number, toUid: number): Promise<ApiResponse> {
    // All three arguments are numbers, so a swapped pair would still compile; the order here is
    // gift, kind, user.
    return postCorvane('/api/user/relation/dozoz/invite', { to_uid: toUid, gift_id: giftId, dozoz_id: relationId })
  }

  relationshipAccept(toUid: number): Promise<ApiResponse> {
    return postCorvane('/api/user/relation/dozoz/accept', { to_uid: toUid })
  }

  relationshipRefuse(toUid: number): Promise<ApiResponse> {
    return postCorvane('/api/user/relation/dozoz/refuse', { to_uid: toUid })
  }

  relationshipBindPage(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/bind_page', { to_uid: toUid })
  }

  relationshipBindPop(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/bind_pop', { to_uid: toUid })
  }

  async getUserIntiMacyValue(targetUid: number | null | undefined): Promise<number | null> {
    // Returns before any request is made, so a user id of 0 costs no call.
    if (!given(targetUid) || targetUid <= 0) return declined('getUserIntiMacyValue', 'no user id')
    const response = await getCorvane('/api/user/profile/wechat/intimacy', { target_uid: targetUid })
    const data = successMap('getUserIntiMacyValue', response)
    if (!data) return null
    // Callers must keep null apart from 0: null means no value could be had, while 0 is a real
    // intimacy.
    return readReply('getUserIntiMacyValue', () => readIntOrNull(data, 'intimacy'), null)
  }
}

/** The one instance callers use. */
export const relationshipRequest = new RelationshipRequest()
