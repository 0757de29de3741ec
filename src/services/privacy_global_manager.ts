import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'
import { VeskDatingTabPageUtils } from './vesk_dating_tab_page_utils'
import { PellavoUtil } from './pellavo_util'

// The main tabs: which bottom tabs the signed-in user gets, and which one is in front.
// The list is worked out anew at every read, so a tab that the configuration or the
// room-entry switch turns on shows from the next read on.

/** The home tab (home screen). */
export const TAB_VESK_HOME = 'vesk_home'
/** The video-dating tab (dating hall). */
export const TAB_VESK_DATING = 'vesk_dating'
/** The Messages tab. */
export const TAB_SOCIAL = 'social'
/** The dating hall's room list, present only while the room entry is on. */
export const TAB_NEARBY = 'nearby'
/** The "mine" tab (personal centre). */
export const TAB_PERSONAL = 'personal'

/** Read by the watch room; nothing changes it. */
enum PrivacyState {
  open = 'open',
  close = 'close',
}

export class PrivacyGlobalManager {
  private static instance: PrivacyGlobalManager | undefined

  static {
    registerResetHook('main tabs', () => {
      PrivacyGlobalManager.instance = undefined
    })
  }

  static getInstance(): PrivacyGlobalManager {
    PrivacyGlobalManager.instance ??= new PrivacyGlobalManager()
    return PrivacyGlobalManager.instance
  }

  /** Position of the selected main tab in `tabPageList`. */
  currentTabIndex = 0

  readonly privacyState = PrivacyState.open

  /** The main tab keys in display order, computed on each read. */
  get tabPageList(): string[] {
    const withHome = PellavoUtil.TAB_PAGES.length > 0
    const tabs = withHome ? [TAB_VESK_HOME, TAB_SOCIAL, TAB_PERSONAL] : [TAB_SOCIAL, TAB_PERSONAL]
    const crafter = Crafter.instance
    if (!crafter.currentUser) return tabs
    if (crafter.globalConfigModel.showRecommendTab && VeskDatingTabPageUtils.datingTabPages.length > 0) {
      tabs.splice(withHome ? 1 : 0, 0, TAB_VESK_DATING)
    }
    if (crafter.tarselRoomIsShow.get()) tabs.splice(tabs.length - 1, 0, TAB_NEARBY)
    return tabs
  }

  /** The key of the selected tab; an index outside the list is first put back to 0. */
  getCurrentTabPageName(): string {
    const tabs = this.tabPageList
    if (this.currentTabIndex < 0 || this.currentTabIndex >= tabs.length) this.currentTabIndex = 0
    return tabs[this.currentTabIndex] ?? ''
  }

  resetCurrentTabIndex(): void {
    this.currentTabIndex = 0
  }
}
