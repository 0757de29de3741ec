import { Crafter } from '../model/crafter'

// The dating tab's sub-tabs: which exist (the main tab list offers the tab only when
// some do) and their titles.

export const DATING_TAB_DATING = 'dating'
export const DATING_TAB_FOLLOW = 'follow'
const DATING_TAB_TITLE = '视频约会'
const FOLLOW_TAB_TITLE = '关注'

export class VeskDatingTabPageUtils {
  /** The dating tab's sub-tab keys in display order, worked out anew at every read; empty means no dating tab. */
  static get datingTabPages(): string[] {
    const config = Crafter.instance.globalConfigModel
    const tabs: string[] = []
    if (config.showVideoDatingTabPage) tabs.push(DATING_TAB_DATING)
    if (config.showFollowTabInHomePage) tabs.push(DATING_TAB_FOLLOW)
    return tabs
  }

  /** Sub-tab key → title, built anew at each read. */
  static get datingTabPageTitles(): Map<string, string> {
    return new Map([
      [DATING_TAB_DATING, DATING_TAB_TITLE],
      [DATING_TAB_FOLLOW, FOLLOW_TAB_TITLE],
    ])
  }
}
