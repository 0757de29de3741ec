import { UserInfo } from '../../model/user_info'
import { USER_CACHED_EVENT } from '../../control/user/user_cache_events'
import { emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { viewsOf } from '../../services/app_views_record'

// Spreads a change of a user's level-hiding switch to every level badge on screen (the
// user-info cache tells of every record it stores), and opens the level detail (bound
// at start-up: the dialog sits among the views).

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The level detail dialog of a user's badge. */
    charmDetail: { show(user: UserInfo): void }
  }
}

const charmDetail = viewsOf('charmDetail', {})

export type CharmStatusListener = (uid: number, visible: boolean) => void

function onUserCached(user: unknown): void {
  if (user instanceof UserInfo) VeskCharmController.handleCharmStatusChanged(user.id, user.hideCharm === 0)
}

export class VeskCharmController {
  private static readonly _onCharmStatusChangedList: CharmStatusListener[] = []

  static registerCharmStatusChangedCallback(listener: CharmStatusListener): void {
    const list = VeskCharmController._onCharmStatusChangedList
    if (list.includes(listener)) return
    // The cache's notices are heard while a badge is on screen.
    if (list.length === 0) emiter.on(USER_CACHED_EVENT, onUserCached)
    list.push(listener)
  }

  static unregisterCharmStatusChangedCallback(listener: CharmStatusListener): void {
    const list = VeskCharmController._onCharmStatusChangedList
    const i = list.indexOf(listener)
    if (i < 0) return
    list.splice(i, 1)
    if (list.length === 0) emiter.off(USER_CACHED_EVENT, onUserCached)
  }

  /** The user-info cache reports whether a stored user shows the level; uid 0 or none reaches nobody. */
  static handleCharmStatusChanged(uid: number | null | undefined, visible: boolean): void {
    if (uid === null || uid === undefined || uid === 0) return
    for (const listener of [...VeskCharmController._onCharmStatusChangedList]) {
      try {
        listener(uid, visible)
      } catch (error) {
        Logger.error(`a level badge failed on a hide notice: ${errorText(error)}`)
      }
    }
  }

  static get listenerCount(): number {
    return VeskCharmController._onCharmStatusChangedList.length
  }

  static showVeskCharmDetailDialog(user: UserInfo): void {
    charmDetail.show(user)
  }
}
