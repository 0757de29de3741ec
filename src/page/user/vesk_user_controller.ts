import { action, makeObservable, observable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../api/crafter'
import type { UserInfo } from '../../model/user_info'
import { showToast } from '../../utils/toast'
import { veskRequest } from '../../vesk/vesk_request/vesk_request'
import { VeskUserBlacklistManager } from '../../vesk/vesk_manager/vesk_user_blacklist_manager'

// The user page's controller, in its least form: the page's user record and taking that
// user off the blacklist. The page itself comes with the user page.

export const FOLLOW_DONE_TOAST = '关注成功，互相关注成为好友'
export const FOLLOW_FAILED_TOAST = '关注失败'

export class VeskUserController extends Controller {
  userInfo: UserInfo | null = null
  /** Whether the signed-in user follows the viewed user; true until the status query answers. */
  isFollowed = true

  constructor() {
    super()
    makeObservable(this, { userInfo: observableRef, isFollowed: observable, setFollowed: action })
  }

  setFollowed(value: boolean): void {
    this.isFollowed = value
  }

  /** Asks the server; any failure counts as not followed. */
  async doGetFollowStatus(): Promise<boolean> {
    let followed: boolean
    try {
      followed = await veskRequest.isFollowedUser(this.userInfo?.id)
    } catch {
      followed = false
    }
    this.setFollowed(followed)
    return followed
  }

  /** Follows the viewed user, with the server's toast. */
  async doFollowViewedUser(): Promise<boolean> {
    const response = await veskRequest.followedOtherUser(this.userInfo)
    if (response?.errorCode === 0) {
      this.setFollowed(true)
      showToast(FOLLOW_DONE_TOAST)
      return true
    }
    showToast(response?.message ? response.message : FOLLOW_FAILED_TOAST)
    return false
  }

  /** The registry tag of the controller about that user: signed-in id + "_" + user id. */
  static tagFor(userId: number): string {
    return `${Crafter.instance.currentUser?.id ?? 0}_${userId}`
  }

  /** Never for the signed-in user's own record; otherwise through the blacklist manager. */
  async doRemoveUserFromBlackList(): Promise<boolean> {
    const user = this.userInfo
    if (!user) return false
    if (user.id === Crafter.instance.currentUser?.id) return false
    return VeskUserBlacklistManager.instance.doRemoveUserFromBlackList(user.id)
  }
}
