import { Crafter } from '../model/crafter'

/** The home screen's secondary tabs. */
export const HOME_TAB_RECOMMEND = 'recommend'
export const HOME_TAB_FOLLOW = 'follow'
export const HOME_TAB_NEW_WOMAN = 'new_woman'
export const HOME_TAB_ONLINE_ROOM = 'online_room'

export class PellavoUtil {
  /** The home screen's secondary tabs, in order, worked out anew at every read. */
  static get TAB_PAGES(): string[] {
    const crafter = Crafter.instance
    const config = crafter.globalConfigModel
    const tabs: string[] = []
    if (config.showNewRecommendTab) tabs.push(HOME_TAB_RECOMMEND)
    if (config.showFollowTabInHomePage) tabs.push(HOME_TAB_FOLLOW)
    if (crafter.veskNewWomanIsShow.get()) tabs.push(HOME_TAB_NEW_WOMAN)
    if (crafter.currentUser?.isSuperManager === true) tabs.push(HOME_TAB_ONLINE_ROOM)
    return tabs
  }
}
