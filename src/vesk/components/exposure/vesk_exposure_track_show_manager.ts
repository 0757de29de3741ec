import type { UserInfo } from '../../../model/user_info'
import {
  ExposurePageType,
  VskExposureTrackUtils,
  type ExposedConversation,
  type ExposedRow,
  type ExposurePageTypeValue,
} from './vsk_exposure_track_utils'

// The show reports of listed items: once per item key and page until sign-out resets the lists.

export {
  ExposurePageType,
  type ExposedConversation,
  type ExposedRow,
  type ExposurePageTypeValue,
} from './vsk_exposure_track_utils'

type UserPage = typeof ExposurePageType.home_new_recommend | typeof ExposurePageType.home_recommend
type RowPage =
  | typeof ExposurePageType.friend_close
  | typeof ExposurePageType.friend_friend
  | typeof ExposurePageType.friend_follow
  | typeof ExposurePageType.friend_fans
  | typeof ExposurePageType.live_record
  | typeof ExposurePageType.recent_visitor

export class VeskExposureTrackShowManager {
  static exposure(users: readonly UserInfo[], pageType: UserPage): void
  static exposure(users: readonly UserInfo[], pageType: typeof ExposurePageType.one_key_greet_dialog): void
  static exposure(rows: readonly ExposedConversation[], pageType: typeof ExposurePageType.msg_page): void
  static exposure(rows: readonly ExposedRow[], pageType: RowPage): void
  static exposure(
    items: readonly (UserInfo | ExposedConversation | ExposedRow)[],
    pageType: ExposurePageTypeValue,
  ): void {
    VskExposureTrackUtils.instance.exposure(items, pageType)
  }
}
