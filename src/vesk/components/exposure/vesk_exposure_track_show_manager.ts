/*
 * Narrows the tracker's general show call to the pairs of item type and page that belong together,
 * and re-exports the page constants and item types. The pairing is checked at compile time; at
 * runtime the tracker filters again by item kind and keeps the reported keys.
 */
import type { UserInfo } from '../../../model/user_info'
import {
  VeskExposurePageType,
  VskExposureTrackUtils,
  type ExposedConversation,
  type ExposedRow,
  type VeskExposurePageTypeValue,
} from './vsk_exposure_track_utils'

// The show reports of listed items: once per item key and page until sign-out resets the lists.

export {
  VeskExposurePageType,
  type ExposedConversation,
  type ExposedRow,
  type VeskExposurePageTypeValue,
} from './vsk_exposure_track_utils'

type UserPage = typeof VeskExposurePageType.home_new_recommend | typeof VeskExposurePageType.home_recommend
type RowPage =
  | typeof VeskExposurePageType.friend_close
  | typeof VeskExposurePageType.friend_friend
  | typeof VeskExposurePageType.friend_follow
  | typeof VeskExposurePageType.friend_fans
  | typeof VeskExposurePageType.live_record
  | typeof VeskExposurePageType.recent_visitor

export class VeskExposureTrackShowManager {
  static exposure(users: readonly UserInfo[], pageType: UserPage): void
  static exposure(users: readonly UserInfo[], pageType: typeof VeskExposurePageType.one_key_greet_dialog): void
  static exposure(rows: readonly ExposedConversation[], pageType: typeof VeskExposurePageType.msg_page): void
  static exposure(rows: readonly ExposedRow[], pageType: RowPage): void
  /**
   * Callers see the overloads above, not this signature, so a page variable of the full union type
   * matches none of them; a page added to the constants needs a place in one.
   */
  static exposure(
    items: readonly (UserInfo | ExposedConversation | ExposedRow)[],
    pageType: VeskExposurePageTypeValue,
  ): void {
    VskExposureTrackUtils.instance.exposure(items, pageType)
  }
}
