import { action, makeObservable, observable, reaction } from 'mobx'
import { TabController } from '../../../../components/tab_bar/tab_controller'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../utils/privacy_global_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { veskRequest } from '../../../../vesk/vesk_request/vesk_request'
import {
  veskEventIntimacyListPageShow,
  veskEventMyFansPageShow,
  veskEventMyFollowsPageShow,
  veskEventMyFriendsPageShow,
} from '../../../../vesk/vesk_track/vesk_social_track'
import { VeskIndexPageController } from '../../../index/vesk_index_page_controller'
import { VeskSocialPageController } from '../../control/social_page_controller'
import { SocialTabPageUtils } from '../../social_tab_page_utils'

const PAGE_VISITS: readonly (() => void)[] = [
  veskEventIntimacyListPageShow,
  veskEventMyFriendsPageShow,
  veskEventMyFollowsPageShow,
  veskEventMyFansPageShow,
]

/**
 * The relations page's state: the inner tab, the new-fans count and the reports of its
 * tabs. The Messages tab reaches it through the page's key while the page is built.
 */
export class VeskCloseAndFriendPageState {
  readonly keys = SocialTabPageUtils.closeAndFriendTabPages
  readonly tabs = new TabController(this.keys.length)
  fans = 0
  mounted = true
  /** Reloads the fans list from its first page, once that list is built. */
  reloadFans: (() => void) | null = null
  readonly #index = VeskIndexPageController.find()
  readonly #onPrimaryTab = (index: number) => this._onVeskIndexPrimaryTabChanged(index)
  readonly #stopFollowing: () => void

  constructor() {
    makeObservable(this, { fans: observable, setFans: action })
    this.#index.registerVeskIndexPrimaryTabIndexChanged(this.#onPrimaryTab)
    // A tap on a tab and a swipe that settles both move the controller.
    this.#stopFollowing = reaction(
      () => this.tabs.index,
      (index) => this._pageChange(index),
    )
    void this._getMyFansUnreadCount()
    VeskPageRouteUploadManager.veskCloseAndFriendPageInitState()
  }

  dispose(): void {
    this.mounted = false
    this.#index.unregisterVeskIndexPrimaryTabIndexChanged(this.#onPrimaryTab)
    this.#stopFollowing()
  }

  setFans(count: number): void {
    if (this.mounted) this.fans = count
  }

  private get onFans(): boolean {
    return this.keys[this.tabs.index] === 'fans'
  }

  /** Fetches the new-fans count, or clears it while the fans tab shows. */
  async refreshMyFansUnreadCount(): Promise<void> {
    if (this.onFans) await this._clearFansUnread()
    else await this._getMyFansUnreadCount()
  }

  /** The Messages tab settled on this page: the shown inner tab counts as visited. */
  topTabIndexChangeToCloseFriendsTab(): void {
    this._uploadPageVisitWithIndex(this.tabs.index)
  }

  async _getMyFansUnreadCount(): Promise<void> {
    let count = 0
    try {
      count = (await veskRequest.getFriendsFollowCount()).num
    } catch (error) {
      Logger.error(`the new-fans count failed: ${errorText(error)}`)
    }
    this.setFans(count)
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, count)
  }

  /** A failed clear keeps the tab's badge; the Messages tab's mark goes either way. */
  async _clearFansUnread(): Promise<void> {
    try {
      if (this.fans > 0 && (await veskRequest.clearUserFansUnread())) this.setFans(0)
    } catch (error) {
      Logger.error(`clearing the new fans failed: ${errorText(error)}`)
    }
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, 0)
  }

  _pageChange(index: number): void {
    if (this.keys[index] === 'fans') {
      void this._clearFansUnread()
      this.reloadFans?.()
    }
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(index)
    this._uploadPageVisitWithIndex(index)
  }

  _uploadPageVisitWithIndex(index: number): void {
    PAGE_VISITS[index]?.()
  }

  _onVeskIndexPrimaryTabChanged(index: number): void {
    if (PrivacyGlobalManager.getInstance().tabPageList[index] !== TAB_SOCIAL) return
    if (SocialTabPageUtils.socialTabPages[VeskSocialPageController.find().currentIndex] !== 'close_page') return
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(this.tabs.index)
  }
}

/** The Messages tab's handle on its relations page: the page's state while it is built. */
export class VeskCloseAndFriendPageKey {
  currentState: VeskCloseAndFriendPageState | null = null
}
