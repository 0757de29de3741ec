import { makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../api/crafter'
import type { UserInfo } from '../../model/user_info'
import { VeskUserBlacklistManager } from '../../vesk/vesk_manager/vesk_user_blacklist_manager'

// The user page's controller, in its least form: the page's user record and taking that
// user off the blacklist. The page itself comes with the user page.

export class VeskUserController extends Controller {
  userInfo: UserInfo | null = null

  constructor() {
    super()
    makeObservable(this, { userInfo: observableRef })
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
