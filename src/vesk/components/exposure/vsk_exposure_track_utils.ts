import { Crafter } from '../../../model/crafter'
import { genderIndex } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'
import type { JsonMap } from '../../../utils/json'
import {
  veskMsgPageUserClick,
  veskMsgPageUserShow,
  veskNewRecommendListPageUserClick,
  veskNewRecommendListPageUserShow,
  veskOneKeyGreetAllUserClick,
  veskOneKeyGreetAllUserShow,
  veskRecommendListPageUserClick,
  veskRecommendListPageUserShow,
} from '../../vesk_track/vesk_exposure_track'
import { Routes } from '../../../utils/router/route_names'

// The exposure reports of listed users: a show event at most once per item and list page
// until sign-out (the one-key greet dialog reports every time), a click event every time.

/** The list pages that report exposure. */
export const VeskExposurePageType = {
  home_new_recommend: 'home_new_recommend',
  home_recommend: 'home_recommend',
  msg_page: 'msg_page',
  friend_close: 'friend_close',
  friend_friend: 'friend_friend',
  friend_follow: 'friend_follow',
  friend_fans: 'friend_fans',
  live_record: 'live_record',
  recent_visitor: 'recent_visitor',
  one_key_greet_dialog: 'one_key_greet_dialog',
} as const
export type VeskExposurePageTypeValue = (typeof VeskExposurePageType)[keyof typeof VeskExposurePageType]

/** Pages that keep a list of reported keys, by their list's place. */
const LIST_INDEX: Partial<Record<VeskExposurePageTypeValue, number>> = {
  home_new_recommend: 0,
  home_recommend: 1,
  msg_page: 2,
  friend_close: 3,
  friend_friend: 4,
  friend_follow: 5,
  friend_fans: 6,
  live_record: 7,
  recent_visitor: 8,
}
const EXPOSURE_PAGE_COUNT = 9

/** The "menu_2" of the four friend lists. */
const FRIEND_MENU_2: Partial<Record<VeskExposurePageTypeValue, number>> = {
  friend_close: 1,
  friend_follow: 2,
  friend_fans: 3,
  friend_friend: 4,
}

/** A conversation row as its report reads it: its key and, for a private row, the partner. */
export interface ExposedConversation {
  readonly key: string
  readonly targetUser?: UserInfo | null
}

/** A row of the friend lists, the recent visitors or the call history: its user and token. */
export interface ExposedRow {
  readonly rowUid: number | null | undefined
  readonly vskActionToken?: JsonMap | null
}

export type ExposedItem = UserInfo | ExposedConversation | ExposedRow

function isConversation(item: ExposedItem): item is ExposedConversation {
  return typeof (item as ExposedConversation).key === 'string'
}

function isRow(item: ExposedItem): item is ExposedRow {
  return 'rowUid' in item
}

function isUser(item: ExposedItem): item is UserInfo {
  return !isConversation(item) && !isRow(item) && typeof item.id === 'number'
}

/** A private row's token: both sides' ids and genders, built when it is reported. */
function conversationToken(row: ExposedConversation): JsonMap | null {
  const other = row.targetUser
  if (!other) return null
  const me = Crafter.instance.currentUser
  return {
    current: { uid: me?.id ?? 0, gender: me ? genderIndex(me.gender) : null },
    other_side: { uid: other.id, gender: genderIndex(other.gender) },
  }
}

function idKey(id: number | null | undefined): string {
  return String(id ?? 0)
}

export class VskExposureTrackUtils {
  private static _instance: VskExposureTrackUtils | undefined

  static get instance(): VskExposureTrackUtils {
    VskExposureTrackUtils._instance ??= new VskExposureTrackUtils()
    return VskExposureTrackUtils._instance
  }

  /** Item keys already reported as shown, one list per page. */
  readonly shownKeys: string[][] = Array.from({ length: EXPOSURE_PAGE_COUNT }, () => [])

  private constructor() {}

  exposure(items: readonly ExposedItem[], page: VeskExposurePageTypeValue | null | undefined): void {
    if (!page || items.length === 0) return
    for (const item of items) this._exposure(item, page)
  }

  private _exposure(item: ExposedItem, page: VeskExposurePageTypeValue): void {
    switch (page) {
      case Routes.oneKeyGreetDialog:
        if (isUser(item)) veskOneKeyGreetAllUserShow(item.vskActionToken)
        return
      case 'home_new_recommend':
      case 'home_recommend':
        if (!isUser(item) || !this.firstShow(page, idKey(item.id))) return
        if (page === 'home_new_recommend') veskNewRecommendListPageUserShow(item.vskActionToken)
        else veskRecommendListPageUserShow(item.vskActionToken)
        return
      case 'msg_page':
        if (!isConversation(item) || !this.firstShow(page, item.key)) return
        veskMsgPageUserShow(conversationToken(item), 1)
        return
      case 'live_record':
      case 'recent_visitor':
        if (!isRow(item) || !this.firstShow(page, idKey(item.rowUid))) return
        veskMsgPageUserShow(item.vskActionToken, page === 'live_record' ? 3 : 4)
        return
      default:
        if (!isRow(item) || !this.firstShow(page, idKey(item.rowUid))) return
        veskMsgPageUserShow(item.vskActionToken, 2, FRIEND_MENU_2[page])
    }
  }

  click(
    page: VeskExposurePageTypeValue | null | undefined,
    clickT1: number,
    {
      clickT2,
      vskActionToken,
    }: { clickT2?: number | null | undefined; vskActionToken?: JsonMap | null | undefined } = {},
  ): void {
    if (!page) return
    const token = vskActionToken ?? null
    switch (page) {
      case 'home_new_recommend':
        veskNewRecommendListPageUserClick(token, clickT1, clickT2)
        return
      case 'home_recommend':
        veskRecommendListPageUserClick(token, clickT1, clickT2)
        return
      case 'msg_page':
        // The conversation list sends no token, even when one is given.
        veskMsgPageUserClick(null, 1, null, clickT1, clickT2)
        return
      case Routes.oneKeyGreetDialog:
        veskOneKeyGreetAllUserClick(token, clickT1)
        return
      case 'recent_visitor':
        veskMsgPageUserClick(token, 4, null, clickT1, clickT2)
        return
      case 'live_record':
        veskMsgPageUserClick(token, 3, null, clickT1, clickT2)
        return
      default:
        veskMsgPageUserClick(token, 2, FRIEND_MENU_2[page], clickT1, clickT2)
    }
  }

  reset(): void {
    for (const list of this.shownKeys) list.length = 0
  }

  /** Whether the key is new on the page; it is noted as reported. */
  private firstShow(page: VeskExposurePageTypeValue, key: string): boolean {
    const index = LIST_INDEX[page]
    const shown = index === undefined ? undefined : this.shownKeys[index]
    if (!shown || shown.includes(key)) return false
    shown.push(key)
    return true
  }
}

/** The list a user data page was opened from, by its "vsk_from_page"; null for any other text. */
export function getExposurePageTypeByFromPage(fromPage: string | null | undefined): VeskExposurePageTypeValue | null {
  switch (fromPage) {
    case 'recommend':
      return VeskExposurePageType.home_new_recommend
    case 'dating':
      return VeskExposurePageType.home_recommend
    case 'message_page':
      return VeskExposurePageType.msg_page
    case 'close':
      return VeskExposurePageType.friend_close
    case 'friend':
      return VeskExposurePageType.friend_friend
    case 'fans':
      return VeskExposurePageType.friend_fans
    case 'follow':
      return VeskExposurePageType.friend_follow
    case Routes.personalCallHistoryPage:
      return VeskExposurePageType.live_record
    case 'recent_visitor':
      return VeskExposurePageType.recent_visitor
    case Routes.oneKeyGreetDialog:
      return VeskExposurePageType.one_key_greet_dialog
    default:
      return null
  }
}

/** The data page's action (1 greet, 2 chat, 3 call) as the click's second kind; 0 for any other. */
export function getClickT2TypeInUserHomePage(_fromPage: string | null | undefined, clickType: number): number {
  return clickType === 1 || clickType === 2 || clickType === 3 ? clickType : 0
}
