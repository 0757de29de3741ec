/*
 * Reads, changes and checks the user's blacklist through one shared instance that holds no state.
 * A method that takes targets checks them before sending and answers with what `declined` gives
 * when there is nobody to act on; otherwise the response is passed on as it came.
 */
import { declined, get, post } from '../../api/action_support'
import type { ApiResponse } from '../../api/api_response'

// The blacklist.

const BLACKLIST_PATH = '/api/user/relation/blacklist'
const BLACKLIST_ADD_PATH = '/api/user/relation/blacklist/add'
const BLACKLIST_REMOVE_PATH = '/api/user/relation/blacklist/remove'
const BLACKLIST_CHECK_PATH = '/api/user/relation/blacklist/check'

/**
 * Accepts whole numbers from 1 up to the safe-integer limit: 42 passes, while null, 0, -1, 1.5 and
 * NaN do not. The type predicate lets callers use the id as a plain number afterwards.
 */
function isUserId(uid: number | null | undefined): uid is number {
  return typeof uid === 'number' && Number.isSafeInteger(uid) && uid > 0
}

class VeskRelationRequest {
  doGetBlackList(page: number): Promise<ApiResponse> {
    return get(BLACKLIST_PATH, { page })
  }

  /** The target goes in the query; the body carries nothing of the call's own. */
  async doAddUserToBlackList(targetUid: number | null | undefined): Promise<ApiResponse | null> {
    if (!isUserId(targetUid)) return declined('doAddUserToBlackList', 'no user id')
    return post(BLACKLIST_ADD_PATH, null, { target_uid: targetUid })
  }

  async doRemoveUserFromBlackList(targetUid: number | null | undefined): Promise<ApiResponse | null> {
    if (!isUserId(targetUid)) return declined('doRemoveUserFromBlackList', 'no user id')
    return post(BLACKLIST_REMOVE_PATH, null, { target_uid: targetUid })
  }

  /**
   * Turns away an empty list but passes ids as given, so the single check tests its id before
   * calling here.
   */
  async doBatchCheckUserInBlackList(targetUids: readonly number[]): Promise<ApiResponse | null> {
    if (targetUids.length === 0) return declined('doBatchCheckUserInBlackList', 'no user ids')
    return post(BLACKLIST_CHECK_PATH, { target_uids: [...targetUids] })
  }

  async doCheckUserInBlackList(targetUid: number | null | undefined): Promise<ApiResponse | null> {
    if (!isUserId(targetUid)) return declined('doCheckUserInBlackList', 'no user id')
    return this.doBatchCheckUserInBlackList([targetUid])
  }
}

export const veskRelationRequest = new VeskRelationRequest()
