import type { JsonMap } from '../../../utils/json'
import {
  VeskExposurePageType,
  VskExposureTrackUtils,
  getClickT2TypeInUserHomePage,
  getExposurePageTypeByFromPage,
  type VeskExposurePageTypeValue,
} from './vsk_exposure_track_utils'

// The click reports of listed users, one entry point per page that lists them.

const MESSAGE_PAGE = 'message_page'

type Token = JsonMap | null | undefined
const utils = () => VskExposureTrackUtils.instance

export class VeskExposureTrackClickManager {
  static handleClickInNewHomeRecommendPage(token: Token, clickType: number): void {
    utils().click(VeskExposurePageType.home_new_recommend, clickType, { vskActionToken: token })
  }

  /** `clickType` 4: the profile was opened; 2: the chat. */
  static handleClickInHomeRecommendPage(token: Token, clickType: number): void {
    utils().click(VeskExposurePageType.home_recommend, clickType, { vskActionToken: token })
  }

  static handleClickInMsgListPage(): void {
    utils().click(VeskExposurePageType.msg_page, 2)
  }

  static handleClickInUserAvatar(pageTag: string | null | undefined): void {
    if (pageTag === MESSAGE_PAGE) utils().click(VeskExposurePageType.msg_page, 4)
  }

  static handleClickInFriendListPage(page: VeskExposurePageTypeValue, clickType: number, token: Token): void {
    utils().click(page, clickType, { vskActionToken: token })
  }

  static handleClickInRecentVisitorListPage(clickType: number, token: Token): void {
    utils().click(VeskExposurePageType.recent_visitor, clickType, { vskActionToken: token })
  }

  static handleClickInLiveRecordListPage(clickType: number, token: Token): void {
    utils().click(VeskExposurePageType.live_record, clickType, { vskActionToken: token })
  }

  /** A tap in the one-key greet dialog, by its click code. */
  static handleClickInOneKeyGreetDialog(clickType: number): void {
    utils().click(VeskExposurePageType.one_key_greet_dialog, clickType)
  }

  /** An action on the user data page (1 greet, 2 chat, 3 call), for the list that opened it. */
  static handleClickInUserHomePage(fromPage: string | null | undefined, clickType: number, token: Token): void {
    utils().click(getExposurePageTypeByFromPage(fromPage), 4, {
      clickT2: getClickT2TypeInUserHomePage(fromPage, clickType),
      vskActionToken: token,
    })
  }
}
