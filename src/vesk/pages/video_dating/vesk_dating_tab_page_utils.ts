import { Crafter } from '../../../api/crafter'

// The dating hall's secondary tabs, in their least form: the keys the main tab list asks
// for. The dating home tab itself comes with the dating hall.

export const DATING_TAB_DATING = 'dating'
export const DATING_TAB_FOLLOW = 'follow'

export class VeskDatingTabPageUtils {
  /** The dating tab's sub-tab keys in display order, worked out anew at every read; empty means no dating tab. */
  static get datingTabPages(): string[] {
    const config = Crafter.instance.globalConfigModel
    const tabs: string[] = []
    if (config.showVideoDatingTabPage) tabs.push(DATING_TAB_DATING)
    if (config.showFollowTabInHomePage) tabs.push(DATING_TAB_FOLLOW)
    return tabs
  }
}
