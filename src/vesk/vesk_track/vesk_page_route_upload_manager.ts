import { maskedErrorText } from '../../utils/track/log_mask'
import {
  PrivacyGlobalManager,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../utils/privacy_global_manager'
import { Logger } from '../../utils/track/logger'
import { VeskPageRouteModel, VeskPageRouteType } from '../../utils/vesk_page_route_model'
import { veskRequest } from '../vesk_request/vesk_request'

// Tells the main API which pages, tabs, dialogs and actions the user enters. Each report
// is one fire-and-forget POST. So far the main page's reports and the follow action are
// reported from here; the other screens' reports join as those screens land.

export { FOLLOW_OTHER_USER_ACTION } from '../../utils/vesk_page_route_model'

const INDEX_ROUTE = '/index'

/** The report of each main tab, by its key. */
const INDEX_TAB_REPORTS: Readonly<Record<string, () => void>> = {
  [TAB_VESK_HOME]: () => VeskPageRouteUploadManager.enterHomeTab(),
  [TAB_VESK_DATING]: () => VeskPageRouteUploadManager.enterVeskDatingTab(),
  [TAB_SOCIAL]: () => VeskPageRouteUploadManager.enterSocialTab(),
  [TAB_PERSONAL]: () => VeskPageRouteUploadManager.enterPersonalTab(),
}

export class VeskPageRouteUploadManager {
  // The tab memory of the sub-tab reports: the last index reported, -1 for none.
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

  static enterIndexPage(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE)
  }

  static enterHomeTab(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE, TAB_VESK_HOME)
  }

  static enterHomeRecommendTab(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE, 'vesk_home.recommend')
  }

  static enterVeskDatingTab(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE, TAB_VESK_DATING)
  }

  static enterSocialTab(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE, TAB_SOCIAL)
  }

  static enterPersonalTab(): void {
    VeskPageRouteUploadManager.enterPage(INDEX_ROUTE, TAB_PERSONAL)
  }

  /** The main page's state was created: the page, its home tab and the recommend sub-tab. */
  static veskIndexPageInitState(): void {
    VeskPageRouteUploadManager.enterIndexPage()
    VeskPageRouteUploadManager.enterHomeTab()
    VeskPageRouteUploadManager.enterHomeRecommendTab()
  }

  /** The main page moved to the tab at `index`; reported every time, a tab without a report not at all. */
  static veskIndexPageChanged(index: number): void {
    const key = PrivacyGlobalManager.getInstance().tabPageList[index]
    if (key !== undefined) INDEX_TAB_REPORTS[key]?.()
  }

  /** Records that the user followed someone. */
  static followOtherUser(): void {
    veskRequest.reportFollowAction()
  }

  private static enterPage(routeName: string, subRouteName: string | null = null): void {
    VeskPageRouteUploadManager.enter(new VeskPageRouteModel(VeskPageRouteType.page, routeName, subRouteName))
  }

  private static enter(model: VeskPageRouteModel): void {
    if (!model.routeName) return
    veskRequest.reportPage(model.toJson()).catch((error: unknown) => {
      Logger.error(`page route report failed with ${maskedErrorText(error)}`)
    })
  }
}
