import { navigatorKey } from '../../../platform/navigator'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../json'
import { Logger } from '../track/logger'

// Opening the app's screens from anywhere, in its least form: the chat screen, the user
// data page and the level page.

export const IM_SCREEN_ROUTE = '/im_screen'
export const USER_DATA_PAGE_ROUTE = '/user_data_page'
export const WEALTH_LEVEL_ROUTE = '/wealth_level'

export interface UserDataPageOptions {
  fromPage?: string
  enter?: string
  vskFromPage?: string | null
  vskActionToken?: JsonMap | null
}

function navigator(caller: string) {
  const nav = navigatorKey.currentState
  if (!nav) Logger.error(`${caller}: no navigator; nothing is opened`)
  return nav
}

export class _JumpUtil {
  /** Opens the one-to-one chat with the user. */
  jumpToImScreenPage(
    user: UserInfo,
    {
      fromPage = '',
      vskFromPage = null,
      vskActionToken = null,
    }: { fromPage?: string; vskFromPage?: string | null; vskActionToken?: JsonMap | null } = {},
  ): void {
    const nav = navigator('jumpToImScreenPage')
    if (!nav) return
    void nav.pushNamed(IM_SCREEN_ROUTE, {
      target_userinfo: user,
      from_page: fromPage,
      vsk_from_page: vskFromPage,
      vsk_action_token: vskActionToken,
    })
  }

  /** Loads the user and opens the data page; completes when that page has closed (or could not open). */
  async jumpToUserDataPage(uid: number, options: UserDataPageOptions = {}): Promise<void> {
    const user = await UserCacheManager.loadUserInfo(uid)
    if (!user) {
      Logger.warning(`jumpToUserDataPage: user ${uid} could not be loaded; the page is not opened`)
      return
    }
    const nav = navigator('jumpToUserDataPage')
    if (!nav) return
    await nav.pushNamed(USER_DATA_PAGE_ROUTE, {
      target_userinfo: user,
      from_page: options.fromPage ?? '',
      enter: options.enter ?? '',
      vsk_from_page: options.vskFromPage ?? null,
      vsk_action_token: options.vskActionToken ?? null,
    })
  }

  jumpToWealthLevelPage(): void {
    void navigator('jumpToWealthLevelPage')?.pushNamed(WEALTH_LEVEL_ROUTE)
  }
}

export const jumpUtil = new _JumpUtil()
