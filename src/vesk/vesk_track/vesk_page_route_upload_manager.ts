/*
 * Turns each named entry point into a route and sub-route body and posts it. The page methods look
 * their pair up in PAGES and the dialog methods pass a route name directly; both ways meet in
 * `enter`, which starts the request and logs a failure. The sub-tab handlers first go through
 * `changed`, which compares the index with one of four static fields that forgetTabMemory resets.
 * The main-tab handler and the set-up methods neither read nor write those fields.
 */
import { maskedErrorText } from '../../utils/track/log_mask'
import {
  PrivacyGlobalManager,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../services/privacy_global_manager'
import { Logger } from '../../utils/track/logger'
import { PellavoUtil } from '../../services/pellavo_util'
import { SocialTabPageUtils } from '../conversation/social_tab_page_utils'
import { VeskDatingTabPageUtils } from '../../services/vesk_dating_tab_page_utils'
import { VeskPageRouteModel, VeskPageRouteType } from '../../utils/vesk_page_route_model'
import { pageRouteRequest } from './page_route_request'
import { Routes } from '../../utils/router/route_names'

// Tells the main API which pages, tabs, dialogs and actions the user enters. Each report
// is one fire-and-forget POST; the sub-tab changes report only a tab that changed.

export { FOLLOW_OTHER_USER_ACTION } from '../../utils/vesk_page_route_model'

/**
 * Names the static field that holds a tab bar's last index. Each bar has its own, so index 2 in
 * one bar does not make index 2 in another look like a repeat.
 */
type Memory = 'lastHomePageIndex' | 'lastVeskDatingPageIndex' | 'lastSocialPageIndex' | 'lastFriendsPageIndex'

/**
 * Each entry pairs a route with a sub-route; null stands for the page itself and goes out as an
 * empty sub_route_name. Checking the shape with `satisfies` instead of a type annotation keeps the
 * key names, so PageReport is exactly this set and a misspelled report name does not compile.
 */
const PAGES = {
  enterIndexPage: [Routes.index, null],
  enterHomeTab: [Routes.index, TAB_VESK_HOME],
  enterHomeRecommendTab: [Routes.index, 'vesk_home.recommend'],
  enterHomeOnlineRoomTab: [Routes.index, 'vesk_home.online_room'],
  enterNewWomanTab: [Routes.index, 'vesk_home.new_woman'],
  enterHomeFollowTab: [Routes.index, 'vesk_home.follow'],
  enterVeskDatingTab: [Routes.index, TAB_VESK_DATING],
  enterVeskDatingDatingPage: [Routes.index, 'vesk_dating.dating'],
  enterVeskDatingFollowPage: [Routes.index, 'vesk_dating.follow'],
  enterSocialTab: [Routes.index, TAB_SOCIAL],
  enterSocialMessageTab: [Routes.index, 'social.message_page'],
  enterSocialRecentVisitorTab: [Routes.index, 'social.visitor_page'],
  enterSocialCloseAndFriendTab: [Routes.index, 'social.close_page'],
  enterSocialCloseListTab: [Routes.index, 'social.close_page.close'],
  enterSocialFriendListTab: [Routes.index, 'social.close_page.friend'],
  enterSocialFollowListTab: [Routes.index, 'social.close_page.follow'],
  enterSocialFansListTab: [Routes.index, 'social.close_page.fans'],
  enterPersonalTab: [Routes.index, TAB_PERSONAL],
  enterLiveVideoRoom: [Routes.oneLiveRoom, null],
  enterLiveVoiceRoom: [Routes.oneVoiceLiveRoom, null],
  enterImScreen: [Routes.imScreen, null],
  enterAttestPage: [Routes.personalAuthentication, null],
  enterDiamondPage: [Routes.personalDiamond, null],
  enterEditPage: [Routes.personalEdit, null],
  enterWalletPage: [Routes.personalWallet, null],
  enterPersonalPage: [Routes.userDataPage, null],
  enterColorRingSettingPage: [Routes.personalColorRingSettingPage, null],
  enterQuickReplyPage: [Routes.personalQuickReplyPage, null],
  enterBlackListPage: [Routes.veskPersonalSettingBlacklist, null],
} as const satisfies Record<string, readonly [string, string | null]>

type PageReport = keyof typeof PAGES

/**
 * Looks the pair up and sends it as type 1: 'enterNewWomanTab' gives '/index' with
 * 'vesk_home.new_woman'.
 */
function page(name: PageReport): void {
  const [route, sub] = PAGES[name]
  enter(new VeskPageRouteModel(VeskPageRouteType.page, route, sub))
}

/**
 * Sends type 2 with the dialog's name as the route. No sub-route is passed, and the body carries
 * ''.
 */
function dialog(name: string): void {
  enter(new VeskPageRouteModel(VeskPageRouteType.dialog, name))
}

/**
 * Returns before the request settles, so a caller neither waits for the report nor learns how it
 * ended.
 */
function enter(model: VeskPageRouteModel): void {
  // An empty or missing route name ends here, before a request is made.
  if (!model.routeName) return
  // Without this catch a failed report would become an unhandled promise rejection. The error is
  // put through maskedErrorText first, so the log line does not take the raw error.
  pageRouteRequest.reportPage(model.toJson()).catch((error: unknown) => {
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
  // Null, undefined and a repeat leave the memory as it was. With -1 stored, index 0 passes and is
  // reported; a second 0 stops here.
  if (index === null || index === undefined || index === VeskPageRouteUploadManager[memory]) return
  // Stored even when no report follows: after a move to an index without a name, going back to the
  // former tab counts as a change and is reported again.
  VeskPageRouteUploadManager[memory] = index
  // An index past the end of the list reads as undefined, and a name absent from `reports` gives
  // no report either; both end quietly.
  const name = tabs[index]
  const report = name === undefined ? undefined : reports[name]
  if (report) page(report)
}

/**
 * Keyed by the tab's key and not its position, so the order of tabPageList can change without
 * touching this table.
 */
const INDEX_TAB_REPORTS: Readonly<Record<string, PageReport>> = {
  [TAB_VESK_HOME]: 'enterHomeTab',
  [TAB_VESK_DATING]: 'enterVeskDatingTab',
  [TAB_SOCIAL]: 'enterSocialTab',
  [TAB_PERSONAL]: 'enterPersonalTab',
}

/**
 * Everything here is static, so one tab memory serves all callers. No member uses `this`, which
 * lets the methods be handed over as bare callbacks.
 */
export class VeskPageRouteUploadManager {
  // The tab memory of the sub-tab reports: the last index changed to, -1 for none.
  static lastHomePageIndex = -1
  static lastVeskDatingPageIndex = -1
  static lastSocialPageIndex = -1
  static lastFriendsPageIndex = -1

  /** Sign-out: no tab has been reported for the next user. */
  static forgetTabMemory(): void {
    // Without the reset, a move to the index stored last would be taken for a repeat and dropped.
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

  static enterNotDisturbDialog = (): void => dialog(Routes.veskNotDisturbDialog)
  static enterConfirmNotDisturbDialog = (): void => dialog(Routes.veskConfirmNotDisturbDialog)
  static enterNotificationPermissionDialog = (): void => dialog(Routes.veskNotificationGuideDialog)
  /**
   * Two dialogs share this method; the parameter type limits the name to their two routes.
   */
  static enterComplianceDialog = (name: typeof Routes.complianceDialog | typeof Routes.complianceNoBtnDialog): void =>
    dialog(name)
  static enterRechargeDialog = (): void => dialog(Routes.veskRecharge)
  static enterOneKeyGreetDialog = (): void => dialog(Routes.oneKeyGreetDialog)

  /** Records that the user followed someone. */
  static followOtherUser(): void {
    // Uses a request of its own instead of a page-route body, so it does not pass through `enter`.
    pageRouteRequest.reportFollowAction()
  }

  /** The main page's state was created: the page, its home tab and the recommend sub-tab. */
  static veskIndexPageInitState(): void {
    // Three separate requests, started from the outer page inwards without waiting for one
    // another. lastHomePageIndex is not set here, so if it still holds -1, a later change to the
    // recommend tab reports that tab again.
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
    // The list is read on each call, so the key belongs to the tab order in force at that moment.
    // An index outside it gives undefined and no report.
    const key = PrivacyGlobalManager.getInstance().tabPageList[index]
    const report = key === undefined ? undefined : INDEX_TAB_REPORTS[key]
    if (report) page(report)
  }

  /**
   * The keys below are names from TAB_PAGES; the index selects a name there and the name selects
   * the report.
   */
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

  /**
   * 'close_page' reports the tab as a whole. The list open inside it is followed separately,
   * through veskCloseAndFriendPageChange and its own memory.
   */
  static veskSocialPageChange(index: number | null | undefined): void {
    changed('lastSocialPageIndex', index, SocialTabPageUtils.socialTabPages, {
      message_page: 'enterSocialMessageTab',
      close_page: 'enterSocialCloseAndFriendTab',
      visitor_page: 'enterSocialRecentVisitorTab',
    })
  }

  /**
   * 'follow' here leads to 'social.close_page.follow', while the home and dating tables use the
   * same key for other reports, so the tables cannot be merged into one.
   */
  static veskCloseAndFriendPageChange(index: number | null | undefined): void {
    changed('lastFriendsPageIndex', index, SocialTabPageUtils.closeAndFriendTabPages, {
      close: 'enterSocialCloseListTab',
      friend: 'enterSocialFriendListTab',
      follow: 'enterSocialFollowListTab',
      fans: 'enterSocialFansListTab',
    })
  }
}
