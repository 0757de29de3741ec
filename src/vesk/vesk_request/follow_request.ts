/*
 * Sends the relation requests of the signed-in user: following, unfollowing, checking a follow,
 * listing relations, and reading or clearing the unread fans count. Ids are checked before
 * anything is sent, and an unusable one is answered through declined without a request. After a
 * successful follow or unfollow the relation event is emitted, so open lists can refresh. The
 * reading methods turn a failed or empty reply into a plain default, while the follow calls and
 * lists hand the response back for the caller to inspect.
 */
import type { ApiResponse } from '../../api/api_response'
import {
  declined,
  getCorvane,
  given,
  type Params,
  postCorvane,
  readReply,
  successMap,
} from '../../api/vesk_request_support'
import type { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { readInt } from '../../utils/json'
import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import { pageRouteRequest } from '../vesk_track/page_route_request'
import { IMConversationModel } from '../model/im_conversation_model'

// Follows, fans and friends: a follow or an unfollow that succeeds tells the relation
// listeners ("veskUpdateUserRelations").

// The relation list changed; listeners must not break the call that reports it.
function emitRelationsChanged(): void {
  // The server has already accepted the change at this point, so an exception from a listener is
  // logged and the caller still gets its response.
  try {
    emiter.emit(EventNames.veskUpdateUserRelations)
  } catch (error) {
    Logger.error(`emit ${EventNames.veskUpdateUserRelations} failed with ${maskedErrorText(error)}`)
  }
}

class FollowRequest {
  async followedOtherUser(user: UserInfo | null | undefined): Promise<ApiResponse | null> {
    const id = user?.id
    if (!given(id) || id <= 0) return declined('followedOtherUser', 'no user id')
    return this.follow(id)
  }

  /**
   * Written as a negated comparison so that NaN is declined too; a plain uid < 1 would let it
   * through.
   */
  async followedOtherUserWithUid(uid: number): Promise<ApiResponse | null> {
    if (!(uid >= 1)) return declined('followedOtherUserWithUid', 'user id below 1')
    return this.follow(uid)
  }

  /**
   * Shared by both public follow methods, which have checked the id by then. A refusal is returned
   * unchanged, with no event and no report.
   */
  private async follow(uid: number): Promise<ApiResponse> {
    const response = await postCorvane('/api/user/relation/follow', null, { target_uid: uid })
    if (response.errorCode === 0) {
      emitRelationsChanged()
      pageRouteRequest.reportFollowAction()
    }
    return response
  }

  async unFollowedOtherUser(uid: number | null | undefined): Promise<ApiResponse | null> {
    if (!given(uid) || uid < 1) return declined('unFollowedOtherUser', 'user id below 1')
    const response = await postCorvane('/api/user/relation/unfollow', null, { target_uid: uid })
    // Only the relation event follows here; the follow action is reported for follows alone.
    if (response.errorCode === 0) emitRelationsChanged()
    return response
  }

  /**
   * True only when the reply's status is exactly 1. A bad id, a failed request, an empty map and a
   * missing status all read as false, so false does not prove that the user is not followed.
   */
  async isFollowedUser(uid: number | null | undefined): Promise<boolean> {
    if (!given(uid) || uid <= 0) {
      declined('isFollowedUser', 'no user id')
      return false
    }
    const response = await getCorvane('/api/user/relation/check_follow', { target_uid: uid })
    const data = successMap('isFollowedUser', response)
    if (!data || Object.keys(data).length === 0) return false
    return readReply('isFollowedUser', () => readInt(data, 'status', 0) === 1, false)
  }

  doGetRelationUserList(page: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/relation_list', { page, size: 20 })
  }

  /** `type` 1 friends, 2 follows, 3 fans; `online` 1 lists only users who are online, else 0. */
  getMyFriendsDataList(
    type: number,
    page: number,
    online: number,
    actionSourceName?: string | null,
  ): Promise<ApiResponse> {
    const query: Params = { type, page, online }
    // The key is left out of the query when no source is given, rather than sent empty.
    if (given(actionSourceName)) query.action_source_name = actionSourceName
    return getCorvane('/api/user/relation/follows', query)
  }

  /** Never fails: any failure gives a count of 0. */
  async getFriendsFollowCount(): Promise<IMConversationModel> {
    const model = new IMConversationModel()
    const response = await getCorvane('/api/user/relation/unread_fans_num')
    const data = successMap('getFriendsFollowCount', response)
    // Without data the count is not assigned, and the model keeps the value it was created with.
    if (data && Object.keys(data).length > 0)
      model.num = readReply('getFriendsFollowCount', () => readInt(data, 'num', 0), 0)
    return model
  }

  async clearUserFansUnread(): Promise<boolean> {
    const response = await postCorvane('/api/user/relation/clear_fans_num')
    return response.errorCode === 0
  }
}

/** The one instance callers use. */
export const followRequest = new FollowRequest()
