import type { JsonMap } from '../../../utils/json'
import { LogType } from '../../../utils/track/log_type'
import { Logger } from '../../../utils/track/logger'
import { maidianApi } from '../../../utils/track/maidian'

// The click reports of the exposure tracking, in their least form: the home list's user
// clicks as an analytics event; the message list's avatar clicks are noted only.

export const RECOMMEND_LIST_USER_CLICK = 'm_friendpage_recommendlistpage_user_click'
export const MESSAGE_PAGE = 'message_page'
export const ONE_KEY_GREET_USER_CLICK = 'm_strikeupall_user_click'

export class VeskExposureTrackClickManager {
  static handleClickInUserAvatar(pageTag: string | null | undefined): void {
    if (pageTag !== MESSAGE_PAGE) return
    Logger.log('exposure: an avatar of the message list was tapped')
  }

  /** `clickType` 4: the profile was opened; 2: the chat. */
  static handleClickInHomeRecommendPage(token: JsonMap | null | undefined, clickType: number): void {
    const info: Record<string, unknown> = { click_t1: clickType }
    if (token) info.vsk_action_token = token
    maidianApi.upload(RECOMMEND_LIST_USER_CLICK, LogType.Click, { info })
  }

  /** A tap in the one-key greet dialog, by its click code. */
  static handleClickInOneKeyGreetDialog(clickType: number): void {
    maidianApi.upload(ONE_KEY_GREET_USER_CLICK, LogType.Click, { info: { click_t1: clickType } })
  }
}
