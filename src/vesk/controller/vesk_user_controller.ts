import { action, makeObservable, observable, observableRef, type IObservableValue } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import type { UserInfo } from '../../model/user_info'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { followRequest } from '../vesk_request/follow_request'
import { VeskUserBlacklistManager } from '../vesk_manager/vesk_user_blacklist_manager'

// The signed-in user's relation to one viewed user: the follow flag and, through the
// blacklist manager, the shared blacklist flag of that user id. One instance per pair of
// users, found under "<signed-in id>_<viewed id>" by the data page, its info tab and
// operate panel, the chat header, the call starter and the IM agent. Nothing here acts
// on the signed-in user's own account.

const FOLLOW_DONE_TOAST = '关注成功，互相关注成为好友'
const FOLLOW_FAILED_TOAST = '关注失败'
const UNFOLLOW_DONE_TOAST = '取消关注成功'
const UNFOLLOW_FAILED_TOAST = '取消关注失败'

function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? 'null' : String(id)
}

export class VeskUserController extends Controller {
  viewedUser: UserInfo | null = null
  /** Whether the signed-in user follows the viewed user; true until the status query answers. */
  isFollowed = true

  constructor() {
    super()
    makeObservable(this, {
      viewedUser: observableRef,
      isFollowed: observable,
      setFollowed: action,
      setViewedUser: action,
    })
  }

  /** The registry tag of the pair: signed-in id + "_" + viewed id ("null" for an absent id). */
  static tagFor(userId: number | null | undefined): string {
    return `${idText(Crafter.instance.currentUser?.id)}_${idText(userId)}`
  }

  /** The pair's controller, created on first use; its viewed user becomes `user`. */
  static findOrCreate(user: UserInfo): VeskUserController {
    const tag = VeskUserController.tagFor(user.id)
    const controller = registry.findOrNull(VeskUserController, tag) ?? registry.put(new VeskUserController(), { tag })
    controller.setViewedUser(user)
    return controller
  }

  setViewedUser(user: UserInfo | null): void {
    this.viewedUser = user
  }

  setFollowed(value: boolean): void {
    this.isFollowed = value
  }

  /** The viewed user is the signed-in user (two absent ids count as the same). */
  get isSelf(): boolean {
    return this.viewedUser?.id === Crafter.instance.currentUser?.id
  }

  /** The shared blacklist flag of the viewed user's id. */
  get hasBlackedTarget(): IObservableValue<boolean> {
    return VeskUserBlacklistManager.instance.getUserInBlacklist(this.viewedUser?.id ?? 0)
  }

  /** Oneself is never followed; otherwise the server's answer, any failure counting as not followed. */
  async doGetFollowStatus(): Promise<boolean> {
    if (this.isSelf) {
      this.setFollowed(false)
      return false
    }
    let followed: boolean
    try {
      followed = await followRequest.isFollowedUser(this.viewedUser?.id)
    } catch (error) {
      Logger.info(`doGetFollowStatus failed with ${errorText(error)}`)
      followed = false
    }
    this.setFollowed(followed)
    return false
  }

  /** Follows the viewed user, with the toast of the result. */
  async doFollowViewedUser(): Promise<boolean> {
    const response = await this.ask('follow', () => followRequest.followedOtherUser(this.viewedUser))
    if (!response) {
      showToast(FOLLOW_FAILED_TOAST)
      return false
    }
    if (response.errorCode !== 0) {
      showToast(response.message ? response.message : FOLLOW_FAILED_TOAST)
      return false
    }
    showToast(FOLLOW_DONE_TOAST)
    this.setFollowed(true)
    emitGuarded(EventNames.updateUserFollowState, this.isFollowed)
    emitGuarded(EventNames.veskUnFollowedUpdate, true)
    return true
  }

  async doUnFollowViewedUser(): Promise<boolean> {
    const response = await this.ask('unfollow', () => followRequest.unFollowedOtherUser(this.viewedUser?.id))
    if (!response) {
      showToast(UNFOLLOW_FAILED_TOAST)
      return false
    }
    if (response.errorCode !== 0) {
      showToast(response.message ? response.message : UNFOLLOW_FAILED_TOAST)
      return false
    }
    this.setFollowed(false)
    showToast(UNFOLLOW_DONE_TOAST)
    emitGuarded(EventNames.veskUnFollowedUpdate, false)
    return true
  }

  /** Asks the server; the flag follows its answer (a failure leaves it as it was). */
  async doGetBlackedStatus(): Promise<boolean> {
    const id = this.viewedUser?.id
    if (this.isSelf || id === undefined) return false
    await VeskUserBlacklistManager.instance.checkUserInBlacklist(id)
    return false
  }

  async doAddUserToBlackList(): Promise<boolean> {
    const id = this.viewedUser?.id
    if (this.isSelf || id === undefined) return false
    return VeskUserBlacklistManager.instance.doAddUserToBlackList(id)
  }

  async doRemoveUserFromBlackList(): Promise<boolean> {
    const id = this.viewedUser?.id
    if (this.isSelf || id === undefined) return false
    return VeskUserBlacklistManager.instance.doRemoveUserFromBlackList(id)
  }

  private async ask<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call()
    } catch (error) {
      Logger.error(`${what} of the viewed user failed with ${errorText(error)}`)
      return null
    }
  }
}
