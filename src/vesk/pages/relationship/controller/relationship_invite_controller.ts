/*
 * Holds what an invitation overlay needs: the invitation state it was given, and the other party's
 * user record, which is fetched through the user cache on init. Agreeing and refusing share one
 * path that differs only in the request sent. Failures of an answer are toasted, while a failed
 * user lookup is only logged, so the overlay must cope with a null user.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { UserCacheManager } from '../../../../control/user/user_cache_manager'
import type { UserInfo } from '../../../../model/user_info'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import type { RelationshipInviteStateModel } from '../relationship_invite_state_model'

export const REQUEST_ERROR = '请求出错'

/** One invitation overlay's state: the invitation and the other party's record once loaded. */
export class RelationshipInviteController {
  /**
   * Null before the load ends, after a failed load, and when the invitation has no positive uid.
   */
  otherUser: UserInfo | null = null

  constructor(readonly state: RelationshipInviteStateModel) {
    makeObservable(this, { otherUser: observableRef })
  }

  async onInit(): Promise<void> {
    const uid = this.state.toUid
    if (uid === null || uid <= 0) return
    try {
      const user = await UserCacheManager.loadUserInfo(uid)
      // Runs after an await, outside any action, hence the explicit wrapper for the MobX write.
      runInAction(() => (this.otherUser = user))
    } catch (error) {
      Logger.warning(`invitation overlay: the other party ${uid} did not load: ${errorText(error)}`)
    }
  }

  onAgree(): Promise<void> {
    return this.answer(true)
  }

  onRefuse(): Promise<void> {
    return this.answer(false)
  }

  // A success shows nothing: the server's answer message carries the result to the screens.
  private async answer(accept: boolean): Promise<void> {
    const uid = this.state.toUid ?? 0
    try {
      const response = accept
        ? await relationshipRequest.relationshipAccept(uid)
        : await relationshipRequest.relationshipRefuse(uid)
      // An empty server message also falls back to the general text, because the test is for
      // truthiness.
      if (response.errorCode !== 0) showToast(response.message || REQUEST_ERROR)
    } catch (error) {
      Logger.error(`invitation answer failed: ${errorText(error)}`)
      showToast(REQUEST_ERROR)
    }
  }
}
