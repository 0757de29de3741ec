import { action, makeObservable, observable, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { TabController } from '../../../../components/tab_bar/tab_controller'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../services/privacy_global_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { followRequest } from '../../../../vesk/vesk_request/follow_request'
import {
  veskEventIntimacyListPageShow,
  veskEventMyFansPageShow,
  veskEventMyFollowsPageShow,
  veskEventMyFriendsPageShow,
} from '../../../../vesk/vesk_track/vesk_social_track'
import { VeskIndexPageController } from '../../../../vesk/pages/home/vesk_index_page_controller'
import { VeskSocialPageController } from '../../control/social_page_controller'
import type { PageController } from '../../../../components/listen_scroll_end_page_view'
import { H_Tab, H_TabBar, H_TabBarView } from '../../../../components/tab_bar/h_tab_bar'
import { screenSize } from '../../../../utils/screen_size'
import type { VeskFriendPageType } from '../../control/relation_list_sources'
import { SocialTabPageUtils } from '../../../../vesk/conversation/social_tab_page_utils'
import { VeskCloseItemPage, VeskFriendItemPage } from './close_and_friend_tabs'
import { OnlyOnlineRow, useOnlyOnline } from './relation_list'

// The relations page (intimacy, friends, follows, fans, with the new-fans badge) over
// paged user lists sharing one look-online switch.

const w = (n: number) => screenSize.w(n)

const TAB_WIDTH = 93.75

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
      count = (await followRequest.getFriendsFollowCount()).num
    } catch (error) {
      Logger.error(`the new-fans count failed: ${errorText(error)}`)
    }
    this.setFans(count)
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, count)
  }

  /** A failed clear keeps the tab's badge; the Messages tab's mark goes either way. */
  async _clearFansUnread(): Promise<void> {
    try {
      if (this.fans > 0 && (await followRequest.clearUserFansUnread())) this.setFans(0)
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

export const VeskCloseAndFriendPage = observer(function VeskCloseAndFriendPage({
  pageKey,
  pageController,
}: {
  pageKey?: VeskCloseAndFriendPageKey
  /** The Messages tab's pages: the empty intimacy list leads back to the conversations. */
  pageController?: PageController
}) {
  const [state, setState] = useState<VeskCloseAndFriendPageState | null>(null)
  useMountedLife(() => {
    const made = new VeskCloseAndFriendPageState()
    setState(made)
    if (pageKey) pageKey.currentState = made
    return () => {
      made.dispose()
      if (pageKey?.currentState === made) pageKey.currentState = null
    }
  })
  return state ? <CloseAndFriendView state={state} pageController={pageController} /> : null
})

/** The new-fans count over the fans tab, "99+" above 99. */
function FansBadge({ fans, tabsAfter }: { fans: number; tabsAfter: number }) {
  return (
    <span
      data-part="fans-badge"
      style={{
        position: 'absolute',
        top: w(2),
        right: w(tabsAfter * TAB_WIDTH + 25),
        minWidth: fans > 99 ? 25 : 18,
        height: 18,
        borderRadius: 9,
        background: '#F75543',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {fans > 99 ? '99+' : fans}
    </span>
  )
}

const CloseAndFriendView = observer(function CloseAndFriendView({
  state,
  pageController,
}: {
  state: VeskCloseAndFriendPageState
  pageController: PageController | undefined
}) {
  const { keys, tabs, fans } = state
  const titles = SocialTabPageUtils.closeAndFriendTabPageTitles
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  const fansAt = keys.indexOf('fans')
  // Four tabs across the 375-unit screen: each label in the middle of its 93.75 units.
  const side = (TAB_WIDTH - 32) / 2
  return (
    <section
      aria-label="亲密关系"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        aria-label="关系"
        style={{ position: 'relative', height: w(48), borderBottom: '0.5px solid #eee', overflow: 'hidden' }}
      >
        <H_TabBar
          tabs={keys.map((key) => new H_Tab(titles.get(key) ?? ''))}
          controller={tabs}
          indicator={{ color: '#FF4AC4', width: w(3) }}
          labelColor={{ r: 42, g: 42, b: 42, a: 1 }}
          unselectedLabelColor={{ r: 153, g: 153, b: 153, a: 1 }}
          labelStyle={{ fontSize: screenSize.sp(16), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: screenSize.sp(16), fontWeight: 400 }}
          labelPadding={{ left: w(side), right: w(side) }}
        />
        {fansAt >= 0 && fans > 0 ? <FansBadge fans={fans} tabsAfter={keys.length - 1 - fansAt} /> : null}
      </div>
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <H_TabBarView controller={tabs} style={{ flex: 1, minHeight: 0 }}>
        {keys.map((key, i) => (
          <div key={key} style={{ display: 'flex', height: '100%' }}>
            {key === 'close' ? (
              <VeskCloseItemPage onlyOnline={readOnlyOnline} pageController={pageController} />
            ) : (
              <VeskFriendItemPage
                type={i as VeskFriendPageType}
                onlyOnline={readOnlyOnline}
                reloadSlot={key === 'fans' ? state : undefined}
              />
            )}
          </div>
        ))}
      </H_TabBarView>
    </section>
  )
})
