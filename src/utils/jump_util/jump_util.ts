import { navigatorKey } from '../../../platform/navigator'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../track/logger'

// Opening the app's screens from anywhere, in its least form: the chat screen.

export const IM_SCREEN_ROUTE = '/im_screen'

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
}

export const jumpUtil = new _JumpUtil()
