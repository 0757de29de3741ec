import { maskedErrorText } from '../../utils/track/log_mask'
import {
  PrivacyGlobalManager,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../utils/privacy_global_manager'
import { Logger } from '../../utils/track/logger'
import { PellavoUtil } from '../../utils/pellavo_util'
import { SocialTabPageUtils } from '../../page/social/social_tab_page_utils'
import { VeskDatingTabPageUtils } from '../../utils/vesk_dating_tab_page_utils'
import { VeskPageRouteModel, VeskPageRouteType } from '../../utils/vesk_page_route_model'
import { veskRequest } from '../vesk_request/vesk_request'

// Tells the main API which pages, tabs, dialogs and actions the user enters. Each report
// is one fire-and-forget POST; the sub-tab changes report only a tab that changed.

export { FOLLOW_OTHER_USER_ACTION } from '../../utils/vesk_page_route_model'

const INDEX_ROUTE = '/index'

type Memory = 'lastHomePageIndex' | 'lastVeskDatingPageIndex' | 'lastSocialPageIndex' | 'lastFriendsPageIndex'

const PAGES = {
  enterIndexPage: [INDEX_ROUTE, null],
  enterHomeTab: [INDEX_ROUTE, TAB_VESK_HOME],
  enterHomeRecommendTab: [INDEX_ROUTE, 'vesk_home.recommend'],
  enterHomeOnlineRoomTab: [INDEX_ROUTE, 'vesk_home.online_room'],
  enterNewWomanTab: [INDEX_ROUTE, 'vesk_home.new_woman'],
  enterHomeFollowTab: [INDEX_ROUTE, 'vesk_home.follow'],
  enterVeskDatingTab: [INDEX_ROUTE, TAB_VESK_DATING],
  enterVeskDatingDatingPage: [INDEX_ROUTE, 'vesk_dating.dating'],
  enterVeskDatingFollowPage: [INDEX_ROUTE, 'vesk_dating.follow'],
  enterSocialTab: [INDEX_ROUTE, TAB_SOCIAL],
  enterSocialMessageTab: [INDEX_ROUTE, 'social.message_page'],
  enterSocialRecentVisitorTab: [INDEX_ROUTE, 'social.visitor_page'],
  enterSocialCloseAndFriendTab: [INDEX_ROUTE, 'social.close_page'],
  enterSocialCloseListTab: [INDEX_ROUTE, 'social.close_page.close'],
  enterSocialFriendListTab: [INDEX_ROUTE, 'social.close_page.friend'],
  enterSocialFollowListTab: [INDEX_ROUTE, 'social.close_page.follow'],
  enterSocialFansListTab: [INDEX_ROUTE, 'social.close_page.fans'],
  enterPersonalTab: [INDEX_ROUTE, TAB_PERSONAL],
  enterLiveVideoRoom: ['/one_live_room', null],
  enterLiveVoiceRoom: ['/one_voice_live_room', null],
  enterImScreen: ['/im_screen', null],
  enterAttestPage: ['/personal/authentication', null],
  enterDiamondPage: ['/personal/diamond', null],
  enterEditPage: ['/personal/edit', null],
  enterWalletPage: ['/personal/wallet', null],
  enterPersonalPage: ['/user_data_page', null],
  enterColorRingSettingPage: ['/personal/colorRingSettingPage', null],
  enterQuickReplyPage: ['/personal/quickReplyPage', null],
  enterBlackListPage: ['/vesk/personal/setting/blacklist', null],
} as const satisfies Record<string, readonly [string, string | null]>

type PageReport = keyof typeof PAGES

function page(name: PageReport): void {
  const [route, sub] = PAGES[name]
  enter(new VeskPageRouteModel(VeskPageRouteType.page, route, sub))
}

function dialog(name: string): void {
  enter(new VeskPageRouteModel(VeskPageRouteType.dialog, name))
}

function enter(model: VeskPageRouteModel): void {
  if (!model.routeName) return
  veskRequest.reportPage(model.toJson()).catch((error: unknown) => {
    Logger.error(`page route report failed with ${maskedErrorText(error)}`)
  })
}

/** A sub-tab change: reported once per new index, the index remembered before its name is looked at. */
function changed(
  memory: Memory,
  index: number | null | undefined,
  tabs: readonly string[],
  reports: Readonly<Record<string, PageReport>>,
): void {
  if (index === null || index === undefined || index === VeskPageRouteUploadManager[memory]) return
  VeskPageRouteUploadManager[memory] = index
  const name = tabs[index]
  const report = name === undefined ? undefined : reports[name]
  if (report) page(report)
}

const INDEX_TAB_REPORTS: Readonly<Record<string, PageReport>> = {
  [TAB_VESK_HOME]: 'enterHomeTab',
  [TAB_VESK_DATING]: 'enterVeskDatingTab',
  [TAB_SOCIAL]: 'enterSocialTab',
  [TAB_PERSONAL]: 'enterPersonalTab',
}

export class VeskPageRouteUploadManager {
  // The tab memory of the sub-tab reports: the last index changed to, -1 for none.
  static lastHomePageIndex = -1
  static lastVeskDatingPageIndex = -1
  static lastSocialPageIndex = -1
  static lastFriendsPageIndex = -1

  /** Sign-out: no tab has been reported for the next user. */
  static forgetTabMemory(): void {
    VeskPageRouteUploadManager.lastHomePageIndex = -1
    VeskPageRouteUploadManager.lastVeskDatingPageIndex = -1
    VeskPageRouteUploadManager.lastSocialPageIndex = -1
    VeskPageRouteUploadManager.lastFriendsPageIndex = -1
  }

  static enterIndexPage = (): void => page('enterIndexPage')
  static enterHomeTab = (): void => page('enterHomeTab')
  static enterHomeRecommendTab = (): void => page('enterHomeRecommendTab')
  static enterHomeOnlineRoomTab = (): void => page('enterHomeOnlineRoomTab')
  static enterNewWomanTab = (): void => page('enterNewWomanTab')
  static enterHomeFollowTab = (): void => page('enterHomeFollowTab')
  static enterVeskDatingTab = (): void => page('enterVeskDatingTab')
  static enterVeskDatingDatingPage = (): void => page('enterVeskDatingDatingPage')
  static enterVeskDatingFollowPage = (): void => page('enterVeskDatingFollowPage')
  static enterSocialTab = (): void => page('enterSocialTab')
  static enterSocialMessageTab = (): void => page('enterSocialMessageTab')
  static enterSocialRecentVisitorTab = (): void => page('enterSocialRecentVisitorTab')
  static enterSocialCloseAndFriendTab = (): void => page('enterSocialCloseAndFriendTab')
  static enterSocialCloseListTab = (): void => page('enterSocialCloseListTab')
  static enterSocialFriendListTab = (): void => page('enterSocialFriendListTab')
  static enterSocialFollowListTab = (): void => page('enterSocialFollowListTab')
  static enterSocialFansListTab = (): void => page('enterSocialFansListTab')
  static enterPersonalTab = (): void => page('enterPersonalTab')
  static enterLiveVideoRoom = (): void => page('enterLiveVideoRoom')
  static enterLiveVoiceRoom = (): void => page('enterLiveVoiceRoom')
  static enterImScreen = (): void => page('enterImScreen')
  static enterAttestPage = (): void => page('enterAttestPage')
  static enterDiamondPage = (): void => page('enterDiamondPage')
  static enterEditPage = (): void => page('enterEditPage')
  static enterWalletPage = (): void => page('enterWalletPage')
  static enterPersonalPage = (): void => page('enterPersonalPage')
  static enterColorRingSettingPage = (): void => page('enterColorRingSettingPage')
  static enterQuickReplyPage = (): void => page('enterQuickReplyPage')
  static enterBlackListPage = (): void => page('enterBlackListPage')

  static enterNotDisturbDialog = (): void => dialog('vesk_not_disturb_dialog')
  static enterConfirmNotDisturbDialog = (): void => dialog('vesk_confirm_not_disturb_dialog')
  static enterNotificationPermissionDialog = (): void => dialog('vesk_notification_guide_dialog')
  static enterComplianceDialog = (name: '/compliance_dialog' | '/compliance_no_btn_dialog'): void => dialog(name)
  static enterRechargeDialog = (): void => dialog('vesk_recharge')
  static enterOneKeyGreetDialog = (): void => dialog('one_key_greet_dialog')

  /** Records that the user followed someone. */
  static followOtherUser(): void {
    veskRequest.reportFollowAction()
  }

  /** The main page's state was created: the page, its home tab and the recommend sub-tab. */
  static veskIndexPageInitState(): void {
    page('enterIndexPage')
    page('enterHomeTab')
    page('enterHomeRecommendTab')
  }

  static veskDatingPageInitState(): void {
    page('enterVeskDatingDatingPage')
  }

  static veskSocialPageInitState(): void {
    page('enterSocialMessageTab')
  }

  static veskCloseAndFriendPageInitState(): void {
    page('enterSocialCloseListTab')
  }

  /** The main page moved to the tab at `index`; reported every time, a tab without a report not at all. */
  static veskIndexPageChanged(index: number | null | undefined): void {
    if (index === null || index === undefined) return
    const key = PrivacyGlobalManager.getInstance().tabPageList[index]
    const report = key === undefined ? undefined : INDEX_TAB_REPORTS[key]
    if (report) page(report)
  }

  static veskHomePageChanged(index: number | null | undefined): void {
    changed('lastHomePageIndex', index, PellavoUtil.TAB_PAGES, {
      recommend: 'enterHomeRecommendTab',
      online_room: 'enterHomeOnlineRoomTab',
      new_woman: 'enterNewWomanTab',
      follow: 'enterHomeFollowTab',
    })
  }

  static veskDatingPageChanged(index: number | null | undefined): void {
    changed('lastVeskDatingPageIndex', index, VeskDatingTabPageUtils.datingTabPages, {
      dating: 'enterVeskDatingDatingPage',
      follow: 'enterVeskDatingFollowPage',
    })
  }

  static veskSocialPageChange(index: number | null | undefined): void {
    changed('lastSocialPageIndex', index, SocialTabPageUtils.socialTabPages, {
      message_page: 'enterSocialMessageTab',
      close_page: 'enterSocialCloseAndFriendTab',
      visitor_page: 'enterSocialRecentVisitorTab',
    })
  }

  static veskCloseAndFriendPageChange(index: number | null | undefined): void {
    changed('lastFriendsPageIndex', index, SocialTabPageUtils.closeAndFriendTabPages, {
      close: 'enterSocialCloseListTab',
      friend: 'enterSocialFriendListTab',
      follow: 'enterSocialFollowListTab',
      fans: 'enterSocialFansListTab',
    })
  }
}
