import { navigatorKey } from '../../../platform/navigator'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import type { UserInfo } from '../../model/user_info'
import { showToast } from '../toast/toast_manager'
import { Logger } from '../track/logger'

// Opening the app's screens from anywhere, in its least form: the chat screen.

export const IM_SCREEN_ROUTE = '/im_screen'
export const USER_DATA_PAGE_ROUTE = '/user_data_page'

export class _JumpUtil {
  /** Opens the one-to-one chat with the user. */
  jumpToImScreenPage(user: UserInfo, { fromPage = '' }: { fromPage?: string } = {}): void {
    const navigator = navigatorKey.currentState
    if (!navigator) {
      Logger.error('jumpToImScreenPage: no navigator; the chat is not opened')
      return
    }
    void navigator.pushNamed(IM_SCREEN_ROUTE, { target_userinfo: user, from_page: fromPage })
  }

  /** Opens a user's data page. Least form: the id and the load are checked; the ban and network checks come later. */
  async jumpToUserDataPage(uid: number, { fromPage = '' }: { fromPage?: string } = {}): Promise<void> {
    if (!Number.isInteger(uid) || uid < 1) {
      showToast('用户id无效，可切换查看其他用户')
      return
    }
    const user = await UserCacheManager.loadUserInfo(uid)
    if (!user) {
      showToast('未查询到该用户的详细信息')
      return
    }
    const navigator = navigatorKey.currentState
    if (!navigator) {
      Logger.error('jumpToUserDataPage: no navigator; the page is not opened')
      return
    }
    void navigator.pushNamed(USER_DATA_PAGE_ROUTE, { target_userinfo: user, from_page: fromPage })
  }
}

export const jumpUtil = new _JumpUtil()
