import type { UserInfo } from '../../../model/user_info'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../utils/track/maidian'
import { VskExposureTrackUtils } from './vsk_exposure_track_utils'

// The show reports of listed users: once per user id and page until sign-out resets the lists.

export const RECOMMEND_LIST_USER_SHOW = 'm_new_friendpage_recommendlistpage_user_show'
export const ONE_KEY_GREET_USER_SHOW = 'm_strikeupall_user_show'

/** The pages whose lists report exposure, by their list in `VskExposureTrackUtils`. */
export const ExposurePageType = { home_new_recommend: 0, one_key_greet_dialog: 1 } as const
export type ExposurePageTypeValue = (typeof ExposurePageType)[keyof typeof ExposurePageType]

export class VeskExposureTrackShowManager {
  static exposure(users: readonly UserInfo[], pageType: ExposurePageTypeValue): void {
    if (pageType === ExposurePageType.one_key_greet_dialog) {
      // Every candidate on every open of the dialog.
      for (const user of users) {
        const info: Record<string, unknown> = {}
        if (user.vskActionToken) info.vsk_action_token = user.vskActionToken
        maidianApi.upload(ONE_KEY_GREET_USER_SHOW, LogType.Click, { info })
      }
      return
    }
    const shown = VskExposureTrackUtils.instance.shownKeys[pageType]
    if (!shown) return
    for (const user of users) {
      const key = String(user.id)
      if (shown.includes(key)) continue
      shown.push(key)
      const info: Record<string, unknown> = {}
      if (user.vskActionToken) info.vsk_action_token = user.vskActionToken
      maidianApi.upload(RECOMMEND_LIST_USER_SHOW, LogType.Click, { info })
    }
  }
}
